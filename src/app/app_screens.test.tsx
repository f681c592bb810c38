import { homeRouteState } from './app_screens';

const SEE_THROUGH = new Set(['comments']);
const state = (index: number, ...routes: [key: string, name: string, params?: object][]) => ({
  index,
  routes: routes.map(([key, name, params]) => ({ key, name, params })),
});

describe('the home shell beside the navigator', () => {
  test.each([
    ['before the navigator exists', undefined, 'first', false, true, false],
    ['the stack of its home route alone', state(0, ['h1', 'home']), 'first', false, true, false],
    [
      'a screen pushed above it',
      state(1, ['h1', 'home'], ['m1', 'message_view']),
      'first',
      true,
      false,
      false,
    ],
    [
      'a see-through route above it',
      state(1, ['h1', 'home'], ['c1', 'comments']),
      'first',
      false,
      false,
      false,
    ],
    [
      'a see-through route above a screen above it',
      state(2, ['h1', 'home'], ['m1', 'message_view'], ['c1', 'comments']),
      'first',
      true,
      false,
      false,
    ],
    [
      'back on it, the pushed screen gone from the index',
      state(0, ['h1', 'home'], ['m1', 'message_view']),
      'first',
      false,
      true,
      false,
    ],
    [
      'a stack replaced by a new home route without dialogs',
      state(0, ['h2', 'home', { skipStartupDialogs: true }]),
      'h2',
      false,
      true,
      true,
    ],
  ])('%s', (_name, stack, instance, covered, onTop, skipStartupDialogs) => {
    expect(homeRouteState(stack, 'h1', SEE_THROUGH)).toEqual({
      instance,
      covered,
      onTop,
      skipStartupDialogs,
    });
  });
});
