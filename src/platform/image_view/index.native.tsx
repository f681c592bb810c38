/*
 * Gives native builds the expo-image component as their image view service.
 */
import { ExpoImageView, expoImageView } from './expo_image_view';
import type { ImageViewService } from './types';

export { ExpoImageView };

export const imageView = expoImageView satisfies ImageViewService;
