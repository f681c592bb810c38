import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './core/routes';

/** The app-wide navigator; routes are pushed through it from outside any screen too. */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();
