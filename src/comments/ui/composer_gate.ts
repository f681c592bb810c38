// The composer's gates. A tap on its field signs the reader in and passes the nickname gate
// before the field takes the focus (focus that reaches the field another way, Tab on the
// web, runs the same gates first); a member who signs in has their nickname loaded, and
// one who signs out stops typing.

import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState, type RefObject } from 'react';
import type { TextInput } from 'react-native';

import {
  authGateProvider,
  authStateProvider,
  currentUserIdProvider,
  nicknameProvider,
} from '../../auth';
import { errorText } from '../../core/error_text';
import { log } from '../../core/log';
import { useScreenHandle } from '../../core/navigation';
import { ensureNicknameReady, NicknameGateResult, pushNicknameRegistration } from './nickname_gate';

const TAG = 'CommentsScreen';

export function useComposerGate(
  inputRef: RefObject<TextInput | null>,
  onFocusChange: (focused: boolean) => void,
) {
  const composer = useScreenHandle();
  const store = useStore();
  const auth = useAtomValue(authStateProvider);
  // The field takes the focus only once the gates have passed (a tap, or Tab on the web).
  const [typing, setTyping] = useState(false);
  const focused = useRef(false);
  const tapping = useRef(false);
  const previous = useRef<{ loggedIn: boolean; userId: number | null } | null>(null);

  useEffect(() => {
    const before = previous.current ?? { loggedIn: false, userId: null };
    previous.current = { loggedIn: auth.loggedIn, userId: auth.userId };
    if (auth.loggedIn && (!before.loggedIn || before.userId !== auth.userId)) {
      store.set(nicknameProvider.invalidate);
    }
    if (!auth.loggedIn && before.loggedIn) {
      setTyping(false);
      inputRef.current?.blur();
    }
  }, [auth.loggedIn, auth.userId, inputRef, store]);

  const handleTap = async () => {
    if (tapping.current) return;
    tapping.current = true;
    try {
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

  const onFocus = () => {
    if (!typing) {
      // Not from a tap that passed the gates: run them first.
      inputRef.current?.blur();
      runTap();
      return;
    }
    focused.current = true;
    onFocusChange(true);
  };
  const onBlur = () => {
    const was = focused.current;
    focused.current = false;
    setTyping(false);
    if (was) onFocusChange(false);
  };

  return { loggedIn: auth.loggedIn, typing, runTap, onFocus, onBlur };
}
