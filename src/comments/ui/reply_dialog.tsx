// The reply dialog: the text of a reply, with the guideline gate on "送信".

import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';

import { currentUserIdProvider, nicknameProvider } from '../../auth';
import { AppColors } from '../../core/colors';
import { AlertDialog, showDialog } from '../../core/dialogs';
import { errorText } from '../../core/error_text';
import { log } from '../../core/log';
import { useScreenHandle, type ScreenHandle } from '../../core/navigation';
import type { AppStore } from '../../core/store';
import { Spinner } from '../../core/spinner';
import { COMMENT_MAX_LENGTH } from '../config';
import { fieldStyles } from './dialog_fields';
import { guidelineAgreed, storeGuidelineAgreed } from './guideline_agreement';
import { showGuidelineDialog } from './guideline_dialog';
import { fitToLimit } from './text_limit';
import { useAppLocalizations } from '../../l10n/app_localizations';

const TAG = 'CommentDialogs';

const SPINNER_SIZE = 16;

/** The reply text to post, or null. */
export async function showReplyDialog(
  caller: ScreenHandle,
  ref: AppStore,
  name: string,
  initialPrefix?: string,
): Promise<string | null> {
  if (ref.get(currentUserIdProvider) === null) return null;
  const answer = await showDialog<string>(
    (close) => (
      <ReplyDialog
        name={name}
        initialPrefix={initialPrefix ?? null}
        caller={caller}
        store={ref}
        close={close}
      />
    ),
    { barrierDismissible: true, testID: 'reply_dialog.layer' },
  );
  return answer ?? null;
}

function ReplyDialog(props: {
  name: string;
  initialPrefix: string | null;
  caller: ScreenHandle;
  store: AppStore;
  close: (text?: string) => void;
}) {
  const [text, setText] = useState(props.initialPrefix ?? '');
  const [sending, setSending] = useState(false);
  const shown = useScreenHandle();
  const t = useAppLocalizations();
  const nicknameState = useAtomValue(nicknameProvider);
  const nickname = nicknameState.status === 'data' ? (nicknameState.value ?? '').trim() : undefined;

  const onSend = async () => {
    const trimmed = text.trim();
    if (trimmed === '' || sending) return;
    setSending(true);
    try {
      if (!guidelineAgreed(props.store)) {
        if (!props.caller.mounted) {
          setSending(false);
          return;
        }
        const agreed = await showGuidelineDialog(props.caller, props.store);
        if (!agreed) {
          if (shown.mounted) setSending(false);
          return;
        }
        await storeGuidelineAgreed(props.store);
      }
      if (!shown.mounted) return;
      props.close(trimmed);
    } catch (error) {
      if (shown.mounted) setSending(false);
      throw error;
    }
  };

  return (
    <AlertDialog
      title={`${props.name} に返信`}
      testID="reply_dialog"
      wide
      alert={false}
      buttons
      actions={[
        {
          label: 'キャンセル',
          onPress: () => props.close(),
          testID: 'reply_dialog.cancel',
          disabled: sending,
        },
        {
          label: sending ? (
            <Spinner
              label={t.loading}
              size="small"
              style={styles.spinner}
              testID="reply_dialog.sending"
              color={AppColors.white}
            />
          ) : (
            '送信'
          ),
          accessibilityLabel: '送信',
          onPress: () => {
            onSend().catch((error: unknown) => log.warn(TAG, 'reply not sent:', errorText(error)));
          },
          testID: 'reply_dialog.send',
          filled: true,
          disabled: sending,
        },
      ]}
      content={
        <>
          {nicknameState.status === 'loading' ? (
            <Text style={styles.nickname}>ニックネーム: 読み込み中...</Text>
          ) : nickname ? (
            <Text style={styles.nickname} testID="reply_dialog.nickname">
              {`ニックネーム: ${nickname}`}
            </Text>
          ) : null}
          <TextInput
            value={text}
            onChangeText={(next) => setText((now) => fitToLimit(now, next, COMMENT_MAX_LENGTH))}
            placeholder="返信を書く"
            multiline
            numberOfLines={3}
            autoFocus
            style={[fieldStyles.outlinedField, styles.replyField]}
            testID="reply_dialog.field"
          />
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  spinner: { width: SPINNER_SIZE, height: SPINNER_SIZE },
  nickname: { fontSize: 12, color: AppColors.grey600, marginBottom: 8 },
  // 3 to 6 lines of 16 px text.
  replyField: { minHeight: 3 * 22 + 16, maxHeight: 6 * 22 + 16 },
});
