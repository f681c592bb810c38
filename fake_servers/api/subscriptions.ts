import type { FakeHost, FakeRequest } from '../core/fake_host';

/** One registration, subscription or visibility call the fake API host received. */
export interface SubscriptionCall {
  kind:
    | 'initial_subscribe'
    | 'subscribe'
    | 'unsubscribe'
    | 'update_channel_visible'
    | 'update_channel_invisible';
  /** The channel code from the path or the body ("" for the initial subscription). */
  channel: string;
  /** The body exactly as sent. */
  rawBody: string;
  /** The body decoded as a form (the last value of each field). */
  fields: Record<string, string>;
  /** The query, decoded ("lang" among it). */
  query: Record<string, string[]>;
}

function lastValues(form: Record<string, string[]>): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [name, values] of Object.entries(form)) fields[name] = values[values.length - 1];
  return fields;
}

/**
 * The device registrations and channel subscriptions of the fake API host, with the
 * state they leave: which channels each device shows and which send each token pushes.
 */
export class SubscriptionController {
  readonly calls: SubscriptionCall[] = [];
  /** Device id → channels in its subscribed tab. */
  readonly visibleChannels = new Map<string, Set<string>>();
  /** Push token → channels whose pushes are on. */
  readonly pushChannels = new Map<string, Set<string>>();
  /** Device id → what the initial subscription registered. */
  readonly devices = new Map<string, Record<string, string>>();

  constructor(host: FakeHost) {
    host.onReset(() => {
      this.calls.length = 0;
      this.visibleChannels.clear();
      this.pushChannels.clear();
      this.devices.clear();
    });
    host.post('/api/w/v2/ovapp/initial_subscribe/', (req) => {
      const call = this.record('initial_subscribe', '', req);
      this.devices.set(call.fields.device_id ?? '', call.fields);
      return { body: { success: true, message: '端末を登録しました。' } };
    });
    host.post('/api/w/v2/ovapp/subscribe/:code/', (req) => {
      const call = this.record('subscribe', req.params.code, req);
      setOf(this.pushChannels, call.fields.token ?? '').add(call.channel);
      return { body: { success: true, message: `${call.channel} の通知を開始しました。` } };
    });
    host.post('/api/w/v2/ovapp/unsubscribe/:code/', (req) => {
      const call = this.record('unsubscribe', req.params.code, req);
      setOf(this.pushChannels, call.fields.token ?? '').delete(call.channel);
      return { body: { success: true, message: `${call.channel} の通知を停止しました。` } };
    });
    host.post('/api/w/v2/ovapp/update_channel_visible/', (req) => {
      const call = this.record('update_channel_visible', '', req);
      call.channel = call.fields.channel ?? '';
      setOf(this.visibleChannels, call.fields.device_id ?? '').add(call.channel);
      return { body: { success: true } };
    });
    host.post('/api/w/v2/ovapp/update_channel_invisible/', (req) => {
      const call = this.record('update_channel_invisible', '', req);
      call.channel = call.fields.channel ?? '';
      setOf(this.visibleChannels, call.fields.device_id ?? '').delete(call.channel);
      return { body: { success: true } };
    });
  }

  /** The calls of one kind, in the order they arrived. */
  callsOf(kind: SubscriptionCall['kind']): SubscriptionCall[] {
    return this.calls.filter((c) => c.kind === kind);
  }

  private record(kind: SubscriptionCall['kind'], channel: string, req: FakeRequest) {
    const call: SubscriptionCall = {
      kind,
      channel,
      rawBody: req.rawBody,
      fields: lastValues(req.form),
      query: req.query,
    };
    this.calls.push(call);
    return call;
  }
}

function setOf(map: Map<string, Set<string>>, key: string): Set<string> {
  let set = map.get(key);
  if (!set) {
    set = new Set();
    map.set(key, set);
  }
  return set;
}
