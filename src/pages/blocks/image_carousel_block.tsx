import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';

import { AppColors } from '../../core/colors';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { imageViewProvider } from '../../platform/image_view/provider';
import { handleLinkTap } from '../../core/link_handler';
import type { BlockContext } from './block_context';
import { objectAt, textAt, urlOf } from './block_value';

/** Each page takes this share of the strip's width; its neighbours peek in beside it. */
export const CAROUSEL_PAGE_SHARE = 0.8;
/** The pages beside the centre are drawn this much smaller. */
export const CAROUSEL_ENLARGE_FACTOR = 0.3;
/** The ratio of a carousel none of whose pictures has a usable size. */
export const DEFAULT_CAROUSEL_RATIO = 16 / 9;
// The strip snaps to the nearest page once it has not moved for this long (a browser
// reports no end of a drag or a wheel scroll).
const SETTLE_MS = 120;
// A strip of several pages is drawn three times over; scrolling past either end of the
// middle copy jumps back into it, so the user can swipe on for ever.
const LOOP_COPIES = 3;

/** One page of a carousel. */
export interface CarouselItem {
  url: string;
  link: string;
  title: string;
  width: number;
  height: number;
}

export function carouselItems(value: unknown): CarouselItem[] {
  if (!Array.isArray(value)) return [];
  return value.map((item) => {
    const image = objectAt(item, 'image');
    return {
      url: textAt(image, 'url'),
      link: urlOf(item, 'link'),
      title: textAt(item, 'title'),
      width: numberAt(image, 'width'),
      height: numberAt(image, 'height'),
    };
  });
}

function numberAt(value: unknown, key: string): number {
  const field = value && typeof value === 'object' ? (value as Record<string, unknown>)[key] : 0;
  return typeof field === 'number' && Number.isFinite(field) ? field : 0;
}

/**
 * The carousel's width ÷ height: the smallest over its pictures, so that every page
 * shows whole. A picture without a positive width and height is left out; with none
 * left the ratio is 16:9.
 */
export function carouselAspectRatio(items: readonly CarouselItem[]): number {
  const ratios = items
    .filter((item) => item.width > 0 && item.height > 0)
    .map((item) => item.width / item.height);
  return ratios.length ? Math.min(...ratios) : DEFAULT_CAROUSEL_RATIO;
}

function CarouselPage(props: {
  item: CarouselItem;
  width: number;
  height: number;
  scale: Animated.AnimatedInterpolation<number>;
  pageTitle: string;
  testID: string;
}) {
  const { ImageView } = useAtomValue(imageViewProvider);
  const l10n = useAppLocalizations();
  const { item } = props;
  return (
    <Animated.View
      style={{ width: props.width, height: props.height, transform: [{ scale: props.scale }] }}
    >
      <Pressable
        onPress={item.link === '' ? undefined : () => handleLinkTap(item.link, props.pageTitle)}
        disabled={item.link === ''}
        accessibilityRole={item.link === '' ? 'image' : 'link'}
        accessibilityLabel={item.title || l10n.image}
        style={styles.page}
        testID={props.testID}
      >
        <ImageView
          uri={item.url}
          fit="cover"
          memoryOnly
          style={StyleSheet.absoluteFill}
          accessibilityLabel=""
          testID={`${props.testID}.image`}
        />
        {item.title !== '' && (
          <View style={styles.band}>
            <Text numberOfLines={1} ellipsizeMode="tail" style={styles.caption}>
              {item.title}
            </Text>
          </View>
        )}
      </Pressable>
    </Animated.View>
  );
}

function ImageCarousel(props: { items: CarouselItem[]; pageTitle: string; testID: string }) {
  const { items, testID } = props;
  const [viewport, setViewport] = useState(0);
  const strip = useRef<ScrollView>(null);
  const [scrollX] = useState(() => new Animated.Value(0));
  const offset = useRef(0);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const ratio = useMemo(() => carouselAspectRatio(items), [items]);
  const count = items.length;
  const copies = count > 1 ? LOOP_COPIES : 1;
  const first = count > 1 ? count : 0;
  const pageWidth = viewport * CAROUSEL_PAGE_SHARE;
  const inset = (viewport - pageWidth) / 2;
  const height = pageWidth / ratio;

  useEffect(() => {
    if (pageWidth <= 0) return;
    strip.current?.scrollTo({ x: first * pageWidth, animated: false });
    offset.current = first * pageWidth;
  }, [first, pageWidth]);
  useEffect(() => () => clearTimeout(settle.current), []);

  const snap = () => {
    if (pageWidth <= 0) return;
    let index = Math.round(offset.current / pageWidth);
    if (count > 1) {
      // Back into the middle copy, on the same picture.
      if (index < count) index += count;
      else if (index >= 2 * count) index -= count;
    }
    const target = index * pageWidth;
    if (Math.abs(target - offset.current) < 1) return;
    const jumped = Math.abs(target - offset.current) > pageWidth;
    strip.current?.scrollTo({ x: target, animated: !jumped });
    offset.current = target;
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    offset.current = x;
    scrollX.setValue(x);
    clearTimeout(settle.current);
    settle.current = setTimeout(snap, SETTLE_MS);
  };

  const onLayout = (event: LayoutChangeEvent) => setViewport(event.nativeEvent.layout.width);
  const pages = Array.from({ length: count * copies }, (_, i) => i);

  return (
    <View onLayout={onLayout} testID={testID}>
      {pageWidth > 0 && (
        <Animated.ScrollView
          ref={strip}
          horizontal
          showsHorizontalScrollIndicator={false}
          snapToInterval={pageWidth}
          decelerationRate="fast"
          scrollEventThrottle={16}
          onScroll={onScroll}
          contentContainerStyle={{ paddingHorizontal: inset }}
          style={{ height }}
          testID={`${testID}.strip`}
        >
          {pages.map((i) => (
            <CarouselPage
              key={i}
              item={items[i % count]}
              width={pageWidth}
              height={height}
              scale={scrollX.interpolate({
                inputRange: [(i - 1) * pageWidth, i * pageWidth, (i + 1) * pageWidth],
                outputRange: [1 - CAROUSEL_ENLARGE_FACTOR, 1, 1 - CAROUSEL_ENLARGE_FACTOR],
                extrapolate: 'clamp',
              })}
              pageTitle={props.pageTitle}
              testID={`${testID}.page.${i - first}`}
            />
          ))}
        </Animated.ScrollView>
      )}
    </View>
  );
}

/**
 * An image carousel: a strip of pages, each 0.8 of the width with the centre one
 * enlarged, snapping page by page and going round endlessly. An empty list draws nothing.
 */
export function imageCarouselBlock(context: BlockContext, value: unknown, pageTitle: string) {
  const items = carouselItems(value);
  if (items.length === 0) return null;
  return <ImageCarousel items={items} pageTitle={pageTitle} testID={context.testID} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden', backgroundColor: AppColors.grey200 },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 10,
    paddingVertical: 6,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  caption: { color: AppColors.white, fontSize: 16 },
});
