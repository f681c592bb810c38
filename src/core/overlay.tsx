import { atom, useAtomValue } from 'jotai';
import { Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { appStore } from './store';

/** One layer drawn above every screen until it is removed. */
export interface OverlayEntry {
  /** Replaces what the layer draws. */
  update(node: ReactNode): void;
  /** Takes the layer away; later calls do nothing. */
  remove(): void;
  /** False once removed. */
  readonly mounted: boolean;
}

interface ShownEntry {
  id: number;
  node: ReactNode;
}

const overlayAtom = atom<ShownEntry[]>([]);
let overlaySeq = 0;

/**
 * Draws `node` in a full-screen layer above the app's screens (pop-up menus near a
 * finger). Layers stack in insertion order; the app's dialogs and snack bars stay above.
 */
export function insertOverlay(node: ReactNode): OverlayEntry {
  const store = appStore();
  const id = ++overlaySeq;
  let mounted = true;
  store.set(overlayAtom, (list) => [...list, { id, node }]);
  return {
    update(next) {
      if (!mounted) return;
      store.set(overlayAtom, (list) => list.map((e) => (e.id === id ? { id, node: next } : e)));
    },
    remove() {
      if (!mounted) return;
      mounted = false;
      store.set(overlayAtom, (list) => list.filter((e) => e.id !== id));
    },
    get mounted() {
      return mounted;
    },
  };
}

/** Number of overlay layers shown now (tests). */
export function overlayCount(): number {
  return appStore().get(overlayAtom).length;
}

/** Draws the overlay layers. Mounted once by the root app, below the dialog host. */
export function OverlayHost() {
  const entries = useAtomValue(overlayAtom);
  if (entries.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="overlay_host">
      {entries.map((entry) => (
        <Fragment key={entry.id}>{entry.node}</Fragment>
      ))}
    </View>
  );
}
