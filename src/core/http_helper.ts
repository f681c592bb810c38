import { httpClient, type HttpClient, type HttpResponse } from './http_client';
import { isPlainObject } from './plain_object';
import { appStore, storeSingleton } from './store';
import { decodeUtf8 } from './utf8';
import { appVersionProvider } from '../platform/app_version/provider';
import { localeProvider } from '../platform/locale/provider';

// The helpers' requests are plain page and JSON fetches; thirty seconds covers a slow
// mobile network without letting a stalled connection hang a screen (or start-up).
export const HTTP_HELPER_TIMEOUT_MS = 30_000;

/** Wraps the platform client and marks every request with the app's user agent. */
export class UserAgentClient {
  constructor(
    private readonly inner: HttpClient,
    readonly userAgent: string,
  ) {}

  send(request: Parameters<HttpClient['send']>[0]): Promise<HttpResponse> {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers ?? {})) {
      if (name.toLowerCase() !== 'user-agent') headers[name] = value;
    }
    headers['user-agent'] = this.userAgent;
    return this.inner.send({ ...request, headers });
  }
}

/** Builds the process's one user-agent client ("OVApp/" + the app's version name). */
export async function createUserAgentClient(): Promise<UserAgentClient> {
  const info = await appStore().get(appVersionProvider).read();
  return new UserAgentClient(httpClient(), `OVApp/${info.version}`);
}

// Created at the first call and shared by every later one (concurrent first calls too).
const sharedClient = storeSingleton(() => createUserAgentClient());

/** "ja" when the phone's first language is Japanese, else "en". */
export function getLanguageCode(): 'ja' | 'en' {
  const first = appStore().get(localeProvider).preferredLanguages()[0] ?? '';
  return primaryLanguage(first) === 'ja' ? 'ja' : 'en';
}

/** The language subtag of a BCP 47 tag, in canonical lower case. */
export function primaryLanguage(tag: string): string {
  const language = tag.split(/[-_]/)[0]?.toLowerCase() ?? '';
  // Deprecated codes the platform canonicalises.
  const canonical: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv' };
  return canonical[language] ?? language;
}

/** The same URL with "lang" added to its query when absent. */
export function addLangParameter(uri: URL): URL {
  const params = new URLSearchParams(uri.search);
  if (!params.has('lang')) params.append('lang', getLanguageCode());
  const result = new URL(uri.toString());
  result.search = params.toString();
  return result;
}

/** GET through the shared client; adds "lang" unless `noLang`. Any status is answered. */
export async function get(uri: URL, options: { noLang?: boolean } = {}): Promise<HttpResponse> {
  const client = await sharedClient();
  const target = options.noLang ? uri : addLangParameter(uri);
  return client.send({ method: 'GET', url: target.toString(), timeoutMs: HTTP_HELPER_TIMEOUT_MS });
}

/**
 * POST through the shared client, always with "lang". A map of fields is sent
 * form-encoded; a text body is sent as it is.
 */
export async function post(
  uri: URL,
  body: string | Record<string, string> | undefined,
  headers?: Record<string, string>,
): Promise<HttpResponse> {
  const client = await sharedClient();
  const target = addLangParameter(uri);
  const sendHeaders = { ...(headers ?? {}) };
  let sendBody: string | undefined;
  if (typeof body === 'string' || body === undefined) {
    sendBody = body;
  } else {
    sendBody = new URLSearchParams(body).toString();
    if (!Object.keys(sendHeaders).some((h) => h.toLowerCase() === 'content-type')) {
      sendHeaders['content-type'] = 'application/x-www-form-urlencoded; charset=utf-8';
    }
  }
  return client.send({
    method: 'POST',
    url: target.toString(),
    headers: sendHeaders,
    body: sendBody,
    timeoutMs: HTTP_HELPER_TIMEOUT_MS,
  });
}

/**
 * The "items" list of an API answer. Fails with `failure` on a status other than 200 or
 * when "items" is not a list, and with the decoding error when the answer cannot be read.
 */
export function answerItems(response: HttpResponse, failure: string): unknown[] {
  if (response.status !== 200) throw new Error(failure);
  const json: unknown = JSON.parse(decodeUtf8(response.bodyBytes));
  const items = isPlainObject(json) ? json.items : undefined;
  if (!Array.isArray(items)) throw new Error(`${failure} ("items" is not a list)`);
  return items;
}
