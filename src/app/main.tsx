import { registerRootComponent } from 'expo';
import { Provider as StoreProvider } from 'jotai';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppScreens } from './app_screens';
import { DialogHost } from '../core/dialogs';
import { ErrorBoundary } from '../core/error_boundary';
import { errorText } from '../core/error_text';
import { log } from '../core/log';
import { AppLocalizations, useAppLocalizations } from '../l10n/app_localizations';
import { OverlayHost } from '../core/overlay';
import { SnackBarHost } from '../core/snack_bar';
import { Spinner } from '../core/spinner';
import { appStore, type AppStore } from '../core/store';
import { bootstrap, runStartup, type StartupOptions } from './startup';
import { installUiServices } from './ui_services';
import { AppColors } from '../core/colors';

/** The root app: the navigator with the home shell, and the overlay, dialog and snack-bar hosts. */
export function OvApp() {
  const l10n = useAppLocalizations();
  return (
    <SafeAreaProvider>
      <AppScreens loading={<StartupProgress />} />
      <OverlayHost />
      <DialogHost barrierLabel={l10n.closeDialog} />
      <SnackBarHost />
    </SafeAreaProvider>
  );
}

function StartupProgress() {
  // Before the root app there is no store provider: the texts come from the app's store.
  const label = AppLocalizations.of().loading;
  return (
    <View style={styles.center} testID="bootstrap.progress">
      <Spinner size="large" color={AppColors.primary} label={label} />
    </View>
  );
}

/** Shows a spinner until the state container is built, then the root app. */
export function BootstrapApp(props: { store?: AppStore }) {
  const [container, setContainer] = useState<AppStore | undefined>(undefined);
  useEffect(() => {
    let shown = true;
    bootstrap(props.store ?? appStore()).then(
      (store) => {
        if (shown) setContainer(store);
      },
      (error: unknown) => log.error('bootstrap', 'failed', String(error)),
    );
    return () => {
      shown = false;
    };
  }, [props.store]);
  if (!container) return <StartupProgress />;
  return (
    <ErrorBoundary tag="OvApp" what="the app" fallback={showErrorScreen}>
      <StoreProvider store={container}>
        <OvApp />
      </StoreProvider>
    </ErrorBoundary>
  );
}

const showErrorScreen = (error: unknown) => <StartupErrorScreen error={errorText(error)} />;

/** Shown instead of the app when the message store cannot be opened at all, or the app fails to draw. */
export function StartupErrorScreen(props: { error: string }) {
  return (
    <View style={styles.center} testID="startup_error">
      <Text style={styles.errorTitle}>アプリを起動できませんでした</Text>
      <Text style={styles.errorText}>{props.error}</Text>
    </View>
  );
}

export interface MainOptions extends StartupOptions {
  /** Registers the root component (tests render it themselves). */
  registerRoot?: (component: () => React.JSX.Element) => void;
}

type StartupOutcome = { ok: true } | { ok: false; error: string };

/** The root view while the start-up runs: the spinner, then the app or the error screen. */
function StartupRoot(props: { outcome: Promise<StartupOutcome> }) {
  const [outcome, setOutcome] = useState<StartupOutcome | undefined>(undefined);
  useEffect(() => {
    let shown = true;
    void props.outcome.then((settled) => {
      if (shown) setOutcome(settled);
    });
    return () => {
      shown = false;
    };
  }, [props.outcome]);
  if (!outcome) return <StartupProgress />;
  if (!outcome.ok) return <StartupErrorScreen error={outcome.error} />;
  return <BootstrapApp />;
}

/**
 * The process's entry point. The root view is registered at once and shows the spinner
 * while the start-up runs, so the page's first frame is drawn while the message store is
 * still opening rather than after it.
 */
export async function main(options: MainOptions = {}): Promise<void> {
  const register = options.registerRoot ?? registerRootComponent;
  installUiServices(appStore());
  const outcome = runStartup(options).then(
    (): StartupOutcome => ({ ok: true }),
    (error: unknown): StartupOutcome => {
      log.error('main', 'start-up failed', String(error));
      return { ok: false, error: String(error) };
    },
  );
  register(() => <StartupRoot outcome={outcome} />);
  await outcome;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorTitle: { fontSize: 18, fontWeight: '600', marginBottom: 12 },
  errorText: { fontSize: 14, color: AppColors.detailText, textAlign: 'center' },
});
