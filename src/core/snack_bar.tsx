/*
 * Keeps at most one snack bar in an atom of the app store, so code outside React can show or hide
 * it while the mounted host draws it. Showing replaces the atom's value at once, with no queue.
 * The host then starts a timer for the new value, and the atom goes back to null when the time is
 * up or the action is pressed.
 */
import { atom, useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appStore } from './store';
import { AppColors } from './colors';

// The toolkit's default: long enough to read a short sentence.
export const SNACK_BAR_DEFAULT_MS = 4_000;

export const SnackBarColors = {
  error: AppColors.red700,
  success: '#388E3C',
  neutral: '#323232',
} as const;

export interface SnackBarOptions {
  message: string;
  backgroundColor?: string;
  /**
   * Milliseconds on screen. Only a missing value gets the default; 0 stays 0, because the host
   * falls back with ??.
   */
  durationMs?: number;
  action?: { label: string; onPress: () => void };
  testID?: string;
}

interface ShownSnackBar extends SnackBarOptions {
  id: number;
}

const snackBarAtom = atom<ShownSnackBar | null>(null);
let snackSeq = 0;

/** Shows a snack bar at the bottom, replacing the one shown now. */
export function showSnackBar(options: SnackBarOptions | string): void {
  const next = typeof options === 'string' ? { message: options } : options;
  // The new object and id make a repeated message count as a new snack bar, so its time starts
  // over.
  appStore().set(snackBarAtom, { ...next, id: ++snackSeq });
}

/** A red snack bar with an error's text. */
export function showErrorSnackBar(
  message: string,
  options: { durationMs?: number; testID?: string } = {},
): void {
  showSnackBar({
    message,
    backgroundColor: SnackBarColors.error,
    testID: 'snack_bar.error',
    ...options,
  });
}

/** A green snack bar confirming that something worked. */
export function showSuccessSnackBar(
  message: string,
  options: { durationMs?: number; testID?: string } = {},
): void {
  showSnackBar({
    message,
    backgroundColor: SnackBarColors.success,
    testID: 'snack_bar.success',
    ...options,
  });
}

export function hideSnackBar(): void {
  appStore().set(snackBarAtom, null);
}

/** The snack bar shown now (tests). */
export function currentSnackBar(): SnackBarOptions | null {
  return appStore().get(snackBarAtom);
}

/** Draws the current snack bar. Mounted once by the root app. */
export function SnackBarHost() {
  // The hook reads the store of the surrounding jotai Provider, while the functions above write to
  // appStore(); the host sees their changes only if both are the same store.
  const snack = useAtomValue(snackBarAtom);
  useEffect(() => {
    if (!snack) return;
    const timer = setTimeout(() => {
      // If snack bar 2 replaced 1 before this cleanup ran, the timer of 1 finds id 2 and leaves it
      // alone.
      if (appStore().get(snackBarAtom)?.id === snack.id) hideSnackBar();
    }, snack.durationMs ?? SNACK_BAR_DEFAULT_MS);
    // Runs when the snack bar changes or the host unmounts, so at most one timer is pending.
    return () => clearTimeout(timer);
  }, [snack]);
  if (!snack) return null;
  // With box-none the strip around the bar lets touches through to the screen below, while the bar
  // itself still takes them.
  return (
    <View pointerEvents="box-none" style={styles.host}>
      <View
        testID={snack.testID ?? 'snack_bar'}
        accessibilityLiveRegion="polite"
        style={[styles.bar, { backgroundColor: snack.backgroundColor ?? SnackBarColors.neutral }]}
      >
        <Text style={styles.text}>{snack.message}</Text>
        {snack.action && (
          <Pressable
            onPress={() => {
              snack.action?.onPress();
              hideSnackBar();
            }}
          >
            <Text style={styles.action}>{snack.action.label}</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 12 },
  bar: {
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 14,
    flexDirection: 'row',
    alignItems: 'center',
  },
  text: { color: AppColors.white, fontSize: 14, flex: 1 },
  action: { color: AppColors.blue200, fontSize: 14, fontWeight: '600', marginLeft: 12 },
});
