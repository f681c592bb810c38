import type {
  PushPermission,
  PushPlatformOptions,
  PushService,
  RemoteMessage,
  Unsubscribe,
} from './types';

type Listener<T> = (value: T) => void;

function randomToken(): string {
  const digits = '0123456789abcdef';
  let text = '';
  for (let i = 0; i < 32; i++) text += digits[Math.floor(Math.random() * 16)];
  return `local-${text}`;
}

/**
 * A push service that runs in the browser and in tests. Nothing arrives on its own:
 * a test (or the demo) delivers messages, taps them, rotates the token and answers the
 * permission request through the driver methods below.
 */
export class LocalPushService implements PushService {
  readonly initializedWith: { name: string; options: PushPlatformOptions }[] = [];
  permissionRequests = 0;
  /** What the next permission request answers (the default is to grant it). */
  permissionAnswer: PushPermission = 'granted';
  private permission: PushPermission;
  private token: string | null;
  private tokenFails = false;
  private readonly messageListeners = new Set<Listener<RemoteMessage>>();
  private readonly openedListeners = new Set<Listener<RemoteMessage>>();
  private readonly tokenListeners = new Set<Listener<string>>();
  private backgroundHandler: ((message: RemoteMessage) => Promise<void>) | undefined;
  private initialNotification: RemoteMessage | null = null;

  constructor(options: { token?: string | null; permission?: PushPermission } = {}) {
    this.token = options.token === undefined ? randomToken() : options.token;
    this.permission = options.permission ?? 'notDetermined';
  }

  async initialize(name: string, options: PushPlatformOptions): Promise<void> {
    this.initializedWith.push({ name, options });
  }

  async getToken(): Promise<string | null> {
    if (this.tokenFails) throw new Error('push token unavailable');
    return this.token;
  }

  onTokenRefresh(listener: Listener<string>): Unsubscribe {
    return subscribe(this.tokenListeners, listener);
  }

  async requestPermission(): Promise<PushPermission> {
    this.permissionRequests++;
    if (this.permission === 'notDetermined') this.permission = this.permissionAnswer;
    return this.permission;
  }

  async getPermission(): Promise<PushPermission> {
    return this.permission;
  }

  onMessage(listener: Listener<RemoteMessage>): Unsubscribe {
    return subscribe(this.messageListeners, listener);
  }

  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  onNotificationOpenedApp(listener: Listener<RemoteMessage>): Unsubscribe {
    return subscribe(this.openedListeners, listener);
  }

  async getInitialNotification(): Promise<RemoteMessage | null> {
    const message = this.initialNotification;
    this.initialNotification = null;
    return message;
  }

  // Driver methods (tests, the demo, and browser tests through the page).

  get listenerCounts(): { message: number; opened: number; token: number } {
    return {
      message: this.messageListeners.size,
      opened: this.openedListeners.size,
      token: this.tokenListeners.size,
    };
  }

  get hasBackgroundHandler(): boolean {
    return this.backgroundHandler !== undefined;
  }

  /** Delivers a message to the foreground listeners. */
  deliverForeground(message: RemoteMessage): void {
    for (const listener of [...this.messageListeners]) listener(message);
  }

  /** Delivers a message to the background handler, as when the app is not in front. */
  async deliverBackground(message: RemoteMessage): Promise<void> {
    if (!this.backgroundHandler) throw new Error('no background handler registered');
    await this.backgroundHandler(message);
  }

  /** Taps a notification while the app runs in the background. */
  tap(message: RemoteMessage): void {
    for (const listener of [...this.openedListeners]) listener(message);
  }

  /** Makes the next cold start report this notification. */
  setInitialNotification(message: RemoteMessage | null): void {
    this.initialNotification = message;
  }

  /** Replaces the token and tells the refresh listeners. */
  rotateToken(token: string = randomToken()): string {
    this.token = token;
    for (const listener of [...this.tokenListeners]) listener(token);
    return token;
  }

  setToken(token: string | null, options: { fails?: boolean } = {}): void {
    this.token = token;
    this.tokenFails = options.fails ?? false;
  }

  setPermission(permission: PushPermission): void {
    this.permission = permission;
  }
}

function subscribe<T>(set: Set<Listener<T>>, listener: Listener<T>): Unsubscribe {
  set.add(listener);
  return () => void set.delete(listener);
}
