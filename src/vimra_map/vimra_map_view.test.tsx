import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { withFakeServers } from '../../jest/support/context';
import { nodeFetch } from '../../jest/support/node_fetch';
import { renderScreenStack } from '../../jest/support/screen_stack';
import { until } from '../../jest/support/until';
import { followedClient, nextTurn, requestsSettled } from '../../jest/support/wait';
import { TEMPLE_PAGES_PATH } from '../../fake_servers/api/temples';
import { closeAllDialogs } from '../core/dialogs';
import { captureLogs } from '../core/log';
import { HttpClient, httpClientProvider } from '../core/http_client';
import { pushRoute } from '../core/navigation';
import { SharedPreferences } from '../core/shared_preferences';
import { currentSnackBar } from '../core/snack_bar';
import { appStore } from '../core/store';
import { imageViewProvider } from '../platform/image_view/provider';
import type { ImageViewProps } from '../platform/image_view/types';
import { locationProvider } from '../platform/location/provider';
import { hiddenRedirects } from '../platform/redirect_fetch/hidden_redirects';
import { redirectFetchProvider } from '../platform/redirect_fetch/provider';
import { ScriptedLocation } from '../platform/location/scripted_location';
import { scriptedMaps } from '../platform/map_surface/scripted_map_surface';
import {
  FIRST_VISIT_KEY,
  INFO_SCREEN_CLASS,
  INFO_SCREEN_NAME,
  VimraMapRoute,
} from './vimra_map_view';

const TOKYO = { latitude: 35.646, longitude: 139.731 };
const SHINJUKU = { latitude: 35.6895, longitude: 139.6917 };
/** How long a list waits before it renders the cells a change calls for (its default). */
const LIST_BATCH_MS = 50;

describe('VimraMapView', () => {
  const { servers, app } = withFakeServers();
  let location: ScriptedLocation;
  let network: ReturnType<typeof followedClient>;

  beforeEach(async () => {
    network = followedClient(new HttpClient(nodeFetch));
    appStore().set(httpClientProvider, network.client);
    appStore().set(imageViewProvider, {
      ImageView: (props: ImageViewProps) => <View testID={props.testID} />,
    });
    location = new ScriptedLocation();
    location.position = SHINJUKU;
    appStore().set(locationProvider, location);
    // Not the first visit, unless a test says so.
    await (await SharedPreferences.getInstance()).setBool(FIRST_VISIT_KEY, false);
  });

  const requests = () => servers().temples.requests();
  const map = () => scriptedMaps.at(-1)!;
  /** Waits until the screen's requests have their answers: the marker that it asked nothing more. */
  const settle = () => requestsSettled(network.pending, { turn: () => act(nextTurn) });
  /**
   * Waits for the temples last asked for to be in the sheet, and for its list to draw their
   * rows (the list renders the cells a change calls for one batching period later).
   */
  const sheetLoaded = async () => {
    await waitFor(() =>
      expect(screen.queryByTestId('vimra_map.sheet.progress')).not.toBeOnTheScreen(),
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, LIST_BATCH_MS)));
  };

  async function openMap(params: { lat?: number; lng?: number } = {}) {
    await renderScreenStack({ vimra_map: VimraMapRoute });
    act(() => pushRoute('vimra_map', params));
    await screen.findByTestId('vimra_map');
  }

  test('from a card: the camera on the temple at zoom 15, the temples around it in every kind', async () => {
    await openMap({ lat: TOKYO.latitude, lng: TOKYO.longitude });
    await screen.findByTestId('map_surface.marker.0-東京中央精舎');
    expect(map().cameraCalls).toEqual([{ target: TOKYO, zoom: 15, bearing: 0, tilt: 0 }]);
    // The map's first rest (before any move) asks nothing; the rest after the move does.
    await waitFor(() => expect(requests()).toHaveLength(2));
    for (const request of requests()) {
      expect(request.rawQuery).toBe(
        'lat=35.646&lng=139.731&kind_list=10&kind_list=20&kind_list=30&lang=ja',
      );
    }
    expect(location.positionRequests).toEqual([]);
    // Thirteen temples: the one without a point is in the sheet but has no marker.
    await waitFor(() => expect(screen.getAllByTestId(/^map_surface\.marker\./)).toHaveLength(12));
    expect(screen.queryByTestId(/^map_surface\.marker\.\d+-渋谷支部$/)).toBeNull();
    expect(screen.getByTestId('vimra_map.sheet.row.0')).toHaveTextContent(/東京中央精舎/);
    await sheetLoaded();
  });

  test('without a point: the camera goes to the position, keeping its zoom', async () => {
    await openMap();
    await waitFor(() => expect(map().cameraCalls).toHaveLength(1));
    expect(map().cameraCalls[0]).toEqual({
      target: { latitude: SHINJUKU.latitude, longitude: SHINJUKU.longitude },
      zoom: undefined,
      bearing: 0,
      tilt: 0,
    });
    expect(location.positionRequests).toEqual(['high']);
    await waitFor(() => expect(requests().length).toBeGreaterThan(0));
    expect(requests()[0].query.lat).toEqual(['35.6895']);
    await sheetLoaded();
  });

  test.each<[string, (l: ScriptedLocation) => void, number]>([
    ['the service off', (l) => (l.serviceEnabled = false), 0],
    [
      'the permission refused when asked',
      (l) => {
        l.permission = 'denied';
        l.permissionAfterRequest = 'denied';
      },
      1,
    ],
    ['the permission refused for ever', (l) => (l.permission = 'deniedForever'), 0],
  ])('%s: nothing is asked until a pan', async (_, arrange, permissionRequests) => {
    arrange(location);
    const logs = captureLogs();
    try {
      await openMap();
      await until(
        () => logs.records.some((r) => r.text.includes('no position:')),
        'the screen to give up on a position',
      );
    } finally {
      logs.restore();
    }
    await settle();
    expect(location.permissionRequests).toBe(permissionRequests);
    expect(map().cameraCalls).toEqual([]);
    expect(requests()).toEqual([]);

    act(() => map().panTo(TOKYO));
    await waitFor(() => expect(requests()).toHaveLength(1));
    expect(requests()[0].query.lat).toEqual(['35.646']);
    await sheetLoaded();
  });

  test('markers: one per temple (same titles too); a tap toggles the card and logs it', async () => {
    await openMap({ lat: TOKYO.latitude, lng: TOKYO.longitude });
    await waitFor(() => expect(requests()).toHaveLength(2));
    fireEvent.changeText(screen.getByTestId('vimra_map.search'), '中央支部');
    fireEvent.press(screen.getByTestId('vimra_map.search.submit'));
    const first = await screen.findByTestId('map_surface.marker.0-中央支部');
    expect(screen.getByTestId('map_surface.marker.1-中央支部')).toBeTruthy();

    fireEvent.press(first);
    expect(await screen.findByTestId('vimra_map.info')).toHaveTextContent(/東京都中央区銀座/);
    const views = () =>
      app().analytics.records.filter(
        (r) => r.kind === 'screen_view' && r.screenName === INFO_SCREEN_NAME,
      );
    await waitFor(() => expect(views()).toHaveLength(1));
    expect(views()[0]).toMatchObject({ screenClass: INFO_SCREEN_CLASS });
    // Any marker's tap closes the open card.
    fireEvent.press(screen.getByTestId('map_surface.marker.1-中央支部'));
    expect(screen.queryByTestId('vimra_map.info')).toBeNull();
    fireEvent.press(screen.getByTestId('map_surface.marker.1-中央支部'));
    expect(await screen.findByTestId('vimra_map.info')).toHaveTextContent(/大阪府大阪市中央区/);
    await waitFor(() => expect(views()).toHaveLength(2));
    await sheetLoaded();
  });

  test('the search sends the text whole and skips one reload by position', async () => {
    await openMap({ lat: TOKYO.latitude, lng: TOKYO.longitude });
    await waitFor(() => expect(requests()).toHaveLength(2));
    fireEvent(screen.getByTestId('vimra_map.search'), 'submitEditing', {
      nativeEvent: { text: '札幌 & 北海道' },
    });
    await waitFor(() => expect(requests()).toHaveLength(3));
    expect(requests()[2].query).toEqual({ search: ['札幌 & 北海道'], lang: ['ja'] });
    act(() => map().panTo(SHINJUKU));
    await settle();
    expect(requests()).toHaveLength(3);
    act(() => map().panTo(TOKYO));
    await waitFor(() => expect(requests()).toHaveLength(4));
    await sheetLoaded();
  });

  test('the kind dialog: each change applies at once, the button reloads', async () => {
    await openMap({ lat: TOKYO.latitude, lng: TOKYO.longitude });
    await waitFor(() => expect(requests()).toHaveLength(2));
    fireEvent.press(screen.getByTestId('vimra_map.filter'));
    fireEvent.press(await screen.findByTestId('vimra_map.kinds.20'));
    fireEvent.press(screen.getByTestId('vimra_map.kinds.submit'));
    await waitFor(() => expect(requests()).toHaveLength(3));
    expect(requests()[2].query.kind_list).toEqual(['10', '30']);

    fireEvent.press(screen.getByTestId('vimra_map.filter'));
    fireEvent.press(await screen.findByTestId('vimra_map.kinds.20'));
    // Closed without the button: the kinds apply from the next reload.
    act(() => closeAllDialogs());
    act(() => map().panTo(SHINJUKU));
    await waitFor(() => expect(requests()).toHaveLength(4));
    expect(requests()[3].query.kind_list).toEqual(['10', '30', '20']);
    await sheetLoaded();
  });

  test.each<
    [string, (opener: typeof app extends () => infer T ? T : never) => void, string | null]
  >([
    ['the web directions when the maps app is absent', () => {}, 'WEB'],
    [
      'the maps app when it is there',
      (a) => a.urlOpener.installedSchemes.add('comgooglemaps'),
      'APP',
    ],
    [
      'a snack bar when the opener fails',
      (a) =>
        a.urlOpener.failing.add(
          'https://www.google.com/maps/dir/?api=1&destination=35.646,139.731&travelmode=driving',
        ),
      null,
    ],
  ])('the route button: %s', async (_, arrange, expected) => {
    arrange(app());
    await openMap({ lat: TOKYO.latitude, lng: TOKYO.longitude });
    fireEvent.press(await screen.findByTestId('map_surface.marker.0-東京中央精舎'));
    fireEvent.press(await screen.findByTestId('vimra_map.info.route'));
    const web =
      'https://www.google.com/maps/dir/?api=1&destination=35.646,139.731&travelmode=driving';
    const appUrl = 'comgooglemaps://?daddr=35.646,139.731&directionsmode=driving';
    if (expected === null) {
      await waitFor(() =>
        expect(currentSnackBar()?.message).toBe(
          `Error launching Google Maps: Exception: Could not launch ${web}`,
        ),
      );
    } else {
      await waitFor(() =>
        expect(app().urlOpener.opened.map((o) => o.url)).toEqual([
          expected === 'WEB' ? web : appUrl,
        ]),
      );
    }
    await sheetLoaded();
  });

  test('"Here": the position at default accuracy, zoom 14; no position, no move', async () => {
    await openMap({ lat: TOKYO.latitude, lng: TOKYO.longitude });
    fireEvent.press(screen.getByTestId('vimra_map.here'));
    await waitFor(() => expect(map().cameraCalls).toHaveLength(2));
    expect(map().cameraCalls[1]).toEqual({ target: SHINJUKU, zoom: 14, bearing: 0, tilt: 0 });
    expect(location.positionRequests).toEqual(['default']);
    expect(location.permissionRequests).toBe(0);

    location.position = null;
    fireEvent.press(screen.getByTestId('vimra_map.here'));
    await until(() => location.positionRequests.length === 2, 'the second position lookup');
    await settle();
    expect(map().cameraCalls).toHaveLength(2);
    await sheetLoaded();
  });

  test("the card's links go through the link handler; a calendar link gets no exchange", async () => {
    appStore().set(redirectFetchProvider, hiddenRedirects);
    await openMap({ lat: TOKYO.latitude, lng: TOKYO.longitude });
    fireEvent.press(await screen.findByTestId('map_surface.marker.0-東京中央精舎'));
    fireEvent.press(await screen.findByTestId('vimra_map.info.web'));
    fireEvent.press(screen.getByTestId('vimra_map.info.schedule.0'));
    fireEvent.press(screen.getByTestId('vimra_map.info.tel'));
    await waitFor(() => expect(app().urlOpener.opened).toHaveLength(3));
    const opened = app().urlOpener.opened.map((o) => o.url);
    expect(opened).toContain(
      'https://tokyo-chuo.orvia.example/?utm_source=ovApp&utm_medium=app&utm_content=map',
    );
    expect(opened).toContain(
      `${servers().schedules.url}/calendar/tokyo-chuo.php?utm_source=ovApp&utm_medium=app&utm_content=map`,
    );
    expect(opened).toContain('tel:03-1234-5678');
    expect(servers().exchangeToken.requests()).toEqual([]);
    fireEvent.press(screen.getByTestId('vimra_map.info.close'));
    expect(screen.queryByTestId('vimra_map.info')).toBeNull();
    await sheetLoaded();
  });

  test('a sheet row moves the camera to its temple', async () => {
    await openMap({ lat: TOKYO.latitude, lng: TOKYO.longitude });
    const row = await screen.findByTestId('vimra_map.sheet.row.1');
    // The opening's requests (see the first case) have all been answered.
    await waitFor(() => expect(requests()).toHaveLength(2));
    await sheetLoaded();
    fireEvent.press(row);
    expect(map().cameraCalls.at(-1)).toMatchObject({ zoom: undefined });
    expect(map().cameraCalls.at(-1)!.target).not.toEqual(TOKYO);
    // The camera's rest there reloads the temples around it.
    await waitFor(() => expect(requests()).toHaveLength(3));
    await sheetLoaded();
  });

  test('the first visit shows the explanation once', async () => {
    await (await SharedPreferences.getInstance()).remove(FIRST_VISIT_KEY);
    await openMap({ lat: TOKYO.latitude, lng: TOKYO.longitude });
    fireEvent.press(await screen.findByTestId('vimra_map.instruction.ok'));
    expect((await SharedPreferences.getInstance()).getBool(FIRST_VISIT_KEY)).toBe(false);
    await waitFor(() =>
      expect(screen.queryByTestId('vimra_map.instruction')).not.toBeOnTheScreen(),
    );
    expect(servers().api.requests('GET', TEMPLE_PAGES_PATH).length).toBeGreaterThan(0);
    await sheetLoaded();
  });
});
