import { fetch } from 'expo/fetch';

import { HttpTimeoutError } from '../../core/http_client';
import type { RedirectFetch } from './types';

/** Expo's fetch answers 3xx responses as they are when asked for manual redirects. */
export const redirectFetch = {
  canSeeRedirects: true,
  async head(url, timeoutMs) {
    if (!/^https?:/i.test(url)) throw new TypeError('cannot request a URL that is not http(s)');
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      const response = await fetch(url, {
        method: 'HEAD',
        redirect: 'manual',
        signal: controller.signal,
      });
      return { status: response.status, location: response.headers.get('location') };
    } catch (error) {
      if (timedOut) throw new HttpTimeoutError(url, timeoutMs);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  },
} satisfies RedirectFetch;
