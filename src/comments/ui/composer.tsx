// The composer of a new top-level comment: the nickname line, the field and "送信". A tap
// on the field passes the sign-in and nickname gates before it takes the focus.

import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { authGateProvider } from '../../auth/presentation/auth_gate';
import {
  authStateProvider,
  currentUserIdProvider,
  nicknameProvider,
} from '../../auth/presentation/providers';
import { AppColors } from '../../core/colors';
import { errorText } from '../../core/error_text';
import { log } from '../../core/log';
import { pushRouteForResult, useScreenHandle } from '../../core/navigation';
import { appStore } from '../../core/store';
import { COMMENT_MAX_LENGTH, COMPOSER_MAX_LINES } from '../config';
import { useBaseSize } from './base_size';
import { ensureNicknameReady, NicknameGateResult } from './nickname_gate';
import { fitToLimit } from './text_limit';

const TAG = 'CommentsScreen';

function pushNicknameRegistration(): Promise<string | null | undefined> {
  return pushRouteForResult<string>('nickname_registration');
}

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
  const composer = useScreenHandle();
  const auth = useAtomValue(authStateProvider);
  const base = useBaseSize();
  const nicknameState = useAtomValue(nicknameProvider);
  // The field takes the focus only once the gates have passed (a tap, or Tab on the web).
  const [typing, setTyping] = useState(false);
  const focused = useRef(false);
  const tapping = useRef(false);
  const previous = useRef<{ loggedIn: boolean; userId: number | null } | null>(null);
  const { inputRef, onFocusChange } = props;

  useEffect(() => {
    const before = previous.current ?? { loggedIn: false, userId: null };
    previous.current = { loggedIn: auth.loggedIn, userId: auth.userId };
    if (auth.loggedIn && (!before.loggedIn || before.userId !== auth.userId)) {
      appStore().set(nicknameProvider.invalidate);
    }
    if (!auth.loggedIn && before.loggedIn) {
      setTyping(false);
      inputRef.current?.blur();
    }
  }, [auth.loggedIn, auth.userId, inputRef]);

  const handleTap = async () => {
    if (tapping.current) return;
    tapping.current = true;
    try {
      const store = appStore();
      if (!store.get(authStateProvider).loggedIn) {
        if (!composer.mounted) return;
        const signedIn = await store.get(authGateProvider).requireLogin(composer);
        if (!signedIn || !composer.mounted) return;
      }
      const userId = store.get(currentUserIdProvider);
      if (userId === null) return;
      if (focused.current) return;
      inputRef.current?.blur();
      const result = await ensureNicknameReady(composer, pushNicknameRegistration, store, userId);
      if (result !== NicknameGateResult.ok || !composer.mounted) return;
      setTyping(true);
      requestAnimationFrame(() => {
        if (composer.mounted) inputRef.current?.focus();
      });
    } finally {
      tapping.current = false;
    }
  };
  const runTap = () => {
    handleTap().catch((error: unknown) => log.warn(TAG, 'tap flow failed:', errorText(error)));
  };

  const nickname =
    auth.loggedIn && nicknameState.status === 'data' ? (nicknameState.value ?? '').trim() : '';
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
            placeholder={auth.loggedIn ? 'コメントを書く' : 'ログインしてコメントを投稿する'}
            editable={auth.loggedIn}
            multiline
            onFocus={() => {
              if (!typing) {
                // Not from a tap that passed the gates: run them first.
                inputRef.current?.blur();
                runTap();
                return;
              }
              focused.current = true;
              onFocusChange(true);
            }}
            onBlur={() => {
              const was = focused.current;
              focused.current = false;
              setTyping(false);
              if (was) onFocusChange(false);
            }}
            style={[
              styles.field,
              { fontSize: base, lineHeight, maxHeight: lineHeight * COMPOSER_MAX_LINES + 16 },
            ]}
            testID="comments.composer.field"
          />
          {!typing && (
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={runTap}
              accessibilityRole="button"
              accessibilityLabel={
                auth.loggedIn ? 'コメントを書く' : 'ログインしてコメントを投稿する'
              }
              testID="comments.composer.tap"
            />
          )}
        </View>
        <Pressable
          onPress={props.onSend}
          disabled={!auth.loggedIn || props.isSubmitting || !props.canSend}
          accessibilityRole="button"
          accessibilityState={{ disabled: !auth.loggedIn || props.isSubmitting || !props.canSend }}
          style={[
            styles.send,
            (!auth.loggedIn || props.isSubmitting || !props.canSend) && styles.sendDisabled,
          ]}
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
