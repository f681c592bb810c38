import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions } from 'react-native';

import { useAppLocalizations } from '../../l10n/app_localizations';
import { imageViewProvider } from '../../platform/image_view/provider';
import { handleLinkTap } from '../../core/link_handler';
import type { BlockContext } from './block_context';
import { isHidden, objectAt, textAt, urlOf } from './block_value';

/** An image block is at most this share of the screen's width. */
export const IMAGE_MAX_WIDTH_SHARE = 0.92;

/**
 * The link of an image block: "link" "url" when that is a text, else "link" "url" "url";
 * "" without a link.
 */
export function imageLinkUrl(value: unknown): string {
  const link = objectAt(value, 'link');
  const direct = textAt(link, 'url');
  return direct !== '' ? direct : urlOf(link, 'url');
}

/**
 * A picture from the network (not the image file cache), drawn at its own size once
 * loaded, never wider than `maxWidth`.
 */
export function NetworkImage(props: {
  url: string;
  maxWidth: number;
  /** What a screen reader says for the picture; '' for decoration. */
  accessibilityLabel: string;
  testID: string;
}) {
  const { ImageView } = useAtomValue(imageViewProvider);
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
  const width = size ? Math.min(size.width, props.maxWidth) : props.maxWidth;
  // Until loaded, the picture takes no room (so a missing one leaves no gap).
  const height = size ? (width * size.height) / size.width : 0;
  return (
    <ImageView
      uri={props.url}
      fit="contain"
      memoryOnly
      style={{ width, height }}
      onLoad={(loaded) => {
        if (loaded && loaded.width > 0 && loaded.height > 0) setSize(loaded);
      }}
      accessibilityLabel={props.accessibilityLabel}
      testID={props.testID}
    />
  );
}

function ImageBlockView(props: { value: unknown; pageTitle: string; testID: string }) {
  const { width: screenWidth } = useWindowDimensions();
  const url = urlOf(props.value, 'image');
  const link = imageLinkUrl(props.value);
  const l10n = useAppLocalizations();
  return (
    <Pressable
      onPress={link === '' ? undefined : () => handleLinkTap(link, props.pageTitle)}
      disabled={link === ''}
      accessibilityRole={link === '' ? 'image' : 'link'}
      accessibilityLabel={l10n.image}
      style={styles.centre}
      testID={props.testID}
    >
      <NetworkImage
        url={url}
        maxWidth={screenWidth * IMAGE_MAX_WIDTH_SHARE}
        accessibilityLabel=""
        testID={`${props.testID}.image`}
      />
    </Pressable>
  );
}

/** An image block: the picture centred, opening its link when it has one. */
export function imageBlock(context: BlockContext, value: unknown, pageTitle: string) {
  // Hidden, or without a picture: nothing.
  if (urlOf(value, 'image') === '' || isHidden(value)) return null;
  return <ImageBlockView value={value} pageTitle={pageTitle} testID={context.testID} />;
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
});
