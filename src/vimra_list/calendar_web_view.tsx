import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../core/colors';
import { useScreenHandle } from '../core/navigation';
import type { RootStackParamList } from '../core/routes';
import { useAppLocalizations } from '../l10n/app_localizations';
import { Spinner } from '../core/spinner';
import type { WebViewController } from '../platform/web_view/types';
import { webViewSurface } from '../platform/web_view/view';
import {
  CALENDAR_DEFAULT_TITLE,
  calendarControllerOf,
  calendarNavigation,
  forgetCalendarController,
} from './calendar_flow';
import { BackButton } from '../core/back_button';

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
  const insets = useSafeAreaInsets();
  const l10n = useAppLocalizations();
  const [title, setTitle] = useState(CALENDAR_DEFAULT_TITLE);
  const [loading, setLoading] = useState(true);
  const [controller] = useState<WebViewController | undefined>(() => {
    const found = calendarControllerOf(controllerId);
    found?.setNavigationDelegate({
      onNavigationRequest: (request) => calendarNavigation(request, found),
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

  const { WebView } = webViewSurface;
  return (
    <View style={styles.body} testID="calendar_web_view">
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <BackButton
          onPress={() => navigation.canGoBack() && navigation.goBack()}
          style={styles.back}
          label={l10n.goBack}
          testID="calendar_web_view.back"
        />
        <Text
          style={styles.title}
          numberOfLines={1}
          accessibilityRole="header"
          testID="calendar_web_view.title"
        >
          {title}
        </Text>
      </View>
      <View style={styles.body}>
        {controller && (
          <WebView controller={controller} style={styles.body} testID="calendar_web_view.page" />
        )}
        {loading && (
          <View style={styles.cover} testID="calendar_web_view.loading">
            <Spinner label={l10n.loading} color={AppColors.vimraAccent} />
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: AppColors.white },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.hairline,
  },
  back: { padding: 16 },
  title: { flex: 1, fontSize: 20, color: AppColors.onSurface, paddingRight: 16 },
  cover: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
