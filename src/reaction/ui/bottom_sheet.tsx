// A sheet that rises from the bottom of the screen over a dimmed, tappable backdrop
// (the app's dialog layer), with a drag handle at its top.

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../core/colors';
import { showDialog } from '../../core/dialogs';

/**
 * Opens a sheet named `label` for screen readers; answers what it was closed with
 * (undefined for a tap outside or back).
 */
export function showBottomSheet<T>(
  render: (close: (value?: T) => void) => ReactNode,
  testID: string,
  label: string,
): Promise<T | undefined> {
  return showDialog<T>(
    (close) => (
      // Taps beside the sheet reach the backdrop below, which closes it.
      <View style={styles.layer} pointerEvents="box-none">
        <View style={styles.sheet} testID={testID}>
          <View style={styles.handle} />
          {render(close)}
        </View>
      </View>
    ),
    { inset: 0, testID: `${testID}.layer`, label },
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingBottom: 16,
  },
  handle: {
    alignSelf: 'center',
    width: 32,
    height: 4,
    borderRadius: 2,
    marginVertical: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.2)',
  },
});
