// A fetch over Node's own http module. Component tests run where the global fetch is the
// React Native preset's stand-in, which reaches no server; this one reaches the fake hosts.
import http from 'node:http';

import type { FetchLike } from '../../src/core/http_client';

const MAX_REDIRECTS = 5;
const NO_BODY_STATUSES = [101, 204, 205, 304];

function send(url: URL, init: RequestInit, redirectsLeft: number): Promise<Response> {
  return new Promise<Response>((resolve, reject) => {
    const request = http.request(
      url.toString(),
      { method: init.method ?? 'GET', headers: init.headers as Record<string, string> | undefined },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const status = res.statusCode ?? 0;
          const location = res.headers.location;
          if (status >= 300 && status < 400 && location && init.redirect !== 'manual') {
            if (redirectsLeft === 0) return reject(new TypeError('too many redirects'));
            const next = new URL(location, url);
            const method = status === 303 ? 'GET' : init.method;
            resolve(send(next, { ...init, method }, redirectsLeft - 1));
            return;
          }
          const headers = new Headers();
          for (const [name, value] of Object.entries(res.headers)) {
            if (value !== undefined)
              headers.set(name, Array.isArray(value) ? value.join(', ') : value);
          }
          const body = NO_BODY_STATUSES.includes(status) ? null : Buffer.concat(chunks);
          resolve(new Response(body, { status, headers }));
        });
      },
    );
    request.on('error', (error) =>
      reject(new TypeError(`Network request failed: ${error.message}`)),
    );
    init.signal?.addEventListener('abort', () => request.destroy(new Error('aborted')));
    if (init.body !== undefined && init.body !== null)
      request.write(init.body as string | Uint8Array);
    request.end();
  });
}

export const nodeHttpFetch: FetchLike = (input, init) => send(new URL(input), init, MAX_REDIRECTS);

/** Whether the test runs under the React Native preset (whose fetch reaches no server). */
export function underReactNativePreset(): boolean {
  return typeof (globalThis as { expo?: unknown }).expo === 'object';
}
