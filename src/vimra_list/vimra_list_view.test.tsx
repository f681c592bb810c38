import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, Text, View } from 'react-native';

import { withFakeServers } from '../../jest/support/context';
import { nodeFetch } from '../../jest/support/node_fetch';
import { currentRouteName, renderScreenStack } from '../../jest/support/screen_stack';
import { followRequests, nextTurn } from '../../jest/support/wait';
import { SIGN_IN_ROUTE, tokenStoreProvider } from '../auth';
import { HttpClient, httpClientProvider } from '../core/http_client';
import { completeRoute, pushRoute } from '../core/navigation';
import type { RootStackParamList } from '../core/routes';
import { currentSnackBar } from '../core/snack_bar';
import { appStore } from '../core/store';
import { imageViewProvider } from '../platform/image_view/provider';
import type { ImageViewProps } from '../platform/image_view/types';
import { RecordingCookieStore } from '../platform/web_view/recording_cookie_store';
import { ScriptedWebViewController } from '../platform/web_view/scripted_web_view';
import { webViewProvider } from '../platform/web_view/provider';
import { CalendarWebViewRoute } from './calendar_web_view';
import { VIMRA_LIST_SCREEN_CLASS, VIMRA_LIST_TITLE, VimraListView } from './vimra_list_view';

/** A sign-in screen that the test leaves at once, without signing in. */
function RefusingSignIn({ route }: { route: { params?: Record<string, unknown> } }) {
  return (
    <Pressable testID="sign_in_placeholder.fail" onPress={() => completeRoute(route.params, false)}>
      <Text>ログインせずに閉じる</Text>
    </Pressable>
  );
}

function ListScreen() {
  return <VimraListView testID="list" />;
}

function MapStub({ route }: NativeStackScreenProps<RootStackParamList, 'vimra_map'>) {
  return <Text testID="screen.vimra_map">{JSON.stringify(route.params ?? null)}</Text>;
}

/** A scroll event at the very end of a list of `height` px shown `view` px at a time. */
const atEnd = (height: number, view = 800) => ({
  nativeEvent: {
    contentOffset: { x: 0, y: height - view },
    layoutMeasurement: { width: 400, height: view },
    contentSize: { width: 400, height },
  },
});

describe('VimraListView', () => {
  const { servers, app } = withFakeServers();
  let controllers: ScriptedWebViewController[];
  let network: ReturnType<typeof followRequests>;

  beforeEach(() => {
    appStore().set(httpClientProvider, new HttpClient(nodeFetch));
    network = followRequests(appStore());
    appStore().set(imageViewProvider, {
      ImageView: (props: ImageViewProps) => <View testID={props.testID} />,
    });
    controllers = [];
    appStore().set(webViewProvider, {
      createController: () => {
        const controller = new ScriptedWebViewController();
        controllers.push(controller);
        return controller;
      },
      cookieStore: new RecordingCookieStore(),
    });
  });

  async function showList() {
    await renderScreenStack({
      list: ListScreen,
      vimra_map: MapStub,
      calendar_web_view: CalendarWebViewRoute,
      [SIGN_IN_ROUTE]: RefusingSignIn,
    });
    act(() => pushRoute('list' as never));
    await screen.findByTestId('vimra_list.tile.0');
  }

  const tile = (index: number) => screen.getByTestId(`vimra_list.tile.${index}`);
  const titles = () =>
    screen
      .queryAllByTestId(/^vimra_list\.tile\.\d+$/)
      .map((t) => within(t).getAllByText(/.+/)[0].props.children as string);

  test('the first page: temples only, each card with the chips its temple has', async () => {
    await showList();
    expect(titles()).toEqual(['東京中央精舎', '大阪中央精舎', '札幌精舎', '名古屋精舎']);
    // 東京: everything; 大阪: schedules "" gives no calendar chip; 札幌: no tel, no photo.
    expect(within(tile(0)).getByTestId('vimra_list.tile.0.schedules')).toBeTruthy();
    expect(within(tile(0)).getByTestId('vimra_list.tile.0.photo')).toBeTruthy();
    expect(screen.queryByTestId('vimra_list.tile.1.schedules')).toBeNull();
    expect(screen.queryByTestId('vimra_list.tile.1.web')).toBeNull();
    expect(screen.queryByTestId('vimra_list.tile.2.tel')).toBeNull();
    expect(screen.getByTestId('vimra_list.tile.2.placeholder')).toBeTruthy();
    expect(app().analytics.records).toContainEqual({
      kind: 'screen_view',
      screenName: VIMRA_LIST_TITLE,
      screenClass: VIMRA_LIST_SCREEN_CLASS,
    });

    fireEvent.press(screen.getByTestId('vimra_list.tile.0.tel'));
    fireEvent.press(screen.getByTestId('vimra_list.tile.0.web'));
    await waitFor(() =>
      expect(app().urlOpener.opened).toEqual([
        { url: 'tel:03-1234-5678', mode: 'default' },
        { url: 'https://tokyo-chuo.orvia.example/', mode: 'default' },
      ]),
    );
  });

  test('the photo: its own dialog, an error sign when it cannot load, a close button', async () => {
    appStore().set(imageViewProvider, {
      ImageView: (props: ImageViewProps) => {
        // The big photo fails; the card's thumbnail draws.
        if (props.fit === 'contain') setTimeout(() => props.onError?.(), 0);
        return <View testID={props.testID} />;
      },
    });
    await showList();
    fireEvent.press(screen.getByTestId('vimra_list.tile.0.photo'));
    expect(await screen.findByTestId('vimra_tile.photo_dialog.error')).toBeTruthy();
    fireEvent.press(screen.getByTestId('vimra_tile.photo_dialog.close'));
    await waitFor(() => expect(screen.queryByTestId('vimra_tile.photo_dialog')).toBeNull());
  });

  test('the filter: keyword, 支部 and 東京都 applied; キャンセル changes nothing', async () => {
    await showList();
    fireEvent.press(screen.getByTestId('vimra_list.filter'));
    fireEvent.press(await screen.findByTestId('vimra_filter.kind.branches'));
    fireEvent.press(screen.getByTestId('vimra_filter.cancel'));
    await waitFor(() => expect(screen.queryByTestId('vimra_filter')).toBeNull());
    expect(servers().temples.requests()).toHaveLength(1);

    fireEvent.press(screen.getByTestId('vimra_list.filter'));
    // Nothing chosen yet, and the branches switch is off again.
    expect(await screen.findByTestId('vimra_filter.prefecture.selected')).toHaveTextContent('');
    expect(screen.getByTestId('vimra_filter.kind.branches')).not.toBeChecked();
    fireEvent.changeText(screen.getByTestId('vimra_filter.keyword'), '支部');
    fireEvent.press(screen.getByTestId('vimra_filter.kind.temples'));
    fireEvent.press(screen.getByTestId('vimra_filter.kind.branches'));
    fireEvent.press(screen.getByTestId('vimra_filter.prefecture'));
    // Region headings are shown but cannot be chosen.
    expect(screen.getByText('関東地方')).toBeTruthy();
    expect(screen.queryByTestId('vimra_filter.prefecture.option.null')).toBeNull();
    fireEvent.press(screen.getByTestId('vimra_filter.prefecture.option.13'));
    expect(screen.getByTestId('vimra_filter.prefecture.selected')).toHaveTextContent('東京都');
    fireEvent.press(screen.getByTestId('vimra_filter.apply'));

    await waitFor(() => expect(titles()).toEqual(['新宿支部', '渋谷支部', '中央支部']));
    expect(servers().temples.requests().at(-1)!.rawQuery).toBe(
      'kind_list=20&kind_list=30&limit=20&offset=0&prefecture=13&search=%E6%94%AF%E9%83%A8&lang=ja',
    );

    // Back in the dialog, the applied choice is preselected.
    fireEvent.press(screen.getByTestId('vimra_list.filter'));
    expect(await screen.findByTestId('vimra_filter.prefecture.selected')).toHaveTextContent(
      '東京都',
    );
  });

  test('reaching the end of the list loads the next page', async () => {
    servers().temples.generate(60);
    await showList();
    expect(screen.queryAllByTestId(/^vimra_list\.tile\.\d+$/).length).toBeGreaterThan(0);
    await waitFor(() => expect(screen.queryByTestId('vimra_list.progress')).toBeNull());
    // One pixel short of the end counts; further up does not.
    fireEvent.scroll(screen.getByTestId('vimra_list.list'), {
      nativeEvent: { ...atEnd(2_000).nativeEvent, contentOffset: { x: 0, y: 1_198 } },
    });
    await network.settled({ turn: () => act(nextTurn) });
    expect(servers().temples.requests()).toHaveLength(1);
    fireEvent.scroll(screen.getByTestId('vimra_list.list'), {
      nativeEvent: { ...atEnd(2_000).nativeEvent, contentOffset: { x: 0, y: 1_199.5 } },
    });
    await waitFor(() => expect(servers().temples.requests()).toHaveLength(2));
    expect(servers().temples.requests()[1].query.offset).toEqual(['20']);
  });

  test('地図 opens the map on the temple; a temple without a point does nothing', async () => {
    servers().temples.temples = servers().temples.temples.map((t) =>
      t.id === 102 ? { ...t, lat: null, lng: null } : t,
    );
    await showList();
    fireEvent.press(screen.getByTestId('vimra_list.tile.1.map'));
    expect(currentRouteName()).toBe('list');
    fireEvent.press(screen.getByTestId('vimra_list.tile.0.map'));
    expect(await screen.findByTestId('screen.vimra_map')).toHaveTextContent(
      JSON.stringify({ lat: 35.646, lng: 139.731 }),
    );
  });

  describe('calendars', () => {
    async function unfoldAndTap(schedule = 0) {
      await showList();
      fireEvent.press(screen.getByTestId('vimra_list.tile.0.schedules'));
      fireEvent.press(await screen.findByTestId(`vimra_list.tile.0.schedule.${schedule}`));
    }

    test('signed in: the calendar screen loads the link; its title follows the page', async () => {
      const issued = servers().members.issueTokens();
      await appStore().get(tokenStoreProvider).writeTokens(issued.access, issued.refresh);
      await unfoldAndTap();
      await screen.findByTestId('calendar_web_view');
      const link = `${servers().schedules.url}/calendar/tokyo-chuo.php`;
      const [controller] = controllers;
      expect(controller.loads).toEqual([link]);
      expect(screen.getByTestId('calendar_web_view.loading')).toBeTruthy();
      expect(screen.getByTestId('calendar_web_view.title')).toHaveTextContent('精舎カレンダー');

      // The site sends the browser to its login page: the app's one is loaded instead.
      expect(controller.navigate(`${servers().schedules.url}/login.php`)).toBe('prevent');
      expect(controller.loads.at(-1)).toBe(`${servers().schedules.url}/ovg-login.php`);
      controller.titles.set(controller.loads.at(-1)!, '会員ログイン | 行事予定');
      act(() => controller.finishLoading());
      await waitFor(() => expect(screen.queryByTestId('calendar_web_view.loading')).toBeNull());
      expect(screen.getByTestId('calendar_web_view.title')).toHaveTextContent(
        '会員ログイン | 行事予定',
      );
      fireEvent.press(screen.getByTestId('calendar_web_view.back'));
      await waitFor(() => expect(currentRouteName()).toBe('list'));
    });

    test('signed out: the sign-in screen first; refusing it shows nothing', async () => {
      await unfoldAndTap(1);
      fireEvent.press(await screen.findByTestId('sign_in_placeholder.fail'));
      await waitFor(() => expect(currentRouteName()).toBe('list'));
      expect(servers().exchangeToken.requests()).toEqual([]);
      expect(currentSnackBar()).toBeNull();
    });

    test('a failed exchange is the snack bar', async () => {
      const issued = servers().members.issueTokens();
      await appStore().get(tokenStoreProvider).writeTokens(issued.access, issued.refresh);
      servers().exchangeToken.failWithServerError();
      await unfoldAndTap();
      await waitFor(() =>
        expect(currentSnackBar()?.message).toBe(
          'エラーが発生しました: ApiException(500): Request failed',
        ),
      );
      expect(currentRouteName()).toBe('list');
    });
  });
});
