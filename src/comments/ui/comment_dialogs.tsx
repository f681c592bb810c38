// The comment feature's gates (nickname, guideline) and its dialogs: reply, edit,
// delete and report. Each routine is given the caller's "still shown" handle and stops
// (answering false, null or canceled) when the caller went away during an await.

import { useAtomValue } from 'jotai';
import { useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import {
  currentUserIdProvider,
  nicknameConfirmStoreProvider,
  nicknameProvider,
} from '../../auth/presentation/providers';
import { settledValue } from '../../core/async_notifier';
import { AppColors } from '../../core/colors';
import { dialogStyles, DialogTitle, showDialog } from '../../core/dialogs';
import { errorText } from '../../core/error_text';
import { HtmlView } from '../../core/html/html_view';
import type { HtmlStyle } from '../../core/html/html_view';
import { log } from '../../core/log';
import { useScreenHandle, type ScreenHandle } from '../../core/navigation';
import { sharedPreferencesProvider } from '../../core/providers';
import { showErrorSnackBar } from '../../core/snack_bar';
import { appStore, type AppStore } from '../../core/store';
import { handleError } from '../../utils/error_handler';
import { handleLinkTap } from '../../utils/link_handler';
import { COMMENT_MAX_LENGTH } from '../config';
import { guidelineApiProvider } from '../provider/comments_providers';
import { characterCount, fitToLimit } from './text_limit';

const TAG = 'CommentDialogs';

/** The device-wide flag: the comment guideline was agreed to once. */
export const GUIDELINE_AGREED_KEY = 'comment_guideline_agreed';
const SPINNER_SIZE = 16;
const GUIDELINE_SCREEN_NAME = 'コメント投稿に関するガイドライン';

export function guidelineAgreed(ref: AppStore = appStore()): boolean {
  return ref.get(sharedPreferencesProvider).getBool(GUIDELINE_AGREED_KEY) === true;
}

export function storeGuidelineAgreed(ref: AppStore = appStore()): Promise<void> {
  return ref.get(sharedPreferencesProvider).setBool(GUIDELINE_AGREED_KEY, true);
}

// The guideline's own style sheet; the renderer's defaults for everything else. The
// renderer sets spacing by padding and sizes from the view's text size.
export const GUIDELINE_FONT_SIZE = 14;
export const GUIDELINE_TAG_STYLES: Readonly<Record<string, HtmlStyle>> = {
  p: { paddingBottom: 8 },
  // Bold, as every heading is drawn.
  h3: { fontSize: 16, paddingTop: 16, paddingBottom: 8 },
  ul: { paddingBottom: 8 },
  li: { paddingBottom: 4 },
};

// Dialog parts ---------------------------------------------------------------------------

interface DialogButton {
  label: ReactNode;
  onPress: () => void;
  testID: string;
  filled?: boolean;
  disabled?: boolean;
  /** What a screen reader says when `label` is not a text. */
  accessibilityLabel?: string;
}

function DialogCard(props: {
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

// Guideline gate ---------------------------------------------------------------------------

/** Shows the guideline; true only when the member pressed "同意して投稿する". */
export async function _showGuidelineDialog(caller: ScreenHandle, ref: AppStore): Promise<boolean> {
  try {
    const html = await ref.get(guidelineApiProvider).fetchCommentGuideline();
    if (!caller.mounted) return false;
    const answer = await showDialog<boolean>(
      (close) => (
        <DialogCard
          title="コメント投稿に関するガイドライン"
          testID="guideline_dialog"
          wide
          buttons={[
            { label: 'キャンセル', onPress: () => close(false), testID: 'guideline_dialog.cancel' },
            {
              label: '同意して投稿する',
              onPress: () => close(true),
              testID: 'guideline_dialog.agree',
              filled: true,
            },
          ]}
        >
          <ScrollView style={styles.guidelineScroll} testID="guideline_dialog.body">
            <HtmlView
              html={html}
              fontSize={GUIDELINE_FONT_SIZE}
              tagStyles={GUIDELINE_TAG_STYLES}
              onLinkPress={(url) => handleLinkTap(url, GUIDELINE_SCREEN_NAME)}
            />
          </ScrollView>
        </DialogCard>
      ),
      { barrierDismissible: false, testID: 'guideline_dialog.layer' },
    );
    return answer === true;
  } catch (error) {
    if (!caller.mounted) return false;
    log.debug(TAG, `Guideline dialog error: ${errorText(error)}`);
    showErrorSnackBar(`ガイドラインの取得に失敗しました: ${errorText(error)}`);
    return false;
  }
}

// Nickname gate ----------------------------------------------------------------------------

export enum _NicknameGateResult {
  ok = 'ok',
  canceled = 'canceled',
}

enum _NicknameConfirmAction {
  keep = 'keep',
  change = 'change',
}

/** Opens nickname registration and answers the nickname it stored, or none. */
export type NicknameRegistrationStep = () => Promise<string | null | undefined>;

/** Makes sure the member has a nickname and confirmed it on this device. */
export async function _ensureNicknameReady(
  caller: ScreenHandle,
  register: NicknameRegistrationStep,
  ref: AppStore,
  memberId: number,
): Promise<_NicknameGateResult> {
  let nickname: string | null;
  try {
    nickname = await settledValue(nicknameProvider, ref);
  } catch (error) {
    if (caller.mounted) await handleError(caller, error, ref);
    return _NicknameGateResult.canceled;
  }
  const confirmStore = ref.get(nicknameConfirmStoreProvider);
  const name = (nickname ?? '').trim();

  const registerAndConfirm = async (): Promise<_NicknameGateResult> => {
    const registered = await register();
    if (!caller.mounted || !registered || registered.trim() === '') {
      return _NicknameGateResult.canceled;
    }
    await confirmStore.setConfirmed(memberId);
    ref.set(nicknameProvider.invalidate);
    return _NicknameGateResult.ok;
  };

  if (name === '') return registerAndConfirm();
  if (await confirmStore.isConfirmed(memberId)) return _NicknameGateResult.ok;
  if (!caller.mounted) return _NicknameGateResult.canceled;
  const action = await showDialog<_NicknameConfirmAction>(
    (close) => (
      <DialogCard
        title="表示名の確認"
        testID="nickname_confirm_dialog"
        buttons={[
          {
            label: '変更する',
            onPress: () => close(_NicknameConfirmAction.change),
            testID: 'nickname_confirm_dialog.change',
          },
          {
            label: 'このまま使う',
            onPress: () => close(_NicknameConfirmAction.keep),
            testID: 'nickname_confirm_dialog.keep',
            filled: true,
          },
        ]}
      >
        <Text style={dialogStyles.content}>{`「${name}」としてコメントします。`}</Text>
      </DialogCard>
    ),
    { barrierDismissible: true, testID: 'nickname_confirm_dialog.layer' },
  );
  if (action === _NicknameConfirmAction.keep) {
    await confirmStore.setConfirmed(memberId);
    return _NicknameGateResult.ok;
  }
  if (action === _NicknameConfirmAction.change) return registerAndConfirm();
  return _NicknameGateResult.canceled;
}

// Reply dialog -----------------------------------------------------------------------------

/** The reply text to post, or null. */
export async function _showReplyDialog(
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
        const agreed = await _showGuidelineDialog(props.caller, props.store);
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
    <DialogCard
      title={`${props.name} に返信`}
      testID="reply_dialog"
      wide
      buttons={[
        {
          label: 'キャンセル',
          onPress: () => props.close(),
          testID: 'reply_dialog.cancel',
          disabled: sending,
        },
        {
          label: sending ? (
            <ActivityIndicator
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
    >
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
        style={[styles.outlinedField, styles.replyField]}
        testID="reply_dialog.field"
      />
    </DialogCard>
  );
}

// Delete and edit --------------------------------------------------------------------------

/** True only when the member pressed "削除"; null when the dialog was dismissed. */
export async function confirmDelete(): Promise<boolean | null> {
  const answer = await showDialog<boolean>(
    (close) => (
      <DialogCard
        title="コメントを削除しますか？"
        testID="delete_dialog"
        buttons={[
          { label: 'キャンセル', onPress: () => close(false), testID: 'delete_dialog.cancel' },
          { label: '削除', onPress: () => close(true), testID: 'delete_dialog.delete' },
        ]}
      >
        <Text style={dialogStyles.content}>削除すると元に戻せません。</Text>
      </DialogCard>
    ),
    { barrierDismissible: true, testID: 'delete_dialog.layer' },
  );
  return answer ?? null;
}

/** The edited text, trimmed, or null. */
export async function showEditDialog(current: string): Promise<string | null> {
  const answer = await showDialog<string>(
    (close) => <EditDialog current={current} close={close} />,
    {
      barrierDismissible: true,
      testID: 'edit_dialog.layer',
    },
  );
  return answer ?? null;
}

function EditDialog(props: { current: string; close: (text?: string) => void }) {
  const [text, setText] = useState(props.current);
  return (
    <DialogCard
      title="コメントを編集"
      testID="edit_dialog"
      wide
      buttons={[
        { label: 'キャンセル', onPress: () => props.close(), testID: 'edit_dialog.cancel' },
        {
          label: '保存',
          onPress: () => {
            const trimmed = text.trim();
            if (trimmed !== '') props.close(trimmed);
          },
          testID: 'edit_dialog.save',
        },
      ]}
    >
      <TextInput
        value={text}
        onChangeText={(next) => setText((now) => fitToLimit(now, next, COMMENT_MAX_LENGTH))}
        multiline
        style={styles.underlinedField}
        accessibilityLabel="コメントを編集"
        testID="edit_dialog.field"
      />
      <Text style={styles.counter} testID="edit_dialog.counter">
        {`${characterCount(text)}/${COMMENT_MAX_LENGTH}`}
      </Text>
    </DialogCard>
  );
}

// Report -----------------------------------------------------------------------------------

export interface _ReportPayload {
  /** The ticked reasons' keys, in the order spam, abuse, other; never empty. */
  reasons: string[];
  /** The trimmed supplementary text, or null when empty. */
  detail: string | null;
}

const REPORT_REASONS: readonly { key: string; label: string }[] = [
  { key: 'spam', label: 'スパム' },
  { key: 'abuse', label: '誹謗中傷' },
  { key: 'other', label: 'その他' },
];

export async function _showReportDialog(): Promise<_ReportPayload | null> {
  const answer = await showDialog<_ReportPayload>((close) => <ReportDialog close={close} />, {
    barrierDismissible: true,
    testID: 'report_dialog.layer',
  });
  return answer ?? null;
}

function ReportDialog(props: { close: (payload?: _ReportPayload) => void }) {
  const [ticked, setTicked] = useState<ReadonlySet<string>>(() => new Set(['spam']));
  const [detail, setDetail] = useState('');
  const toggle = (key: string) =>
    setTicked((now) => {
      const next = new Set(now);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });
  const send = () => {
    const reasons = REPORT_REASONS.map((r) => r.key).filter((key) => ticked.has(key));
    if (reasons.length === 0) {
      showErrorSnackBar('理由を1つ以上選んでください');
      return;
    }
    const trimmed = detail.trim();
    props.close({ reasons, detail: trimmed === '' ? null : trimmed });
  };
  return (
    <DialogCard
      title="運営に知らせる"
      testID="report_dialog"
      wide
      buttons={[
        { label: 'キャンセル', onPress: () => props.close(), testID: 'report_dialog.cancel' },
        { label: '送信', onPress: send, testID: 'report_dialog.send' },
      ]}
    >
      <ScrollView style={styles.reportScroll}>
        {REPORT_REASONS.map((reason) => (
          <CheckRow
            key={reason.key}
            label={reason.label}
            checked={ticked.has(reason.key)}
            onToggle={() => toggle(reason.key)}
            testID={`report_dialog.reason.${reason.key}`}
          />
        ))}
        <TextInput
          value={detail}
          onChangeText={setDetail}
          placeholder="補足（任意）"
          multiline
          style={[styles.outlinedField, styles.detailField]}
          testID="report_dialog.detail"
        />
      </ScrollView>
    </DialogCard>
  );
}

/** A check box with its label; the whole row toggles it. */
function CheckRow(props: {
  label: string;
  checked: boolean;
  onToggle: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={props.onToggle}
      accessibilityRole="checkbox"
      aria-checked={props.checked}
      testID={props.testID}
      style={styles.checkRow}
    >
      <View style={[styles.checkBox, props.checked && styles.checkBoxOn]}>
        {props.checked && <Text style={styles.checkMark}>✓</Text>}
      </View>
      <Text style={styles.checkLabel}>{props.label}</Text>
    </Pressable>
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
  spinner: { width: SPINNER_SIZE, height: SPINNER_SIZE },
  guidelineScroll: { maxHeight: 360 },
  nickname: { fontSize: 12, color: AppColors.grey600, marginBottom: 8 },
  outlinedField: {
    borderWidth: 1,
    borderColor: AppColors.fieldOutline,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontSize: 16,
    textAlignVertical: 'top',
  },
  // 3 to 6 lines of 16 px text.
  replyField: { minHeight: 3 * 22 + 16, maxHeight: 6 * 22 + 16 },
  detailField: { minHeight: 22 + 16, maxHeight: 4 * 22 + 16, marginTop: 8 },
  underlinedField: {
    borderBottomWidth: 1,
    borderBottomColor: AppColors.fieldOutline,
    paddingVertical: 8,
    fontSize: 16,
    maxHeight: 6 * 22 + 16,
    textAlignVertical: 'top',
  },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: AppColors.grey600, marginTop: 4 },
  reportScroll: { maxHeight: 360 },
  checkRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 12 },
  checkBox: {
    width: 20,
    height: 20,
    borderRadius: 2,
    borderWidth: 2,
    borderColor: AppColors.onSurfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkBoxOn: { backgroundColor: AppColors.textButton, borderColor: AppColors.textButton },
  checkMark: { color: AppColors.white, fontSize: 14, lineHeight: 16, fontWeight: '700' },
  checkLabel: { fontSize: 16, color: AppColors.onSurfaceStrong },
});

// The names the rest of the feature knows these views by.
export const _ReplyDialog = ReplyDialog;
