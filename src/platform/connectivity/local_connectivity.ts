/*
 * Keeps the current connectivity kinds in memory and tells listeners when they are set. In a
 * browser, the page's events call the same `set` that tests use, so both take one path. Lists are
 * copied on the way in and out, so callers cannot alter the monitor's state.
 */
import type { ConnectivityKind, ConnectivityService } from './types';

type Listener = { onChange: (kinds: ConnectivityKind[]) => void; onError?: (e: unknown) => void };

/**
 * A connectivity monitor driven by `set` (tests) or, in a browser, by the page's
 * online and offline events.
 */
export class LocalConnectivity implements ConnectivityService {
  private kinds: ConnectivityKind[];
  private readonly listeners = new Set<Listener>();

  constructor(initial: ConnectivityKind[] = ['wifi']) {
    this.kinds = [...initial];
  }

  async check(): Promise<ConnectivityKind[]> {
    return [...this.kinds];
  }

  onChange(
    onChange: (kinds: ConnectivityKind[]) => void,
    onError?: (error: unknown) => void,
  ): () => void {
    // A fresh object per call keeps two registrations of the same callback apart, each with its
    // own removal.
    const listener = { onChange, onError };
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  set(kinds: ConnectivityKind[]): void {
    this.kinds = [...kinds];
    // Iterates over a snapshot, so listeners may subscribe or unsubscribe during the round.
    for (const listener of [...this.listeners]) listener.onChange([...kinds]);
  }

  fail(error: unknown): void {
    for (const listener of [...this.listeners]) listener.onError?.(error);
  }
}

/** A monitor that follows the browser's online state. */
export function createBrowserConnectivity(target: Window): LocalConnectivity {
  // `onLine` does not tell the network type, so "wifi" stands for any connection.
  const monitor = new LocalConnectivity(target.navigator.onLine ? ['wifi'] : ['none']);
  target.addEventListener('online', () => monitor.set(['wifi']));
  target.addEventListener('offline', () => monitor.set(['none']));
  return monitor;
}
