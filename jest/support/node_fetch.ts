// A fetch over Node's own HTTP client, for component tests: the React Native test
// preset replaces the global fetch with a mock, so `ui` tests that talk to the fake
// servers hand this to the app's HTTP client instead:
//   store.set(httpClientProvider, new HttpClient(nodeFetch));
import http from 'node:http';

import type { FetchLike } from '../../src/core/http_client';

interface NodeFetchResponse {
  status: number;
  url: string;
  headers: { forEach(callback: (value: string, name: string) => void): void };
  arrayBuffer(): Promise<ArrayBuffer>;
}

export const nodeFetch: FetchLike = (input, init) =>
  new Promise<NodeFetchResponse>((resolve, reject) => {
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((value, name) => {
      headers[name] = value;
    });
    const request = http.request(input, { method: init.method ?? 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        resolve({
          status: res.statusCode ?? 0,
          url: input,
          headers: {
            forEach(callback) {
              for (const [name, value] of Object.entries(res.headers)) {
                if (value !== undefined)
                  callback(Array.isArray(value) ? value.join(', ') : value, name);
              }
            },
          },
          arrayBuffer: async () =>
            body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength) as ArrayBuffer,
        });
      });
    });
    request.on('error', reject);
    const signal = init.signal;
    if (signal) {
      if (signal.aborted) request.destroy(new Error('aborted'));
      signal.addEventListener('abort', () => request.destroy(new Error('aborted')));
    }
    if (init.body !== undefined && init.body !== null)
      request.write(init.body as string | Uint8Array);
    request.end();
  }) as unknown as Promise<Response>;

/**
 * `nodeFetch` that records the URL of each answer once it has been handed to the app, for
 * a test that waits for an answer whose effect the screen does not show. The app's code
 * that reads an answer runs on at once, so it is done by the next check of a `waitFor`.
 */
export function recordingFetch(): { fetch: FetchLike; answered: string[] } {
  const answered: string[] = [];
  const fetch: FetchLike = async (input, init) => {
    const response = await nodeFetch(input, init);
    answered.push(input);
    return response;
  };
  return { fetch, answered };
}
