import type { KeepAwake } from './types';

export { LocalKeepAwake } from './local_keep_awake';

/** The part of the Screen Wake Lock API used here. */
interface WakeLockSentinelLike {
  release(): Promise<void>;
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

const locks = new Map<string, WakeLockSentinelLike>();

/** The browser's Screen Wake Lock; a browser without one refuses. */
export const keepAwake = {
  async activate(tag) {
    const wakeLock = (globalThis.navigator as { wakeLock?: WakeLockLike } | undefined)?.wakeLock;
    if (!wakeLock) throw new Error('this browser has no screen wake lock');
    const sentinel = await wakeLock.request('screen');
    await locks.get(tag)?.release();
    locks.set(tag, sentinel);
  },
  async deactivate(tag) {
    const sentinel = locks.get(tag);
    locks.delete(tag);
    await sentinel?.release();
  },
} satisfies KeepAwake;
