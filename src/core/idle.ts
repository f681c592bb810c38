// Work that can wait until the device has nothing else to do: pages beside the one shown,
// code for screens the user has not opened yet.

/** A device that never idles still gets its deferred work this long after asking. */
export const IDLE_TIMEOUT_MS = 2_000;

type IdleScheduler = (callback: () => void, options: { timeout: number }) => number;
type IdleCanceller = (handle: number) => void;

/**
 * Runs `task` once the device is idle (at the latest `timeoutMs` later) and answers a
 * function that cancels it. Where the engine has no idle callbacks, the task runs after
 * the current work, on a timer.
 */
export function whenIdle(task: () => void, timeoutMs = IDLE_TIMEOUT_MS): () => void {
  const host = globalThis as {
    requestIdleCallback?: IdleScheduler;
    cancelIdleCallback?: IdleCanceller;
  };
  if (typeof host.requestIdleCallback === 'function') {
    const handle = host.requestIdleCallback(task, { timeout: timeoutMs });
    return () => host.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}
