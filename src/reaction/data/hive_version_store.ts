import type { Box } from '../../box_store/types';

/**
 * How many reaction commands the server accepted from this device per message, in the
 * box "versions" (absent = 1). Records are only ever put.
 */
export class HiveVersionStore {
  constructor(readonly box: Box<number>) {}

  /** The key of a pair: the device id, ":" and the message id. */
  _k(deviceId: string, messageId: number): string {
    return `${deviceId}:${messageId}`;
  }

  getSync(deviceId: string, messageId: number): number {
    const stored = this.box.get(this._k(deviceId, messageId));
    return typeof stored === 'number' ? stored : 1;
  }

  set(deviceId: string, messageId: number, version: number): Promise<void> {
    return this.box.put(this._k(deviceId, messageId), version);
  }
}
