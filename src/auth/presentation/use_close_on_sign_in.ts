import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';

import { completeOwnRoute, type ScreenHandle } from '../../core/navigation';
import { authStateProvider } from './providers';

/** Closes the screen's own route with true, once: it never closes a second time. */
export interface OwnRouteCloser {
  close(): void;
  /** Whether the screen has closed itself. */
  readonly closed: boolean;
}

export function useOwnRouteCloser(route: { key: string; params?: object }): OwnRouteCloser {
  const closed = useRef(false);
  const [closer] = useState<OwnRouteCloser>(() => ({
    close() {
      if (closed.current) return;
      closed.current = true;
      completeOwnRoute(route, true);
    },
    get closed() {
      return closed.current;
    },
  }));
  return closer;
}

/**
 * Once the member is signed in while the screen is shown: `beforeClose` (the biometric
 * offer), then the screen closes, if still shown.
 */
export function useCloseOnSignIn(
  handle: ScreenHandle,
  closer: OwnRouteCloser,
  beforeClose: () => Promise<void>,
): void {
  const store = useStore();
  useEffect(() => {
    let previous = store.get(authStateProvider);
    const onSignedIn = async () => {
      await beforeClose();
      if (handle.mounted) closer.close();
    };
    return store.sub(authStateProvider, () => {
      const next = store.get(authStateProvider);
      const wasSignedIn = previous.loggedIn;
      previous = next;
      if (!wasSignedIn && next.loggedIn && handle.mounted) void onSignedIn();
    });
    // Registered once for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
