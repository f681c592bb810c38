import { forwardRef, useEffect, useImperativeHandle, useRef, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { PagingScrollView, usePageWidth } from '../core/paging_scroll_view';

/** Scrolling that has been still this long has come to rest. */
export const SETTLE_MS = 120;
// An offset within this many pixels of a page's start counts as resting on it.
const PAGE_TOLERANCE_PX = 1;

export interface NewsPagerHandle {
  /** Scrolls to the page; the pager reports it settled once it rests there. */
  animateTo(index: number): void;
  /** Shows the page at once; this is not reported as a settled change. */
  jumpTo(index: number): void;
}

/**
 * A horizontal pager of full-width pages (a paging scroll view, which runs on the phone
 * and in the browser alike). It reports `onSettled` once each time the pages come to
 * rest on another page, whether the user swiped or a tab was tapped.
 */
export const NewsPager = forwardRef<
  NewsPagerHandle,
  {
    pageCount: number;
    initialPage: number;
    renderPage: (index: number, width: number) => ReactNode;
    onSettled: (index: number) => void;
    /** While scrolling: the page nearest the offset (the tab bar follows it). */
    onPageNearest?: (index: number) => void;
    testID?: string;
  }
>(function NewsPager(props, ref) {
  const scroll = useRef<ScrollView>(null);
  const settledPage = useRef(props.initialPage);
  // Offsets seen before the pager first rests on the page it shows (layout, a browser
  // starting at 0) are not the user's.
  const expected = useRef<number | null>(props.initialPage);
  const offset = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const alive = useRef(true);
  // The page a tab tap is scrolling to; the pages passed on the way are not reported.
  const animatingTo = useRef<number | null>(null);

  // Shows the page without reporting it; the check after a quiet moment confirms it is
  // in view (or puts it back) and then lets the user's scrolling count again.
  const expectPage = (index: number, pageWidth: number) => {
    expected.current = index;
    offset.current = index * pageWidth;
    scroll.current?.scrollTo({ x: index * pageWidth, y: 0, animated: false });
    clearTimeout(timer.current);
    timer.current = setTimeout(() => restRef.current(), SETTLE_MS);
  };

  const { width, onLayout } = usePageWidth((next) => expectPage(settledPage.current, next));

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  const { onSettled, onPageNearest, pageCount } = props;

  const rest = () => {
    if (!alive.current || width <= 0) return;
    const x = offset.current;
    const nearest = Math.max(0, Math.min(pageCount - 1, Math.round(x / width)));
    if (Math.abs(x - nearest * width) > PAGE_TOLERANCE_PX) return;
    animatingTo.current = null;
    if (expected.current !== null) {
      if (nearest !== expected.current) {
        // Put the expected page back in view (the browser may have reset the offset).
        scroll.current?.scrollTo({ x: expected.current * width, y: 0, animated: false });
        return;
      }
      expected.current = null;
      return;
    }
    if (nearest === settledPage.current) return;
    settledPage.current = nearest;
    onSettled(nearest);
  };

  const restRef = useRef(rest);
  restRef.current = rest;

  useImperativeHandle(ref, () => ({
    animateTo(index: number) {
      expected.current = null;
      animatingTo.current = index;
      scroll.current?.scrollTo({ x: index * width, y: 0, animated: true });
      // A scroll view already at that offset sends no event: the rest check runs anyway.
      clearTimeout(timer.current);
      timer.current = setTimeout(() => restRef.current(), SETTLE_MS);
    },
    jumpTo(index: number) {
      settledPage.current = index;
      expectPage(index, width);
    },
  }));

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.x;
    if (width > 0 && expected.current === null && animatingTo.current === null) {
      onPageNearest?.(Math.max(0, Math.min(pageCount - 1, Math.round(offset.current / width))));
    }
    clearTimeout(timer.current);
    timer.current = setTimeout(() => restRef.current(), SETTLE_MS);
  };

  return (
    <PagingScrollView
      scrollRef={scroll}
      width={width}
      onLayout={onLayout}
      shownPage={settledPage}
      pageCount={pageCount}
      renderPage={props.renderPage}
      onScroll={onScroll}
      pageStyle={styles.page}
      testID={props.testID}
      scrollTestID={props.testID ? `${props.testID}.scroll` : undefined}
    />
  );
});

const styles = StyleSheet.create({
  // A page takes the pager's height, so each tab's list is as tall as the screen shows it
  // and builds only the rows near its window (left to its content, it would build them all).
  page: { flex: 1 },
});
