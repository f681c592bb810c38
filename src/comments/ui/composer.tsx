// The composer of a new top-level comment: the nickname line, the field and "送信". A tap
// on the field passes the sign-in and nickname gates before it takes the focus.

import { useAtomValue } from 'jotai';
import type { RefObject } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { nicknameProvider } from '../../auth';
import { AppColors } from '../../core/colors';
import { COMMENT_MAX_LENGTH, COMPOSER_MAX_LINES } from '../config';
import { useBaseSize } from './base_size';
import { useComposerGate } from './composer_gate';
import { fitToLimit } from './text_limit';

export function Composer(props: {
  inputRef: RefObject<TextInput | null>;
  text: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
  onFocusChange: (focused: boolean) => void;
  isSubmitting: boolean;
  /** The list holds data and no send runs. */
  canSend: boolean;
}) {
  const { inputRef } = props;
  const gate = useComposerGate(inputRef, props.onFocusChange);
  const { loggedIn, typing } = gate;
  const base = useBaseSize();
  const nicknameState = useAtomValue(nicknameProvider);
  const disabled = !loggedIn || props.isSubmitting || !props.canSend;
  const hint = loggedIn ? 'コメントを書く' : 'ログインしてコメントを投稿する';

  const nickname =
    loggedIn && nicknameState.status === 'data' ? (nicknameState.value ?? '').trim() : '';
  const lineHeight = Math.round(base * 1.4);
  return (
    <View>
      {nickname !== '' && (
        <Text
          style={[styles.nickname, { fontSize: 0.75 * base }]}
          testID="comments.composer.nickname"
        >
          {`ニックネーム: ${nickname}`}
        </Text>
      )}
      <View style={styles.composerRow}>
        <View style={styles.fieldBox}>
          <TextInput
            ref={inputRef}
            value={props.text}
            onChangeText={(next) =>
              props.onChangeText(fitToLimit(props.text, next, COMMENT_MAX_LENGTH))
            }
            placeholder={hint}
            editable={loggedIn}
            multiline
            onFocus={gate.onFocus}
            onBlur={gate.onBlur}
            style={[
              styles.field,
              { fontSize: base, lineHeight, maxHeight: lineHeight * COMPOSER_MAX_LINES + 16 },
            ]}
            testID="comments.composer.field"
          />
          {!typing && (
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={gate.runTap}
              accessibilityRole="button"
              accessibilityLabel={hint}
              testID="comments.composer.tap"
            />
          )}
        </View>
        <Pressable
          onPress={props.onSend}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityState={{ disabled }}
          style={[styles.send, disabled && styles.sendDisabled]}
          testID="comments.composer.send"
        >
          <Text style={styles.sendText}>送信</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  nickname: { color: AppColors.grey600, marginBottom: 4 },
  composerRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  fieldBox: { flex: 1 },
  field: {
    borderWidth: 1,
    borderColor: AppColors.grey500,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
    color: AppColors.black,
    textAlignVertical: 'top',
  },
  send: {
    height: 40,
    paddingHorizontal: 16,
    borderRadius: 20,
    backgroundColor: AppColors.textButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendDisabled: { backgroundColor: AppColors.grey400 },
  sendText: { color: AppColors.white, fontSize: 14, fontWeight: '600' },
});
