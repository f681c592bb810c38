/** Keeps the screen on while a player is open. */
export interface KeepAwake {
  /** Keeps the screen on until `deactivate` with the same tag; rejects when refused. */
  activate(tag: string): Promise<void>;
  deactivate(tag: string): Promise<void>;
}
