import {
  decodeCharset,
  decodeLatin1,
  mimeType,
  responseCharset,
  UnknownCharsetError,
} from '../core/charset';
import { errorText } from '../core/error_text';
import type { HttpResponse } from '../core/http_client';
import type { TokenStore } from '../core/token_store';
import {
  ApiClient,
  ApiException,
  ApiResponse,
  isJsonObject,
  LENIENT_UTF8,
  REQUEST_FAILED,
  STRICT_UTF8,
  type IHttpClient,
  type JsonObject,
  type JsonValue,
  type QueryMap,
} from './api_client';

export const TOKEN_REFRESH_PATH = '/api/v1/member/jwt/token/refresh';

export const AUTHENTICATION_ERROR_MESSAGE = '認証エラーが発生しました。再ログインが必要です。';

/**
 * A member-only request that a token refresh could not save. Its status is that of the
 * first refusal (401 or 403) and its body that refusal's text form; `cause` keeps the
 * failure of the refresh or of the repeated request, so callers can tell an expired
 * session from a refresh that only failed for want of a network.
 */
export class AuthenticationException extends ApiException {
  constructor(statusCode: number, body: string, cause?: unknown) {
    super(statusCode, AUTHENTICATION_ERROR_MESSAGE, body, { cause });
    this.name = 'AuthenticationException';
  }

  override toString(): string {
    return `AuthenticationException(${this.statusCode}): ${this.message}`;
  }
}

/** Whether a failure only says that the network or the server is in trouble right now. */
export function isTransientFailure(error: unknown): boolean {
  if (error instanceof AuthenticationException) return isTransientFailure(error.cause);
  if (error instanceof ApiException) {
    return error.statusCode === -1 || (error.statusCode >= 500 && error.statusCode <= 599);
  }
  return false;
}

/** Whether a request was refused for its token (401 or 403). */
export function isTokenRefusal(error: unknown): error is ApiException {
  return error instanceof ApiException && (error.statusCode === 401 || error.statusCode === 403);
}

// A refresh refused for these reasons means the refresh token itself is no good.
const REFRESH_TOKEN_REFUSED = new Set([400, 401, 403]);

/**
 * A client for member-only calls: a request refused with 401 or 403 waits for one token
 * refresh (shared by every caller waiting at that moment) and is sent again.
 */
export class TokenRefreshingApi implements IHttpClient {
  private sharedRefresh: Promise<void> | null = null;
  /** The access token that this client's last refresh replaced (or found replaced). */
  private replacedAccess: string | null = null;

  constructor(
    readonly requestClient: ApiClient,
    readonly refreshClient: ApiClient,
    readonly tokenStore: TokenStore,
    private readonly options: {
      /** The stored session has just been deleted: the member is signed out in fact. */
      onSessionEnded?: () => void;
    } = {},
  ) {}

  get(path: string, options: { query?: QueryMap | null } = {}): Promise<ApiResponse> {
    return this.withRefreshRetry((client) => client.get(path, options));
  }

  post(path: string, options: { jsonBody?: unknown } = {}): Promise<ApiResponse> {
    return this.withRefreshRetry((client) => client.post(path, options));
  }

  patch(path: string, body: Record<string, unknown>): Promise<ApiResponse> {
    return this.withRefreshRetry((client) => this.raw(client, 'PATCH', path, JSON.stringify(body)));
  }

  delete(path: string): Promise<ApiResponse> {
    return this.withRefreshRetry((client) => this.raw(client, 'DELETE', path));
  }

  private async withRefreshRetry(
    send: (client: ApiClient) => Promise<ApiResponse>,
  ): Promise<ApiResponse> {
    // The request client, noting the access token each attempt is sent with.
    const supplier = this.requestClient.tokenSupplier;
    let sentWith: string | null = null;
    const client = supplier
      ? new ApiClient(
          this.requestClient.baseUrl,
          async () => {
            const token = await supplier();
            sentWith = token ?? null;
            return token;
          },
          { timeoutMs: this.requestClient.timeoutMs },
        )
      : this.requestClient;
    const run = () => send(client);

    let refusal: ApiException;
    try {
      return await run();
    } catch (error) {
      if (!isTokenRefusal(error)) throw error;
      refusal = error;
    }
    const refused = sentWith;
    const before = await this.tokenStore.readRefresh();
    let failure: unknown;
    try {
      // A token replaced while this request was out (by a refresh that has ended or a new
      // sign-in) is tried first; only a refusal of the stored token asks for a refresh.
      const current = supplier ? ((await supplier()) ?? null) : null;
      if (current === null || current === '' || current === refused) {
        await this.refreshOnceShared(refused);
      }
      return await run();
    } catch (error) {
      failure = error;
    }
    // New tokens stored meanwhile (by this refresh's rotation, another caller's refresh
    // or a new sign-in) deserve one more try.
    const after = await this.tokenStore.readRefresh();
    if (before !== null && after !== null && after !== '' && after !== before) return run();
    throw new AuthenticationException(refusal.statusCode, errorText(refusal), failure);
  }

  /**
   * Joins the refresh that is running, or starts one; a refusal of a token that an earlier
   * refresh has already replaced needs none (the request goes again with the stored token).
   */
  private refreshOnceShared(refusedAccess: string | null): Promise<void> {
    if (this.sharedRefresh) return this.sharedRefresh;
    if (refusedAccess !== null && refusedAccess === this.replacedAccess) return Promise.resolve();
    const refresh = this.doRefresh(refusedAccess).finally(() => {
      if (this.sharedRefresh === refresh) this.sharedRefresh = null;
    });
    this.sharedRefresh = refresh;
    return refresh;
  }

  private async doRefresh(refusedAccess: string | null): Promise<void> {
    const token = await this.tokenStore.readRefresh();
    if (token === null || token === '') {
      // A sign-in that stored a pair since that read keeps it.
      await this.endSessionUnlessReplaced(null);
      throw new ApiException(401, 'No refresh token');
    }
    try {
      const response = await this.refreshClient.post(TOKEN_REFRESH_PATH, {
        jsonBody: { refresh: token },
      });
      const data = response.data;
      if (!isJsonObject(data)) throw new TypeError('The refresh answer is not a JSON object');
      const access = optionalText(data, 'access');
      const refresh = optionalText(data, 'refresh');
      if (access === null || refresh === null) {
        // The store is cleared below (unless someone stored new tokens meanwhile).
        throw new ApiException(401, 'Invalid refresh response', redactTokens(data));
      }
      // Tokens stored while the refresh was out (a new sign-in) or a sign-out win over its
      // answer, which is dropped; the waiting requests go again with what is stored. The
      // compare and the write are one step of the store, so no sign-in can cut between.
      await this.tokenStore.replaceTokens(token, access, refresh);
      this.replacedAccess = refusedAccess;
    } catch (error) {
      if (error instanceof ApiException && REFRESH_TOKEN_REFUSED.has(error.statusCode)) {
        await this.endSessionUnlessReplaced(token);
      }
      throw error;
    }
  }

  /** Deletes the stored tokens unless new ones were stored meanwhile, and says so. */
  private async endSessionUnlessReplaced(sent: string | null): Promise<void> {
    if (await this.tokenStore.clearUnlessReplaced(sent)) this.options.onSessionEnded?.();
  }

  /** PATCH and DELETE, sent on the request client's base URL with its token. */
  private raw(
    client: ApiClient,
    method: 'PATCH' | 'DELETE',
    path: string,
    body?: string,
  ): Promise<ApiResponse> {
    return client.sendRequest(method, client.baseUrl + path, readAnswer, {
      body,
      contentType: body === undefined ? 'application/json' : 'application/json; charset=utf-8',
    });
  }
}

/** A 2xx answer with its body as JSON in the charset it names; any other status is refused. */
function readAnswer(response: HttpResponse): ApiResponse {
  const ok = response.status >= 200 && response.status < 300;
  const text = decodeAnswerText(response.bodyBytes, response.headers['content-type'], ok);
  if (!ok) throw new ApiException(response.status, REQUEST_FAILED, text);
  const data = text === '' ? null : (JSON.parse(text) as JsonValue);
  return new ApiResponse(response.status, data, { ...response.headers }, text === '' ? null : text);
}

/** A key that must hold text or nothing; anything else is a malformed answer. */
function optionalText(data: JsonObject, key: string): string | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not text`);
  return value;
}

/** The answer as text with the token values hidden, for the exception body. */
function redactTokens(data: JsonObject): string {
  const copy: JsonObject = { ...data };
  for (const key of ['access', 'refresh']) {
    if (copy[key] !== undefined && copy[key] !== null) copy[key] = '[redacted]';
  }
  return JSON.stringify(copy);
}

/**
 * The answer text in the charset its content type names; JSON without a charset is
 * UTF-8, anything else without one Latin-1. Only successful answers are decoded
 * strictly: a refusal keeps its status even with malformed bytes.
 */
function decodeAnswerText(
  bytes: Uint8Array,
  contentType: string | undefined,
  strict: boolean,
): string {
  const fallback = mimeType(contentType) === 'application/json' ? 'utf-8' : 'iso-8859-1';
  const utf8 = strict ? STRICT_UTF8 : LENIENT_UTF8;
  try {
    return decodeCharset(bytes, responseCharset(contentType, fallback), utf8);
  } catch (error) {
    // An unknown charset is read as Latin-1; a malformed body under a known one fails.
    if (error instanceof UnknownCharsetError) return decodeLatin1(bytes);
    throw error;
  }
}
