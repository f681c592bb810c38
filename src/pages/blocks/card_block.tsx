import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppColors } from '../../core/colors';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { handleLinkTap } from '../../core/link_handler';
import type { BlockContext } from './block_context';
import { listAt, shownTextAt, textAt, urlOf } from './block_value';
import { IMAGE_MAX_WIDTH_SHARE, NetworkImage } from './image_block';

const GAP = 12;

/** A card's link: its "url" when non-empty, else its "page" "url", else "". */
export function cardLinkUrl(card: unknown): string {
  const url = textAt(card, 'url');
  return url !== '' ? url : urlOf(card, 'page');
}

function Card(props: { card: unknown; pageTitle: string; testID: string }) {
  const { width: screenWidth } = useWindowDimensions();
  const { card, testID } = props;
  const image = urlOf(card, 'image');
  const title = shownTextAt(card, 'title');
  const description = shownTextAt(card, 'description');
  const link = cardLinkUrl(card);
  const l10n = useAppLocalizations();
  return (
    <Pressable
      onPress={link === '' ? undefined : () => handleLinkTap(link, props.pageTitle)}
      disabled={link === ''}
      accessibilityRole={link === '' ? undefined : 'link'}
      testID={testID}
    >
      {image !== '' && (
        <>
          <NetworkImage
            url={image}
            maxWidth={screenWidth * IMAGE_MAX_WIDTH_SHARE}
            accessibilityLabel={title === '' && description === '' ? l10n.image : ''}
            testID={`${testID}.image`}
          />
          <View style={styles.gap} />
        </>
      )}
      {title !== '' && (
        <>
          <Text style={styles.title}>{title}</Text>
          <View style={styles.gap} />
        </>
      )}
      {description !== '' && (
        <>
          <Text style={styles.description}>{description}</Text>
          <View style={styles.gap} />
        </>
      )}
    </Pressable>
  );
}

/** A card block: each card's picture, title and description, opening its link. */
export function cardBlock(context: BlockContext, value: unknown, pageTitle: string) {
  const cards = listAt(value, 'items');
  return (
    <View testID={context.testID}>
      {cards.map((card, i) => (
        <Card key={i} card={card} pageTitle={pageTitle} testID={`${context.testID}.${i}`} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { height: GAP },
  title: { fontWeight: '900', fontSize: 16, color: AppColors.contentText },
  description: { fontSize: 14, color: AppColors.contentTextSecondary },
});
