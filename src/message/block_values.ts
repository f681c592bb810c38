// Reading the "value" of message-body blocks (image, carousel, grid) as the server sends
// it. Blocks come from outside, so every read is defensive: a missing or mistyped field
// gives its default instead of failing the whole block.

import { isPlainObject, type JsonMap } from '../models/message_format';
import type { CarouselData } from './carousel_data';

/** A block map's value, or undefined. */
export function blockValue(message: { body: readonly unknown[] }, blockIndex: number): unknown {
  const block = message.body[blockIndex];
  return isPlainObject(block) ? block.value : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A page id: an integer, or null when absent, null or not an integer. */
export function pageIdOf(link: unknown): number | null {
  if (!isPlainObject(link)) return null;
  const id = link.page_id;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
}

/**
 * The link URL of an image or carousel link object: "api_url" when non-empty, else
 * "amp_url" when non-empty, else "url", else empty.
 */
export function linkUrlOf(link: unknown): string {
  if (!isPlainObject(link)) return '';
  const api = text(link.api_url);
  if (api) return api;
  const amp = text(link.amp_url);
  if (amp) return amp;
  return text(link.url) ?? '';
}

/** The link URL of a grid cell: only "url" counts. */
export function gridLinkUrlOf(link: unknown): string {
  return isPlainObject(link) ? (text(link.url) ?? '') : '';
}

/** An image side in pixels; 0 when absent or not a positive number (drawn as a square). */
function side(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

/** The fields of an image object; each missing field gets its default. */
export interface ImageFields {
  imageUrl: string;
  width: number;
  height: number;
  /** The image's "alt"; undefined when it has none. */
  alt: string | undefined;
}

export function imageFieldsOf(image: unknown): ImageFields {
  const map: JsonMap = isPlainObject(image) ? image : {};
  return {
    imageUrl: text(map.url) ?? '',
    width: side(map.width),
    height: side(map.height),
    alt: text(map.alt),
  };
}

/** What an image block shows and opens. */
export interface ImageBlockData extends ImageFields {
  pageId: number | null;
  linkUrl: string;
}

/**
 * Reads an image block's value: "image" is an image object or a list whose first
 * element is one; "link" holds the page id and the link URLs. The image and the link
 * are read apart, so a bad link leaves the image's size alone and a bad image keeps the
 * link; an image without a usable size is drawn square.
 */
export function readImageBlock(value: unknown): ImageBlockData {
  const map: JsonMap = isPlainObject(value) ? value : {};
  const image = Array.isArray(map.image) ? map.image[0] : map.image;
  const fields = imageFieldsOf(image);
  return { ...fields, pageId: pageIdOf(map.link), linkUrl: linkUrlOf(map.link) };
}

/**
 * The items of a carousel block, in order; none when the value is not a list. Every
 * element gives an item, so item i is always element i of the value (the viewer's alt
 * texts and tap positions stay aligned); an element without its fields gets defaults.
 */
export function getCarouselData(value: unknown): CarouselData[] {
  if (!Array.isArray(value)) return [];
  return value.map((element) => {
    const map: JsonMap = isPlainObject(element) ? element : {};
    const image = imageFieldsOf(map.image);
    return {
      linkUrl: linkUrlOf(map.link),
      imageUrl: image.imageUrl,
      width: image.width,
      height: image.height,
      pageId: pageIdOf(map.link),
    };
  });
}

/** The "alt" of element i of a carousel value; empty when absent. */
export function carouselAltAt(value: unknown, index: number): string {
  if (!Array.isArray(value)) return '';
  const element = value[index];
  return (isPlainObject(element) && imageFieldsOf(element.image).alt) || '';
}

/** One cell of a grid block. */
export interface GridItem extends ImageFields {
  pageId: number | null;
  linkUrl: string;
}

/** The cells of a grid block, one per item in order (items without fields get defaults). */
export function readGridItems(items: readonly unknown[]): GridItem[] {
  return items.map((item) => {
    const map: JsonMap = isPlainObject(item) ? item : {};
    return {
      ...imageFieldsOf(map.image),
      pageId: pageIdOf(map.link),
      linkUrl: gridLinkUrlOf(map.link),
    };
  });
}

/** The "layout" and "items" of a grid block's value, as the grid view takes them. */
export function gridValueOf(value: unknown): { layout: string; items: unknown[] } {
  const map: JsonMap = isPlainObject(value) ? value : {};
  return {
    layout: typeof map.layout === 'string' ? map.layout : '',
    items: Array.isArray(map.items) ? map.items : [],
  };
}
