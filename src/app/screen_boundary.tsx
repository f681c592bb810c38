import { useNavigation } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../core/colors';
import { ErrorBoundary } from '../core/error_boundary';
import { useAppLocalizations } from '../l10n/app_localizations';
import { BackButton } from '../core/back_button';

// A pushed screen that throws while it draws is replaced by a short message with a way
// back, so one failing screen never takes the app with it.

const TAG = 'Screens';
const APP_BAR_HEIGHT = 48;
const ICON_SIZE = 24;

/** What a screen that failed to draw shows: the message, under a back button of its own. */
export function ScreenFailure(props: { withAppBar: boolean }) {
  const t = useAppLocalizations();
  const navigation = useNavigation();
  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.reset({ index: 0, routes: [{ name: 'home' }] });
  };
  return (
    <View style={styles.screen} testID="screen_failure">
      {props.withAppBar && (
        <View style={styles.appBar}>
          <BackButton
            onPress={back}
            style={styles.back}
            label={t.goBack}
            testID="screen_failure.back"
            iconSize={ICON_SIZE}
            color={AppColors.contentText}
          />
        </View>
      )}
      <View style={styles.body}>
        <Text style={styles.message} testID="screen_failure.message">
          {t.screenFailed}
        </Text>
      </View>
    </View>
  );
}

/**
 * The route's screen inside a boundary of its own. `withAppBar` is for routes that hide
 * the navigator's header: their failure message brings its own back button.
 */
export function guardedScreen<P extends object>(
  name: string,
  Screen: ComponentType<P>,
  withAppBar: boolean,
): ComponentType<P> {
  function GuardedScreen(props: P) {
    return (
      <ErrorBoundary
        tag={TAG}
        what={`the screen ${name}`}
        fallback={() => <ScreenFailure withAppBar={withAppBar} />}
      >
        <Screen {...props} />
      </ErrorBoundary>
    );
  }
  GuardedScreen.displayName = `Guarded(${name})`;
  return GuardedScreen;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  appBar: {
    height: APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.hairline,
  },
  back: {
    width: APP_BAR_HEIGHT,
    height: APP_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 15, color: AppColors.contentTextSecondary, textAlign: 'center' },
});
