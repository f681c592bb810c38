import { render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { freshApp } from '../../../jest/support/context';
import type { Box } from '../../box_store';
import { appStore } from '../../core/store';
import { Channel } from '../../models/channel';
import type { NotificationMessage } from '../../models/notification_message';
import { installBlockServices, listKeyAt, testMessage } from '../testing';
import { MessageList } from './message_list';

const SAFE_AREA = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const OVAPP = new Channel(
  'ovapp',
  '公式チャンネル',
  'https://img.example/icon.png',
  undefined,
  undefined,
  0,
  false,
  'ja',
  undefined,
);

/** A messages box that never changes. */
const stillBox = { watch: () => () => undefined } as unknown as Box<NotificationMessage>;

describe('the far end while an older page loads', () => {
  test.each([
    [['ja-JP'], '読み込み中'],
    [['en-US'], 'Loading'],
  ])('in %j the spinner is named "%s" for a screen reader', (languages, name) => {
    freshApp(undefined, languages);
    installBlockServices(appStore());
    render(
      <SafeAreaProvider initialMetrics={SAFE_AREA}>
        <Provider store={appStore()}>
          <MessageList
            messages={[testMessage([{ type: 'paragraph', text: 'こんにちは' }])]}
            isLoading
            channel={OVAPP}
            messagesBox={stillBox}
            listKey={listKeyAt(0)}
            onScroll={() => undefined}
            onMetrics={() => undefined}
            onBlockVisibility={() => undefined}
          />
        </Provider>
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('message_view.list.loading')).toBeTruthy();
    expect(screen.getByLabelText(name)).toBeTruthy();
  });
});
