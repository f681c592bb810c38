import { act, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { freshApp } from '../../jest/support/context';
import { renderScreenStack } from '../../jest/support/screen_stack';
import { navigatorKey, navigatorWantedProvider, pushRoute, replaceStack } from './navigation';
import { appStore } from './store';

const Screen = (props: { route: { name: string } }) => <Text>{props.route.name}</Text>;
const routes = { settings: Screen, version_info: Screen, home: Screen };
const stack = () => navigatorKey.getRootState()?.routes.map((route) => route.name);

beforeEach(() => {
  freshApp();
});

describe('the navigator, before it is mounted', () => {
  test('routes pushed before it exists ask for it, and are pushed in order once it is ready', async () => {
    expect(appStore().get(navigatorWantedProvider)).toBe(false);
    pushRoute('settings');
    pushRoute('version_info');
    expect(appStore().get(navigatorWantedProvider)).toBe(true);

    await renderScreenStack(routes);
    await waitFor(() => expect(stack()).toEqual(['first', 'settings', 'version_info']));

    // Ready now: a push happens at once, and a stack replaced later keeps its order.
    act(() => pushRoute('settings'));
    expect(stack()).toEqual(['first', 'settings', 'version_info', 'settings']);
    act(() => replaceStack([{ name: 'home', params: { skipStartupDialogs: true } }]));
    expect(stack()).toEqual(['home']);
  });

  test('a listener added before it exists hears its changes, until it is removed', async () => {
    const heard: number[] = [];
    const remove = navigatorKey.addListener('state', () => heard.push(stack()?.length ?? 0));
    await renderScreenStack(routes);
    act(() => pushRoute('settings'));
    expect(heard.at(-1)).toBe(2);
    const count = heard.length;
    remove();
    act(() => pushRoute('version_info'));
    expect(heard).toHaveLength(count);
  });
});
