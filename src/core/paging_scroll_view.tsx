import { useLayoutEffect, useState, type ReactNode, type RefObject } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/**
 * The width of a pager's frame, measured on layout. `onResized` runs on the frame after a
 * new width, once the pages are laid out at it (to put the shown page back in view).
 */
export function usePageWidth(onResized: (width: number) => void): {
  width: number;
  onLayout: (event: LayoutChangeEvent) => void;
} {
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next <= 0 || next === width) return;
    setWidth(next);
    requestAnimationFrame(() => onResized(next));
  };
  return { width, onLayout };
}

/**
 * A horizontal paging scroll view of full-width pages, inside a frame that measures the
 * width (runs on the phone and in the browser alike). Every page stays built. The pager
 * that owns it decides what a scroll means.
 *
 * A pager that knows its width without measuring (the window's) passes no `onLayout`:
 * then nothing is measured, and the shown page is put in view as the pages are laid out,
 * before they are first drawn.
 */
export function PagingScrollView(props: {
  scrollRef: RefObject<ScrollView | null>;
  width: number;
  onLayout?: (event: LayoutChangeEvent) => void;
  /** The page in view; read when the pages are laid out again. */
  shownPage: { readonly current: number };
  pageCount: number;
  renderPage: (index: number, width: number) => ReactNode;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  pageStyle?: StyleProp<ViewStyle>;
  testID?: string;
  scrollTestID?: string;
  pageTestID?: (index: number) => string;
}) {
  const { scrollRef, width, shownPage } = props;
  const measured = props.onLayout !== undefined;
  // The browser ignores the initial offset: put the shown page in view.
  const showPage = () =>
    scrollRef.current?.scrollTo({ x: shownPage.current * width, y: 0, animated: false });
  useLayoutEffect(() => {
    if (!measured && width > 0) showPage();
    // Once per width: the page shown then is the one to keep in view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [measured, width]);
  return (
    <View style={styles.frame} onLayout={props.onLayout} testID={props.testID}>
      {width > 0 && (
        <ScrollView
          ref={scrollRef}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          contentOffset={{ x: shownPage.current * width, y: 0 }}
          onScroll={props.onScroll}
          onMomentumScrollEnd={props.onScroll}
          onContentSizeChange={measured ? showPage : undefined}
          scrollEventThrottle={16}
          style={styles.frame}
          testID={props.scrollTestID}
        >
          {Array.from({ length: props.pageCount }, (_, i) => (
            <View key={i} style={[props.pageStyle, { width }]} testID={props.pageTestID?.(i)}>
              {props.renderPage(i, width)}
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
