import { AlertDialog, showDialog } from '../../core/dialogs';
import { PathIcon } from '../../core/path_icon';

// Material orange, the colour of the warning sign.
const WARNING_ORANGE = '#FF9800';
const WARNING_PATH = 'M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z';

/** The filled warning triangle with an exclamation mark. */
export function WarningIcon(props: { size?: number; color?: string }) {
  return (
    <PathIcon
      path={WARNING_PATH}
      size={props.size ?? 24}
      color={props.color ?? WARNING_ORANGE}
      testID="warning_icon"
    />
  );
}

export const SESSION_EXPIRED_TITLE = '認証エラー';
export const SESSION_EXPIRED_CONTENT =
  'セッションの有効期限が切れました。\n再度ログインしてください。';

/**
 * Tells the member that the session has expired. Answers true for "ログイン画面へ",
 * false for "後で"; a tap outside does not close it.
 */
export function showSessionExpiredDialog(): Promise<boolean> {
  return showDialog<boolean>(
    (close) => (
      <AlertDialog
        testID="session_expired_dialog"
        title={SESSION_EXPIRED_TITLE}
        titleIcon={<WarningIcon />}
        content={SESSION_EXPIRED_CONTENT}
        actions={[
          { label: '後で', onPress: () => close(false), testID: 'session_expired_dialog.later' },
          {
            label: 'ログイン画面へ',
            onPress: () => close(true),
            testID: 'session_expired_dialog.sign_in',
            primary: true,
          },
        ]}
      />
    ),
    { barrierDismissible: false, testID: 'session_expired_dialog.layer' },
  ).then((answer) => answer === true);
}
