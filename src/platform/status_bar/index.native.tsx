/*
 * Draws expo-status-bar's `StatusBar`, turning `lightContent` into its light or dark style.
 */
import { StatusBar } from 'expo-status-bar';

import type { StatusBarService, StatusBarStyleProps } from './types';

function PhoneStatusBarStyle(props: StatusBarStyleProps) {
  return <StatusBar style={props.lightContent ? 'light' : 'dark'} />;
}

export const statusBarService = { StatusBarStyle: PhoneStatusBarStyle } satisfies StatusBarService;
