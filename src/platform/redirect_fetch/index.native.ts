import { fetch } from 'expo/fetch';

import { HttpClient } from '../../core/http_client';
import type { RedirectFetch } from './types';

// Expo's fetch answers 3xx responses as they are when asked for manual redirects.
const client = new HttpClient((input, init) => fetch(input, init));

export const redirectFetch = {
  canSeeRedirects: true,
  async head(url, timeoutMs) {
    if (!/^https?:/i.test(url)) throw new TypeError('cannot request a URL that is not http(s)');
    const response = await client.send({ method: 'HEAD', url, timeoutMs, redirect: 'manual' });
    return { status: response.status, location: response.headers.location ?? null };
  },
} satisfies RedirectFetch;
