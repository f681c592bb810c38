/*
 * Serves one shared `LocalSystemUi`, which records modes and changes no bars.
 */
import { LocalSystemUi } from './local_system_ui';
import type { SystemUi } from './types';

export { LocalSystemUi };

export const systemUi = new LocalSystemUi() satisfies SystemUi;
