import type { ComponentType } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

/** How an image fills its box: crop to cover it, or fit inside it. */
export type ImageFit = 'cover' | 'contain';

export interface ImageViewProps {
  /** A network URL or a local file URI. */
  uri: string;
  fit: ImageFit;
  style?: StyleProp<ImageStyle>;
  /** Keep decoded images in memory only (images loaded straight from the network). */
  memoryOnly?: boolean;
  /** Fade-in length once loaded; 0 shows it at once. */
  fadeMs?: number;
  /** Called once loaded, with the picture's own size in pixels when the platform knows it. */
  onLoad?: (size?: { width: number; height: number }) => void;
  onError?: () => void;
  /**
   * What a screen reader says for the picture; '' marks it as decoration that screen
   * readers pass over (the text beside it already says what it shows).
   */
  accessibilityLabel: string;
  testID?: string;
}

/** The image view of the app's screens. */
export interface ImageViewService {
  ImageView: ComponentType<ImageViewProps>;
}
