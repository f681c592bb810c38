import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the fake host received it. */
export interface LoggedRequest {
  method: string;
  path: string;
  /** Decoded query, every key with all its values in order. */
  query: Record<string, string[]>;
  /** The query exactly as sent, without the "?" ("" when none). */
  rawQuery: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  rawBody: string;
  /** The body decoded as a form, when it parses as one. */
  form: Record<string, string[]>;
  time: number;
}

export interface FakeRequest extends LoggedRequest {
  /** Path parameters matched from ":name" segments. */
  params: Record<string, string>;
  json(): unknown;
}

export interface FakeReply {
  status?: number;
  /** A list sends one header line per value (as servers send "set-cookie"). */
  headers?: Record<string, string | string[]>;
  /** An object is sent as JSON; text and bytes as they are. */
  body?: unknown;
}

export type Handler = (request: FakeRequest) => FakeReply | Promise<FakeReply>;

/** A test control over one path: answer with a status, delay, hold or drop. */
export interface Rule {
  method?: string;
  /** Exact path, or a path prefix ending in "*". */
  path: string;
  status?: number;
  body?: unknown;
  /** Headers of the forced answer (e.g. "location" for a redirect). */
  headers?: Record<string, string>;
  delayMs?: number;
  /** Keep the request open until `release` is called for this path. */
  hold?: boolean;
  /** Destroy the connection without an answer. */
  drop?: boolean;
  /** Apply to this many requests only, then go away. */
  times?: number;
}

interface Route {
  method: string;
  pattern: string[];
  handler: Handler;
}

const KEEP_ALIVE_MS = 65_000;

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, HEAD, OPTIONS',
  'access-control-expose-headers': '*',
  'access-control-max-age': '600',
};

/** A small HTTP server standing in for one of the organisation's hosts. */
export class FakeHost {
  readonly log: LoggedRequest[] = [];
  private readonly routes: Route[] = [];
  private rules: (Rule & { remaining: number })[] = [];
  private held: { path: string; release: () => void }[] = [];
  private server: http.Server | undefined;
  private address = '';
  private readonly resetHooks: (() => void)[] = [];

  constructor(
    readonly name: string,
    private readonly hostAddress = '127.0.0.1',
  ) {}

  get url(): string {
    if (!this.address) throw new Error(`${this.name} is not listening`);
    return this.address;
  }

  route(method: string, path: string, handler: Handler): this {
    this.routes.push({ method: method.toUpperCase(), pattern: splitPath(path), handler });
    return this;
  }

  get(path: string, handler: Handler): this {
    return this.route('GET', path, handler);
  }

  post(path: string, handler: Handler): this {
    return this.route('POST', path, handler);
  }

  /** Adds a control; later rules win over earlier ones for the same request. */
  control(rule: Rule): this {
    this.rules.push({ ...rule, remaining: rule.times ?? Infinity });
    return this;
  }

  /** Answers every held request for `path` (or all of them). */
  release(path?: string): void {
    const released = this.held.filter((h) => path === undefined || h.path === path);
    this.held = this.held.filter((h) => !released.includes(h));
    for (const h of released) h.release();
  }

  heldCount(path?: string): number {
    return this.held.filter((h) => path === undefined || h.path === path).length;
  }

  /** Registers state that `reset` puts back (fixture controllers use it). */
  onReset(hook: () => void): this {
    this.resetHooks.push(hook);
    return this;
  }

  /** Drops every control and the request log, and resets the fixture state. */
  reset(): void {
    this.rules = [];
    this.release();
    this.log.length = 0;
    for (const hook of this.resetHooks) hook();
  }

  requests(method?: string, path?: string): LoggedRequest[] {
    return this.log.filter(
      (r) =>
        (method === undefined || r.method === method) && (path === undefined || r.path === path),
    );
  }

  /** Resolves once `count` requests matching method and path have been logged. */
  async waitForRequests(
    method: string,
    path: string,
    count = 1,
    timeoutMs = 5_000,
  ): Promise<LoggedRequest[]> {
    const deadline = Date.now() + timeoutMs;
    while (Date.now() < deadline) {
      const found = this.requests(method, path);
      if (found.length >= count) return found;
      await new Promise((r) => setTimeout(r, 10));
    }
    throw new Error(
      `${this.name}: expected ${count} × ${method} ${path}, got ${this.requests(method, path).length}`,
    );
  }

  async listen(port = 0): Promise<string> {
    const server = http.createServer((req, res) => void this.handle(req, res));
    // Keep idle connections longer than clients do (Node's fetch keeps them 4 s), so a
    // client never reuses a socket the server is closing at that moment.
    server.keepAliveTimeout = KEEP_ALIVE_MS;
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, this.hostAddress, () => resolve());
    });
    this.server = server;
    const { port: actual } = server.address() as AddressInfo;
    this.address = `http://${this.hostAddress}:${actual}`;
    return this.address;
  }

  async close(): Promise<void> {
    this.release();
    const server = this.server;
    this.server = undefined;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private async handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const rawBody = Buffer.concat(chunks).toString('utf8');
    const url = new URL(req.url ?? '/', 'http://fake');
    const method = (req.method ?? 'GET').toUpperCase();

    if (method === 'OPTIONS') {
      res.writeHead(204, {
        ...CORS_HEADERS,
        'access-control-allow-headers': req.headers['access-control-request-headers'] ?? '*',
      });
      res.end();
      return;
    }

    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(req.headers)) {
      headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : (value ?? '');
    }
    const logged: LoggedRequest = {
      method,
      path: url.pathname,
      query: multiMap(url.searchParams),
      rawQuery: url.search.replace(/^\?/, ''),
      headers,
      rawBody,
      form: parseForm(rawBody),
      time: Date.now(),
    };
    this.log.push(logged);

    const rule = this.matchRule(method, url.pathname);
    if (rule) {
      if (rule.delayMs) await new Promise((r) => setTimeout(r, rule.delayMs));
      if (rule.hold) {
        await new Promise<void>((resolve) =>
          this.held.push({ path: url.pathname, release: resolve }),
        );
      }
      if (rule.drop) {
        req.socket.destroy();
        return;
      }
      if (rule.status !== undefined) {
        this.send(res, {
          status: rule.status,
          headers: rule.headers,
          body: rule.body ?? { detail: 'forced failure' },
        });
        return;
      }
    }

    const match = this.matchRoute(method, url.pathname);
    if (!match) {
      this.send(res, { status: 404, body: { detail: 'Not found.' } });
      return;
    }
    try {
      const reply = await match.route.handler({
        ...logged,
        params: match.params,
        json: () => JSON.parse(rawBody),
      });
      this.send(res, reply);
    } catch (error) {
      this.send(res, { status: 500, body: { detail: String(error) } });
    }
  }

  private matchRule(method: string, path: string): (Rule & { remaining: number }) | undefined {
    for (let i = this.rules.length - 1; i >= 0; i--) {
      const rule = this.rules[i];
      if (rule.method && rule.method.toUpperCase() !== method) continue;
      const matches = rule.path.endsWith('*')
        ? path.startsWith(rule.path.slice(0, -1))
        : rule.path === path;
      if (!matches) continue;
      rule.remaining--;
      if (rule.remaining <= 0) this.rules.splice(i, 1);
      return rule;
    }
    return undefined;
  }

  private matchRoute(method: string, path: string) {
    const segments = splitPath(path);
    for (const route of this.routes) {
      if (route.method !== method && !(method === 'HEAD' && route.method === 'GET')) continue;
      const params = matchSegments(route.pattern, segments);
      if (params) return { route, params };
    }
    return undefined;
  }

  private send(res: http.ServerResponse, reply: FakeReply): void {
    const headers: Record<string, string | string[]> = {
      ...CORS_HEADERS,
      ...(reply.headers ?? {}),
    };
    let body: Buffer | string = '';
    if (reply.body instanceof Uint8Array) {
      body = Buffer.from(reply.body);
    } else if (typeof reply.body === 'string') {
      body = reply.body;
    } else if (reply.body !== undefined) {
      body = JSON.stringify(reply.body);
      headers['content-type'] ??= 'application/json; charset=utf-8';
    }
    res.writeHead(reply.status ?? 200, headers);
    res.end(body);
  }
}

function splitPath(path: string): string[] {
  return path.split('/').filter((s) => s.length > 0);
}

function matchSegments(pattern: string[], segments: string[]): Record<string, string> | undefined {
  const last = pattern[pattern.length - 1];
  const rest = last === '*';
  if (rest ? segments.length < pattern.length - 1 : segments.length !== pattern.length)
    return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const part = pattern[i];
    if (part === '*' && i === pattern.length - 1) {
      params['*'] = segments.slice(i).map(decodeURIComponent).join('/');
      return params;
    }
    const segment = segments[i];
    if (part.startsWith(':')) params[part.slice(1)] = decodeURIComponent(segment);
    else if (part !== segment) return undefined;
  }
  return params;
}

function multiMap(params: URLSearchParams): Record<string, string[]> {
  const result: Record<string, string[]> = {};
  for (const [key, value] of params) (result[key] ??= []).push(value);
  return result;
}

function parseForm(body: string): Record<string, string[]> {
  if (!body || body.startsWith('{') || body.startsWith('[')) return {};
  try {
    return multiMap(new URLSearchParams(body));
  } catch {
    return {};
  }
}
