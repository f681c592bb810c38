import http from 'node:http';
import https from 'node:https';

import { HttpTimeoutError } from '../../core/http_client';
import type { HeadAnswer, RedirectFetch } from './types';

/** Maps a host name to the address to connect to; undefined refuses the name. */
export type HostResolver = (hostname: string) => string | undefined;

/** Loopback addresses stand for themselves; every other name is refused. */
export const loopbackOnly: HostResolver = (hostname) => {
  const bare = hostname.replace(/^\[|\]$/g, '');
  if (bare === 'localhost') return '127.0.0.1';
  if (/^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(bare) || bare === '::1') return bare;
  return undefined;
};

/**
 * HEAD over Node's HTTP client (Jest and Node scripts). Names are resolved only by the
 * given resolver, so tests can serve any host name from the fake servers on loopback
 * addresses and never reach the network.
 */
export class LocalRedirectFetch implements RedirectFetch {
  readonly canSeeRedirects = true;

  constructor(private readonly resolve: HostResolver = loopbackOnly) {}

  head(url: string, timeoutMs: number): Promise<HeadAnswer> {
    return new Promise<HeadAnswer>((resolve, reject) => {
      const target = new URL(url);
      if (target.protocol !== 'http:' && target.protocol !== 'https:') {
        reject(new TypeError(`cannot request a "${target.protocol}" URL`));
        return;
      }
      const address = this.resolve(target.hostname);
      if (address === undefined) {
        reject(new Error(`no address for ${target.hostname}`));
        return;
      }
      const client = target.protocol === 'https:' ? https : http;
      const request = client.request({
        method: 'HEAD',
        host: address,
        port: target.port || (target.protocol === 'https:' ? 443 : 80),
        path: target.pathname + target.search,
        headers: { host: target.host },
        servername: target.hostname,
        agent: false,
      });
      const timer = setTimeout(
        () => request.destroy(new HttpTimeoutError(url, timeoutMs)),
        timeoutMs,
      );
      request.on('response', (response) => {
        clearTimeout(timer);
        const location = response.headers.location;
        response.resume();
        resolve({ status: response.statusCode ?? 0, location: location ?? null });
      });
      request.on('error', (error) => {
        clearTimeout(timer);
        reject(error);
      });
      request.end();
    });
  }
}
