/** How the app's own code reaches the device. */
export interface CodeLoading {
  /**
   * The code comes in pieces over the network (the web build's chunks), so what the
   * first screen does not draw is best loaded after it. On the phone it is all in the
   * installed bundle.
   */
  readonly inPieces: boolean;
}
