// What a screen reader is told about the controls that have no text of their own, or
// whose text changes: their role, name and state, in the props both builds read.
import { render, screen, within } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { freshApp } from '../../jest/support/context';
import { appStore } from '../core/store';
import { HomeBottomBar } from '../home/home_bottom_bar';
import { HomeAdView } from '../menu/home_ad_view';
import { MessageMenuButton, PushToggle } from '../message/message_view/app_bar_actions';
import { NewsTabBar } from '../news/news_tab_bar';

function show(element: ReactElement, languages = ['ja-JP']) {
  freshApp(undefined, languages);
  render(
    <SafeAreaProvider initialMetrics={SAFE_AREA}>
      <Provider store={appStore()}>{element}</Provider>
    </SafeAreaProvider>,
  );
}

const mounted = { mounted: true };

/** The nearest other role among the element's ancestors (its own component aside). */
function roleAbove(element: ReactTestInstance): unknown {
  const own: unknown = element.props.accessibilityRole;
  for (let node = element.parent; node; node = node.parent) {
    const role: unknown = node.props.accessibilityRole;
    if (role !== undefined && role !== own) return role;
  }
  return undefined;
}
const SAFE_AREA = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

describe('names, roles and states', () => {
  test.each([
    [['ja-JP'], 'メニュー'],
    [['en-US'], 'Menu'],
  ])('the message screen’s menu button is named in %j: %s', (languages, name) => {
    show(<MessageMenuButton code="news" />, languages);
    const button = screen.getByTestId('message_view.menu');
    expect(button.props.accessibilityRole).toBe('button');
    expect(button.props.accessibilityLabel).toBe(name);
  });

  test.each([
    [true, '受信中'],
    [false, '停止中'],
  ])('the push toggle is a switch, checked %s, named by its visible "%s"', (isEnabled, text) => {
    show(<PushToggle code="news" isEnabled={isEnabled} screen={mounted} />);
    const toggle = screen.getByRole('switch', { name: text });
    if (isEnabled) expect(toggle).toBeChecked();
    else expect(toggle).not.toBeChecked();
    // The name is the visible text, not a label beside it.
    expect(toggle.props.accessibilityLabel).toBeUndefined();
  });

  test('the home bar is a tab list; each tab is named by its label, the message tab with its count', () => {
    show(<HomeBottomBar selectedIndex={2} unreadSum={7} onTap={() => undefined} />);
    expect(screen.getByTestId('home.bottom_bar').props.accessibilityRole).toBe('tablist');
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(screen.getByRole('tab', { selected: true }).props.testID).toBe('home.tab.2');
    const badge = within(tabs[1]).getByTestId('home.tab.1.badge');
    expect([badge.props.accessibilityRole, badge.props.accessibilityLabel]).toEqual([
      'image',
      '未読 7',
    ]);
    expect(within(tabs[1]).getByText('メッセージ')).toBeTruthy();
  });

  test('the news tabs sit in a tab list and say which one is selected', () => {
    show(
      <NewsTabBar
        names={['お知らせ', '行事']}
        selectedIndex={1}
        dotColors={[]}
        onTap={() => undefined}
      />,
    );
    const tabs = screen.getAllByRole('tab');
    expect(tabs).toHaveLength(2);
    expect(tabs.map((t) => roleAbove(t))).toEqual(['tablist', 'tablist']);
    expect(screen.getByRole('tab', { selected: true }).props.testID).toBe('news.tab.1');
  });

  test.each([
    ['its title', { title: '新刊のご案内' }, '新刊のご案内'],
    ['its texts without a title', { main_text: '法話', subtext: '（3分）' }, '法話（3分）'],
    ['"広告" without any text', {}, '広告'],
  ])('a home ad banner is a link named by %s', (_case, texts, name) => {
    const ad = {
      image: 'https://www.orvia.example/ad.png',
      split_num: 1,
      link: 'https://x/',
      ...texts,
    };
    show(<HomeAdView adSets={[[ad]]} screenWidth={400} />);
    const banner = screen.getByTestId('home_ads.set.0.ad.0.tap');
    expect([banner.props.accessibilityRole, banner.props.accessibilityLabel]).toEqual([
      'link',
      name,
    ]);
  });
});
