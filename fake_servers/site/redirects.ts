import type { FakeHost } from '../core/fake_host';

/**
 * Redirects for the link handler's expansion: any path of any fake host can answer
 * with a status and a "location". They are host controls, so `reset` clears them.
 */
export class RedirectController {
  constructor(private readonly defaultHost: FakeHost) {}

  /** Answers every request for `path` with `status` and `location` (a URL or a path). */
  redirect(
    path: string,
    location: string,
    options: { status?: number; host?: FakeHost; times?: number } = {},
  ): void {
    (options.host ?? this.defaultHost).control({
      path,
      status: options.status ?? 302,
      headers: { location },
      body: '',
      times: options.times,
    });
  }

  /**
   * A chain of `hops` redirects under "/chain/<name>/": hop i answers with a location
   * to hop i+1 and the last with `target`. Answers the chain's first URL.
   */
  chain(
    name: string,
    hops: number,
    target: string,
    options: { status?: number; host?: FakeHost } = {},
  ): string {
    const host = options.host ?? this.defaultHost;
    const hopUrl = (i: number) => `${host.url}/chain/${name}/${i}`;
    for (let i = 0; i < hops; i++) {
      const next = i + 1 < hops ? hopUrl(i + 1) : target;
      this.redirect(`/chain/${name}/${i}`, next, { status: options.status ?? 301, host });
    }
    return hopUrl(0);
  }
}
