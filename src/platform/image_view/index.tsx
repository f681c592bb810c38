import { ExpoImageView, expoImageView } from './expo_image_view';
import type { ImageViewService } from './types';

export { ExpoImageView };

// expo-image draws in the browser too.
export const imageView = expoImageView satisfies ImageViewService;
