import { memo, useCallback, useEffect, useReducer, useRef, useState, type RefObject } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../core/colors';
import { clockProvider } from '../core/clock';
import { log } from '../core/log';
import { useScreenHandle, type ScreenHandle } from '../core/navigation';
import { buildSettings } from '../core/settings';
import { SharedPreferences } from '../core/shared_preferences';
import { appStore } from '../core/store';
import { decodeUtf8 } from '../core/utf8';
import { useAppLocalizations } from '../l10n/app_localizations';
import { logScreenView } from '../core/analytics_helpers';
import { get } from '../core/http_helper';
import { CacheClass } from './cache_class';
import {
  categoryListsFromJson,
  categoryName,
  categoryNews,
  type CategoryLists,
  type News,
} from './news';
import { NewsPager, type NewsPagerHandle } from './news_pager';
import { NewsBadge, NewsRow } from './news_row';
import { NewsTabBar } from './news_tab_bar';
import { clampTabIndex } from './news_view_rules';
import { openNews } from './news_tap';
import {
  dotColor,
  latestPublishedTimes,
  READ_TIME_LIST_KEY,
  settledReadTimeList,
  updatedReadTimeList,
} from './read_time_list';

const TAG = 'NewsView';
export const HEADLINES_PATH = '/api/v1/headlines/';
export const NEWS_LOAD_FAILED = 'Failed to load';
// Screens of rows a list keeps built around the one shown (the list's default is 21).
const LIST_WINDOW_SCREENS = 5;
export const NEWS_SCREEN_VIEW = { name: 'ニュース', class: 'app/news' } as const;

function now(): number {
  return appStore().get(clockProvider).now();
}

/** GETs the headlines and decodes them; a status other than 200 throws "Failed to load". */
export async function requestNewsLists(): Promise<CategoryLists> {
  const response = await get(new URL(buildSettings().siteBaseUrl + HEADLINES_PATH));
  if (response.status !== 200) throw new Error(NEWS_LOAD_FAILED);
  return categoryListsFromJson(JSON.parse(decodeUtf8(response.bodyBytes)));
}

/**
 * The page's state and steps. The fields change only here; each change that the screen
 * shows ends with `redraw`. Results that arrive after the page is gone are dropped.
 */
class _NewsViewState {
  /** The category lists; unset until a load (the loaded flag). */
  lists: CategoryLists | undefined;
  /** The lists came from the cache. */
  cached = false;
  /** The read state is ready. */
  ready = false;
  /** The in-memory copy of "readTimeList". */
  readTimes: string[] = [];
  selected = 0;
  refreshing = false;
  private readonly prefs = SharedPreferences.getInstance();

  constructor(
    private readonly screen: ScreenHandle,
    private readonly redraw: () => void,
    private readonly pager: RefObject<NewsPagerHandle | null>,
  ) {
    const cache = CacheClass._instance;
    if (cache.isFresh(now())) {
      this.lists = cache.cachedNewsLists;
      this.cached = true;
    }
  }

  /** Starts the page: the cached lists at once, or a fetch; then the screen view. */
  start(): void {
    if (this.cached && this.lists) {
      void this.runUpdate(this.lists);
    } else {
      this.fetchNewsLists().then(
        (lists) => {
          if (lists) void this.runUpdate(lists);
        },
        (error: unknown) => log.warn(TAG, 'headlines not loaded:', String(error)),
      );
    }
    logScreenView(NEWS_SCREEN_VIEW.name, NEWS_SCREEN_VIEW.class).catch((error: unknown) =>
      log.warn(TAG, 'screen view not logged:', String(error)),
    );
  }

  /** Fetches and installs the lists, keeping the selected tab where it can. */
  async fetchNewsLists(): Promise<CategoryLists | undefined> {
    const lists = await requestNewsLists();
    if (!this.screen.mounted) return undefined;
    this.selected = clampTabIndex(this.selected, lists.length);
    this.lists = lists;
    CacheClass._instance.store(lists, now());
    this.redraw();
    this.pager.current?.jumpTo(this.selected);
    return lists;
  }

  private runUpdate(lists: CategoryLists): Promise<void> {
    return this.updateReadTimeList(lists, this.selected).catch((error: unknown) =>
      log.warn(TAG, 'read state not updated:', String(error)),
    );
  }

  /** Brings "readTimeList" up to date with the lists and installs it. */
  async updateReadTimeList(lists: CategoryLists, selectedIndex: number): Promise<void> {
    const prefs = await this.prefs;
    const stored = prefs.getStringList(READ_TIME_LIST_KEY) ?? [];
    const list = updatedReadTimeList(stored, latestPublishedTimes(lists), selectedIndex, now());
    await prefs.setStringList(READ_TIME_LIST_KEY, list);
    if (!this.screen.mounted) return;
    this.readTimes = list;
    this.ready = true;
    this.redraw();
  }

  /** Marks the tab the user settled on as read now. */
  async setReadStatusOnTabChange(index: number): Promise<void> {
    const prefs = await this.prefs;
    const stored = prefs.getStringList(READ_TIME_LIST_KEY) ?? [];
    const list = settledReadTimeList(stored, index, now());
    if (!list) return;
    await prefs.setStringList(READ_TIME_LIST_KEY, list);
    if (!this.screen.mounted || this.readTimes.length === 0) return;
    if (index >= this.readTimes.length) return;
    this.readTimes = [...this.readTimes];
    this.readTimes[index] = list[index];
    this.redraw();
  }

  /** A pull: always over the network, then the read state. */
  refresh = (): void => {
    this.refreshing = true;
    this.redraw();
    this.fetchNewsLists()
      .then((lists) => (lists ? this.runUpdate(lists) : undefined))
      .catch((error: unknown) => log.warn(TAG, 'headlines not refreshed:', String(error)))
      .finally(() => {
        if (!this.screen.mounted) return;
        this.refreshing = false;
        this.redraw();
      });
  };

  onSettled = (index: number): void => {
    this.select(index);
    this.setReadStatusOnTabChange(index).catch((error: unknown) =>
      log.warn(TAG, 'read state not saved:', String(error)),
    );
  };

  onTabTap = (index: number): void => {
    this.select(index);
    this.pager.current?.animateTo(index);
  };

  select = (index: number): void => {
    if (index === this.selected) return;
    this.selected = index;
    this.redraw();
  };

  /** One tab's list, with pull to refresh. */
  buildTabContent(news: News[], index: number, width: number) {
    return (
      <NewsTabList
        news={news}
        index={index}
        width={width}
        refreshing={this.refreshing}
        onRefresh={this.refresh}
      />
    );
  }

  badge(text: string, color: string) {
    return <NewsBadge text={text} color={color} />;
  }
}

/**
 * A tab's headlines. It draws again only when its own inputs change, not when another
 * tab is selected, so long lists do not slow the tab bar down.
 */
const NewsTabList = memo(function NewsTabList(props: {
  news: News[];
  index: number;
  width: number;
  refreshing: boolean;
  onRefresh: () => void;
}) {
  const { index, width } = props;
  const renderItem = useCallback(
    ({ item, index: row }: { item: News; index: number }) => (
      <NewsRow
        news={item}
        width={width}
        onPress={() => openNews(item)}
        testID={`news.list.${index}.row.${row}`}
      />
    ),
    [index, width],
  );
  return (
    <FlatList
      data={props.news}
      keyExtractor={(_, i) => String(i)}
      renderItem={renderItem}
      refreshControl={<RefreshControl refreshing={props.refreshing} onRefresh={props.onRefresh} />}
      initialNumToRender={12}
      // Rows a few screens around the one shown are kept; beyond, they are built on demand.
      windowSize={LIST_WINDOW_SCREENS}
      testID={`news.list.${index}`}
    />
  );
});

/** The news page: one tab per category, each a list of its headlines. */
export function NewsView() {
  const l10n = useAppLocalizations();
  const screen = useScreenHandle();
  const insets = useSafeAreaInsets();
  const pager = useRef<NewsPagerHandle>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [page] = useState(() => new _NewsViewState(screen, redraw, pager));

  useEffect(() => {
    page.start();
  }, [page]);

  const lists = page.lists;
  const names = lists ? lists.map(categoryName) : [];
  const dots = names.map((_, i) => dotColor(page.ready, page.readTimes[i]));

  return (
    <View style={styles.page} testID="home.page.news">
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <Text style={styles.title} accessibilityRole="header">
          {l10n.news}
        </Text>
      </View>
      <NewsTabBar
        names={names}
        selectedIndex={page.selected}
        dotColors={dots}
        onTap={page.onTabTap}
      />
      {lists && lists.length > 0 ? (
        <NewsPager
          ref={pager}
          pageCount={lists.length}
          initialPage={page.selected}
          onSettled={page.onSettled}
          onPageNearest={page.select}
          renderPage={(i, width) => page.buildTabContent(categoryNews(lists[i]), i, width)}
          testID="news.pager"
        />
      ) : (
        <View style={styles.body} testID="news.empty" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  appBar: { backgroundColor: AppColors.white },
  title: {
    fontSize: 20,
    fontWeight: '700',
    color: AppColors.onSurface,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  body: { flex: 1 },
});
