/*
 * Provides the Node-based redirect fetch with its default resolver, which refuses non-loopback
 * hosts.
 */
import { LocalRedirectFetch, loopbackOnly, type HostResolver } from './local_redirect_fetch';
import type { RedirectFetch } from './types';

export { LocalRedirectFetch, loopbackOnly, type HostResolver };

export const redirectFetch = new LocalRedirectFetch() satisfies RedirectFetch;
