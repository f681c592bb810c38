import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.env': 'text/plain; charset=utf-8',
};

/** Paths that another server answers under the app's origin (the schedules site). */
export interface StaticProxy {
  /** Path prefixes passed on, e.g. "/calendar/". */
  prefixes: readonly string[];
  /** The server they go to: scheme, host and port. */
  target: string;
}

/** The schedules site's pages: served under the app's origin so the web view can read them. */
export const SCHEDULES_PREFIXES = ['/calendar/', '/public/', '/login.php', '/ovg-login.php'];

function passOn(req: http.IncomingMessage, res: http.ServerResponse, target: string): void {
  const upstream = http.request(
    new URL(req.url ?? '/', target).toString(),
    { method: req.method, headers: { ...req.headers, host: new URL(target).host } },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  upstream.on('error', () => res.writeHead(502).end());
  req.pipe(upstream);
}

// The web build names its scripts and assets after a hash of their content, under these
// paths: a browser may keep them for good, as any host of such a build lets it.
const HASHED_PATHS = ['/_expo/static/', '/assets/'];
const KEEP_FOR_GOOD = 'public, max-age=31536000, immutable';

/**
 * Serves a web build; unknown paths fall back to index.html (the app routes itself).
 * The proxy's paths are answered by its target instead. Nothing is cached, unless
 * `cacheHashed` lets the browser keep the build's hashed files (as a returning visitor's
 * browser would have them); the page itself is always fetched again.
 */
export async function serveStatic(
  root: string,
  port = 0,
  host = '127.0.0.1',
  proxy?: StaticProxy,
  cacheHashed = false,
): Promise<{ url: string; close: () => Promise<void> }> {
  const base = path.resolve(root);
  const server = http.createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (proxy && proxy.prefixes.some((prefix) => pathname.startsWith(prefix))) {
      passOn(req, res, proxy.target);
      return;
    }
    let file = path.resolve(base, '.' + pathname);
    if (!file.startsWith(base + path.sep) && file !== base) {
      res.writeHead(403).end();
      return;
    }
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory())
      file = path.join(base, 'index.html');
    const hashed = HASHED_PATHS.some((prefix) => pathname.startsWith(prefix));
    res.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': cacheHashed && hashed ? KEEP_FOR_GOOD : 'no-store',
    });
    fs.createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(port, host, () => resolve()));
  const { port: actual } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${actual}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
