import { storeSingleton } from '../core/store';
import type { CategoryLists } from './news';

/** How long fetched category lists are shown again without a new request. */
export const NEWS_CACHE_MS = 300 * 1000;

/** The news lists of the last successful fetch, kept for the life of the process. */
export class CacheClass {
  static get _instance(): CacheClass {
    return sharedCache();
  }

  cachedNewsLists: CategoryLists | undefined;
  /** Milliseconds since the epoch; unset until the first successful fetch. */
  expirationTime: number | undefined;

  /** Set and not yet expired at `now`. */
  isFresh(now: number): boolean {
    return (
      this.cachedNewsLists !== undefined &&
      this.expirationTime !== undefined &&
      now < this.expirationTime
    );
  }

  store(lists: CategoryLists, now: number): void {
    this.cachedNewsLists = lists;
    this.expirationTime = now + NEWS_CACHE_MS;
  }
}

const sharedCache = storeSingleton(() => new CacheClass());
