import { useEffect, useState } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type FlexAlignType,
  type ImageLoadEventData,
  type NativeSyntheticEvent,
} from 'react-native';

import { log } from '../core/log';
import { pushRoute } from '../core/navigation';
import { useAppLocalizations } from '../l10n/app_localizations';
import { logScreenView } from '../core/analytics_helpers';
import { handleLinkTap } from '../core/link_handler';
import {
  AD_SIDE_MARGIN,
  adAlignment,
  adBoxWidth,
  adTap,
  adTitle,
  splitNumberOf,
  type AdAlignment,
  type HomeAd,
  type HomeAdSet,
} from './home_ads';
import { MENU_SCREEN_NAME } from './menu_layout';

const TAG = 'HomeAdView';
export const HOME_AD_SCREEN_NAME = 'ホーム画面広告';
export const HOME_AD_SCREEN_CLASS = 'app/home/ad';
const TOP_GAP = 30;
// Rows of banners sit a little apart.
const ROW_GAP = 8;

const ALIGN: Record<AdAlignment, FlexAlignType> = {
  center: 'center',
  centerLeft: 'flex-start',
  centerRight: 'flex-end',
};

/** What a tap on a banner does: play its video, follow its link, or nothing. */
export function openHomeAd(ad: HomeAd): void {
  const tap = adTap(ad);
  if (tap.kind === 'video') {
    pushRoute('fullscreen_video', {
      url: tap.url,
      isPrivate: true,
      isPortrait: false,
      videoTitle: '',
      adTitle: tap.adTitle,
      channelId: '',
      channelTitle: '',
      messageId: '',
      messageTitle: '',
    });
  } else if (tap.kind === 'link') {
    handleLinkTap(tap.url, MENU_SCREEN_NAME);
  }
}

/**
 * The picture's own size from its load event: the phone reports it as "source", the
 * browser hands over the loaded image element.
 */
function loadedSize(event: unknown): { width: number; height: number } | undefined {
  const { source, target } = (event ?? {}) as {
    source?: { width?: number; height?: number };
    target?: { naturalWidth?: number; naturalHeight?: number };
  };
  const width = source?.width ?? target?.naturalWidth ?? 0;
  const height = source?.height ?? target?.naturalHeight ?? 0;
  return width > 0 && height > 0 ? { width, height } : undefined;
}

/** One banner, its picture scaled to its box's width. */
function Banner(props: { ad: HomeAd; alignment: AdAlignment; boxWidth: number; testID: string }) {
  const uri = props.ad.image as string;
  const l10n = useAppLocalizations();
  const [aspect, setAspect] = useState<number | undefined>(undefined);
  const onLoad = (event: NativeSyntheticEvent<ImageLoadEventData>) => {
    const size = loadedSize(event.nativeEvent);
    if (size) setAspect(size.width / size.height);
  };
  // The browser's image view reports no size when it loads: ask for it.
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    let live = true;
    Image.getSize(
      uri,
      (width, height) => {
        if (live && width > 0 && height > 0) setAspect(width / height);
      },
      () => log.warn(TAG, 'banner size unknown:', uri),
    );
    return () => {
      live = false;
    };
  }, [uri]);
  return (
    <View
      style={[styles.box, { width: props.boxWidth, alignItems: ALIGN[props.alignment] }]}
      testID={props.testID}
    >
      <Pressable
        onPress={() => openHomeAd(props.ad)}
        accessibilityRole="link"
        accessibilityLabel={adTitle(props.ad) || l10n.advertisement}
        testID={`${props.testID}.tap`}
      >
        <Image
          source={{ uri }}
          style={{ width: props.boxWidth, aspectRatio: aspect ?? 1 }}
          resizeMode="contain"
          onLoad={onLoad}
          onError={() => log.warn(TAG, 'banner not loaded:', uri)}
          accessibilityIgnoresInvertColors
          testID={`${props.testID}.image`}
        />
      </Pressable>
    </View>
  );
}

export const HomeAdViewState = {
  /** One row: a lone ad centred, several spread with equal space between them. */
  buildAdSet(set: HomeAdSet, screenWidth: number, rowIndex: number) {
    const split = splitNumberOf(set) ?? 1;
    const count = set.length;
    return (
      <View
        key={rowIndex}
        style={[styles.row, { justifyContent: count === 1 ? 'center' : 'space-between' }]}
        testID={`home_ads.set.${rowIndex}`}
      >
        {set.map((ad, i) =>
          HomeAdViewState.buildAd(
            ad,
            adAlignment(i, count),
            split,
            screenWidth,
            `home_ads.set.${rowIndex}.ad.${i}`,
          ),
        )}
      </View>
    );
  },

  buildAd(ad: HomeAd, alignment: AdAlignment, splitNum: number, screenWidth: number, key: string) {
    return (
      <Banner
        key={key}
        ad={ad}
        alignment={alignment}
        boxWidth={adBoxWidth(screenWidth, splitNum)}
        testID={key}
      />
    );
  },
};

/** The home menu's ad area: a gap, then one row per ad set. */
export function HomeAdView(props: { adSets: HomeAdSet[]; screenWidth: number }) {
  useEffect(() => {
    logScreenView(HOME_AD_SCREEN_NAME, HOME_AD_SCREEN_CLASS).catch((error: unknown) =>
      log.warn(TAG, 'screen view not logged:', String(error)),
    );
  }, []);
  return (
    <View style={styles.area} testID="home_ads">
      {props.adSets.map((set, i) => HomeAdViewState.buildAdSet(set, props.screenWidth, i))}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { paddingTop: TOP_GAP, paddingHorizontal: AD_SIDE_MARGIN, gap: ROW_GAP },
  row: { flexDirection: 'row', alignItems: 'center' },
  box: { justifyContent: 'center' },
});
