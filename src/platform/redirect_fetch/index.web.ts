/*
 * Selects the redirect fetch whose HEAD requests always reject.
 */
import { hiddenRedirects } from './hidden_redirects';
import type { RedirectFetch } from './types';

export const redirectFetch = hiddenRedirects satisfies RedirectFetch;
