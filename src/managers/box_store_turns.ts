// Work that takes turns within one context: each task on a box store starts once the one
// given before it on the same store has settled, and a failed task does not stop the
// tasks after it.

import type { BoxStore } from '../box_store';

export type BoxStoreTurns = <T>(boxStore: BoxStore, task: () => Promise<T>) => Promise<T>;

/** A queue of its own, one line per box store; each task answers as it settles. */
export function boxStoreTurns(): BoxStoreTurns {
  const tails = new WeakMap<BoxStore, Promise<void>>();
  return (boxStore, task) => {
    const run = (tails.get(boxStore) ?? Promise.resolve()).then(task);
    tails.set(
      boxStore,
      run.then(
        () => undefined,
        () => undefined,
      ),
    );
    return run;
  };
}
