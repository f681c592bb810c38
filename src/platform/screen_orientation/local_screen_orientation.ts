import type { ScreenOrientation } from './types';

/** Records the requests (a browser window has no orientation lock to change). */
export class LocalScreenOrientation implements ScreenOrientation {
  readonly requests: ('all' | 'landscape')[] = [];

  async allowAllOrientations(): Promise<void> {
    this.requests.push('all');
  }

  async allowLandscapeOnly(): Promise<void> {
    this.requests.push('landscape');
  }
}
