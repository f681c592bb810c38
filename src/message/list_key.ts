import { createRef, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * The key of the message screen's list area: the screen puts it (as `ref`) on the view
 * that holds the message list, and every block view receives it to find the list's top
 * edge on the screen, which the long-press bar never goes above.
 */
export type ListKey = RefObject<View | null>;

export function createListKey(): ListKey {
  return createRef<View>();
}

/** A view's rectangle in window coordinates. */
export interface WindowRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

// A view answers within a frame or two; one that is going away may never answer.
export const MEASURE_TIMEOUT_MS = 200;

/**
 * Where a view is on the screen; undefined when it is not laid out or does not answer
 * in time.
 */
export function measureInWindow(ref: RefObject<View | null>): Promise<WindowRect | undefined> {
  const view = ref.current;
  if (!view || typeof view.measureInWindow !== 'function') return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), MEASURE_TIMEOUT_MS);
    view.measureInWindow((x, y, width, height) => {
      clearTimeout(timer);
      const known = [x, y, width, height].every(Number.isFinite);
      resolve(known ? { x, y, width, height } : undefined);
    });
  });
}
