import { useAtomValue } from 'jotai';
import { Text, type GestureResponderEvent } from 'react-native';

import { AppTextType } from '../core/app_text_type';
import { useListenable } from '../core/change_notifier';
import { appTextFontSize, fontSizeModelProvider } from '../core/font_size_provider';
import { splitLinks } from './auto_link';
import { followUrl, type BlockPlace } from './block_context';
import { AppColors } from '../core/colors';

/** Links in message text. */
export const LINK_COLOR = '#4D73FF';
const TEXT_COLOR = AppColors.black;
const TEXT_LINE_HEIGHT = 1.5;
const LINK_LINE_HEIGHT = 1.3;

export interface AutoLinkTextProps extends BlockPlace {
  text: string;
  linkColor?: string;
  type?: AppTextType;
  /** Touches on a link still open the paragraph's bar when held. */
  onPressIn?: (event: GestureResponderEvent) => void;
  onLongPress?: (event: GestureResponderEvent) => void;
  testID?: string;
}

/**
 * A message text whose web addresses are underlined links; a tap on one follows it.
 * The size follows the user's text size and redraws when it changes.
 */
export function AutoLinkText(props: AutoLinkTextProps) {
  const fontSizes = useListenable(useAtomValue(fontSizeModelProvider));
  const fontSize = appTextFontSize(fontSizes.level, props.type ?? AppTextType.body);
  const linkColor = props.linkColor ?? LINK_COLOR;
  const place: BlockPlace = {
    message: props.message,
    blockIndex: props.blockIndex,
    channel: props.channel,
  };
  let linkNumber = 0;
  return (
    <Text
      selectable={false}
      style={{
        fontSize,
        color: TEXT_COLOR,
        fontWeight: '500',
        lineHeight: fontSize * TEXT_LINE_HEIGHT,
      }}
      testID={props.testID}
    >
      {splitLinks(props.text).map((span, i) =>
        span.isLink ? (
          <Text
            key={i}
            accessibilityRole="link"
            onPress={() => followUrl(span.text, place)}
            onPressIn={props.onPressIn}
            onLongPress={props.onLongPress}
            testID={props.testID ? `${props.testID}.link.${linkNumber++}` : undefined}
            style={{
              color: linkColor,
              lineHeight: fontSize * LINK_LINE_HEIGHT,
              textDecorationLine: 'underline',
              textDecorationColor: linkColor,
              cursor: 'pointer',
            }}
          >
            {span.text}
          </Text>
        ) : (
          <Text key={i}>{span.text}</Text>
        ),
      )}
    </Text>
  );
}
