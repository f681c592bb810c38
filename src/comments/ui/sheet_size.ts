import { useState } from 'react';
import { Animated, Easing } from 'react-native';

import { SHEET_RESIZE_MS, SHEET_SIZE } from '../config';

/** Resizes the sheet from code. */
export class SheetSizeController {
  readonly size = new Animated.Value(SHEET_SIZE.initial);
  private current: number = SHEET_SIZE.initial;

  /** The size the sheet is at or moving to. */
  get target(): number {
    return this.current;
  }

  animateTo(size: number, onChange?: () => void): void {
    const next = Math.min(Math.max(size, SHEET_SIZE.min), SHEET_SIZE.max);
    if (next === this.current) return;
    this.current = next;
    onChange?.();
    Animated.timing(this.size, {
      toValue: next,
      duration: SHEET_RESIZE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }
}

/** The sheet's size controller, the size it is at or moving to, and the composer's resize. */
export function useSheetSize() {
  const [controller] = useState(() => new SheetSizeController());
  const [target, setTarget] = useState<number>(SHEET_SIZE.initial);
  // Focus raises the sheet to its full height; losing it drops the sheet to its least.
  const onFocusChange = (focused: boolean) => {
    controller.animateTo(focused ? SHEET_SIZE.max : SHEET_SIZE.min, () =>
      setTarget(controller.target),
    );
  };
  return { controller, target, onFocusChange };
}

export type SheetSize = ReturnType<typeof useSheetSize>;
