// The actions of the long-press bar and the image viewer: save an image to the gallery,
// share an image file, share a URL, share a paragraph's text.

import { log } from '../core/log';
import { showSnackBar } from '../core/snack_bar';
import { appStore, storeSingleton } from '../core/store';
import { CustomCacheManager } from '../core/disk_cache_manager';
import { AppLocalizations } from '../l10n/app_localizations';
import { tempFileSystemProvider } from '../platform/file_cache/provider';
import { fileDownloaderProvider } from '../platform/file_download/provider';
import { galleryProvider } from '../platform/gallery/provider';
import { shareSheetProvider } from '../platform/share/provider';
import type { ShareOrigin } from '../platform/share/types';
import { logSaveImg, logShareImg, logShareUrl } from '../core/analytics_helpers';
import type { BlockChannel, BlockMessage, BlockPlace } from './block_context';

const TAG = 'ImageActions';

/** The file every save downloads into before handing it to the gallery. */
export const SAVE_FILE_NAME = 'image.jpg';
// Long enough to read "saved"; short enough not to cover the next message.
export const IMAGE_SAVED_SNACK_MS = 2_000;

/** Whom an action is for: the block's index, message title and channel (for analytics). */
export interface ImageActionContext {
  blockIndex: number;
  messageTitle: string;
  channel: Pick<BlockChannel, 'code' | 'title'>;
}

/** The action context of the block (or the viewer's image) at `place`. */
export function imageActionContext(
  place: Pick<BlockPlace, 'blockIndex'> & {
    message: Pick<BlockMessage, 'title'>;
    channel: ImageActionContext['channel'];
  },
): ImageActionContext {
  return {
    blockIndex: place.blockIndex,
    messageTitle: place.message.title,
    channel: place.channel,
  };
}

/** How an action reports back to the view that started it (a block's long-press bar is one). */
export interface ActionCallbacks {
  /** Whether the view that started the action is still shown. */
  isShown: () => boolean;
  /** Closes the long-press bar (the viewer has none). */
  close?: () => void;
}

// Saves share one file, so each waits for the one before it.
const saveQueue = storeSingleton(() => ({ tail: Promise.resolve() as Promise<unknown> }));

/**
 * Downloads the image into "image.jpg" in the temporary directory (replacing the last
 * one) and adds that file to the gallery. Saves run one at a time, each downloading
 * before its own gallery save, so a save never hands the gallery another's half-written
 * file.
 */
export function saveImageToGallery(url: string): Promise<void> {
  const queue = saveQueue();
  const run = queue.tail.then(async () => {
    const store = appStore();
    const directory = await store.get(tempFileSystemProvider).tempDirectory();
    const path = `${directory}/${SAVE_FILE_NAME}`;
    await store.get(fileDownloaderProvider).download(url, path);
    await store.get(galleryProvider).saveImage(path);
  });
  queue.tail = run.catch(() => undefined);
  return run;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function quietly(step: string, work: Promise<void>): void {
  work.catch((error: unknown) => log.warn(TAG, `${step} failed:`, describe(error)));
}

/**
 * Save image: the download and gallery save, then the bar closes, "save_image" is
 * logged and, while the view is shown, "画像を保存しました！" appears for 2 seconds. A
 * failure ends it there: the bar stays, nothing is logged or shown. Answers whether it
 * saved.
 */
export async function saveImage(
  url: string,
  alt: string | null | undefined,
  context: ImageActionContext,
  callbacks: ActionCallbacks,
): Promise<boolean> {
  try {
    await saveImageToGallery(url);
  } catch (error) {
    log.warn(TAG, 'image not saved:', describe(error));
    return false;
  }
  callbacks.close?.();
  quietly(
    'save_image event',
    logSaveImg(
      context.blockIndex,
      context.channel.code,
      context.channel.title,
      alt ?? '',
      context.messageTitle,
    ),
  );
  if (callbacks.isShown()) {
    showSnackBar({
      message: AppLocalizations.of().imageSaved,
      durationMs: IMAGE_SAVED_SNACK_MS,
      testID: 'snack_bar.image_saved',
    });
  }
  return true;
}

const MIME_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

/** The media type of a cached image, from its file name; JPEG when the name says nothing. */
function imageMimeType(path: string): string {
  const extension = /\.([a-z]+)$/i.exec(path)?.[1]?.toLowerCase() ?? '';
  return MIME_TYPES[extension] ?? 'image/jpeg';
}

async function imageShareFile(url: string) {
  const file = await CustomCacheManager.instance.getSingleFile(url);
  const mimeType = imageMimeType(file.path);
  const extension = mimeType === 'image/jpeg' ? 'jpg' : mimeType.slice('image/'.length);
  return { uri: file.uri, mimeType, name: `image.${extension}` };
}

function logShareImage(context: ImageActionContext, alt: string): void {
  quietly(
    'share_image event',
    logShareImg(
      context.blockIndex,
      context.channel.code,
      context.channel.title,
      alt,
      context.messageTitle,
    ),
  );
}

/**
 * Share image (long-press bar): the image's file from the image cache (downloaded when
 * missing), shared as a file; once the sheet is closed, the bar closes and
 * "share_image" is logged. A failure ends it there.
 */
export async function shareImage(
  url: string,
  alt: string | null | undefined,
  context: ImageActionContext,
  origin: ShareOrigin | undefined,
  callbacks: ActionCallbacks,
): Promise<boolean> {
  try {
    const file = await imageShareFile(url);
    await appStore().get(shareSheetProvider).shareFile(file, origin);
  } catch (error) {
    log.warn(TAG, 'image not shared:', describe(error));
    return false;
  }
  callbacks.close?.();
  logShareImage(context, alt ?? '');
  return true;
}

/**
 * Share image (viewer): the cached file goes to the share sheet without waiting for it
 * to close, and "share_image" is logged once the sheet is opening. A failure to get the
 * file ends it there.
 */
export async function shareImageFromViewer(
  url: string,
  alt: string,
  context: ImageActionContext,
): Promise<boolean> {
  let file;
  try {
    file = await imageShareFile(url);
  } catch (error) {
    log.warn(TAG, 'image not shared:', describe(error));
    return false;
  }
  quietly('share sheet', appStore().get(shareSheetProvider).shareFile(file));
  logShareImage(context, alt);
  return true;
}

/**
 * Share URL: the link goes to the share sheet without waiting for it, the bar closes
 * and "share_url" is logged.
 */
export function shareUrl(
  url: string,
  context: ImageActionContext,
  origin: ShareOrigin | undefined,
  callbacks: ActionCallbacks,
): void {
  quietly('share sheet', appStore().get(shareSheetProvider).shareUrl(url, origin));
  callbacks.close?.();
  quietly(
    'share_url event',
    logShareUrl(
      context.blockIndex,
      context.channel.code,
      context.channel.title,
      context.messageTitle,
      url,
    ),
  );
}

/** Share (paragraph): the text goes to the share sheet; once it is closed, the bar closes. */
export async function shareText(
  text: string,
  origin: ShareOrigin | undefined,
  callbacks: ActionCallbacks,
): Promise<boolean> {
  try {
    await appStore().get(shareSheetProvider).shareText(text, origin);
  } catch (error) {
    log.warn(TAG, 'text not shared:', describe(error));
    return false;
  }
  callbacks.close?.();
  return true;
}
