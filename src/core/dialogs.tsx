import { atom, useAtomValue } from 'jotai';
import { createContext, useContext, type ReactNode } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type DimensionValue,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { appStore } from './store';
import { AppColors } from './colors';

export interface DialogOptions {
  /** A tap outside the dialog closes it (answering undefined). */
  barrierDismissible?: boolean;
  /** Back (Android) or Escape (web) closes it (answering undefined). */
  dismissOnBack?: boolean;
  /** Test id of the dialog's layer. */
  testID?: string;
  /** Space kept free around the dialog; 0 lets it span the screen. */
  inset?: number;
  /**
   * The dialog's name for screen readers when it shows no `DialogTitle` (a photo, a
   * sheet); a dialog with a title is named by it.
   */
  label?: string;
}

interface OpenDialog {
  id: number;
  render: (close: (value?: unknown) => void) => ReactNode;
  options: DialogOptions;
  close: (value?: unknown) => void;
}

const dialogsAtom = atom<OpenDialog[]>([]);
let dialogSeq = 0;

/**
 * Shows a dialog from anywhere (inside a component or not) and answers what it was
 * closed with; closing by a barrier tap or back answers undefined.
 */
export function showDialog<T>(
  render: (close: (value?: T) => void) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  const store = appStore();
  return new Promise<T | undefined>((resolve) => {
    const id = ++dialogSeq;
    let done = false;
    const close = (value?: unknown) => {
      if (done) return;
      done = true;
      store.set(dialogsAtom, (list) => list.filter((d) => d.id !== id));
      resolve(value as T | undefined);
    };
    const dialog: OpenDialog = {
      id,
      render: render as OpenDialog['render'],
      options: { barrierDismissible: true, dismissOnBack: true, ...options },
      close,
    };
    store.set(dialogsAtom, (list) => [...list, dialog]);
  });
}

/** Number of dialogs shown now (tests, and callers that must not stack dialogs). */
export function openDialogCount(): number {
  return appStore().get(dialogsAtom).length;
}

/** The number of dialogs shown now, redrawing the component when it changes. */
export function useOpenDialogCount(): number {
  return useAtomValue(dialogsAtom).length;
}

/** Closes every open dialog, answering undefined to each. */
export function closeAllDialogs(): void {
  for (const dialog of appStore().get(dialogsAtom)) dialog.close(undefined);
}

// The id of the title that names the dialog drawn around it.
const DialogTitleIdContext = createContext<string | undefined>(undefined);

const titleIdOf = (dialogId: number) => `dialog-${dialogId}-title`;

// A title that wraps (a request, a question) reads better with its lines this much further
// apart than its font size.
const STRONG_TITLE_LEADING = 8;

/**
 * A dialog's title; screen readers give the dialog its text as the dialog's name. Drawn
 * in the dialog look, with `size`, `strong` and `spaceBelow` as its variations; a `style`
 * takes the place of that look entirely.
 */
export function DialogTitle(props: {
  children: ReactNode;
  /** Font size (22 unless given). */
  size?: number;
  /** Semibold, with its lines spaced for a title that wraps. */
  strong?: boolean;
  /** Space between the title and what follows it (16 unless given). */
  spaceBelow?: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  const id = useContext(DialogTitleIdContext);
  const { size, strong, spaceBelow } = props;
  const fontSize = size ?? dialogStyles.title.fontSize;
  return (
    <Text
      nativeID={id}
      accessibilityRole="header"
      style={
        props.style ?? [
          dialogStyles.title,
          size !== undefined && { fontSize },
          strong && { fontWeight: '600', lineHeight: fontSize + STRONG_TITLE_LEADING },
          spaceBelow !== undefined && { marginBottom: spaceBelow },
        ]
      }
      testID={props.testID}
    >
      {props.children}
    </Text>
  );
}

/**
 * The white card a dialog is drawn on, announced as an alert. Its variations: less or more
 * space under the last row (the default suits a row of actions), and a cap on its height
 * for content that scrolls inside it.
 */
export function DialogCard(props: {
  children: ReactNode;
  testID?: string;
  paddingBottom?: number;
  maxHeight?: DimensionValue;
  /** Up to 560 wide instead of 400: room for a text field or a page of text. */
  wide?: boolean;
  /** `false`: the card is no alert to a screen reader (a form, a page of text). */
  alert?: boolean;
}) {
  const { paddingBottom, maxHeight } = props;
  return (
    <View
      style={[
        dialogStyles.card,
        props.wide && styles.wide,
        paddingBottom !== undefined && { paddingBottom },
        maxHeight !== undefined && { maxHeight },
      ]}
      testID={props.testID}
      accessibilityRole={props.alert === false ? undefined : 'alert'}
    >
      {props.children}
    </View>
  );
}

/** Draws the open dialogs above the app. Mounted once by the root app. */
export function DialogHost(props: {
  /** What a screen reader says for the dim layer around a dialog (in the UI language). */
  barrierLabel?: string;
}) {
  const dialogs = useAtomValue(dialogsAtom);
  return (
    <>
      {dialogs.map((dialog, index) => {
        const { label, barrierDismissible } = dialog.options;
        const titleId = titleIdOf(dialog.id);
        return (
          <Modal
            key={dialog.id}
            transparent
            visible
            animationType="fade"
            onRequestClose={() => {
              if (dialog.options.dismissOnBack) dialog.close(undefined);
            }}
            aria-label={label}
            aria-labelledby={label === undefined ? titleId : undefined}
            // A dialog under another one is out of reach until the one above closes.
            aria-hidden={index < dialogs.length - 1 ? true : undefined}
          >
            <View
              style={[
                styles.layer,
                dialog.options.inset !== undefined && { padding: dialog.options.inset },
              ]}
              testID={dialog.options.testID ?? 'dialog'}
            >
              <Pressable
                style={StyleSheet.absoluteFill}
                {...(barrierDismissible
                  ? { accessibilityRole: 'button', accessibilityLabel: props.barrierLabel }
                  : { accessible: false, focusable: false })}
                testID="dialog.barrier"
                onPress={() => {
                  if (barrierDismissible) dialog.close(undefined);
                }}
              />
              <DialogTitleIdContext.Provider value={label === undefined ? titleId : undefined}>
                {dialog.render(dialog.close)}
              </DialogTitleIdContext.Provider>
            </View>
          </Modal>
        );
      })}
    </>
  );
}

export interface AlertAction {
  /** A text, or what stands in for it (a spinner while the action runs). */
  label: ReactNode;
  onPress: () => void;
  testID?: string;
  /** Drawn as the emphasised action (bold). */
  primary?: boolean;
  /** Drawn filled: white on the accent colour. */
  filled?: boolean;
  /** Shown dimmed, taking no taps. */
  disabled?: boolean;
  /** What a screen reader says when `label` is not a text. */
  accessibilityLabel?: string;
}

/**
 * A Material-style dialog: title, content and actions in a row at the end. Screen readers
 * announce it at once as an alert, unless `alert` is false (a dialog that holds a form or
 * a page of text, which the member reads or fills at their pace).
 */
export function AlertDialog(props: {
  title?: string;
  /** Drawn before the title, on the same line (a warning sign...). */
  titleIcon?: ReactNode;
  content?: ReactNode;
  actions: AlertAction[];
  /** Test id of the card; its title's is this followed by ".title". */
  testID?: string;
  alert?: boolean;
  /** Up to 560 wide instead of 400: room for a text field or a page of text. */
  wide?: boolean;
  /**
   * The actions as Material buttons (40 high, at least 64 wide, round ends) rather than
   * bare texts; a filled one needs this shape.
   */
  buttons?: boolean;
}) {
  const titleTestID = props.testID === undefined ? undefined : `${props.testID}.title`;
  return (
    <DialogCard testID={props.testID} wide={props.wide} alert={props.alert}>
      {props.title !== undefined &&
        (props.titleIcon ? (
          <View style={styles.titleRow}>
            {props.titleIcon}
            <DialogTitle style={[dialogStyles.title, styles.titleInRow]} testID={titleTestID}>
              {props.title}
            </DialogTitle>
          </View>
        ) : (
          <DialogTitle testID={titleTestID}>{props.title}</DialogTitle>
        ))}
      {typeof props.content === 'string' ? (
        <Text style={dialogStyles.content}>{props.content}</Text>
      ) : (
        props.content
      )}
      <View style={dialogStyles.actions}>
        {props.actions.map((action, index) => (
          <Pressable
            key={action.testID ?? (typeof action.label === 'string' ? action.label : index)}
            onPress={action.onPress}
            disabled={action.disabled}
            testID={action.testID}
            accessibilityRole="button"
            accessibilityLabel={action.accessibilityLabel}
            accessibilityState={
              action.disabled === undefined ? undefined : { disabled: action.disabled }
            }
            style={[
              props.buttons ? styles.button : styles.action,
              action.filled && styles.filled,
              action.disabled && styles.disabled,
            ]}
          >
            {typeof action.label === 'string' ? (
              <Text
                style={[
                  styles.actionText,
                  action.primary && styles.primary,
                  action.filled && styles.filledText,
                ]}
              >
                {action.label}
              </Text>
            ) : (
              action.label
            )}
          </Pressable>
        ))}
      </View>
    </DialogCard>
  );
}

/** The card, title, content and action row every dialog of the app is drawn with. */
export const dialogStyles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 28,
    paddingHorizontal: 24,
    paddingTop: 24,
    paddingBottom: 16,
    width: '100%',
    maxWidth: 400,
  },
  title: { fontSize: 22, color: AppColors.onSurfaceStrong, marginBottom: 16 },
  content: { fontSize: 14, lineHeight: 20, color: AppColors.supportingText },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24, gap: 8 },
});

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 16 },
  titleInRow: { marginBottom: 0, flexShrink: 1 },
  wide: { maxWidth: 560 },
  action: { paddingHorizontal: 12, paddingVertical: 10 },
  button: {
    minHeight: 40,
    minWidth: 64,
    paddingHorizontal: 12,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: AppColors.textButton, paddingHorizontal: 20 },
  disabled: { opacity: 0.5 },
  actionText: { fontSize: 14, fontWeight: '500', color: AppColors.textButton },
  primary: { fontWeight: '700' },
  filledText: { color: AppColors.white },
});
