// Bounded waits on real time for tests that run without fake timers: a condition polled
// until it holds, and the app's requests until none is in flight. Each fails, once the
// time is up, with what was awaited.
import {
  HttpClient,
  httpClientProvider,
  type HttpRequest,
  type HttpResponse,
} from '../../src/core/http_client';
import type { AppStore } from '../../src/core/store';

// Long enough for loopback answers and file writes on a loaded machine; short enough to
// fail well within the test's own timeout.
export const WAIT_TIMEOUT_MS = 5_000;
const POLL_MS = 5;
// Turns of the event loop with no request in flight after which the app counts as idle:
// the request that an answer leads to goes out within one.
const IDLE_TURNS = 3;

export async function waitUntil(
  condition: () => boolean | Promise<boolean>,
  what: string,
  timeoutMs = WAIT_TIMEOUT_MS,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`waited ${timeoutMs} ms for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

/** One turn of the event loop (timers, I/O callbacks and the promises they settle). */
export const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Lets the event loop turn a few times: what a call set off without any I/O (a memory
 * store, a listener) has run its course.
 */
export async function loopTurned(turn: () => Promise<void> = nextTurn): Promise<void> {
  for (let i = 0; i < IDLE_TURNS; i++) await turn();
}

export interface SettleOptions {
  /** One turn of the event loop; a component test takes its turns inside `act`. */
  turn?: () => Promise<void>;
  /** How many of the requests a fake host holds back (these stay in flight). */
  held?: () => number;
  timeoutMs?: number;
}

/**
 * Waits until none of the `pending` requests (but the held ones) is in flight for a few
 * turns of the event loop: the answers have been handled, and a request they lead to has
 * gone out.
 */
export async function requestsSettled(
  pending: readonly string[],
  { turn = nextTurn, held = () => 0, timeoutMs = WAIT_TIMEOUT_MS }: SettleOptions = {},
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (let quiet = 0; quiet < IDLE_TURNS;) {
    await turn();
    quiet = pending.length <= held() ? quiet + 1 : 0;
    if (Date.now() > deadline) {
      throw new Error(
        `waited ${timeoutMs} ms for the app's requests to settle; in flight: ${pending.join(', ')}`,
      );
    }
  }
}

/**
 * An HTTP client that sends through `inner` and knows which of its requests are still
 * waiting for their whole answer.
 */
export function followedClient(inner: HttpClient): { client: HttpClient; pending: string[] } {
  const pending: string[] = [];
  const client = new (class extends HttpClient {
    override async send(request: HttpRequest): Promise<HttpResponse> {
      pending.push(request.url);
      try {
        return await inner.send(request);
      } finally {
        pending.splice(pending.indexOf(request.url), 1);
      }
    }
  })();
  return { client, pending };
}

/**
 * Follows the requests of the store's HTTP client; `settled()` waits until the app has none
 * in flight (the marker that what a call started has come to its end).
 */
export function followRequests(store: AppStore): {
  settled(options?: SettleOptions): Promise<void>;
} {
  const followed = followedClient(store.get(httpClientProvider));
  store.set(httpClientProvider, followed.client);
  return { settled: (options) => requestsSettled(followed.pending, options) };
}
