// The card the comment dialogs are drawn in: a title, the content and a row of buttons.

import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../core/colors';
import { dialogStyles, DialogTitle } from '../../core/dialogs';

export interface DialogButton {
  label: ReactNode;
  onPress: () => void;
  testID: string;
  filled?: boolean;
  disabled?: boolean;
  /** What a screen reader says when `label` is not a text. */
  accessibilityLabel?: string;
}

export function DialogCard(props: {
  title: string;
  children?: ReactNode;
  buttons: DialogButton[];
  testID: string;
  wide?: boolean;
}) {
  return (
    <View style={[dialogStyles.card, props.wide && styles.wideCard]} testID={props.testID}>
      <DialogTitle testID={`${props.testID}.title`}>{props.title}</DialogTitle>
      {props.children}
      <View style={dialogStyles.actions}>
        {props.buttons.map((button) => (
          <Pressable
            key={button.testID}
            onPress={button.onPress}
            disabled={button.disabled}
            accessibilityRole="button"
            accessibilityLabel={button.accessibilityLabel}
            accessibilityState={{ disabled: button.disabled === true }}
            testID={button.testID}
            style={[
              styles.action,
              button.filled && styles.filledAction,
              button.disabled && styles.disabledAction,
            ]}
          >
            {typeof button.label === 'string' ? (
              <Text style={[styles.actionText, button.filled && styles.filledActionText]}>
                {button.label}
              </Text>
            ) : (
              button.label
            )}
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wideCard: { maxWidth: 560 },
  action: {
    minHeight: 40,
    minWidth: 64,
    paddingHorizontal: 12,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filledAction: { backgroundColor: AppColors.textButton, paddingHorizontal: 20 },
  disabledAction: { opacity: 0.5 },
  actionText: { fontSize: 14, fontWeight: '500', color: AppColors.textButton },
  filledActionText: { color: AppColors.white },
});
