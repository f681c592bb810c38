/** The screen orientations the app allows. */
export interface ScreenOrientation {
  /** Lets the screen follow the phone into every orientation. */
  allowAllOrientations(): Promise<void>;
  /** Allows only the two landscape orientations (full-screen video). */
  allowLandscapeOnly(): Promise<void>;
}
