/*
 * Adapts Firebase messaging to the app's push interface, converting its messages and permission
 * codes into the app's own types. Each messaging call looks up the default app at that moment, so
 * that app must exist by then. `initialize` separately makes sure that an app of the given name
 * exists.
 */
import { getApp, initializeApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import { LocalPushService } from './local_push';
import type { PushPermission, PushService, RemoteMessage } from './types';

export { LocalPushService };

type FirebaseRemoteMessage = Parameters<Parameters<typeof onMessage>[1]>[0];

function toMessage(message: FirebaseRemoteMessage): RemoteMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {})) {
    // Non-string values become JSON text, so the number 5 arrives as "5"; a message without data
    // gives an empty record.
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return {
    messageId: message.messageId,
    data,
    notification: message.notification
      ? { title: message.notification.title, body: message.notification.body }
      : undefined,
  };
}

function toPermission(status: number): PushPermission {
  // Provisional permission counts as granted; a status other than the three tested here reads as
  // not determined.
  if (status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL) {
    return 'granted';
  }
  if (status === AuthorizationStatus.DENIED) return 'denied';
  return 'notDetermined';
}

// The default app carries the token; the named instance is initialised as the build asks.
const messaging = () => getMessaging(getApp());

export const pushService = {
  async initialize(name, options) {
    // `getApp` throws when no app has this name, and the catch then creates it; a repeated call
    // finds the existing app and ignores the new options.
    try {
      getApp(name);
    } catch {
      await initializeApp(
        {
          apiKey: options.apiKey,
          appId: options.appId,
          messagingSenderId: options.messagingSenderId,
          projectId: options.projectId,
          storageBucket: options.storageBucket,
          databaseURL: '',
        },
        name,
      );
    }
  },
  // An empty token becomes null, so callers have one value to test for.
  getToken: async () => (await getToken(messaging())) || null,
  onTokenRefresh: (listener) => onTokenRefresh(messaging(), listener),
  requestPermission: async () => toPermission(await requestPermission(messaging())),
  getPermission: async () => toPermission(await hasPermission(messaging())),
  onMessage: (listener) => onMessage(messaging(), (m) => listener(toMessage(m))),
  // The handler's result is passed back, so the library can wait for its promise before the
  // background work ends.
  setBackgroundMessageHandler: (handler) =>
    setBackgroundMessageHandler(messaging(), (m) => handler(toMessage(m))),
  onNotificationOpenedApp: (listener) =>
    onNotificationOpenedApp(messaging(), (m) => listener(toMessage(m))),
  // Gives the message whose notification launched the app from a closed state, or null.
  getInitialNotification: async () => {
    const message = await getInitialNotification(messaging());
    return message ? toMessage(message) : null;
  },
} satisfies PushService;
