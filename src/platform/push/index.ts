import { LocalPushService, type TokenStorage } from './local_push';
import type { PushService } from './types';

export { LocalPushService };

function browserStorage(): TokenStorage | undefined {
  try {
    return typeof globalThis.localStorage !== 'undefined' ? globalThis.localStorage : undefined;
  } catch {
    return undefined; // reading localStorage itself throws where the site may not store data
  }
}

// The browser has no notification permission to ask for: it counts as granted, as on a
// phone where the user allowed notifications (a reload must not switch every channel off).
// The token is kept in the browser's storage, so a reload keeps the token the host knows.
export const pushService = new LocalPushService({
  permission: 'granted',
  storage: browserStorage(),
}) satisfies PushService;
