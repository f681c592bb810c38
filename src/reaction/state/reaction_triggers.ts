// The three per-channel triggers that fetch reactions while a channel's messages are on
// screen: counts 150 ms after the visible set last changed, the device's own reactions
// 300 ms after it, and once, when the screen opens, the own reactions of the newest 50.
// Each is a plain object over the state container: one subscription and one timer.

import { errorText } from '../../core/error_text';
import { log } from '../../core/log';
import type { AppStore } from '../../core/store';
import { isOnlineProvider } from '../providers/connectivity_providers';
import {
  myReactionApiProvider,
  reactionCountsApiProvider,
} from '../providers/reaction_api_providers';
import { deviceIdProvider, messageIdStoreProvider } from '../providers/stores';
import { COUNTS_MAX_AGE_MS, countsCacheProvider } from './counts_cache';
import {
  addIds,
  myReactionInFlightIdsProvider,
  myReactionInitializedIdsProvider,
  removeIds,
  setMyReactions,
  visibleMessageIdsProvider,
} from './reaction_state';

const TAG = 'ReactionTriggers';

/** Quiet after the last change of the visible set before counts are fetched. */
export const COUNTS_DEBOUNCE_MS = 150;
/** Quiet after the last change of the visible set before own reactions are fetched. */
export const MY_REACTIONS_DEBOUNCE_MS = 300;
/** The warm-up asks for the own reactions of this many of the newest messages. */
export const WARMUP_LATEST = 50;
/** Fewer wanted ids than this: the bootstrap widens with the window around the visible. */
export const BOOTSTRAP_WIDEN_BELOW = 10;
/** The most ids one bootstrap run asks for from the window. */
export const BOOTSTRAP_MAX_IDS = 200;
/** Fewer wanted ids than this: the bootstrap tops up from the newest messages. */
export const BOOTSTRAP_TOP_UP_TO = 30;
/** How many of the newest messages the top-up walks. */
export const BOOTSTRAP_TOP_UP_FROM = 100;
/** The most ids in one own-reaction request. */
export const MY_REACTIONS_CHUNK = 50;

export interface ChannelTrigger {
  dispose(): void;
}

/** Which ids are wanted by the own-reaction fetches: neither asked yet nor being asked. */
function wantedFilter(store: AppStore): (id: number) => boolean {
  const initialized = store.get(myReactionInitializedIdsProvider);
  const inFlight = store.get(myReactionInFlightIdsProvider);
  return (id) => !initialized.has(id) && !inFlight.has(id);
}

/**
 * Asks the server for the device's reactions on `ids` and stores them; the asked ids are
 * in flight meanwhile and count as initialized once answered. A failure is only logged.
 */
async function fetchOwnReactions(
  store: AppStore,
  deviceId: string,
  ids: readonly number[],
): Promise<void> {
  try {
    const answer = await store.get(myReactionApiProvider).fetchBulk(deviceId, ids);
    setMyReactions(store, answer);
    addIds(store, myReactionInitializedIdsProvider, ids);
  } catch (error) {
    log.warn(TAG, `own reactions of ${ids.length} messages not fetched:`, errorText(error));
  } finally {
    removeIds(store, myReactionInFlightIdsProvider, ids);
  }
}

/** Runs its task once the visible set has been quiet for its delay; a change starts it over. */
class QuietTimer {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly delayMs: number) {}

  schedule(task: () => void): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      task();
    }, this.delayMs);
  }

  cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** Counts for the window around the first stale message that the visible set gained. */
export class BulkCountsTrigger implements ChannelTrigger {
  private readonly inFlight = new Set<number>();
  private lastSeen: ReadonlySet<number> = new Set();
  private readonly quiet = new QuietTimer(COUNTS_DEBOUNCE_MS);
  private readonly unsubscribe: () => void;

  constructor(
    private readonly store: AppStore,
    private readonly channel: string,
  ) {
    const visible = visibleMessageIdsProvider(channel);
    this.unsubscribe = store.sub(visible, () => this.onVisibleChanged(store.get(visible)));
  }

  private onVisibleChanged(next: ReadonlySet<number>): void {
    this.quiet.cancel();
    if (next.size === 0) return;
    if (!this.store.get(isOnlineProvider)) return;
    const newly = [...next].filter((id) => !this.lastSeen.has(id));
    this.lastSeen = next;
    this.quiet.schedule(() =>
      this.fetch(newly.length > 0 ? newly : [...next]).catch((error: unknown) =>
        log.warn(TAG, `counts of channel ${this.channel} not fetched:`, errorText(error)),
      ),
    );
  }

  private async fetch(candidates: readonly number[]): Promise<void> {
    const cache = this.store.get(countsCacheProvider.notifier);
    const stale = (id: number) => !cache.isFresh(id, COUNTS_MAX_AGE_MS);
    const anchor = candidates.find(stale);
    if (anchor === undefined) return;
    const window = await this.store.get(messageIdStoreProvider).windowAround(this.channel, anchor);
    const ids = window.filter((id) => stale(id) && !this.inFlight.has(id));
    if (ids.length === 0) return;
    for (const id of ids) this.inFlight.add(id);
    try {
      cache.setMany(await this.store.get(reactionCountsApiProvider).fetchBulk(ids));
    } finally {
      for (const id of ids) this.inFlight.delete(id);
    }
  }

  dispose(): void {
    this.quiet.cancel();
    this.unsubscribe();
  }
}

/** Once, when the channel opens: the own reactions of its newest messages. */
export class MyReactionsWarmup implements ChannelTrigger {
  /** Settles when the warm-up has done its work (tests wait for it). */
  readonly done: Promise<void>;

  constructor(
    private readonly store: AppStore,
    private readonly channel: string,
  ) {
    this.done = this.run().catch((error: unknown) =>
      log.warn(TAG, `own reactions of channel ${channel} not warmed up:`, errorText(error)),
    );
  }

  private async run(): Promise<void> {
    const store = this.store;
    if (!store.get(isOnlineProvider)) return;
    const deviceId = store.get(deviceIdProvider);
    if (deviceId === '') return;
    const latest = await store.get(messageIdStoreProvider).latestIds(this.channel, WARMUP_LATEST);
    if (latest.length === 0) return;
    const want = latest.filter(wantedFilter(store));
    if (want.length === 0) return;
    addIds(store, myReactionInFlightIdsProvider, want);
    await fetchOwnReactions(store, deviceId, want);
  }

  dispose(): void {}
}

/**
 * The own reactions of the visible messages not yet asked about, widened with their
 * neighbours, in chunks sent one after another.
 */
export class MyReactionsLazyBootstrap implements ChannelTrigger {
  private readonly quiet = new QuietTimer(MY_REACTIONS_DEBOUNCE_MS);
  private readonly unsubscribe: () => void;

  constructor(
    private readonly store: AppStore,
    private readonly channel: string,
  ) {
    const visible = visibleMessageIdsProvider(channel);
    this.unsubscribe = store.sub(visible, () => this.onVisibleChanged(store.get(visible)));
  }

  private onVisibleChanged(visible: ReadonlySet<number>): void {
    this.quiet.cancel();
    if (visible.size === 0 || !this.store.get(isOnlineProvider)) return;
    this.quiet.schedule(() =>
      this.run(visible).catch((error: unknown) =>
        log.warn(TAG, `own reactions of channel ${this.channel} not fetched:`, errorText(error)),
      ),
    );
  }

  private async run(visible: ReadonlySet<number>): Promise<void> {
    const store = this.store;
    const deviceId = store.get(deviceIdProvider);
    if (deviceId === '') return;
    const wanted = wantedFilter(store);
    const want = new Set([...visible].filter(wanted));
    const walk = (ids: readonly number[], limit: number) => {
      for (const id of ids) {
        if (want.size >= limit) return;
        if (wanted(id)) want.add(id);
      }
    };
    const index = store.get(messageIdStoreProvider);
    if (want.size < BOOTSTRAP_WIDEN_BELOW) {
      let window = await index.windowAround(this.channel, Math.max(...visible));
      if (window.length === 0) window = await index.latestIds(this.channel, WARMUP_LATEST);
      walk(window, BOOTSTRAP_MAX_IDS);
    }
    if (want.size < BOOTSTRAP_TOP_UP_TO) {
      walk(await index.latestIds(this.channel, BOOTSTRAP_TOP_UP_FROM), BOOTSTRAP_TOP_UP_TO);
    }
    if (want.size === 0) return;
    const ids = [...want];
    addIds(store, myReactionInFlightIdsProvider, ids);
    for (let from = 0; from < ids.length; from += MY_REACTIONS_CHUNK) {
      await fetchOwnReactions(store, deviceId, ids.slice(from, from + MY_REACTIONS_CHUNK));
    }
  }

  dispose(): void {
    this.quiet.cancel();
    this.unsubscribe();
  }
}

/** The counts trigger of a channel, running until disposed. */
export const bulkCountsTriggerProvider = (channel: string) => ({
  start: (store: AppStore): ChannelTrigger => new BulkCountsTrigger(store, channel),
});

/** The own-reaction warm-up of a channel. */
export const myReactionsWarmupProvider = (channel: string) => ({
  start: (store: AppStore): ChannelTrigger => new MyReactionsWarmup(store, channel),
});

/** The own-reaction bootstrap of a channel, running until disposed. */
export const myReactionsLazyBootstrapProvider = (channel: string) => ({
  start: (store: AppStore): ChannelTrigger => new MyReactionsLazyBootstrap(store, channel),
});

/** Starts the channel's three triggers; answers the function that disposes them. */
export function startReactionTriggers(store: AppStore, channel: string): () => void {
  const triggers = [
    bulkCountsTriggerProvider(channel),
    myReactionsWarmupProvider(channel),
    myReactionsLazyBootstrapProvider(channel),
  ].map((provider) => provider.start(store));
  return () => {
    for (const trigger of triggers) trigger.dispose();
  };
}
