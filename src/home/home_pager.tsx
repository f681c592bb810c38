import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  type ReactNode,
} from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { PagingScrollView } from '../core/paging_scroll_view';

export interface HomePagerHandle {
  /** Shows the page at once, without animation. */
  jumpToPage(index: number): void;
  readonly page: number;
}

// A scroll offset within this many pixels of a page's start counts as resting on it.
const PAGE_SNAP_TOLERANCE_PX = 1;

/**
 * A horizontal pager the user swipes between full-width pages; all pages stay built, so
 * each keeps its state. Works alike on the phone and in the browser (a paging scroll view).
 * The pager spans the window, so its width is the window's: nothing waits for a layout
 * pass to measure it.
 */
export const HomePager = forwardRef<
  HomePagerHandle,
  {
    pages: ReactNode[];
    initialPage: number;
    onPageChanged: (page: number) => void;
    /** A page comes into view, even partly (a swipe towards it has begun). */
    onPageInView?: (page: number) => void;
    testID?: string;
  }
>(function HomePager(props, ref) {
  const scroll = useRef<ScrollView>(null);
  const page = useRef(props.initialPage);
  // Scroll events before the pager first rests on its page come from laying it out (the
  // browser starts at offset 0), not from the user: they must not change the page.
  const settled = useRef(false);
  // The browser may still deliver a throttled scroll event after the pager is gone.
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // The shown page stays in place when the width changes (rotation, window resize): the
  // scroll view puts it back in view at each new width.
  const { width } = useWindowDimensions();

  const { onPageChanged } = props;
  const report = useCallback(
    (next: number) => {
      if (next === page.current) return;
      page.current = next;
      onPageChanged(next);
    },
    [onPageChanged],
  );

  useImperativeHandle(
    ref,
    () => ({
      jumpToPage(index: number) {
        settled.current = true;
        if (width > 0) scroll.current?.scrollTo({ x: index * width, y: 0, animated: false });
        report(index);
      },
      get page() {
        return page.current;
      },
    }),
    [width, report],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0 || !alive.current) return;
    const x = event.nativeEvent.contentOffset.x;
    if (settled.current && props.onPageInView) {
      const last = props.pages.length - 1;
      props.onPageInView(Math.max(0, Math.min(last, Math.floor(x / width))));
      props.onPageInView(Math.max(0, Math.min(last, Math.ceil(x / width))));
    }
    const nearest = Math.round(x / width);
    if (Math.abs(x - nearest * width) > PAGE_SNAP_TOLERANCE_PX) return;
    const resting = Math.max(0, Math.min(props.pages.length - 1, nearest));
    if (!settled.current) {
      if (resting === page.current) settled.current = true;
      return;
    }
    report(resting);
  };

  return (
    <PagingScrollView
      scrollRef={scroll}
      width={width}
      shownPage={page}
      pageCount={props.pages.length}
      renderPage={(i) => props.pages[i]}
      onScroll={onScroll}
      pageStyle={styles.page}
      testID={props.testID}
      pageTestID={(i) => `${props.testID}.page.${i}`}
    />
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'stretch', justifyContent: 'center' },
});
