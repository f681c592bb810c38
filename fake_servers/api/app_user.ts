import type { FakeHost } from '../core/fake_host';

/** Device ids and membership answers the fake API host has seen. */
export class AppUserController {
  /** Ids the host already knows: asking about them answers "success" false. */
  readonly takenIds = new Set<string>();
  /** Ids accepted as unique, in order. */
  readonly acceptedIds: string[] = [];
  readonly membership: { status: string; deviceId: string }[] = [];

  constructor(host: FakeHost) {
    host.onReset(() => {
      this.takenIds.clear();
      this.acceptedIds.length = 0;
      this.membership.length = 0;
    });
    host.post('/api/w/v2/ovapp/appuser/is_unique_device_id/', (req) => {
      const id = req.form.device_id?.[0] ?? '';
      const unique = id.length > 0 && !this.takenIds.has(id);
      if (unique) this.acceptedIds.push(id);
      return { body: { success: unique } };
    });
    host.post('/api/w/v2/ovapp/update_membership_status/', (req) => {
      const status = req.form.membership_status?.[0] ?? '';
      const deviceId = req.form.device_id?.[0] ?? '';
      this.membership.push({ status, deviceId });
      return { body: { membership_status: Number(status), device_id: deviceId } };
    });
  }
}
