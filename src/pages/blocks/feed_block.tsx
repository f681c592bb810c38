import { useAtomValue } from 'jotai';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../core/colors';
import { writtenDay } from '../../core/written_date';
import { imageViewProvider } from '../../platform/image_view/provider';
import { formatDate } from '../../utils/dates';
import { handleLinkTap } from '../../core/link_handler';
import { PAGE_DATE_PATTERN } from '../page_date';
import type { BlockContext } from './block_context';
import { listAt, textAt, urlOf } from './block_value';

const RADIUS = 8;
const GAP = 6;
// A vertical card's picture is 16:9; a horizontal card's fills its two fifths.
const VERTICAL_IMAGE_ASPECT = 16 / 9;
const HORIZONTAL_IMAGE_ASPECT = 4 / 3;

/** One feed item as both feeds draw it. */
export interface FeedItem {
  image: string;
  title: string;
  shortText: string;
  /** "yyyy年M月d日", or "" without a readable date. */
  date: string;
  /** Where a tap leads; "" ignores taps. */
  link: string;
}

/** The date line of a feed item: the day written in the text, "" when none. */
export function feedDate(text: string): string {
  const day = text === '' ? undefined : writtenDay(text);
  return day ? formatDate(day, PAGE_DATE_PATTERN, 'ja') : '';
}

/** An item of a "feed" block. */
export function feedItem(item: unknown): FeedItem {
  return {
    image: textAt(item, 'image'),
    title: textAt(item, 'title'),
    shortText: textAt(item, 'short_text'),
    date: feedDate(textAt(item, 'published')),
    link: textAt(item, 'link'),
  };
}

/** An item of a "feed_internal" block. */
export function feedInternalItem(item: unknown): FeedItem {
  return {
    image: urlOf(item, 'image'),
    title: textAt(item, 'title'),
    shortText: textAt(item, 'short_text'),
    date: feedDate(textAt(item, 'first_published_at')),
    link: textAt(item, 'page_url'),
  };
}

interface LayoutProps {
  item: FeedItem;
  pageTitle: string;
  testID: string;
  /** The feed draws its short texts in gray. */
  grayShortText: boolean;
}

function FeedTexts(props: LayoutProps) {
  const { item } = props;
  return (
    <View style={styles.texts}>
      {item.title !== '' && (
        <Text numberOfLines={2} ellipsizeMode="tail" style={styles.title}>
          {item.title}
        </Text>
      )}
      {item.shortText !== '' && (
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[styles.shortText, props.grayShortText && styles.gray]}
        >
          {item.shortText}
        </Text>
      )}
      {item.date !== '' && (
        <Text style={[styles.date, styles.gray]} testID={`${props.testID}.date`}>
          {item.date}
        </Text>
      )}
    </View>
  );
}

function FeedCard(props: LayoutProps & { horizontal: boolean }) {
  const { ImageView } = useAtomValue(imageViewProvider);
  const { item, testID } = props;
  const link = item.link;
  return (
    <Pressable
      onPress={link === '' ? undefined : () => handleLinkTap(link, props.pageTitle)}
      disabled={link === ''}
      accessibilityRole={link === '' ? undefined : 'link'}
      style={[styles.card, props.horizontal && styles.row]}
      testID={testID}
    >
      {item.image !== '' && (
        <View style={props.horizontal ? styles.sideImage : undefined}>
          <ImageView
            uri={item.image}
            fit="cover"
            memoryOnly
            style={{
              width: '100%',
              aspectRatio: props.horizontal ? HORIZONTAL_IMAGE_ASPECT : VERTICAL_IMAGE_ASPECT,
            }}
            accessibilityLabel=""
            testID={`${testID}.image`}
          />
        </View>
      )}
      <View style={props.horizontal ? styles.sideTexts : undefined}>
        <FeedTexts {...props} />
      </View>
    </Pressable>
  );
}

/** A feed item as a card with the picture at the left and the texts at the right. */
export function horizontalLayout(props: LayoutProps) {
  return <FeedCard {...props} horizontal />;
}

/** A feed item as a card with the picture above the texts. */
export function verticalLayout(props: LayoutProps) {
  return <FeedCard {...props} horizontal={false} />;
}

function feedList(
  value: unknown,
  context: BlockContext,
  pageTitle: string,
  read: (item: unknown) => FeedItem,
  grayShortText: boolean,
) {
  // "h" is horizontal; any other layout, a missing one included, is vertical.
  const layout = textAt(value, 'layout') === 'h' ? horizontalLayout : verticalLayout;
  return (
    <View testID={context.testID}>
      {listAt(value, 'items').map((raw, i) => (
        <View key={i} style={styles.itemGap}>
          {layout({ item: read(raw), pageTitle, testID: `${context.testID}.${i}`, grayShortText })}
        </View>
      ))}
    </View>
  );
}

/** A feed of outside articles. */
export function feedBlock(value: unknown, context: BlockContext, pageTitle: string) {
  return feedList(value, context, pageTitle, feedItem, true);
}

/** A feed of the site's own pages. */
export function feedInternalBlock(value: unknown, context: BlockContext, pageTitle: string) {
  return feedList(value, context, pageTitle, feedInternalItem, false);
}

const styles = StyleSheet.create({
  itemGap: { marginBottom: 12 },
  card: {
    borderRadius: RADIUS,
    overflow: 'hidden',
    backgroundColor: AppColors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.hairline,
  },
  row: { flexDirection: 'row' },
  sideImage: { flex: 2 },
  sideTexts: { flex: 3 },
  texts: { padding: 10, gap: GAP },
  title: { fontSize: 15, fontWeight: 'bold', color: AppColors.contentText },
  shortText: { fontSize: 13, color: AppColors.contentText },
  date: { fontSize: 12 },
  gray: { color: AppColors.contentTextMuted },
});
