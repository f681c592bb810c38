import { atom } from 'jotai';

import { errorText } from '../core/error_text';
import {
  httpClient,
  HttpTimeoutError,
  type HttpRequest,
  type HttpResponse,
} from '../core/http_client';
import { decodeUtf8Text, type Utf8DecodeOptions } from '../core/utf8';
import { literalJsonOf, parseJsonLiterals, type LiteralJsonValue } from './json_literals';

// The member and comment calls answer in well under a second; ten seconds covers a slow
// mobile network without leaving the user waiting on a dead connection.
export const JSON_API_TIMEOUT_MS = 10_000;

/** The time-out of the JSON clients built by the providers (tests shorten it). */
export const jsonApiTimeoutProvider = atom(JSON_API_TIMEOUT_MS);

/** A JSON value as decoded from an answer body. */
export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A successful answer (status 200 to 299). */
export class ApiResponse {
  constructor(
    readonly statusCode: number,
    /** The body decoded as JSON; null when the body is empty. */
    readonly data: JsonValue | null,
    /** A copy of the answer's headers (lower-case names). */
    readonly headers: Readonly<Record<string, string>>,
    /** The body as decoded text; null when the body is empty or was not kept. */
    readonly text: string | null = null,
  ) {
    Object.freeze(this);
  }

  /**
   * The body decoded with its number literals told apart: a number written with a
   * fraction or an exponent ("2.0", "1e2") is a `JsonDecimal`, so readers that need an
   * integer can refuse it. Null when the body is empty.
   */
  literalData(): LiteralJsonValue | null {
    if (this.text !== null) return parseJsonLiterals(this.text);
    return this.data === null ? null : literalJsonOf(this.data);
  }
}

/** A refused request (its status), or -1 when no usable answer came. */
export class ApiException extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** The refused answer's body, or the text of the underlying error for -1. */
    readonly body?: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'ApiException';
  }

  override toString(): string {
    return `ApiException(${this.statusCode}): ${this.message}`;
  }
}

export const REQUEST_FAILED = 'Request failed';
export const NETWORK_ERROR = 'Network error';

export type QueryMap = Record<string, unknown>;

/** The JSON client interface: every path begins with "/" and may carry a query. */
export interface IHttpClient {
  get(path: string, options?: { query?: QueryMap | null }): Promise<ApiResponse>;
  post(path: string, options?: { jsonBody?: unknown }): Promise<ApiResponse>;
  patch(path: string, body: Record<string, unknown>): Promise<ApiResponse>;
  delete(path: string): Promise<ApiResponse>;
}

/** Gives the current access token, or none. */
export type TokenSupplier = () => Promise<string | null | undefined>;

/**
 * Sends JSON requests to one base URL, with the stored access token as bearer when it is
 * given a token supplier. Every failure reaches the caller as `ApiException`.
 */
export class ApiClient implements IHttpClient {
  readonly baseUrl: string;
  readonly timeoutMs: number;

  constructor(
    baseUrl: string,
    readonly tokenSupplier?: TokenSupplier,
    options: { timeoutMs?: number } = {},
  ) {
    this.baseUrl = baseUrl.replace(/\/+$/, '');
    this.timeoutMs = options.timeoutMs ?? JSON_API_TIMEOUT_MS;
    Object.freeze(this);
  }

  get(path: string, options: { query?: QueryMap | null } = {}): Promise<ApiResponse> {
    let url = this.baseUrl + path;
    if (options.query !== undefined && options.query !== null)
      url = replaceQuery(url, options.query);
    return this.send('GET', url);
  }

  post(path: string, options: { jsonBody?: unknown } = {}): Promise<ApiResponse> {
    const body =
      options.jsonBody === undefined || options.jsonBody === null
        ? undefined
        : encodeJson(options.jsonBody);
    return this.send('POST', this.baseUrl + path, body);
  }

  patch(path: string, body: Record<string, unknown>): Promise<ApiResponse> {
    return this.send('PATCH', this.baseUrl + path, encodeJson(body));
  }

  delete(path: string): Promise<ApiResponse> {
    return this.send('DELETE', this.baseUrl + path);
  }

  /**
   * Sends one request with the token as bearer, the token lookup and the request under
   * one deadline, and reads the answer with `read`. Every failure that is not an
   * `ApiException` reaches the caller as the -1 "Network error".
   */
  async sendRequest<T>(
    method: HttpRequest['method'],
    url: string,
    read: (response: HttpResponse) => T,
    options: { body?: string; contentType?: string } = {},
  ): Promise<T> {
    const deadline = new Deadline(url, this.timeoutMs);
    try {
      const token = this.tokenSupplier ? await deadline.race(this.tokenSupplier()) : null;
      const headers: Record<string, string> = {
        'Content-Type': options.contentType ?? JSON_CONTENT_TYPE,
      };
      if (token) headers.Authorization = `Bearer ${token}`;
      const response = await httpClient().send({
        method,
        url,
        headers,
        body: options.body,
        timeoutMs: deadline.remainingMs(),
      });
      return read(response);
    } catch (error) {
      throw asNetworkError(error);
    } finally {
      deadline.clear();
    }
  }

  private send(method: HttpRequest['method'], url: string, body?: string): Promise<ApiResponse> {
    return this.sendRequest(method, url, readJsonAnswer, { body });
  }
}

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** A 2xx answer with its body as JSON (strict UTF-8); any other status is refused. */
function readJsonAnswer(response: HttpResponse): ApiResponse {
  if (response.status >= 200 && response.status < 300) {
    const text =
      response.bodyBytes.length === 0 ? null : decodeUtf8Text(response.bodyBytes, STRICT_UTF8);
    const data = text === null ? null : (JSON.parse(text) as JsonValue);
    return new ApiResponse(response.status, data, { ...response.headers }, text);
  }
  // A refusal keeps its status even when its body is not valid UTF-8.
  throw new ApiException(
    response.status,
    REQUEST_FAILED,
    decodeUtf8Text(response.bodyBytes, LENIENT_UTF8),
  );
}

/** Turns anything that is not already an `ApiException` into the -1 "Network error". */
export function asNetworkError(error: unknown): ApiException {
  if (error instanceof ApiException) return error;
  return new ApiException(-1, NETWORK_ERROR, errorText(error), { cause: error });
}

/** The URL with its query replaced by the map (an empty map leaves no query at all). */
function replaceQuery(url: string, query: QueryMap): string {
  const parsed = new URL(url);
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) params.append(key, queryText(value));
  parsed.search = params.toString();
  return parsed.toString();
}

/** The text form of a query value: numbers in decimal, none as "null". */
function queryText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object' && !Array.isArray(value)) return JSON.stringify(value);
  return String(value);
}

function encodeJson(value: unknown): string {
  const text = JSON.stringify(value);
  if (text === undefined) throw new TypeError(`Converting object to an encodable object failed`);
  return text;
}

/** How the API clients read UTF-8: successful answers strictly, refusals leniently. */
export const STRICT_UTF8: Utf8DecodeOptions = { strict: true, bom: 'keep' };
export const LENIENT_UTF8: Utf8DecodeOptions = { strict: false, bom: 'drop' };

/** Empty → null; else strict UTF-8, then JSON (either failing throws). */
export function decodeJsonOrNull(bytes: Uint8Array): JsonValue | null {
  if (bytes.length === 0) return null;
  return JSON.parse(decodeUtf8Text(bytes, STRICT_UTF8)) as JsonValue;
}

/**
 * Runs the steps of one request against a single deadline, so the token lookup counts
 * into the time-out as well as the request itself.
 */
export class Deadline {
  private readonly endsAt: number;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly url: string,
    private readonly timeoutMs: number,
  ) {
    this.endsAt = Date.now() + timeoutMs;
  }

  remainingMs(): number {
    const left = this.endsAt - Date.now();
    if (left <= 0) throw new HttpTimeoutError(this.url, this.timeoutMs);
    return left;
  }

  /** The step's result, or a time-out failure once the deadline has passed. */
  race<T>(step: Promise<T>): Promise<T> {
    const left = this.remainingMs();
    return Promise.race([
      step,
      new Promise<never>((_, reject) => {
        this.timer = setTimeout(() => reject(new HttpTimeoutError(this.url, this.timeoutMs)), left);
      }),
    ]).finally(() => this.clear());
  }

  clear(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
