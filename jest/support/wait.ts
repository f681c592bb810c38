// A bounded wait on real time for tests that run without fake timers: polls a condition
// and, once the time is up, fails with what was awaited and how long.

// Long enough for loopback answers and file writes on a loaded machine; short enough to
// fail well within the test's own timeout.
export const WAIT_TIMEOUT_MS = 5_000;
const POLL_MS = 5;

export async function waitUntil(
  condition: () => boolean | Promise<boolean>,
  what: string,
  timeoutMs = WAIT_TIMEOUT_MS,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`waited ${timeoutMs} ms for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}
