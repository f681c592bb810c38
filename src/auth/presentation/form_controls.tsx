// The account screens' form pieces: an outlined text field with label, icons, helper
// or error line and counter, and the filled, outlined and text buttons.
import { forwardRef, useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { AppColors } from '../../core/colors';
import { PathIcon } from '../../core/path_icon';
import { Spinner } from '../../core/spinner';
import { AppThemes } from '../../core/themes';
import { useAppLocalizations } from '../../l10n/app_localizations';

export const FormColors = {
  primary: AppThemes.primary,
  error: '#B3261E',
  errorTint: '#FDECEA',
  outline: AppColors.fieldOutline,
  label: AppColors.supportingText,
  grey: AppColors.grey600,
} as const;

export interface FormFieldProps extends Omit<TextInputProps, 'style' | 'editable'> {
  label: string;
  /** Drawn at the field's start. */
  icon?: string;
  /** Drawn at the field's end (the password's eye button). */
  trailing?: ReactNode;
  helperText?: string;
  errorText?: string | null;
  /** Shows "length/maxLength" under the field. */
  showCounter?: boolean;
  disabled?: boolean;
  testID: string;
}

/** An outlined text field; the error line replaces the helper line when there is one. */
export const FormField = forwardRef<TextInput, FormFieldProps>(function FormField(props, ref) {
  const {
    label,
    icon,
    trailing,
    helperText,
    errorText,
    showCounter,
    disabled,
    testID,
    ...inputProps
  } = props;
  const [focused, setFocused] = useState(false);
  const hasError = errorText !== undefined && errorText !== null;
  const length = (inputProps.value ?? '').length;
  const borderColor = hasError
    ? FormColors.error
    : focused
      ? FormColors.primary
      : FormColors.outline;
  return (
    <View style={styles.field}>
      <Text style={[styles.label, hasError && { color: FormColors.error }]}>{label}</Text>
      <View
        style={[
          styles.box,
          { borderColor },
          focused && styles.focusedBox,
          disabled && styles.disabledBox,
        ]}
      >
        {icon !== undefined && (
          <View style={styles.icon}>
            <PathIcon path={icon} size={22} color={disabled ? FormColors.grey : FormColors.label} />
          </View>
        )}
        <TextInput
          ref={ref}
          {...inputProps}
          testID={testID}
          accessibilityLabel={label}
          editable={!disabled}
          onFocus={(event) => {
            setFocused(true);
            inputProps.onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            inputProps.onBlur?.(event);
          }}
          placeholderTextColor={FormColors.grey}
          style={[styles.input, disabled && { color: FormColors.grey }]}
        />
        {trailing}
      </View>
      {(hasError || helperText !== undefined || showCounter) && (
        <View style={styles.below}>
          <Text
            style={[styles.helper, hasError && { color: FormColors.error }]}
            testID={hasError ? `${testID}.error` : undefined}
          >
            {hasError ? errorText : (helperText ?? '')}
          </Text>
          {showCounter && inputProps.maxLength !== undefined && (
            <Text style={styles.helper} testID={`${testID}.counter`}>
              {`${length}/${inputProps.maxLength}`}
            </Text>
          )}
        </View>
      )}
    </View>
  );
});

/** A small round icon button inside a field or the app bar. */
export function IconButton(props: {
  icon: string;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  color?: string;
  size?: number;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: props.disabled === true }}
      disabled={props.disabled}
      onPress={props.onPress}
      hitSlop={8}
      style={styles.iconButton}
      testID={props.testID}
    >
      <PathIcon
        path={props.icon}
        size={props.size ?? 22}
        color={props.disabled ? FormColors.grey : (props.color ?? FormColors.label)}
      />
    </Pressable>
  );
}

export function FilledButton(props: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** Shows a small progress indicator instead of the label. */
  busy?: boolean;
  testID: string;
}) {
  const disabled = props.disabled === true || props.busy === true;
  const t = useAppLocalizations();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled, busy: props.busy === true }}
      disabled={disabled}
      onPress={props.onPress}
      style={[styles.filled, disabled && styles.filledDisabled]}
      testID={props.testID}
    >
      {props.busy ? (
        <Spinner
          label={t.loading}
          size="small"
          color={AppColors.white}
          testID={`${props.testID}.progress`}
        />
      ) : (
        <Text style={[styles.filledText, disabled && { color: FormColors.grey }]}>
          {props.label}
        </Text>
      )}
    </Pressable>
  );
}

export function OutlinedButton(props: {
  label: string;
  icon?: string;
  onPress: () => void;
  disabled?: boolean;
  testID: string;
}) {
  const color = props.disabled ? FormColors.grey : FormColors.primary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: props.disabled === true }}
      disabled={props.disabled}
      onPress={props.onPress}
      style={[
        styles.outlined,
        { borderColor: props.disabled ? AppColors.grey300 : FormColors.outline },
      ]}
      testID={props.testID}
    >
      {props.icon !== undefined && <PathIcon path={props.icon} size={22} color={color} />}
      <Text style={[styles.outlinedText, { color }]}>{props.label}</Text>
    </Pressable>
  );
}

export function LinkButton(props: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: props.disabled === true }}
      disabled={props.disabled}
      onPress={props.onPress}
      style={styles.link}
      testID={props.testID}
    >
      <Text style={[styles.linkText, props.disabled && { color: FormColors.grey }]}>
        {props.label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 16 },
  label: { fontSize: 13, color: FormColors.label, marginBottom: 4 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 4,
    minHeight: 52,
    paddingHorizontal: 12,
  },
  // The focused field keeps its size: the thicker border takes a point of the padding.
  focusedBox: { borderWidth: 2, paddingHorizontal: 11 },
  disabledBox: { borderColor: AppColors.grey300 },
  icon: { marginRight: 12 },
  input: {
    flex: 1,
    fontSize: 16,
    paddingVertical: 12,
    color: AppColors.onSurfaceStrong,
    // The field's border shows the focus; the browser's own outline would double it.
    // (The browser's "none" is not among React Native's outline styles.)
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {}),
  },
  below: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingTop: 4,
    gap: 8,
  },
  helper: { fontSize: 12, color: FormColors.label, flexShrink: 1 },
  iconButton: { padding: 4 },
  filled: {
    backgroundColor: FormColors.primary,
    borderRadius: 24,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  filledDisabled: { backgroundColor: '#1D1B201F' },
  filledText: { color: AppColors.white, fontSize: 15, fontWeight: '600' },
  outlined: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 24,
    minHeight: 48,
    paddingHorizontal: 24,
  },
  outlinedText: { fontSize: 15, fontWeight: '600' },
  link: { paddingVertical: 8, paddingHorizontal: 12, alignSelf: 'center' },
  linkText: { color: FormColors.primary, fontSize: 14, textDecorationLine: 'underline' },
});
