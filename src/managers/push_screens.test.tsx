import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { Text } from 'react-native';

import { withFakeServers } from '../../jest/support/context';
import { nodeFetch } from '../../jest/support/node_fetch';
import { followRequests, nextTurn } from '../../jest/support/wait';
import { currentRouteName, renderScreenStack } from '../../jest/support/screen_stack';
import { openDialogCount } from '../core/dialogs';
import { HttpClient, httpClientProvider } from '../core/http_client';
import { SharedPreferences } from '../core/shared_preferences';
import { appStore } from '../core/store';
import {
  ChannelSubscriptionManager,
  useChannelSubscriptions,
} from './channel_subscription_manager';
import { CHANNELS_PATH, INITIAL_SUBSCRIBE_PATH, NotificationManager } from './notification_manager';
import { encodePushPayload } from './push_payload';
import { installUiServices } from '../app/ui_services';
import { PUSH_PERMISSION_NEXT, PUSH_PERMISSION_TITLE } from './push_permission_dialog';

const { servers, app } = withFakeServers();

let network: ReturnType<typeof followRequests>;
/** Waits until the app's requests have their answers and it has acted on them. */
const settled = () => network.settled({ turn: () => act(nextTurn) });

beforeEach(async () => {
  appStore().set(httpClientProvider, new HttpClient(nodeFetch));
  network = followRequests(appStore());
  await (await SharedPreferences.getInstance()).setString('deviceId', 'device-123');
});

function ChannelListStub() {
  return <Text testID="screen.channel_list">channel list</Text>;
}

describe('a notification tapped while the app runs', () => {
  test('waits for the navigator, then pushes the channel list once the channel was found', async () => {
    // The listeners are installed before any navigator is mounted.
    installUiServices(appStore());
    NotificationManager.instance();
    app().push.tap(encodePushPayload({ channel: 'news', id: 1, title: 't', blocks: [] }));
    await servers().api.waitForRequests('GET', CHANNELS_PATH);
    await settled();

    await renderScreenStack({ channel_list: ChannelListStub });
    await waitFor(() => expect(currentRouteName()).toBe('channel_list'));
    expect(screen.getByTestId('screen.channel_list')).toBeTruthy();
  });

  test('a failed lookup leaves the current screen', async () => {
    await renderScreenStack({ channel_list: ChannelListStub });
    NotificationManager.instance();
    servers().api.control({ path: CHANNELS_PATH, status: 404 });
    app().push.tap(encodePushPayload({ channel: 'gone', id: 1, title: 't', blocks: [] }));
    await servers().api.waitForRequests('GET', CHANNELS_PATH);
    await settled();
    expect(currentRouteName()).toBe('first');
  });
});

describe('the push-permission dialog', () => {
  test('explains, and its button closes it, asks the platform and registers the device', async () => {
    await renderScreenStack();
    let closed = false;
    act(() => {
      void NotificationManager.showCustomPushNotificationDialog().then(() => {
        closed = true;
      });
    });
    expect(await screen.findByText(PUSH_PERMISSION_TITLE)).toBeTruthy();
    expect(app().push.permissionRequests).toBe(0);

    fireEvent.press(screen.getByText(PUSH_PERMISSION_NEXT));
    await waitFor(() => expect(closed).toBe(true));
    expect(openDialogCount()).toBe(0);
    await waitFor(() => expect(app().push.permissionRequests).toBe(1));
    const [registration] = await servers().api.waitForRequests('POST', INITIAL_SUBSCRIBE_PATH);
    expect(registration.rawBody).toBe(
      'type=android&token=test-push-token&device_id=device-123&device_model=&os_version=',
    );
  });
});

describe('useChannelSubscriptions', () => {
  test('redraws its component when a subscription changes', async () => {
    function Subscribed() {
      const manager = useChannelSubscriptions();
      return (
        <Text testID="subscribed">
          {manager ? [...manager.subscribedChannelIds].join(',') : '…'}
        </Text>
      );
    }
    render(
      <Provider store={appStore()}>
        <Subscribed />
      </Provider>,
    );
    await waitFor(() => expect(screen.getByTestId('subscribed').props.children).toBe(''));
    const manager = await ChannelSubscriptionManager.getInstance();
    act(() => manager.subscribe('news'));
    expect(screen.getByTestId('subscribed').props.children).toBe('news');
    act(() => manager.unsubscribe('news'));
    expect(screen.getByTestId('subscribed').props.children).toBe('');
  });
});
