/**
 * A model's state and the listeners told of every change to it. Once disposed (its page is
 * no longer shown) it drops its listeners and takes no more changes.
 */
export class StateModel<S extends object> {
  private readonly listeners = new Set<() => void>();
  private disposedValue = false;

  constructor(private current: S) {}

  get state(): S {
    return this.current;
  }

  protected get disposed(): boolean {
    return this.disposedValue;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Stops applying changes (the page is no longer shown). */
  dispose(): void {
    this.disposedValue = true;
    this.listeners.clear();
  }

  protected set(change: Partial<S>): void {
    if (this.disposedValue) return;
    this.current = { ...this.current, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
