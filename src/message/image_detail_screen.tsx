import { useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconLabelButton } from '../core/icon_label_button';
import { useScreenHandle } from '../core/navigation';
import type { RootStackParamList } from '../core/routes';
import { useAppLocalizations } from '../l10n/app_localizations';
import { blockIconPath } from './block_icons';
import { blockValue, carouselAltAt } from './block_values';
import type { CarouselData, ImageDetailParams } from './carousel_data';
import { imageActionContext, saveImage, shareImageFromViewer } from './image_actions';
import { ZoomableImage } from './zoomable_image';
import { AppColors } from '../core/colors';

export const BOTTOM_BAR_HEIGHT = 50;
const BAR_BUTTON_GAP = 50;

/** The page to start at: the first item showing `imageUrl`; 0 when none does. */
export function initialPageIndex(images: readonly CarouselData[] | undefined, imageUrl: string) {
  const index = images?.findIndex((item) => item.imageUrl === imageUrl) ?? -1;
  return index < 0 ? 0 : index;
}

/** The hero tag of page i of a carousel ("message_image_<id>_<block>_<i>"). */
export function pageHeroTag(messageId: number, blockIndex: number, page: number): string {
  return `message_image_${messageId}_${blockIndex}_${page}`;
}

interface ViewerPage {
  imageUrl: string;
  heroTag: string;
  alt: string;
}

/** The viewer's pages: one per carousel item (alt texts from the block), else the single image. */
export function viewerPages(params: ImageDetailParams): ViewerPage[] {
  const images = params.images;
  if (images && images.length > 0) {
    const value = blockValue(params.message, params.blockIndex);
    return images.map((item, i) => ({
      imageUrl: item.imageUrl,
      heroTag: pageHeroTag(params.message.id, params.blockIndex, i),
      alt: carouselAltAt(value, i),
    }));
  }
  return [{ imageUrl: params.imageUrl, heroTag: params.heroTag, alt: params.alt }];
}

/**
 * The full-screen image viewer: one image, or a carousel's images as pages to swipe
 * through (not while the image in view is zoomed in), on black, each with a bar to
 * save or share it. A tap on the image closes the viewer.
 */
export function ImageDetailScreen(props: ImageDetailParams) {
  const navigation = useNavigation();
  const handle = useScreenHandle();
  const t = useAppLocalizations();
  const insets = useSafeAreaInsets();
  const [pages] = useState(() => viewerPages(props));
  const [initialPage] = useState(() => initialPageIndex(props.images, props.imageUrl));
  const [width, setWidth] = useState(0);
  const [positioned, setPositioned] = useState(initialPage === 0);
  const [page, setPage] = useState(initialPage);
  const [zoomed, setZoomed] = useState<boolean[]>(() => pages.map(() => false));
  const scroll = useRef<ScrollView>(null);

  const context = imageActionContext(props);
  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next <= 0 || next === width) return;
    setWidth(next);
    // Keep the page in view when the width changes (first layout, rotation).
    requestAnimationFrame(() => {
      scroll.current?.scrollTo({ x: page * next, y: 0, animated: false });
      setPositioned(true);
    });
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!positioned || width <= 0) return;
    const next = Math.round(event.nativeEvent.contentOffset.x / width);
    if (next !== page && next >= 0 && next < pages.length) setPage(next);
  };

  const renderPage = (item: ViewerPage, index: number) => (
    <View
      key={index}
      style={[styles.page, width > 0 && { width }]}
      testID={`image_detail.page.${item.heroTag}`}
    >
      <ZoomableImage
        imageUrl={item.imageUrl}
        onZoomChanged={(isZoomed) =>
          setZoomed((list) =>
            list[index] === isZoomed ? list : list.map((z, i) => (i === index ? isZoomed : z)),
          )
        }
        onTap={close}
        accessibilityLabel={item.alt || t.image}
        testID={`image_detail.zoom.${index}`}
      />
      <View
        style={[
          styles.bar,
          { height: BOTTOM_BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom },
        ]}
      >
        <IconLabelButton
          size="large"
          icon={blockIconPath('save')}
          label={t.saveImage}
          onPress={() =>
            void saveImage(item.imageUrl, item.alt, context, { isShown: () => handle.mounted })
          }
          testID="image_detail.save"
        />
        <View style={{ width: BAR_BUTTON_GAP }} />
        <IconLabelButton
          size="large"
          icon={blockIconPath('image')}
          label={t.shareImage}
          onPress={() => void shareImageFromViewer(item.imageUrl, item.alt, context)}
          testID="image_detail.share"
        />
      </View>
    </View>
  );

  const paged = props.images !== undefined && props.images.length > 0;
  return (
    <View
      style={[styles.screen, { paddingTop: insets.top }]}
      onLayout={onLayout}
      testID="image_detail"
    >
      {paged ? (
        <ScrollView
          ref={scroll}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEnabled={pages.length > 1 && !zoomed[page]}
          onScroll={onScroll}
          scrollEventThrottle={16}
          style={!positioned && styles.hidden}
          testID="image_detail.pager"
        >
          {pages.map(renderPage)}
        </ScrollView>
      ) : (
        renderPage(pages[0], 0)
      )}
    </View>
  );
}

/** The "image_detail" route. */
export function ImageDetailRoute({
  route,
}: NativeStackScreenProps<RootStackParamList, 'image_detail'>) {
  return <ImageDetailScreen {...route.params} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.black },
  page: { flex: 1, backgroundColor: AppColors.black },
  hidden: { opacity: 0 },
  bar: {
    backgroundColor: AppColors.black,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
