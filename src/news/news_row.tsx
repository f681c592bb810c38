import { useAtomValue } from 'jotai';
import { memo, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../core/colors';
import { clockProvider } from '../core/clock';
import { log } from '../core/log';
import { imageFileCache } from '../core/disk_cache_manager';
import { imageViewProvider } from '../platform/image_view/provider';
import { getDate, isWithinDays } from '../utils/dates';
import type { News } from './news';

const TAG = 'NewsRow';
const DAY_MS = 24 * 60 * 60 * 1000;

/** The headline thumbnails' file cache. */
export const NewsImageCache = {
  key: 'newsImageCache',
  stalePeriodMs: 7 * DAY_MS,
  // The cache keeps the thumbnails of a few screens' worth of headlines.
  maxNrOfCacheObjects: 200,
  get instance() {
    return imageFileCache({
      key: NewsImageCache.key,
      stalePeriodMs: NewsImageCache.stalePeriodMs,
      maxNrOfCacheObjects: NewsImageCache.maxNrOfCacheObjects,
    });
  },
};

const DEFAULT_IMAGE = require('../../assets/images/news_default_image.jpg') as number;
const THUMB_RADIUS = 6;
export const NEW_BADGE_COLOR = AppColors.red600;
export const LABEL_BADGE_COLOR = AppColors.green600;
const BADGE_MAX_WIDTH = 150;

/** One badge: white bold text on a coloured pill. */
export function NewsBadge(props: { text: string; color: string; testID?: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: props.color }]} testID={props.testID}>
      <Text style={styles.badgeText} numberOfLines={1} ellipsizeMode="tail">
        {props.text}
      </Text>
    </View>
  );
}

/** The thumbnail from the news image cache; the packaged picture when none or unloadable. */
function Thumbnail(props: { url: string; side: number; testID: string }) {
  const { ImageView } = useAtomValue(imageViewProvider);
  const [file, setFile] = useState<{ url: string; uri: string } | undefined>(undefined);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const { url } = props;

  useEffect(() => {
    if (url === '') return;
    let live = true;
    NewsImageCache.instance.getSingleFile(url).then(
      (cached) => {
        if (live) setFile({ url, uri: cached.uri });
      },
      (error: unknown) => {
        log.warn(TAG, 'thumbnail not loaded:', String(error));
        if (live) setFailed(url);
      },
    );
    return () => {
      live = false;
    };
  }, [url]);

  const box = { width: props.side, height: props.side, borderRadius: THUMB_RADIUS };
  const uri = file?.url === url && failed !== url ? file.uri : undefined;
  return (
    <View style={[styles.thumb, box]} testID={props.testID}>
      {uri === undefined ? (
        <Image
          source={DEFAULT_IMAGE}
          style={box}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
          testID={`${props.testID}.default`}
        />
      ) : (
        <ImageView
          uri={uri}
          fit="cover"
          style={box}
          onError={() => setFailed(url)}
          accessibilityLabel=""
          testID={`${props.testID}.image`}
        />
      )}
    </View>
  );
}

/** A headline: thumbnail on the left, title, date and badges on the right. */
export const NewsRow = memo(function NewsRow(props: {
  news: News;
  width: number;
  onPress: () => void;
  testID: string;
}) {
  const { news } = props;
  const clock = useAtomValue(clockProvider);
  const published = news.publishedMillis;
  const isNew = published !== undefined && isWithinDays(new Date(published), new Date(clock.now()));
  const side = props.width / 5;
  return (
    <Pressable
      style={styles.row}
      onPress={props.onPress}
      accessibilityRole="link"
      testID={props.testID}
    >
      <Thumbnail url={news.imageUrl} side={side - 12} testID={`${props.testID}.thumbnail`} />
      <View style={styles.text}>
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {news.displayTitle}
        </Text>
        <View style={styles.meta}>
          {published !== undefined && (
            <Text style={styles.date} testID={`${props.testID}.date`}>
              {getDate(new Date(published))}
            </Text>
          )}
          {isNew && <NewsBadge text="NEW" color={NEW_BADGE_COLOR} testID={`${props.testID}.new`} />}
          {news.label !== '' && (
            <NewsBadge
              text={news.label}
              color={LABEL_BADGE_COLOR}
              testID={`${props.testID}.label`}
            />
          )}
          {news.feedTitle !== '' && (
            <NewsBadge
              text={news.feedTitle}
              color={LABEL_BADGE_COLOR}
              testID={`${props.testID}.feed`}
            />
          )}
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: AppColors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.outline,
  },
  thumb: { overflow: 'hidden', backgroundColor: '#EEF1F5' },
  text: { flex: 4, marginLeft: 12 },
  title: { fontSize: 15, lineHeight: 21, fontWeight: '700', color: '#282828' },
  meta: { flexDirection: 'row', alignItems: 'center', marginTop: 6, flexWrap: 'wrap' },
  date: { fontSize: 10.5, color: 'rgba(0, 0, 0, 0.45)', marginRight: 0 },
  badge: {
    marginLeft: 8,
    maxWidth: BADGE_MAX_WIDTH,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  badgeText: { color: AppColors.white, fontSize: 9, fontWeight: '700' },
});
