import * as MediaLibrary from 'expo-media-library';

import { GalleryPermissionError, type Gallery } from './types';

export { LocalGallery } from './local_gallery';

// Photos only: the app never reads the gallery, so it asks for write access alone.
const WRITE_ONLY = true;

export const gallery = {
  async saveImage(path: string) {
    const permission = await MediaLibrary.requestPermissionsAsync(WRITE_ONLY, ['photo']);
    if (!permission.granted) throw new GalleryPermissionError();
    await MediaLibrary.Asset.create(path);
  },
} satisfies Gallery;
