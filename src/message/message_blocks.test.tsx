import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { withFakeServers } from '../../jest/support/context';
import { nodeFetch } from '../../jest/support/node_fetch';
import { pushTestRoute, renderScreenStack } from '../../jest/support/screen_stack';
import { appRoutes } from '../app/app_routes';
import { overlayCount } from '../core/overlay';
import { buildSettings } from '../core/settings';
import { currentSnackBar } from '../core/snack_bar';
import { navigatorKey } from '../core/navigation';
import { gridValueOf } from './block_values';
import { CarouselSliderView } from './carousel_slider_view';
import { GridBlock } from './grid_block';
import { ImageBlock } from './image_block';
import type { ListKey } from './list_key';
import { ParagraphBlock } from './paragraph_block';
import {
  installBlockServices,
  listKeyAt,
  TEST_CHANNEL,
  testMessage,
  type BlockServices,
} from './testing';
import { UnsupportedBlock } from './unsupported_block';

// The jest window: 750 × 1334.
const SCREEN_WIDTH = 750;
const LIST_TOP = 88;

const { servers, app } = withFakeServers();
let services: BlockServices;
let listKey: ListKey;

beforeEach(() => {
  services = installBlockServices(app().store, nodeFetch);
  listKey = listKeyAt(LIST_TOP);
});

const routeNow = () => navigatorKey.getCurrentRoute();
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const events = (name?: string) => app().analytics.events(name);

async function show(render: () => React.ReactElement) {
  const routes = Object.fromEntries(appRoutes.map((r) => [r.name, r.component]));
  function BlocksScreen() {
    return render();
  }
  await renderScreenStack({ ...routes, blocks: BlocksScreen });
  act(() => pushTestRoute('blocks'));
}

/** Waits for an opened content page to show its page, or its failure, in place of its progress. */
async function contentPageLoaded() {
  await screen.findByTestId('content_page');
  await waitFor(() => expect(screen.queryByTestId('content_page.progress')).not.toBeOnTheScreen());
}

/** A long press at a screen point; waits for the bar's layer when one opens. */
async function longPress(testID: string, at: { x: number; y: number }) {
  const nativeEvent = { pageX: at.x, pageY: at.y };
  fireEvent(screen.getByTestId(testID), 'pressIn', { nativeEvent });
  await act(async () => {
    fireEvent(screen.getByTestId(testID), 'longPress', { nativeEvent });
  });
}

/** A tap on the bar's transparent layer. */
function tapLayer() {
  const layer = screen.getByTestId('long_press_menu.layer');
  const nativeEvent = { pageX: 5, pageY: 5 };
  act(() => {
    fireEvent(layer, 'responderGrant', { nativeEvent });
    fireEvent(layer, 'responderRelease', { nativeEvent });
  });
}

const imageUrl = (palette: string, w: number, h: number) =>
  servers().messageImages.url(palette, w, h);

describe('paragraph blocks', () => {
  const text = '詳しくは https://a.example/x?y=1 をご覧ください。';
  const body = [
    { block_type: 'paragraph', value: text },
    { block_type: 'paragraph', value: '二つ目' },
    { block_type: 'paragraph', value: '' },
  ];
  const message = testMessage(body);

  function Paragraphs() {
    return (
      <>
        {[0, 1, 2].map((i) => (
          <ParagraphBlock
            key={i}
            blockIndex={i}
            message={message}
            iconUrl={TEST_CHANNEL.iconUrl!}
            listKey={listKey}
            channel={TEST_CHANNEL}
            isFirstBlock={i === 0}
          />
        ))}
      </>
    );
  }

  test('a bubble with its links and the message time; the avatar shows beside the first block only', async () => {
    await show(() => <Paragraphs />);
    expect(await screen.findByText('https://a.example/x?y=1')).toBeTruthy();
    expect(screen.getByTestId('message.42.block.0.paragraph.time')).toHaveTextContent('09:05');
    expect(services.drawnImages.filter((i) => i.uri === TEST_CHANNEL.iconUrl)).toHaveLength(2);
    expect(styleOf('message.42.block.0.paragraph.avatar').opacity).toBeUndefined();
    // Later blocks keep the avatar's room, fully transparent.
    expect(styleOf('message.42.block.1.paragraph.avatar')).toMatchObject({ opacity: 0, width: 28 });
    // An empty paragraph draws no bubble.
    expect(screen.queryByTestId('message.42.block.2.paragraph.bubble')).toBeNull();
  });

  test('a tap on a link follows exactly that text and logs it for the message screen', async () => {
    await show(() => <Paragraphs />);
    fireEvent.press(await screen.findByTestId('message.42.block.0.paragraph.text.link.0'));
    await waitFor(() => expect(app().urlOpener.opened).toHaveLength(1));
    expect(app().urlOpener.opened[0].url).toBe(
      'https://a.example/x?y=1&utm_source=ovApp&utm_medium=app&utm_content=msg_ovapp',
    );
    await waitFor(() => expect(events('link_click')).toHaveLength(1));
    expect(events('link_click')[0].params).toEqual({
      link_url: 'https://a.example/x?y=1',
      screen_title: 'メッセージ',
      message_title: 'お知らせ',
      message_block: 0,
      channel_id: 'ovapp',
      channel_title: '公式チャンネル',
    });
  });

  test('long press and copy: the exact text, "コピーしました", then an invisible layer the next tap removes', async () => {
    await show(() => <Paragraphs />);
    await longPress('message.42.block.0.paragraph.bubble', { x: 120, y: 300 });
    expect(services.haptics.impacts).toEqual(['medium']);
    expect(styleOf('message.42.block.0.paragraph.bubble').backgroundColor).toBe('#CCCCCC');
    expect(screen.getByTestId('long_press_menu.copy')).toBeTruthy();
    expect(screen.getByTestId('long_press_menu.share')).toBeTruthy();
    expect(screen.queryByTestId('long_press_menu.save_image')).toBeNull();
    expect(styleOf('long_press_menu.position')).toMatchObject({ top: 200, left: 120 });

    await act(async () => fireEvent.press(screen.getByTestId('long_press_menu.copy')));
    expect(services.clipboard.text).toBe(text);
    expect(currentSnackBar()).toMatchObject({ message: 'コピーしました', durationMs: 1000 });
    expect(screen.queryByTestId('long_press_menu')).toBeNull();
    expect(overlayCount()).toBe(1);
    expect(styleOf('message.42.block.0.paragraph.bubble').backgroundColor).toBe('#CCCCCC');

    tapLayer();
    expect(overlayCount()).toBe(0);
    expect(styleOf('message.42.block.0.paragraph.bubble').backgroundColor).toBe('#FFFFFF');
    expect(events()).toEqual([]);
  });

  test('share: the text goes to the share sheet, then the bar closes; nothing is logged', async () => {
    await show(() => <Paragraphs />);
    await longPress('message.42.block.1.paragraph.bubble', { x: 120, y: 300 });
    await act(async () => {
      fireEvent.press(screen.getByTestId('long_press_menu.share'));
    });
    await waitFor(() => expect(overlayCount()).toBe(0));
    expect(services.shareSheet.shared.map((s) => s.text)).toEqual(['二つ目']);
    expect(events()).toEqual([]);
  });

  test('leaving the screen removes an open bar', async () => {
    await show(() => <Paragraphs />);
    await longPress('message.42.block.0.paragraph.bubble', { x: 120, y: 300 });
    expect(overlayCount()).toBe(1);
    act(() => navigatorKey.goBack());
    await waitFor(() => expect(overlayCount()).toBe(0));
  });
});

function imageBlock(image: unknown, link: unknown = {}) {
  return testMessage([{ block_type: 'image', value: { image, link } }]);
}

describe('image blocks', () => {
  test.each<[string, number, number, number]>([
    ['600 × 1000: 60 % of the screen width', 600, 1000, 0.6],
    ['just below the limit (0.75): 60 %', 750, 1000, 0.6],
    ['at the limit (0.76): 96 %', 760, 1000, 0.96],
    ['1000 × 600: 96 %', 1000, 600, 0.96],
    ['no size: a square at 96 %', 0, 0, 0.96],
  ])('%s', async (_name, width, height, share) => {
    const message = imageBlock({ url: 'https://img.example/a.png', width, height });
    await show(() => (
      <ImageBlock message={message} blockIndex={0} listKey={listKey} channel={TEST_CHANNEL} />
    ));
    const ratio = width > 0 && height > 0 ? width / height : 1;
    const style = styleOf('message.42.block.0.image');
    expect(style.width).toBeCloseTo(SCREEN_WIDTH * share, 6);
    expect(style.height).toBeCloseTo((SCREEN_WIDTH * share) / ratio, 6);
  });

  test.each<[string, unknown, (url: string) => void]>([
    [
      'a page id (0 included) opens the content page, even with link URLs',
      { page_id: 0, api_url: 'https://api.example/p', url: 'https://u.example' },
      () =>
        expect(routeNow()).toMatchObject({
          name: 'content_page',
          params: { pageId: 0, title: '' },
        }),
    ],
    [
      'only "amp_url" and "url": "amp_url" is followed',
      { page_id: null, amp_url: 'https://amp.example/p', url: 'https://u.example/p' },
      () =>
        expect(app().urlOpener.opened[0].url).toMatch(
          /^https:\/\/amp\.example\/p\?utm_source=ovApp/,
        ),
    ],
    [
      'no page id and no link URL: the full-screen viewer',
      { page_id: null, url: '' },
      (url) =>
        expect(routeNow()).toMatchObject({
          name: 'image_detail',
          params: {
            imageUrl: url,
            heroTag: 'message_image_42_0',
            alt: '花',
            blockIndex: 0,
            channel: { code: 'ovapp', title: '公式チャンネル' },
          },
        }),
    ],
  ])('a tap: %s', async (_name, link, check) => {
    const url = 'https://img.example/a.png';
    const message = imageBlock({ url, width: 600, height: 400, alt: '花' }, link);
    await show(() => (
      <ImageBlock message={message} blockIndex={0} listKey={listKey} channel={TEST_CHANNEL} />
    ));
    fireEvent.press(screen.getByTestId('message.42.block.0.image'));
    await waitFor(() => check(url));
    if (routeNow()?.name === 'content_page') await contentPageLoaded();
  });

  test('the content page is opened through the content site root with the message context', async () => {
    const message = imageBlock(
      { url: 'https://img.example/a.png', width: 1, height: 1 },
      { page_id: 120 },
    );
    await show(() => (
      <ImageBlock message={message} blockIndex={0} listKey={listKey} channel={TEST_CHANNEL} />
    ));
    fireEvent.press(screen.getByTestId('message.42.block.0.image'));
    await waitFor(() => expect(events('link_click')).toHaveLength(1));
    expect(events('link_click')[0].params).toMatchObject({
      link_url: `https://${buildSettings().linkHosts.officialSiteHost}`,
      screen_title: 'メッセージ',
      message_block: 0,
      channel_id: 'ovapp',
    });
    expect(routeNow()).toMatchObject({ name: 'content_page', params: { pageId: 120 } });
    await contentPageLoaded();
  });

  test('the bar: two buttons without a link URL, three with one; placed at the list top or 100 px above the finger', async () => {
    const plain = imageBlock({ url: 'https://img.example/a.png', width: 1, height: 1 });
    const linked = testMessage(
      [
        {
          block_type: 'image',
          value: {
            image: { url: 'https://img.example/b.png', width: 1, height: 1 },
            link: { url: 'https://u.example' },
          },
        },
      ],
      43,
    );
    await show(() => (
      <>
        <ImageBlock message={plain} blockIndex={0} listKey={listKey} channel={TEST_CHANNEL} />
        <ImageBlock message={linked} blockIndex={0} listKey={listKey} channel={TEST_CHANNEL} />
      </>
    ));
    await longPress('message.42.block.0.image', { x: 30, y: 120 });
    expect(screen.getByTestId('long_press_menu.save_image')).toBeTruthy();
    expect(screen.getByTestId('long_press_menu.share_image')).toBeTruthy();
    expect(screen.queryByTestId('long_press_menu.share_url')).toBeNull();
    expect(styleOf('long_press_menu.position')).toMatchObject({ top: LIST_TOP, left: 30 });
    tapLayer();

    await longPress('message.43.block.0.image', { x: 30, y: 600 });
    expect(screen.getByTestId('long_press_menu.share_url')).toBeTruthy();
    expect(styleOf('long_press_menu.position')).toMatchObject({ top: 500, left: 30 });
  });

  test('the bar meets the right edge when it would not fit right of the finger, by its drawn width too', async () => {
    const linked = imageBlock(
      { url: 'https://img.example/a.png', width: 1, height: 1 },
      { url: 'https://u.example' },
    );
    await show(() => (
      <ImageBlock message={linked} blockIndex={0} listKey={listKey} channel={TEST_CHANNEL} />
    ));
    // 200 assumed with a link URL: 750 − 560 = 190 is too little.
    await longPress('message.42.block.0.image', { x: 560, y: 400 });
    expect(styleOf('long_press_menu.position')).toMatchObject({ right: 0 });
    tapLayer();
    // 250 px of room fits the assumed 200, but not a bar drawn 300 wide.
    await longPress('message.42.block.0.image', { x: 500, y: 400 });
    expect(styleOf('long_press_menu.position')).toMatchObject({ left: 500 });
    act(() => {
      fireEvent(screen.getByTestId('long_press_menu.position'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 60 } },
      });
    });
    expect(styleOf('long_press_menu.position')).toMatchObject({ right: 0 });
    expect(styleOf('long_press_menu.position').opacity).toBeUndefined();
  });

  test('save image: downloaded and saved to the gallery, the bar closes, "save_image" with an empty title, the snack bar', async () => {
    const url = imageUrl('sea', 30, 20);
    const message = imageBlock({ url, width: 30, height: 20 });
    await show(() => (
      <ImageBlock message={message} blockIndex={0} listKey={listKey} channel={TEST_CHANNEL} />
    ));
    await longPress('message.42.block.0.image', { x: 30, y: 400 });
    fireEvent.press(screen.getByTestId('long_press_menu.save_image'));
    await waitFor(() => expect(overlayCount()).toBe(0));
    expect(services.gallery.saved.map((s) => s.path)).toEqual(['/tmp/image.jpg']);
    expect(services.gallery.saved[0].bytes.length).toBeGreaterThan(0);
    expect(services.downloader.downloads).toEqual([{ url, path: '/tmp/image.jpg' }]);
    await waitFor(() => expect(events('save_image')).toHaveLength(1));
    expect(events('save_image')[0].params).toEqual({
      image_title: '',
      screen_title: 'メッセージ画面',
      message_title: 'お知らせ',
      message_block: 0,
      channel_id: 'ovapp',
      channel_title: '公式チャンネル',
    });
    expect(currentSnackBar()).toMatchObject({ message: '画像を保存しました！', durationMs: 2000 });
  });

  test('a failed download leaves the bar open, with no snack bar and no event', async () => {
    const message = imageBlock({
      url: `${servers().site.url}/media/images/messages/none.png`,
      width: 1,
      height: 1,
    });
    await show(() => (
      <ImageBlock message={message} blockIndex={0} listKey={listKey} channel={TEST_CHANNEL} />
    ));
    await longPress('message.42.block.0.image', { x: 30, y: 400 });
    await act(async () => {
      fireEvent.press(screen.getByTestId('long_press_menu.save_image'));
    });
    await waitFor(() =>
      expect(
        servers().site.requests('GET', '/media/images/messages/none.png').length,
      ).toBeGreaterThan(0),
    );
    await act(async () => {});
    expect(screen.getByTestId('long_press_menu')).toBeTruthy();
    expect(overlayCount()).toBe(1);
    expect(services.gallery.saved).toEqual([]);
    expect(currentSnackBar()).toBeNull();
    expect(events('save_image')).toEqual([]);
  });

  test('share image: busy, the cached file to the sheet from the finger, then the bar closes and "share_image"', async () => {
    const url = imageUrl('dusk', 24, 24);
    const message = imageBlock(
      { url, width: 24, height: 24, alt: '夕暮れ' },
      { url: 'https://u.example' },
    );
    await show(() => (
      <ImageBlock message={message} blockIndex={0} listKey={listKey} channel={TEST_CHANNEL} />
    ));
    await longPress('message.42.block.0.image', { x: 40, y: 400 });
    act(() => fireEvent.press(screen.getByTestId('long_press_menu.share_image')));
    expect(screen.getByTestId('long_press_menu.busy')).toHaveStyle({ width: 192, height: 60 });
    await waitFor(() => expect(overlayCount()).toBe(0));
    expect(services.shareSheet.sharedFiles).toEqual([
      {
        file: { uri: expect.any(String), mimeType: 'image/png', name: 'image.png' },
        origin: { x: 40, y: 300, width: 1, height: 99 },
      },
    ]);
    await waitFor(() => expect(events('share_image')).toHaveLength(1));
    expect(events('share_image')[0].params).toMatchObject({
      image_title: '夕暮れ',
      message_block: 0,
    });
  });

  test('share URL: the link to the sheet without waiting for it, the bar closes, "share_url"', async () => {
    services.shareSheet.shareUrl = () => new Promise<void>(() => {});
    const message = imageBlock(
      { url: 'https://img.example/a.png', width: 1, height: 1 },
      { api_url: 'https://api.example/n' },
    );
    await show(() => (
      <ImageBlock message={message} blockIndex={0} listKey={listKey} channel={TEST_CHANNEL} />
    ));
    await longPress('message.42.block.0.image', { x: 40, y: 400 });
    await act(async () => fireEvent.press(screen.getByTestId('long_press_menu.share_url')));
    expect(overlayCount()).toBe(0);
    await waitFor(() => expect(events('share_url')).toHaveLength(1));
    expect(events('share_url')[0].params).toEqual({
      link_url: 'https://api.example/n',
      screen_title: 'メッセージ画面',
      message_title: 'お知らせ',
      message_block: 0,
      channel_id: 'ovapp',
      channel_title: '公式チャンネル',
    });
  });

  test('an image without a URL opens neither the viewer nor the bar', async () => {
    const message = imageBlock({ width: 10, height: 10 });
    await show(() => (
      <ImageBlock message={message} blockIndex={0} listKey={listKey} channel={TEST_CHANNEL} />
    ));
    await longPress('message.42.block.0.image', { x: 30, y: 400 });
    expect(services.haptics.impacts).toEqual(['medium']);
    expect(overlayCount()).toBe(0);
    fireEvent.press(screen.getByTestId('message.42.block.0.image'));
    await act(async () => {});
    expect(routeNow()?.name).toBe('blocks');
  });
});

describe('carousel blocks', () => {
  const first = () => imageUrl('forest', 16, 12);
  const value = [
    { image: { url: 'https://img.example/1.png', width: 1600, height: 1200, alt: '一' }, link: {} },
    { image: { url: 'https://img.example/2.png', width: 300, height: 2000 }, link: { page_id: 9 } },
    {
      image: { url: 'https://img.example/3.png', width: 400, height: 300 },
      link: { url: 'https://u.example/3' },
    },
    { link: {} },
  ];
  const message = testMessage([{ block_type: 'image_carousel', value }]);
  const carousel = () => (
    <CarouselSliderView
      value={value}
      message={message}
      blockIndex={0}
      listKey={listKey}
      channel={TEST_CHANNEL}
    />
  );
  const item = (i: number) => `message.42.block.0.carousel.item.${i}`;

  test('items sized from the screen, each in its place', async () => {
    await show(carousel);
    // On 750 × 1334 the first is only wider than the screen: 80 % of the width.
    expect(styleOf(item(0))).toMatchObject({ width: 600, height: 450 });
    // Only taller than the screen: 70 % of its height.
    expect(styleOf(item(1)).height).toBeCloseTo(0.7 * 1334, 6);
    // An item without an image keeps its place as a square.
    expect(styleOf(item(3))).toMatchObject({ width: 600, height: 600 });
  });

  test('a tap opens the page, the link, or the viewer paging through the whole strip from that image', async () => {
    await show(carousel);
    fireEvent.press(screen.getByTestId(item(0)));
    await waitFor(() => expect(routeNow()?.name).toBe('image_detail'));
    expect(routeNow()?.params).toMatchObject({
      imageUrl: 'https://img.example/1.png',
      heroTag: '42',
      alt: '一',
      images: [
        { imageUrl: 'https://img.example/1.png', pageId: null, linkUrl: '' },
        { imageUrl: 'https://img.example/2.png', pageId: 9 },
        { imageUrl: 'https://img.example/3.png', linkUrl: 'https://u.example/3' },
        { imageUrl: '', width: 0, height: 0 },
      ],
    });
    act(() => navigatorKey.goBack());
    fireEvent.press(await screen.findByTestId(item(1)));
    await waitFor(() =>
      expect(routeNow()).toMatchObject({ name: 'content_page', params: { pageId: 9 } }),
    );
    act(() => navigatorKey.goBack());
    fireEvent.press(await screen.findByTestId(item(2)));
    await waitFor(() => expect(app().urlOpener.opened).toHaveLength(1));
    expect(app().urlOpener.opened[0].url).toMatch(/^https:\/\/u\.example\/3\?/);
  });

  test('a long press opens the carousel bar for that item; an item without an image opens none', async () => {
    await show(carousel);
    await longPress(item(2), { x: 500, y: 700 });
    // 300 assumed with a link URL: 250 px of room is too little.
    expect(styleOf('long_press_menu.position')).toMatchObject({ right: 0, top: 600 });
    expect(screen.getByTestId('long_press_menu.share_url')).toBeTruthy();
    tapLayer();
    await longPress(item(0), { x: 500, y: 700 });
    // 200 assumed without one: 250 px is enough.
    expect(styleOf('long_press_menu.position')).toMatchObject({ left: 500 });
    expect(screen.queryByTestId('long_press_menu.share_url')).toBeNull();
    tapLayer();
    await longPress(item(3), { x: 100, y: 700 });
    expect(overlayCount()).toBe(0);
  });

  test('saving an item hands over its alt text', async () => {
    const withServerImage = [
      { ...value[0], image: { ...value[0].image, url: first() } },
      ...value.slice(1),
    ];
    await show(() => (
      <CarouselSliderView
        value={withServerImage}
        message={testMessage([{ block_type: 'image_carousel', value: withServerImage }])}
        blockIndex={0}
        listKey={listKey}
        channel={TEST_CHANNEL}
      />
    ));
    await longPress(item(0), { x: 100, y: 700 });
    fireEvent.press(screen.getByTestId('long_press_menu.save_image'));
    await waitFor(() => expect(events('save_image')).toHaveLength(1));
    expect(events('save_image')[0].params).toMatchObject({ image_title: '一', message_block: 0 });
    expect(services.downloader.downloads.map((d) => d.url)).toEqual([first()]);
    expect(overlayCount()).toBe(0);
  });
});

describe('grid blocks', () => {
  const cell = (i: number) => ({
    image: {
      url: i === 2 ? '' : `https://img.example/g${i}.png`,
      width: 1000,
      height: 500,
      alt: `画像${i}`,
    },
    link:
      i === 0
        ? { page_id: 5 }
        : i === 1
          ? { api_url: 'https://api.example/only' }
          : { url: `https://u.example/${i}` },
  });
  const grid = (layout: string, count: number) => {
    const value = { layout, items: Array.from({ length: count }, (_v, i) => cell(i)) };
    const message = testMessage([{ block_type: 'grid', value }]);
    const { items } = gridValueOf(value);
    return function Grid() {
      return (
        <GridBlock
          blockIndex={0}
          message={message}
          layout={layout}
          items={items}
          listKey={listKey}
          channel={TEST_CHANNEL}
        />
      );
    };
  };
  const cellId = (i: number) => `message.42.block.0.grid.cell.${i}`;

  test.each<[string, number, number]>([
    ['2', 3, 0],
    ['2', 4, 4],
    ['3', 4, 0],
    ['3', 6, 6],
    ['1', 3, 3],
  ])('layout "%s" with %i items draws %i cells', async (layout, count, cells) => {
    await show(grid(layout, count));
    await screen.findByTestId('message.42.block.0.grid');
    expect(screen.queryAllByTestId(/^message\.42\.block\.0\.grid\.cell\.\d+$/)).toHaveLength(cells);
  });

  test('an unknown layout shows the update card, whose button opens the store page', async () => {
    await show(grid('4', 4));
    fireEvent.press(await screen.findByTestId('message.42.block.0.grid.unsupported.update'));
    await waitFor(() =>
      expect(app().urlOpener.opened).toEqual([
        { url: buildSettings().storePageUrl, mode: 'default' },
      ]),
    );
  });

  test('a tap opens a page id; a cell with only "api_url" does nothing (the grid reads "url" alone)', async () => {
    await show(grid('2', 4));
    expect(styleOf(cellId(0))).toMatchObject({ width: 354, height: 174, margin: 3 });
    fireEvent.press(screen.getByTestId(cellId(1)));
    await act(async () => {});
    expect(app().urlOpener.opened).toEqual([]);
    expect(routeNow()?.name).toBe('blocks');
    fireEvent.press(screen.getByTestId(cellId(0)));
    await waitFor(() =>
      expect(routeNow()).toMatchObject({ name: 'content_page', params: { pageId: 5 } }),
    );
  });

  test('a long press opens the grid bar, except on a cell without an image', async () => {
    await show(grid('2', 4));
    await longPress(cellId(2), { x: 100, y: 500 });
    expect(services.haptics.impacts).toEqual(['medium']);
    expect(overlayCount()).toBe(0);
    await longPress(cellId(3), { x: 100, y: 500 });
    expect(screen.getByTestId('long_press_menu.share_url')).toBeTruthy();
    expect(styleOf('long_press_menu.position')).toMatchObject({ left: 100, top: 400 });
  });
});

test('the update card in its own place', async () => {
  await show(() => <UnsupportedBlock />);
  expect(
    screen.getByText(
      'このメッセージは、現在インストールされているバージョンに対応しておりません。アプリのアップデートをお試しください。',
    ),
  ).toBeTruthy();
  expect(screen.getByText('アプリをアップデートする')).toBeTruthy();
});
