// Box changes as state-container values: a screen that reads `boxRevisionAtom(box)` redraws
// whenever the box changes.

import { atom, type Atom } from 'jotai';

import type { Box } from './types';

const revisions = new WeakMap<Box<unknown>, Atom<number>>();

/**
 * A counter that moves on with every change event of `box` while something in the state
 * container subscribes to it. One atom per box object.
 */
export function boxRevisionAtom(box: Box<unknown>): Atom<number> {
  let revision = revisions.get(box);
  if (!revision) {
    const counter = atom(0);
    counter.onMount = (set) => box.watch(() => set((n) => n + 1));
    revision = counter;
    revisions.set(box, revision);
  }
  return revision;
}
