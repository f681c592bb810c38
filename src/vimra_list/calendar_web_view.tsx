import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useScreenHandle } from '../core/navigation';
import type { RootStackParamList } from '../core/routes';
import type { WebViewController } from '../platform/web_view/types';
import { webViewSurface } from '../platform/web_view/view';
import {
  CALENDAR_DEFAULT_TITLE,
  calendarControllerOf,
  calendarNavigation,
  forgetCalendarController,
} from './calendar_flow';

/**
 * A calendar of the schedules site in the web view: the page's title in the app bar,
 * a white cover with a progress indicator while a page loads.
 */
export function CalendarWebViewRoute({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'calendar_web_view'>) {
  const { controllerId } = route.params;
  const screen = useScreenHandle();
  const [title, setTitle] = useState(CALENDAR_DEFAULT_TITLE);
  const [loading, setLoading] = useState(true);
  const [controller] = useState<WebViewController | undefined>(() => {
    const found = calendarControllerOf(controllerId);
    found?.setNavigationDelegate({
      onNavigationRequest: ({ url }) => calendarNavigation(url, found),
      onPageStarted: () => {
        if (screen.mounted) setLoading(true);
      },
      onPageFinished: () => {
        void found.getTitle().then((pageTitle) => {
          if (!screen.mounted) return;
          setTitle(pageTitle || CALENDAR_DEFAULT_TITLE);
          setLoading(false);
        });
      },
    });
    return found;
  });

  useEffect(() => () => forgetCalendarController(controllerId), [controllerId]);
  useEffect(() => navigation.setOptions({ title }), [navigation, title]);

  const { WebView } = webViewSurface;
  return (
    <View style={styles.body} testID="calendar_web_view">
      {controller && (
        <WebView controller={controller} style={styles.body} testID="calendar_web_view.page" />
      )}
      {loading && (
        <View style={styles.cover} testID="calendar_web_view.loading">
          <ActivityIndicator color="#1565C0" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#FFFFFF' },
  cover: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
