import { LocalPushService } from './local_push';
import type { PushService } from './types';

export { LocalPushService };

// The browser has no notification permission to ask for: it counts as granted, as on a
// phone where the user allowed notifications (a reload must not switch every channel off).
export const pushService = new LocalPushService({ permission: 'granted' }) satisfies PushService;
