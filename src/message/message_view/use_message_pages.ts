// The message screen's reading back: the channel's stored messages from the newest
// backwards, a page at a time, while the list's far end is near its window.

import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import { messageSummaryStoreProvider } from '../../comments';
import { log } from '../../core/log';
import type { ScreenHandle } from '../../core/navigation';
import { appStore } from '../../core/store';
import { notificationIndexBox, notificationMessagesBox } from '../../managers/message_boxes';
import type { NotificationMessage } from '../../models/notification_message';
import { farEndDistance, type ListMetrics } from './message_list';
import { MESSAGE_PAGE_SIZE, MessagePager } from './message_pager';

const TAG = 'MessageView';

// Older pages keep loading while the far end (the oldest loaded message) is within this
// many heights of the list's window, so a long scroll finds messages ahead of it instead
// of stopping at the end of what is loaded.
const PREFETCH_VIEWPORTS = 1;
// A page that did not change the content's height gets no new measurement; after this
// long the last one counts again.
const FILL_RECHECK_MS = 250;

/** The ids of messages, for the comment-summary store. */
function idsOf(messages: readonly NotificationMessage[]): number[] {
  return messages.map((message) => message.id);
}

/** Asks the summary store for the summaries of `ids`; a failure is only logged. */
function refreshSummaries(kind: 'refreshIfChanged' | 'prefetch', ids: number[]): Promise<void> {
  const store = appStore().get(messageSummaryStoreProvider);
  return store[kind](ids).catch((error: unknown) =>
    log.warn(TAG, `comment summaries (${kind}) not fetched:`, String(error)),
  );
}

/**
 * The loaded messages of channel `code`, oldest first. `loadMoreMessages` loads the first
 * page; after it, the list's measurements (`onMetrics`) and scrolls (`onScrolled`) load
 * the older ones.
 */
export function useMessagePages(code: string, screen: ScreenHandle) {
  const [messagesBox] = useState(() => notificationMessagesBox());
  const [pager] = useState(() => new MessagePager(code, notificationIndexBox(), messagesBox));
  const [messages, setMessages] = useState<NotificationMessage[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  const loading = useRef(false);
  const currentPage = useRef(0);
  const loaded = useRef<NotificationMessage[]>([]);
  // The list's last measurements; undefined until the list reported them.
  const metrics = useRef<ListMetrics | undefined>(undefined);
  // The list's last scroll offset, from its anchored end.
  const scrollOffset = useRef(0);
  // Set from a page's arrival until the list has measured it.
  const measuring = useRef(false);

  /** Loads the next older page and puts it in front of the loaded messages. */
  const loadMoreMessages = useCallback(async () => {
    if (loading.current || !pager.hasMore) return;
    loading.current = true;
    setIsLoading(true);
    log.info(TAG, `currentPage: ${currentPage.current}, pageSize: ${MESSAGE_PAGE_SIZE}`);
    const page = pager.nextPage();
    if (!screen.mounted) return;
    currentPage.current++;
    loading.current = false;
    const oldestFirst = [...page].reverse();
    const shown = (loaded.current = [...oldestFirst, ...loaded.current]);
    if (currentPage.current === 1) {
      setMessages(shown);
    } else {
      // Not judged again until the list has measured this page.
      measuring.current = true;
      // An older page is drawn as a transition: the updates that the page before it set
      // off (its views' first renders) go first, on their own. Fed in with them page after
      // page while the reader scrolls on, they would chain the web renderer's updates until
      // it stops them as an endless loop.
      startTransition(() => setMessages(shown));
    }
    setIsLoading(false);
    if (page.length === 0) return;
    await refreshSummaries(
      currentPage.current === 1 ? 'refreshIfChanged' : 'prefetch',
      idsOf(page),
    );
  }, [pager, screen]);

  /**
   * While older messages exist and the far end is near the window (or the loaded ones do
   * not fill the list), loads the next page; the list's next measurement asks again. One
   * page loads at a time, and each is measured before the list is judged again.
   */
  const loadWhileNearFarEnd = useCallback(() => {
    const known = metrics.current;
    if (!known || measuring.current || loading.current || !pager.hasMore) return;
    if (known.viewportHeight <= 0) return;
    const distance = farEndDistance(known, scrollOffset.current);
    if (distance > known.viewportHeight * PREFETCH_VIEWPORTS) return;
    void loadMoreMessages();
  }, [loadMoreMessages, pager]);

  // Each new page is measured before the list is judged again.
  useEffect(() => {
    if (messages.length === 0) return;
    measuring.current = true;
    const recheck = setTimeout(() => {
      measuring.current = false;
      loadWhileNearFarEnd();
    }, FILL_RECHECK_MS);
    return () => clearTimeout(recheck);
  }, [messages, loadWhileNearFarEnd]);

  const onMetrics = useCallback(
    (next: ListMetrics) => {
      metrics.current = next;
      measuring.current = false;
      loadWhileNearFarEnd();
    },
    [loadWhileNearFarEnd],
  );

  /** The list scrolled to `offset`, from its anchored end. */
  const onScrolled = useCallback(
    (offset: number) => {
      scrollOffset.current = offset;
      loadWhileNearFarEnd();
    },
    [loadWhileNearFarEnd],
  );

  /** Asks again for the summaries of every loaded message (the app came back). */
  const refreshLoadedSummaries = useCallback(() => {
    if (loaded.current.length > 0) {
      void refreshSummaries('refreshIfChanged', idsOf(loaded.current));
    }
  }, []);

  return {
    messages,
    isLoading,
    messagesBox,
    loadMoreMessages,
    onMetrics,
    onScrolled,
    refreshLoadedSummaries,
  };
}

export type MessagePages = ReturnType<typeof useMessagePages>;
