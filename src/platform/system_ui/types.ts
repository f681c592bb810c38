/**
 * How the system bars are shown: "immersive" hides them until the user swipes from an
 * edge (and hides them again shortly after); "edgeToEdge" shows them over the app.
 */
export type SystemUiMode = 'immersive' | 'edgeToEdge';

export interface SystemUi {
  setMode(mode: SystemUiMode): Promise<void>;
}
