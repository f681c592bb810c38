import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useStore } from 'jotai';
import { useEffect, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../core/colors';
import { AlertDialog, showDialog } from '../../core/dialogs';
import { errorText } from '../../core/error_text';
import { Icons } from '../../core/icons';
import { useScreenHandle } from '../../core/navigation';
import type { RootStackParamList } from '../../core/routes';
import { showErrorSnackBar, showSuccessSnackBar } from '../../core/snack_bar';
import { Spinner } from '../../core/spinner';
import { AppThemes } from '../../core/themes';
import { nicknameWeight, validateNickname } from '../domain/nickname';
import { FilledButton, FormColors, IconButton } from './form_controls';
import { mapNicknameApiError } from './nickname_errors';
import { NicknameField } from './nickname_field';
import { NO_MEMBER_ID_TEXT } from './nickname_registration_page';
import {
  currentUserIdProvider,
  nicknameApiProvider,
  nicknameConfirmStoreProvider,
  nicknameProvider,
} from './providers';
import { useAppLocalizations } from '../../l10n/app_localizations';

export const LOAD_FAILED_PREFIX = 'ニックネームの取得に失敗しました: ';
export const NICKNAME_CHANGED_TEXT = 'ニックネームを変更しました';

/**
 * Asks for a new nickname, starting from the current one. Closes with the trimmed text
 * once it passes the check ("変更" or the keyboard's done action), without value on
 * "キャンセル".
 */
function NicknameEditDialog(props: {
  currentNickname: string | null;
  calculateLength: (nickname: string) => number;
  close: (value?: string) => void;
}) {
  const [text, setText] = useState(props.currentNickname ?? '');
  const [fieldError, setFieldError] = useState<string | null>(null);
  const submit = () => {
    const invalid = validateNickname(text, props.calculateLength);
    setFieldError(invalid);
    if (invalid === null) props.close(text.trim());
  };
  return (
    <AlertDialog
      testID="nickname_edit_dialog"
      title="ニックネームを変更"
      content={
        <NicknameField
          value={text}
          onChangeText={setText}
          onSubmit={submit}
          errorText={fieldError}
          testID="nickname_edit_dialog.field"
        />
      }
      actions={[
        {
          label: 'キャンセル',
          onPress: () => props.close(undefined),
          testID: 'nickname_edit_dialog.cancel',
        },
        { label: '変更', onPress: submit, testID: 'nickname_edit_dialog.change', primary: true },
      ]}
    />
  );
}

/** The member's nickname, with a button to set or change it. Gives no value. */
export function NicknameSettingsPage({
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'nickname_settings'>) {
  const store = useStore();
  const handle = useScreenHandle();
  const [nickname, setNickname] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);

  const loadNickname = async () => {
    if (store.get(currentUserIdProvider) === null) {
      if (!handle.mounted) return;
      setNickname(null);
      setLoading(false);
      showErrorSnackBar(NO_MEMBER_ID_TEXT);
      return;
    }
    setLoading(true);
    try {
      const loaded = await store.get(nicknameApiProvider).getNickname();
      if (!handle.mounted) return;
      setNickname(loaded);
      setLoading(false);
      store.set(nicknameProvider.invalidate);
    } catch (error) {
      if (!handle.mounted) return;
      setLoading(false);
      showErrorSnackBar(LOAD_FAILED_PREFIX + errorText(error));
    }
  };

  const showChangeDialog = async () => {
    const text = await showDialog<string>(
      (close) => (
        <NicknameEditDialog
          currentNickname={nickname}
          calculateLength={nicknameWeight}
          close={close}
        />
      ),
      { barrierDismissible: true, testID: 'nickname_edit_dialog.layer' },
    );
    if (text === undefined || text === '') return;
    const memberId = store.get(currentUserIdProvider);
    if (memberId === null) {
      if (handle.mounted) showErrorSnackBar(NO_MEMBER_ID_TEXT);
      return;
    }
    setLoading(true);
    try {
      const registered = await store.get(nicknameApiProvider).registerNickname(text);
      await store.get(nicknameConfirmStoreProvider).setConfirmed(memberId);
      store.set(nicknameProvider.invalidate);
      if (!handle.mounted) return;
      setNickname(registered);
      setLoading(false);
      showSuccessSnackBar(NICKNAME_CHANGED_TEXT);
    } catch (error) {
      if (!handle.mounted) return;
      setLoading(false);
      showErrorSnackBar(mapNicknameApiError(error));
    }
  };

  useEffect(() => {
    // Started after the first frame has been committed (the screen shows its spinner).
    void Promise.resolve().then(loadNickname);
    // Loads once when the screen opens; the refresh button loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <IconButton
          icon={Icons.refresh}
          label="更新"
          disabled={loading}
          onPress={() => void loadNickname()}
          testID="nickname_settings.refresh"
        />
      ),
    });
    // The button follows the loading flag; it always runs the current load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation, loading]);

  const t = useAppLocalizations();

  if (loading) {
    return (
      <View style={styles.center} testID="nickname_settings.loading">
        <Spinner size="large" color={AppThemes.primary} label={t.loading} />
      </View>
    );
  }
  const registered = (nickname ?? '').trim() !== '';
  return (
    <ScrollView contentContainerStyle={styles.body} testID="nickname_settings">
      <View style={styles.content}>
        <Text style={styles.caption}>現在のニックネーム</Text>
        <View style={styles.box}>
          <Text
            style={registered ? styles.nickname : styles.unset}
            testID="nickname_settings.nickname"
          >
            {registered ? nickname : 'ニックネーム未登録'}
          </Text>
        </View>
        <FilledButton
          label={registered ? 'ニックネームを変更する' : 'ニックネームを設定する'}
          onPress={() => void showChangeDialog()}
          testID="nickname_settings.change"
        />
        <Text style={styles.note}>※ニックネームはコメント投稿時に表示されます</Text>
      </View>
    </ScrollView>
  );
}

// Wider screens keep the content at a readable width.
const CONTENT_MAX_WIDTH = 520;

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flexGrow: 1, alignItems: 'center', padding: 24 },
  content: { width: '100%', maxWidth: CONTENT_MAX_WIDTH },
  caption: { fontSize: 14, color: FormColors.grey, marginBottom: 8 },
  box: {
    borderWidth: 1,
    borderColor: AppColors.grey400,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
    marginBottom: 24,
  },
  nickname: { fontSize: 16, color: AppColors.black },
  unset: { fontSize: 16, color: FormColors.grey },
  note: { fontSize: 12, color: FormColors.grey, marginTop: 16 },
});
