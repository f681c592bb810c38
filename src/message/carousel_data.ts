/** One image of a carousel block. */
export interface CarouselData {
  /** The link URL of its "link" (empty when it has none). */
  linkUrl: string;
  imageUrl: string;
  /** The image's size; 0 when the block does not give it. */
  width: number;
  height: number;
  /** Its "link"."page_id"; null when it has none. */
  pageId: number | null;
}

/** What the image viewer needs of the message it shows an image of. */
export interface ImageDetailMessage {
  id: number;
  title: string;
  /** The message's body blocks (the viewer reads the carousel's alt texts from it). */
  body: readonly unknown[];
}

/** The full-screen image viewer's route parameters. */
export interface ImageDetailParams {
  /** The single image, or the carousel image to start at. */
  imageUrl: string;
  heroTag: string;
  message: ImageDetailMessage;
  blockIndex: number;
  channel: { code: string; title: string };
  /** The single image's alt text (empty when it has none). */
  alt: string;
  /** A carousel's images, to page through; absent for a single image. */
  images?: CarouselData[];
}
