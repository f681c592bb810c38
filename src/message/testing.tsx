// Test support for the message blocks: recording platform services, a stand-in image
// view, message fixtures and a list key at a known place.

import { useEffect } from 'react';
import { View } from 'react-native';

import { DateTime } from '../core/date_time';
import { HttpClient, httpClientProvider, type FetchLike } from '../core/http_client';
import type { AppStore } from '../core/store';
import { NotificationMessage } from '../models/notification_message';
import { LocalClipboard } from '../platform/clipboard/local_clipboard';
import { clipboardProvider } from '../platform/clipboard/provider';
import { MemoryFileSystem } from '../platform/file_cache/local_file_system';
import { tempFileSystemProvider } from '../platform/file_cache/provider';
import { LocalFileDownloader } from '../platform/file_download/local_file_download';
import { fileDownloaderProvider } from '../platform/file_download/provider';
import { LocalGallery } from '../platform/gallery/local_gallery';
import { galleryProvider } from '../platform/gallery/provider';
import { LocalHaptics } from '../platform/haptics/local_haptics';
import { hapticsProvider } from '../platform/haptics/provider';
import { imageViewProvider } from '../platform/image_view/provider';
import type { ImageViewProps } from '../platform/image_view/types';
import { hiddenRedirects } from '../platform/redirect_fetch/hidden_redirects';
import { redirectFetchProvider } from '../platform/redirect_fetch/provider';
import { LocalShareSheet } from '../platform/share/local_share';
import { shareSheetProvider } from '../platform/share/provider';
import type { BlockChannel } from './block_context';
import type { ListKey } from './list_key';

export interface BlockServices {
  clipboard: LocalClipboard;
  haptics: LocalHaptics;
  shareSheet: LocalShareSheet;
  gallery: LocalGallery;
  downloader: LocalFileDownloader;
  tempFiles: MemoryFileSystem;
  /** Every image the image view was asked to draw, in order. */
  drawnImages: ImageViewProps[];
  /** The URI of every image view mounted (or given another URI), in order. */
  mountedImages: string[];
}

/**
 * Recording services for the blocks on `store`: clipboard, haptics, share sheet,
 * gallery and downloads over a temporary directory in memory, an image view that
 * records what it draws, links opened as tapped (no redirects), and HTTP over `fetch`.
 */
export function installBlockServices(store: AppStore, fetch?: FetchLike): BlockServices {
  const tempFiles = new MemoryFileSystem('/tmp');
  const drawnImages: ImageViewProps[] = [];
  const mountedImages: string[] = [];
  const services: BlockServices = {
    clipboard: new LocalClipboard(),
    haptics: new LocalHaptics(),
    shareSheet: new LocalShareSheet(),
    gallery: new LocalGallery(() => tempFiles),
    downloader: new LocalFileDownloader(() => tempFiles),
    tempFiles,
    drawnImages,
    mountedImages,
  };
  store.set(tempFileSystemProvider, tempFiles);
  store.set(clipboardProvider, services.clipboard);
  store.set(hapticsProvider, services.haptics);
  store.set(shareSheetProvider, services.shareSheet);
  store.set(galleryProvider, services.gallery);
  store.set(fileDownloaderProvider, services.downloader);
  store.set(imageViewProvider, {
    ImageView(props: ImageViewProps) {
      drawnImages.push(props);
      const { uri } = props;
      useEffect(() => void mountedImages.push(uri), [uri]);
      return <View testID={props.testID} accessibilityLabel={props.accessibilityLabel} />;
    },
  });
  store.set(redirectFetchProvider, hiddenRedirects);
  if (fetch) store.set(httpClientProvider, new HttpClient(fetch));
  return services;
}

export const TEST_CHANNEL: BlockChannel = {
  code: 'ovapp',
  title: '公式チャンネル',
  iconUrl: 'https://img.example/icon.png',
};

/** A message of channel "ovapp" with these body blocks. */
export function testMessage(body: unknown[], id = 42, title = 'お知らせ'): NotificationMessage {
  return new NotificationMessage(
    'ovapp',
    id,
    body,
    DateTime.parse('2026-12-21T09:05:00+09:00'),
    false,
    {},
    title,
  );
}

/** A list key whose list area starts `top` px below the screen's top edge. */
export function listKeyAt(top: number): ListKey {
  return {
    current: {
      measureInWindow: (answer: (x: number, y: number, w: number, h: number) => void) =>
        answer(0, top, 400, 700),
    },
  } as unknown as ListKey;
}
