/*
 * Runs ApiClient over HTTP against a fake API server and checks both ends: what the caller gets
 * back or catches, and what the server logged as received. The routes are registered once for all
 * tests, while the tests make their own clients, and `control` makes the server hold or drop an
 * answer. Several checks read the log from its first entry, so they need it to start empty in each
 * test. The last blocks check the error texts and a fresh load of the modules.
 */
import { withFakeServers } from '../../jest/support/context';
import { errorText, plainException } from '../core/error_text';
import { ApiClient, ApiException } from './api_client';

const { servers } = withFakeServers();

// Short enough to keep the suite fast, long enough for loopback answers.
const SHORT_TIMEOUT_MS = 300;

/**
 * Without a token argument the client gets no supplier and skips the lookup; null or a string
 * gives it a supplier that resolves to that value. An undefined `timeoutMs` falls back to the
 * client's ten seconds.
 */
function client(token?: string | null, timeoutMs?: number): ApiClient {
  return new ApiClient(servers().api.url, token === undefined ? undefined : async () => token, {
    timeoutMs,
  });
}

beforeAll(() => {
  const api = servers().api;
  for (const method of ['GET', 'POST', 'PATCH', 'DELETE']) {
    api.route(method, '/test/echo', (req) => ({ body: { method: req.method, raw: req.rawBody } }));
  }
  api.route('DELETE', '/test/empty', () => ({ status: 204 }));
  api.get('/test/not-json', () => ({ body: 'hello', headers: { 'content-type': 'text/plain' } }));
  // 0xff and 0xfe occur nowhere in UTF-8, so a lenient read gives "bad" and two replacement
  // characters, one per byte.
  api.get('/test/bad-utf8-refusal', () => ({
    status: 502,
    body: new Uint8Array([0x62, 0x61, 0x64, 0xff, 0xfe]),
  }));
  // A quote, a bad byte and a quote: read leniently this would pass as a JSON string, so the
  // strict decoding is what has to refuse it.
  api.get('/test/bad-utf8-success', () => ({ body: new Uint8Array([0x22, 0xff, 0x22]) }));
  api.get('/test/headers', () => ({ body: [1, 2], headers: { 'X-Request-Id': 'req-7' } }));
});

describe('ApiClient requests', () => {
  test('a query map replaces the query written in the path; without one the path query stays', async () => {
    const api = client();
    await api.get('/test/echo?page=2&q=old', { query: { q: '神社', limit: 20, none: null } });
    await api.get('/test/echo?page=2&q=old');
    // An empty map still counts as a map, so it clears `page=2` instead of leaving it.
    await api.get('/test/echo?page=2', { query: {} });
    const [withMap, withoutMap, emptyMap] = servers().api.requests('GET', '/test/echo');
    // A null value is sent as the text "null", not left out.
    expect(withMap.query).toEqual({ q: ['神社'], limit: ['20'], none: ['null'] });
    expect(withoutMap.query).toEqual({ page: ['2'], q: ['old'] });
    expect(emptyMap.query).toEqual({});
  });

  test.each([
    ['POST without a body', (c: ApiClient) => c.post('/test/echo'), 'POST', ''],
    [
      'POST with a JSON body',
      (c: ApiClient) => c.post('/test/echo', { jsonBody: { text: 'こんにちは', n: 1 } }),
      'POST',
      '{"text":"こんにちは","n":1}',
    ],
    [
      'PATCH with a JSON object',
      (c: ApiClient) => c.patch('/test/echo', { body: '更新' }),
      'PATCH',
      '{"body":"更新"}',
    ],
    ['DELETE without a body', (c: ApiClient) => c.delete('/test/echo'), 'DELETE', ''],
  ])('%s keeps the JSON content type', async (_name, send, method, rawBody) => {
    const response = await send(client());
    expect(response.data).toEqual({ method, raw: rawBody });
    const [logged] = servers().api.requests(method, '/test/echo');
    expect(logged.rawBody).toBe(rawBody);
    expect(logged.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(logged.headers.authorization).toBeUndefined();
  });

  // An empty token is falsy in the client, so no header is sent instead of a "Bearer" with nothing
  // behind it.
  test.each([
    ['a token', 'tok-1', 'Bearer tok-1'],
    ['no stored token', null, undefined],
    ['an empty token', '', undefined],
  ])('with a token supplier giving %s', async (_name, token, header) => {
    await client(token).get('/test/echo');
    expect(servers().api.requests('GET', '/test/echo')[0].headers.authorization).toBe(header);
  });

  test('a 2xx answer gives status, data and a copy of the headers; an empty body gives no data', async () => {
    const response = await client().get('/test/headers');
    expect(response.statusCode).toBe(200);
    expect(response.data).toEqual([1, 2]);
    expect(response.headers['x-request-id']).toBe('req-7');
    const empty = await client().delete('/test/empty');
    expect(empty.statusCode).toBe(204);
    // JSON.parse('') would throw, so the client has to test for zero bytes first.
    expect(empty.data).toBeNull();
  });
});

describe('ApiClient failures', () => {
  test('a refusal keeps its status and body', async () => {
    // The catch turns the rejection into a value; if the call succeeded, `error` would be an
    // ApiResponse and the instance check would fail.
    const error = await client()
      .get('/test/missing')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(errorText(error)).toBe('ApiException(404): Request failed');
    expect((error as ApiException).body).toBe('{"detail":"Not found."}');
  });

  test('a refusal whose body is not valid UTF-8 keeps its status', async () => {
    const error = (await client()
      .get('/test/bad-utf8-refusal')
      .catch((e: unknown) => e)) as ApiException;
    expect(error.statusCode).toBe(502);
    expect(error.body).toBe('bad\uFFFD\uFFFD');
  });

  // The server answers with a 2xx in both cases, but reading the body throws inside `sendRequest`,
  // which turns it into -1; the status is lost and `body` keeps the underlying error's text.
  test.each([
    ['a 2xx body that is not JSON', '/test/not-json'],
    ['a 2xx body that is not valid UTF-8', '/test/bad-utf8-success'],
  ])('%s gives -1 "Network error"', async (_name, path) => {
    const error = (await client()
      .get(path)
      .catch((e: unknown) => e)) as ApiException;
    expect(errorText(error)).toBe('ApiException(-1): Network error');
    expect(error.body).toMatch(/SyntaxError|Utf8Error/);
  });

  test('no answer within the time-out gives -1 "Network error"', async () => {
    servers().api.control({ path: '/test/echo', hold: true });
    const error = (await client(undefined, SHORT_TIMEOUT_MS)
      .get('/test/echo')
      .catch((e: unknown) => e)) as ApiException;
    expect(errorText(error)).toBe('ApiException(-1): Network error');
    expect(error.body).toContain('TimeoutException');
  });

  // The supplier needs 600 ms against a deadline of 300, so the race rejects before the request is
  // sent and the server's log stays empty.
  test('the token lookup counts into the time-out', async () => {
    const slowToken = new ApiClient(
      servers().api.url,
      () => new Promise((resolve) => setTimeout(() => resolve('late'), SHORT_TIMEOUT_MS * 2)),
      { timeoutMs: SHORT_TIMEOUT_MS },
    );
    const error = (await slowToken.get('/test/echo').catch((e: unknown) => e)) as ApiException;
    expect(error.statusCode).toBe(-1);
    expect(servers().api.requests('GET', '/test/echo')).toHaveLength(0);
  });

  test('a failing token supplier and a dropped connection give -1', async () => {
    const broken = new ApiClient(servers().api.url, async () => {
      throw plainException('keystore unavailable');
    });
    // The supplier's rejection comes out through the same race as a slow lookup; the message stays
    // generic and the cause is found in `body`.
    const error = (await broken.get('/test/echo').catch((e: unknown) => e)) as ApiException;
    expect(error.statusCode).toBe(-1);
    expect(error.body).toBe('Exception: keystore unavailable');

    servers().api.control({ path: '/test/echo', drop: true });
    const dropped = (await client()
      .get('/test/echo')
      .catch((e: unknown) => e)) as ApiException;
    expect(errorText(dropped)).toBe('ApiException(-1): Network error');
  });
});

describe('errorText', () => {
  test.each([
    [new ApiException(500, 'Request failed', 'x'), 'ApiException(500): Request failed'],
    [plainException('Nickname registration failed'), 'Exception: Nickname registration failed'],
    [new TypeError('bad'), 'TypeError: bad'],
    ['plain text', 'plain text'],
  ])('%p reads %p', (error, text) => {
    expect(errorText(error)).toBe(text);
  });
});

describe('loading', () => {
  test('the HTTP and API modules load and decode (they build no decoder when loaded)', async () => {
    // The imports at the top have already loaded these modules; the isolated registry makes their
    // top-level code run again here.
    await jest.isolateModulesAsync(async () => {
      const { decodeJsonOrNull } = await import('./api_client');
      const { HttpClient } = await import('../core/http_client');
      expect(decodeJsonOrNull(new TextEncoder().encode('{"a":"あ"}'))).toEqual({ a: 'あ' });
      expect(HttpClient).toBeDefined();
    });
  });
});
