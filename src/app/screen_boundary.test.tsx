import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { withFakeServers } from '../../jest/support/context';
import { captureDrawFailures } from '../../jest/support/draw_failures';
import { nodeFetch } from '../../jest/support/node_fetch';
import { currentRouteName, renderScreenStack } from '../../jest/support/screen_stack';
import { appRoutes } from './app_routes';
import { pushRoute } from '../core/navigation';
import { installBlockServices } from '../message/testing';
import { LocalLocale } from '../platform/locale/local_locale';
import { localeProvider } from '../platform/locale/provider';

// A screen under the navigator's own header that cannot draw.
jest.mock('../auth/presentation/nickname_settings_page', () => ({
  NicknameSettingsPage: () => {
    throw new TypeError('the nickname settings cannot be drawn');
  },
}));

const { app } = withFakeServers();

describe('a pushed screen that throws while it draws', () => {
  let logs: ReturnType<typeof captureDrawFailures>;
  beforeEach(() => {
    installBlockServices(app().store, nodeFetch);
    logs = captureDrawFailures();
  });
  afterEach(() => logs.restore());

  const openStack = () =>
    renderScreenStack(Object.fromEntries(appRoutes.map((r) => [r.name, r.component])));

  test('shows the message under a back button; back leaves it and the app goes on', async () => {
    await openStack();
    // A route pushed without its parameters: the page screen cannot read its page id.
    act(() => pushRoute('content_page', undefined as never));
    expect(await screen.findByTestId('screen_failure')).toBeTruthy();
    expect(screen.getByTestId('screen_failure.message')).toHaveTextContent(
      'この画面を表示できませんでした。',
    );
    expect(
      logs.records.some(
        (r) =>
          r.level === 'error' &&
          r.tag === 'Screens' &&
          /^the screen content_page failed to draw.*TypeError/.test(r.text),
      ),
    ).toBe(true);

    fireEvent.press(screen.getByTestId('screen_failure.back'));
    await waitFor(() => expect(currentRouteName()).toBe('first'));
    expect(screen.queryByTestId('screen_failure')).toBeNull();
    act(() => pushRoute('content_page', { pageId: 36, title: '' }));
    expect(await screen.findByTestId('content_page.body', {}, { timeout: 5_000 })).toBeTruthy();
  });

  test('under the navigator’s own header the message comes without a second back button', async () => {
    app().store.set(localeProvider, new LocalLocale(['en-US']));
    await openStack();
    act(() => pushRoute('nickname_settings'));
    expect(await screen.findByTestId('screen_failure.message')).toHaveTextContent(
      'This screen could not be shown.',
    );
    expect(screen.queryByTestId('screen_failure.back')).toBeNull();
  });
});
