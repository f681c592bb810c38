/*
 * Builds the gallery once, but passes the file system as a callback, so each save looks it up in
 * the app store.
 */
import { appStore } from '../../core/store';
import { tempFileSystemProvider } from '../file_cache/provider';
import { LocalGallery } from './local_gallery';
import type { Gallery } from './types';

export { LocalGallery };

export const gallery = new LocalGallery(
  () => appStore().get(tempFileSystemProvider),
  typeof document !== 'undefined' ? document : undefined,
) satisfies Gallery;
