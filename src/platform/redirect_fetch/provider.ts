/*
 * Holds the redirect fetch in a jotai atom, replaceable per store.
 */
import { atom } from 'jotai';

import { redirectFetch } from './index';
import type { RedirectFetch } from './types';

export const redirectFetchProvider = atom<RedirectFetch>(redirectFetch);
