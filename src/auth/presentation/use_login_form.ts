import { useAtomValue, useStore } from 'jotai';
import { useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { validateEmail, validatePassword } from './login_validation';
import { authNotifierProvider, authStateProvider } from './providers';

/** What was typed last, for the flows that read it after their awaits. */
export interface TypedCredentials {
  email: string;
  password: string;
}

export interface LoginForm {
  email: string;
  password: string;
  emailError: string | null;
  passwordError: string | null;
  passwordHidden: boolean;
  /** What was typed last (read after an await, it is not a render's value). */
  typed: () => TypedCredentials;
  onEmailChange: (text: string) => void;
  onPasswordChange: (text: string) => void;
  togglePasswordHidden: () => void;
  /** Checks both fields and, when they pass, signs in. */
  submit: () => void;
}

/** The sign-in form: the two fields, their errors, and the submit. */
export function useLoginForm(): LoginForm {
  const store = useStore();
  const notifier = useAtomValue(authNotifierProvider);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [emailError, setEmailError] = useState<string | null>(null);
  const [passwordError, setPasswordError] = useState<string | null>(null);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const typed = useRef<TypedCredentials>({ email: '', password: '' });

  const clearErrorOnTyping = () => {
    if (store.get(authStateProvider).errorText !== null) notifier.clearError();
  };

  return {
    email,
    password,
    emailError,
    passwordError,
    passwordHidden,
    typed: () => typed.current,
    onEmailChange: (text) => {
      typed.current.email = text;
      setEmail(text);
      clearErrorOnTyping();
    },
    onPasswordChange: (text) => {
      typed.current.password = text;
      setPassword(text);
      clearErrorOnTyping();
    },
    togglePasswordHidden: () => setPasswordHidden((hidden) => !hidden),
    submit: () => {
      // Enter reaches here even from a read-only field, and twice before a redraw: the
      // state itself says whether a sign-in is already on its way.
      if (store.get(authStateProvider).loading) return;
      Keyboard.dismiss();
      const nextEmailError = validateEmail(email);
      const nextPasswordError = validatePassword(password);
      setEmailError(nextEmailError);
      setPasswordError(nextPasswordError);
      if (nextEmailError !== null || nextPasswordError !== null) return;
      void notifier.signIn(email.trim(), password);
    },
  };
}
