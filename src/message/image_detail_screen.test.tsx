import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { withFakeServers } from '../../jest/support/context';
import { nodeFetch } from '../../jest/support/node_fetch';
import { renderScreenStack } from '../../jest/support/screen_stack';
import { followRequests, nextTurn } from '../../jest/support/wait';
import { appRoutes } from '../app/app_routes';
import { navigatorKey, pushRoute } from '../core/navigation';
import { currentSnackBar } from '../core/snack_bar';
import { pinchZoomProvider } from '../platform/pinch_zoom/provider';
import type { ZoomViewProps } from '../platform/pinch_zoom/types';
import { getCarouselData } from './block_values';
import type { ImageDetailParams } from './carousel_data';
import { saveImageToGallery } from './image_actions';
import { installBlockServices, testMessage, type BlockServices } from './testing';

const { servers, app } = withFakeServers();
let services: BlockServices;
/** The zoom views drawn last, by test id: the test drives their transformations. */
let zoomViews: Record<string, ZoomViewProps>;
let network: ReturnType<typeof followRequests>;

beforeEach(() => {
  services = installBlockServices(app().store, nodeFetch);
  network = followRequests(app().store);
  zoomViews = {};
  app().store.set(pinchZoomProvider, {
    ZoomView(props: ZoomViewProps) {
      zoomViews[props.testID!] = props;
      return <View testID={props.testID}>{props.children}</View>;
    },
  });
});

const url = (palette: string) => servers().messageImages.url(palette, 20, 20);
const events = (name: string) => app().analytics.events(name);

function carouselParams(count: number, startAt: number): ImageDetailParams {
  const value = ['sea', 'forest', 'dusk'].slice(0, count).map((palette, i) => ({
    image: { url: url(palette), width: 20, height: 20, ...(i === 1 ? {} : { alt: `写真${i}` }) },
    link: {},
  }));
  const message = testMessage([
    { block_type: 'paragraph', value: '前' },
    { block_type: 'image_carousel', value },
  ]);
  const images = getCarouselData(value);
  return {
    imageUrl: images[startAt].imageUrl,
    heroTag: String(message.id),
    message: { id: message.id, title: message.title, body: message.body },
    blockIndex: 1,
    channel: { code: 'ovapp', title: '公式チャンネル' },
    alt: '',
    images,
  };
}

async function open(params: ImageDetailParams) {
  await renderScreenStack(Object.fromEntries(appRoutes.map((r) => [r.name, r.component])));
  act(() => pushRoute('image_detail', params));
  await screen.findByTestId('image_detail');
}

const pager = () => screen.getByTestId('image_detail.pager');

describe('the image viewer', () => {
  test('a carousel of three opened on its second image: three pages tagged 0, 1, 2, alt texts from the block', async () => {
    await open(carouselParams(3, 1));
    const pages = screen.getAllByTestId(/^image_detail\.page\./).map((p) => p.props.testID);
    expect(pages).toEqual([
      'image_detail.page.message_image_42_1_0',
      'image_detail.page.message_image_42_1_1',
      'image_detail.page.message_image_42_1_2',
    ]);
    expect(pager().props.scrollEnabled).toBe(true);
    expect(services.drawnImages.map((i) => [i.uri, i.accessibilityLabel, i.memoryOnly])).toEqual([
      [url('sea'), '写真0', true],
      [url('forest'), '画像', true],
      [url('dusk'), '写真2', true],
    ]);
  });

  test('while the image in view is zoomed in, the pager does not page', async () => {
    await open(carouselParams(3, 1));
    act(() => zoomViews['image_detail.zoom.1'].onTransformChange!({ scale: 2.5, x: 10, y: 0 }));
    expect(pager().props.scrollEnabled).toBe(false);
    // Another page's zoom does not count.
    act(() => zoomViews['image_detail.zoom.0'].onTransformChange!({ scale: 1, x: 0, y: 0 }));
    expect(pager().props.scrollEnabled).toBe(false);
    act(() => zoomViews['image_detail.zoom.1'].onTransformChange!({ scale: 1, x: 0, y: 0 }));
    expect(pager().props.scrollEnabled).toBe(true);
  });

  test('a carousel of one image does not swipe; a single image has no pager', async () => {
    await open(carouselParams(1, 0));
    expect(pager().props.scrollEnabled).toBe(false);
    act(() => navigatorKey.goBack());
    act(() =>
      pushRoute('image_detail', {
        ...carouselParams(1, 0),
        images: undefined,
        heroTag: 'message_image_42_3',
        alt: '一枚',
      }),
    );
    await screen.findByTestId('image_detail.page.message_image_42_3');
    expect(screen.queryByTestId('image_detail.pager')).toBeNull();
  });

  test('a tap on the image closes the viewer', async () => {
    await open(carouselParams(3, 0));
    act(() => zoomViews['image_detail.zoom.0'].onTap!());
    await waitFor(() => expect(navigatorKey.getCurrentRoute()?.name).toBe('first'));
  });

  test('save: the page image to the gallery, "save_image" with its alt text, "画像を保存しました！"', async () => {
    await open(carouselParams(3, 2));
    fireEvent.press(screen.getAllByTestId('image_detail.save')[2]);
    await waitFor(() => expect(events('save_image')).toHaveLength(1));
    expect(services.downloader.downloads.map((d) => d.url)).toEqual([url('dusk')]);
    expect(services.gallery.saved.map((s) => s.path)).toEqual(['/tmp/image.jpg']);
    expect(events('save_image')[0].params).toMatchObject({
      image_title: '写真2',
      message_block: 1,
    });
    expect(currentSnackBar()).toMatchObject({ message: '画像を保存しました！', durationMs: 2000 });
  });

  test('a save that ends after the viewer closed shows no snack bar', async () => {
    const path = new URL(url('sea')).pathname;
    servers().site.control({ path, hold: true });
    await open(carouselParams(3, 0));
    fireEvent.press(screen.getAllByTestId('image_detail.save')[0]);
    await waitFor(() => expect(servers().site.heldCount(path)).toBe(1));
    act(() => navigatorKey.goBack());
    servers().site.release(path);
    await waitFor(() => expect(events('save_image')).toHaveLength(1));
    expect(currentSnackBar()).toBeNull();
  });

  test('share: the cached file to the sheet without an origin, and "share_image"', async () => {
    await open(carouselParams(3, 1));
    fireEvent.press(screen.getAllByTestId('image_detail.share')[1]);
    await waitFor(() => expect(events('share_image')).toHaveLength(1));
    expect(services.shareSheet.sharedFiles).toEqual([
      {
        file: { uri: expect.any(String), mimeType: 'image/png', name: 'image.png' },
        origin: undefined,
      },
    ]);
    expect(events('share_image')[0].params).toMatchObject({ image_title: '', message_block: 1 });
  });
});

describe('saves', () => {
  test('never overlap: the second waits for the first, each downloading before its own gallery save', async () => {
    const first = url('sea');
    const second = servers().messageImages.url('dusk', 30, 10);
    const firstPath = new URL(first).pathname;
    servers().site.control({ path: firstPath, hold: true });
    const saves = [saveImageToGallery(first), saveImageToGallery(second)];
    await waitFor(() => expect(servers().site.heldCount(firstPath)).toBe(1));
    // Give the second save every chance to start early: all but the held download settle.
    await network.settled({ turn: () => act(nextTurn), held: () => servers().site.heldCount() });
    expect(
      servers()
        .site.requests('GET')
        .map((r) => r.path),
    ).toEqual([firstPath]);
    servers().site.release(firstPath);
    await Promise.all(saves);
    // The gallery kept each file as it was when saved: a 20 × 20 picture, then a 30 × 10 one.
    const sizeOf = (bytes: Uint8Array) => {
      const view = new DataView(bytes.buffer, bytes.byteOffset);
      return [view.getUint32(16), view.getUint32(20)];
    };
    expect(services.gallery.saved.map((s) => sizeOf(s.bytes))).toEqual([
      [20, 20],
      [30, 10],
    ]);
  });

  test('a failed save does not hold up the next one', async () => {
    const missing = `${servers().site.url}/media/images/messages/none.png`;
    await expect(saveImageToGallery(missing)).rejects.toThrow('404');
    await saveImageToGallery(url('forest'));
    expect(services.gallery.saved).toHaveLength(1);
  });
});
