import { errorText } from '../core/error_text';
import type { HttpResponse } from '../core/http_client';
import { log } from '../core/log';
import { buildSettings } from '../core/settings';
import { get } from '../core/http_helper';
import { StateModel } from '../utils/state_model';
import { TEMPLE_PAGES_PATH } from '../temples';
import { Vimra, vimraFromJson } from './vimra';

const TAG = 'VimraList';

/** Temples asked for per page. */
export const PAGE_SIZE = 20;

/** Temple kinds as the API numbers them. */
export const KIND_TEMPLE = 10;
export const KIND_BRANCH_TEMPLE = 20;
export const KIND_BRANCH = 30;

/** The list's filter: the two kind switches, a prefecture code ("" for all) and a keyword. */
export interface VimraFilter {
  /** "精舎": kind 10. */
  readonly temples: boolean;
  /** "支部": kinds 20 and 30. */
  readonly branches: boolean;
  /** The prefecture code in decimal; "" (全国) or none (never chosen) for every prefecture. */
  readonly prefecture: string | null;
  readonly keyword: string;
}

export const DEFAULT_FILTER: VimraFilter = Object.freeze({
  temples: true,
  branches: false,
  prefecture: null,
  keyword: '',
});

export function kindsOf(filter: VimraFilter): number[] {
  const kinds: number[] = [];
  if (filter.temples) kinds.push(KIND_TEMPLE);
  if (filter.branches) kinds.push(KIND_BRANCH_TEMPLE, KIND_BRANCH);
  return kinds;
}

/**
 * The request of one page, its keys in the API's order (the HTTP helper adds "lang"
 * last); none when the filter selects no kind.
 */
export function vimraPageUrl(apiBaseUrl: string, filter: VimraFilter, offset: number): URL | null {
  const kinds = kindsOf(filter);
  if (kinds.length === 0) return null;
  const query = new URLSearchParams();
  for (const kind of kinds) query.append('kind_list', String(kind));
  query.append('limit', String(PAGE_SIZE));
  query.append('offset', String(offset));
  if (filter.keyword === '') query.append('order', '-sort1');
  if (filter.prefecture) query.append('prefecture', filter.prefecture);
  if (filter.keyword !== '') query.append('search', filter.keyword);
  const url = new URL(apiBaseUrl + TEMPLE_PAGES_PATH);
  url.search = query.toString();
  return url;
}

export interface VimraListState {
  readonly vimras: readonly Vimra[];
  /** The offset of the next page. */
  readonly offset: number;
  readonly loading: boolean;
  readonly filter: VimraFilter;
}

export type PageFetcher = (url: URL) => Promise<HttpResponse>;

/**
 * The list page's temples, paged twenty at a time. At most one page request is in
 * flight; applying a filter drops the answer of one still in flight (it was asked with
 * the old filter) and asks for the new first page at once.
 */
export class VimraListLoader extends StateModel<VimraListState> {
  // Moves on with every filter applied: an answer of an older generation is dropped.
  private generation = 0;

  constructor(
    private readonly fetchPage: PageFetcher = (url) => get(url),
    private readonly apiBaseUrl: () => string = () => buildSettings().apiBaseUrl,
  ) {
    super({ vimras: [], offset: 0, loading: false, filter: DEFAULT_FILTER });
  }

  /** Loads the next page; does nothing while one is loading. */
  async loadMore(): Promise<void> {
    if (this.state.loading || this.disposed) return;
    this.set({ loading: true });
    const generation = this.generation;
    const { filter, offset } = this.state;
    const url = vimraPageUrl(this.apiBaseUrl(), filter, offset);
    if (url === null) {
      this.set({ vimras: [], offset: 0, loading: false });
      return;
    }
    let page: Vimra[];
    try {
      const response = await this.fetchPage(url);
      if (response.status !== 200) throw new Error(`temple pages answered ${response.status}`);
      page = vimraFromJson(response.body);
    } catch (error) {
      log.warn(TAG, 'page not loaded:', errorText(error));
      if (generation === this.generation) this.set({ loading: false });
      return;
    }
    if (generation !== this.generation) return;
    const base = this.state.offset === 0 ? [] : this.state.vimras;
    this.set({
      vimras: [...base, ...page],
      offset: this.state.offset + page.length,
      loading: false,
    });
  }

  /** Takes the filter, empties the list and loads its first page. */
  applyFilter(filter: VimraFilter): Promise<void> {
    this.generation++;
    this.set({ filter: { ...filter }, offset: 0, vimras: [], loading: false });
    return this.loadMore();
  }
}
