import type { Box } from '../../box_store/types';

/** Per-message reaction versions in the box "versions" (absent = 1). */
export class HiveVersionStore {
  constructor(readonly box: Box<number>) {}

  private static key(deviceId: string, messageId: number): string {
    return `${deviceId}:${messageId}`;
  }

  getSync(deviceId: string, messageId: number): number {
    return this.box.get(HiveVersionStore.key(deviceId, messageId)) ?? 1;
  }

  set(deviceId: string, messageId: number, version: number): Promise<void> {
    return this.box.put(HiveVersionStore.key(deviceId, messageId), version);
  }
}
