/*
 * Draws the form on which a member registers a nickname and hands the stored name back to the
 * screen that pushed it. A submit goes through the text check, the member id, the registration
 * call and the local confirmation, in that order, before the route closes. A failure after the
 * text check ends in one catch, which unlocks the form and shows a snack bar while the screen
 * stays open.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useStore } from 'jotai';
import { useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../core/colors';
import { errorText, plainException } from '../../core/error_text';
import { completeOwnRoute, useScreenHandle } from '../../core/navigation';
import type { RootStackParamList } from '../../core/routes';
import { showErrorSnackBar } from '../../core/snack_bar';
import { nicknameWeight, validateNickname } from '../domain/nickname';
import { FilledButton } from './form_controls';
import { NicknameField } from './nickname_field';
import {
  currentUserIdProvider,
  nicknameApiProvider,
  nicknameConfirmStoreProvider,
  nicknameProvider,
} from './providers';

export const NO_MEMBER_ID_TEXT = 'ログイン情報が取得できませんでした。再ログインしてください。';
export const REGISTRATION_FAILED_PREFIX = 'ニックネームの登録に失敗しました: ';

/**
 * Registers the member's nickname; pushed for a result, it closes with the nickname the
 * server stored. Leaving it otherwise gives no value.
 */
export function NicknameRegistrationPage({
  route,
}: NativeStackScreenProps<RootStackParamList, 'nickname_registration'>) {
  const store = useStore();
  const handle = useScreenHandle();
  const [text, setText] = useState('');
  const [fieldError, setFieldError] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);

  const submit = async () => {
    const invalid = validateNickname(text, nicknameWeight);
    // Set on success as well, since null clears the error of an earlier attempt.
    setFieldError(invalid);
    if (invalid !== null) return;
    Keyboard.dismiss();
    setSubmitting(true);
    try {
      const memberId = store.get(currentUserIdProvider);
      // Thrown instead of returned, so that the catch below unlocks the form and shows the reason.
      if (memberId === null) throw plainException(NO_MEMBER_ID_TEXT);
      const registered = await store.get(nicknameApiProvider).registerNickname(text.trim());
      // Confirmed only after the server accepted the name, and for the id read before the call.
      // This and the invalidation run even if the screen was left meanwhile, since the
      // registration has taken effect either way.
      await store.get(nicknameConfirmStoreProvider).setConfirmed(memberId);
      store.set(nicknameProvider.invalidate);
      // The submitting flag stays true on success, so the form cannot be sent again while the
      // route closes.
      if (handle.mounted) completeOwnRoute(route, registered);
    } catch (error) {
      if (!handle.mounted) return;
      setSubmitting(false);
      showErrorSnackBar(REGISTRATION_FAILED_PREFIX + errorText(error));
    }
  };

  return (
    <ScrollView
      contentContainerStyle={styles.body}
      keyboardShouldPersistTaps="handled"
      testID="nickname_registration"
    >
      <View style={styles.form}>
        <Text style={styles.lead}>コメントを投稿するにはニックネームの登録が必要です</Text>
        <NicknameField
          value={text}
          onChangeText={setText}
          onSubmit={() => void submit()}
          errorText={fieldError}
          disabled={submitting}
          testID="nickname_registration.field"
        />
        <FilledButton
          label="登録する"
          busy={submitting}
          onPress={() => void submit()}
          testID="nickname_registration.submit"
        />
      </View>
    </ScrollView>
  );
}

// Wider screens keep the form at a readable width.
const FORM_MAX_WIDTH = 520;

const styles = StyleSheet.create({
  body: { flexGrow: 1, alignItems: 'center', padding: 24 },
  form: { width: '100%', maxWidth: FORM_MAX_WIDTH },
  lead: { fontSize: 15, lineHeight: 22, color: AppColors.onSurfaceStrong, marginBottom: 24 },
});
