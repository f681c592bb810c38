import type { FakeHost } from '../core/fake_host';

export interface TokenRegistration {
  token: string;
  deviceId: string;
  deviceType: string;
  deviceModel: string;
  osVersion: string;
  subscribedChannels: string;
  refreshType: string;
  /** The body exactly as sent. */
  rawBody: string;
  /** The query, decoded ("lang" among it). */
  query: Record<string, string[]>;
}

/** Push-token registrations the fake API host received. */
export class FcmTokenController {
  readonly registrations: TokenRegistration[] = [];

  constructor(host: FakeHost) {
    host.onReset(() => void (this.registrations.length = 0));
    host.post('/api/w/v2/ovapp/register_fcm_token/', (req) => {
      const field = (name: string) => req.form[name]?.[0] ?? '';
      this.registrations.push({
        token: field('token'),
        deviceId: field('device_id'),
        deviceType: field('device_type'),
        deviceModel: field('device_model'),
        osVersion: field('os_version'),
        subscribedChannels: field('subscribed_channels'),
        refreshType: field('refresh_type'),
        rawBody: req.rawBody,
        query: req.query,
      });
      return { body: { success: true, message: 'トークンを登録しました。' } };
    });
  }
}
