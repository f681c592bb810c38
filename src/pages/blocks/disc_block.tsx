import { useAtomValue } from 'jotai';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../core/colors';
import { buildSettingsProvider } from '../../core/settings';
import {
  AudioEventData,
  audioPlayerListProvider,
  AudioPlayerItemProvider,
  AudioPlayerWidget,
  MediaIcon,
} from '../../media';
import { handleLinkTap } from '../../core/link_handler';
import type { BlockContext } from './block_context';

import { PUBLISHER_BLUE, STORE_ORANGE } from './book_block';
import { listAt, objectAt, textAt } from './block_value';
import { creditLine, discShopLinks, discTypeLabel, releaseText } from './disc_values';
import { htmlBlock } from './html_block';
import { imageBlock } from './image_block';

export { creditLine, discShopLinks, discTypeLabel, librunId, releaseText } from './disc_values';

const AMBER = AppColors.amber;
const SHOP_BLUE = PUBLISHER_BLUE;
const SAMPLE_GAP = 16;
const ARROW_SIZE = 16;

function Sample(props: { sample: unknown; testID: string }) {
  const players = useAtomValue(audioPlayerListProvider);
  const file = textAt(props.sample, 'file');
  if (file === '') return null;
  players.addAudioPlayerWithoutNotify(file);
  const item = players.getAudioPlayerByUrl(file);
  if (!item) return null;
  return (
    <View style={styles.sample}>
      <AudioPlayerItemProvider item={item}>
        <AudioPlayerWidget
          eventData={new AudioEventData(textAt(props.sample, 'title'), file)}
          testID={props.testID}
        />
      </AudioPlayerItemProvider>
    </View>
  );
}

function DiscPanel(props: { value: Record<string, unknown>; pageTitle: string; testID: string }) {
  const settings = useAtomValue(buildSettingsProvider);
  const { value: disc, pageTitle, testID } = props;
  const type = textAt(disc, 'type');
  const lang = textAt(disc, 'lang');
  const release = releaseText(textAt(disc, 'publish_date1'));
  const memo = textAt(disc, 'memo');
  const description = textAt(disc, 'description');
  const credit = creditLine(disc, settings.shops.founderName);
  const image2 = objectAt(disc, 'image2');
  const shops = discShopLinks(disc, settings);
  return (
    <View style={styles.panel} testID={testID}>
      {(type !== '' || lang !== '' || textAt(disc, 'publish_date1') !== '') && (
        <View style={styles.badges}>
          {type !== '' && (
            <Text style={[styles.badge, styles.typeBadge]} testID={`${testID}.type`}>
              {discTypeLabel(type)}
            </Text>
          )}
          {lang !== '' && (
            <Text style={[styles.badge, styles.langBadge]} testID={`${testID}.lang`}>
              {lang}
            </Text>
          )}
          {release !== '' && (
            <Text style={styles.release} testID={`${testID}.release`}>
              {release}
            </Text>
          )}
        </View>
      )}
      {memo !== '' && <Text style={styles.memo}>{memo}</Text>}
      {description !== '' && htmlBlock({ testID: `${testID}.description` }, description, pageTitle)}
      {credit !== '' && (
        <Text style={styles.credit} testID={`${testID}.credit`}>
          {credit}
        </Text>
      )}
      {image2 && Object.keys(image2).length > 0 && (
        <View style={styles.image}>
          {imageBlock({ testID: `${testID}.image2` }, image2, pageTitle)}
        </View>
      )}
      {listAt(disc, 'sample').map((sample, i) => (
        <Sample key={i} sample={sample} testID={`${testID}.sample.${i}`} />
      ))}
      {shops.length > 0 && (
        <View style={styles.shops}>
          {shops.map((shop) => (
            <Pressable
              key={shop.kind}
              onPress={() => handleLinkTap(shop.url, pageTitle)}
              accessibilityRole="link"
              style={[
                styles.shopButton,
                { backgroundColor: shop.kind === 'publisher' ? SHOP_BLUE : STORE_ORANGE },
              ]}
              testID={`${testID}.shop.${shop.kind}`}
            >
              <Text style={styles.shopText}>{shop.label}</Text>
              {shop.kind !== 'distribution' && (
                <MediaIcon name="forward" size={ARROW_SIZE} color={AppColors.white} />
              )}
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

/** A page's disc (product) panel: badges, texts, credits, picture, samples and shops. */
export function discBlock(
  context: BlockContext,
  value: Record<string, unknown>,
  pageTitle: string,
) {
  return <DiscPanel value={value} pageTitle={pageTitle} testID={context.testID} />;
}

const styles = StyleSheet.create({
  panel: { paddingVertical: 8, gap: 8 },
  badges: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  badge: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 4,
    fontSize: 12,
    fontWeight: 'bold',
    overflow: 'hidden',
  },
  typeBadge: { backgroundColor: AMBER, color: AppColors.black },
  langBadge: { backgroundColor: AppColors.grey500, color: AppColors.white },
  release: { fontSize: 14, fontWeight: 'bold', color: AppColors.red700 },
  memo: { fontSize: 14, color: AppColors.contentText },
  credit: { fontSize: 14, color: AppColors.contentTextSecondary },
  image: { marginVertical: 4 },
  sample: { marginBottom: SAMPLE_GAP },
  shops: { alignItems: 'flex-end', gap: 8 },
  shopButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 4,
  },
  shopText: { color: AppColors.white, fontSize: 14, fontWeight: 'bold' },
});
