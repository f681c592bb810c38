// What the comments sheet lends the views inside it: whether the sheet is still shown
// (a tile goes when the list is built again, the sheet stays), and waits that end with
// the sheet, so that no timer of a closed sheet keeps it in memory.

import { createContext, useContext, useEffect, useState } from 'react';

import { useScreenHandle, type ScreenHandle } from '../../core/navigation';

export interface SheetScope extends ScreenHandle {
  /** Resolves after `ms`; never, when the sheet closes first. */
  wait(ms: number): Promise<void>;
}

class SheetTimers {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }

  clear(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}

/** The sheet's own scope: shown while it is mounted, its waits cleared when it unmounts. */
export function useNewSheetScope(): SheetScope {
  const handle = useScreenHandle();
  const [timers] = useState(() => new SheetTimers());
  useEffect(() => () => timers.clear(), [timers]);
  const [scope] = useState<SheetScope>(() => ({
    get mounted() {
      return handle.mounted;
    },
    wait: (ms) => timers.wait(ms),
  }));
  return scope;
}

export const SheetScopeContext = createContext<SheetScope | null>(null);

/** The scope of the sheet around the calling view (none outside a sheet). */
export function useSheetScope(): SheetScope | null {
  return useContext(SheetScopeContext);
}
