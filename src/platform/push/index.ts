import { LocalPushService } from './local_push';
import type { PushService } from './types';

export { LocalPushService };

export const pushService = new LocalPushService() satisfies PushService;
