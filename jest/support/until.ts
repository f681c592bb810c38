// A bounded wait for component tests: Testing Library's `waitFor` on a plain condition.
// The check answers a boolean rather than running `expect`, so a check that fails while
// the screen catches up costs nothing (a failed `expect` on rendered elements prints the
// whole tree, which takes most of a second) and the time-out says what was awaited.
import { waitFor } from '@testing-library/react-native';

// Far above what the fake servers and a render take, well below the test's own timeout.
export const UNTIL_TIMEOUT_MS = 5_000;

export async function until(
  check: () => boolean,
  what: string,
  timeout = UNTIL_TIMEOUT_MS,
): Promise<void> {
  await waitFor(
    () => {
      if (!check()) throw new Error(`waited ${timeout} ms for ${what}`);
    },
    { timeout },
  );
}
