import { CommonActions, StackActions } from '@react-navigation/native';

import type { NavigatorActions } from '../core/navigation';

/** The navigation library's action creators, as the core dispatches them. */
export const navigatorActions: NavigatorActions = {
  push: (name, params) => StackActions.push(name, params),
  pop: () => StackActions.pop(),
  popToTop: () => StackActions.popToTop(),
  reset: (state) => CommonActions.reset(state),
};
