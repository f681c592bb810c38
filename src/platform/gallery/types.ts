/** The phone's photo gallery. */
export interface Gallery {
  /** Adds the image file at `path` (in the app's temporary directory) to the gallery. */
  saveImage(path: string): Promise<void>;
}

/** The user did not let the app add photos to the gallery. */
export class GalleryPermissionError extends Error {
  constructor() {
    super('the app may not add photos to the gallery');
    this.name = 'GalleryPermissionError';
  }
}
