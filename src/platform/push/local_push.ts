import type {
  PushPermission,
  PushPlatformOptions,
  PushService,
  RemoteMessage,
  Unsubscribe,
} from './types';

type Listener<T> = (value: T) => void;

/** Where the browser keeps the local push token, as a phone's push platform keeps its own. */
export const LOCAL_PUSH_TOKEN_KEY = 'ovapp.push.token';

/** The part of the browser's storage the service keeps its token in. */
export type TokenStorage = Pick<Storage, 'getItem' | 'setItem'>;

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
  private readonly storage: TokenStorage | undefined;
  private readonly messageListeners = new Set<Listener<RemoteMessage>>();
  private readonly openedListeners = new Set<Listener<RemoteMessage>>();
  private readonly tokenListeners = new Set<Listener<string>>();
  private backgroundHandler: ((message: RemoteMessage) => Promise<void>) | undefined;
  private initialNotification: RemoteMessage | null = null;

  /**
   * `token` fixes the token (tests); otherwise it is the one kept in `storage`, or a new
   * random one, which is kept there for the next start.
   */
  constructor(
    options: { token?: string | null; permission?: PushPermission; storage?: TokenStorage } = {},
  ) {
    this.storage = options.storage;
    this.token = options.token === undefined ? this.keptOrNewToken() : options.token;
    this.permission = options.permission ?? 'notDetermined';
  }

  private keptOrNewToken(): string {
    const kept = this.readKept();
    if (kept) return kept;
    const token = randomToken();
    this.keep(token);
    return token;
  }

  private readKept(): string | null {
    try {
      return this.storage?.getItem(LOCAL_PUSH_TOKEN_KEY) ?? null;
    } catch {
      return null; // storage refused (a private window): the token lives for this page only
    }
  }

  private keep(token: string): void {
    try {
      this.storage?.setItem(LOCAL_PUSH_TOKEN_KEY, token);
    } catch {
      // As above: without storage the token is not kept.
    }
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

  /** Replaces the token (kept for the next start) and tells the refresh listeners. */
  rotateToken(token: string = randomToken()): string {
    this.token = token;
    this.keep(token);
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
