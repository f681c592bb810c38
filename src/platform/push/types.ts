/** A message as the push messaging service delivers it. */
export interface RemoteMessage {
  messageId?: string;
  /** The data fields, all texts. */
  data: Record<string, string>;
  /** The notification part, when the message has one. */
  notification?: { title?: string; body?: string };
}

export type PushPermission = 'granted' | 'denied' | 'notDetermined';

/** Options of the push platform (settings of the build). */
export interface PushPlatformOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export type Unsubscribe = () => void;

export interface PushService {
  /** Initialises the platform as the named instance. */
  initialize(name: string, options: PushPlatformOptions): Promise<void>;
  /** The device's push token, or null when none can be had. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  requestPermission(): Promise<PushPermission>;
  getPermission(): Promise<PushPermission>;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe;
  /** The handler for messages received while the app is not in the foreground. */
  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void;
  /** A notification tapped while the app ran in the background. */
  onNotificationOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe;
  /** The notification that started the app from cold, if any. */
  getInitialNotification(): Promise<RemoteMessage | null>;
}
