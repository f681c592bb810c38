import { atom } from 'jotai';

import { appStore } from './store';
import { decodeUtf8Text } from './utf8';

/** A response as the app's code sees it: status, headers (lower-case names), raw body. */
export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  bodyBytes: Uint8Array;
  /** The body as UTF-8 text (malformed bytes become U+FFFD). */
  readonly body: string;
  /** The final URL (after any redirects the platform followed). */
  url: string;
}

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | 'HEAD';
  url: string;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
  /** Abort and fail after this long. */
  timeoutMs?: number;
  /** "manual" answers 3xx responses as they are, where the platform allows it. */
  redirect?: 'follow' | 'manual';
}

/** The request ran out of time; a transport failure like any other. */
export class HttpTimeoutError extends Error {
  constructor(
    readonly url: string,
    readonly timeoutMs: number,
  ) {
    super(`TimeoutException after ${timeoutMs} ms: ${url}`);
    this.name = 'HttpTimeoutError';
  }
}

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

/** Sends requests over the platform's fetch. */
export class HttpClient {
  constructor(private readonly fetchImpl: FetchLike = (input, init) => fetch(input, init)) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut = false;
    const timer =
      request.timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, request.timeoutMs);
    try {
      const response = await this.fetchImpl(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body as BodyInit | undefined,
        redirect: request.redirect ?? 'follow',
        signal: controller.signal,
      });
      const bodyBytes = new Uint8Array(await response.arrayBuffer());
      return makeResponse(
        response.status,
        headerRecord(response.headers),
        bodyBytes,
        response.url || request.url,
      );
    } catch (error) {
      if (timedOut) throw new HttpTimeoutError(request.url, request.timeoutMs ?? 0);
      throw error;
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }
}

/**
 * The answer's headers by lower-case name. A fetch that keeps one "set-cookie" line per
 * cookie would leave only the last of them here, so those lines are read on their own
 * and joined with ", ", the form of a fetch that folds them itself.
 */
export function headerRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {};
  headers.forEach((value, name) => {
    record[name.toLowerCase()] = value;
  });
  const cookies = typeof headers.getSetCookie === 'function' ? headers.getSetCookie() : [];
  if (cookies.length > 0) record['set-cookie'] = cookies.join(', ');
  return record;
}

export function makeResponse(
  status: number,
  headers: Record<string, string>,
  bodyBytes: Uint8Array,
  url: string,
): HttpResponse {
  let text: string | undefined;
  return {
    status,
    headers,
    bodyBytes,
    url,
    get body() {
      text ??= decodeUtf8Text(bodyBytes, { strict: false, bom: 'drop' });
      return text;
    },
  };
}

/** The platform HTTP client; tests may swap it. */
export const httpClientProvider = atom<HttpClient>(new HttpClient());

export function httpClient(): HttpClient {
  return appStore().get(httpClientProvider);
}

/** Encodes form fields in the given order, each value percent-encoded. */
export function formEncode(fields: readonly (readonly [string, string])[]): string {
  return fields.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}
