// The scroll area that detectors are seen through. A screen wraps its scroll view in
// `VisibilityArea` and tells the model when it scrolled or changed size; detectors that
// compute visibility themselves (on the phone) re-check then. The browser's observer
// needs neither and ignores it.

import { createContext, useContext, type ReactNode } from 'react';

import { ChangeNotifier } from '../../core/change_notifier';
import type { WindowRect } from './types';

export class VisibilityAreaModel extends ChangeNotifier {
  /** The area's rectangle in window coordinates; the whole window while unknown. */
  viewport: WindowRect | undefined;

  /** The area moved or resized. */
  setViewport(rect: WindowRect | undefined): void {
    this.viewport = rect;
    this.notifyListeners();
  }

  /** The content scrolled (or changed) inside the area. */
  changed(): void {
    this.notifyListeners();
  }
}

const VisibilityAreaContext = createContext<VisibilityAreaModel | undefined>(undefined);

export function VisibilityArea(props: { model: VisibilityAreaModel; children?: ReactNode }) {
  return (
    <VisibilityAreaContext.Provider value={props.model}>
      {props.children}
    </VisibilityAreaContext.Provider>
  );
}

/** The area around the calling detector, if any. */
export function useVisibilityArea(): VisibilityAreaModel | undefined {
  return useContext(VisibilityAreaContext);
}
