import { useEffect, useState, type RefObject } from 'react';
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppColors } from '../../core/colors';
import { PathIcon } from '../../core/path_icon';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { motionLayer } from '../../platform/motion';
import { vectorGraphics } from '../../platform/vector_graphics';
import { ChannelListIcons } from './channel_list_icons';
import { SHARE_HINT_ANIMATION_MS, SHARE_HINT_CURVE } from './use_share_hint';

const { Polygon, Svg } = vectorGraphics;
const { ScaleIn } = motionLayer;

export const SHARE_HINT_TEXT = '家族や友だちに\nアプリを紹介しよう！';
/** Where the bubble sits, from the top-left corner of the button it points at. */
export const SHARE_HINT_OFFSET = { x: -200, y: 40 } as const;
const BUBBLE_WIDTH = 240;
const TAIL_HEIGHT = 10;
const BARRIER = 'rgba(0, 0, 0, 0.2)';

interface AnchorBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The white triangle above the bubble's right end that points at the button. */
function BubbleTail(props: { width: number }) {
  const w = props.width;
  // The tail's points, (w - 28, 0), (w - 4, -10) and (w - 8, 0), moved down into the box.
  const points = `${w - 28},${TAIL_HEIGHT} ${w - 4},0 ${w - 8},${TAIL_HEIGHT}`;
  return (
    <View style={styles.tail} pointerEvents="none">
      <Svg width={w} height={TAIL_HEIGHT}>
        <Polygon points={points} fill={AppColors.white} />
      </Svg>
    </View>
  );
}

/** The hint's card: a light bulb, the text and a close button. */
export function ShareHintBubble(props: { onClose: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <View style={styles.bubble} testID="channel_list.share_hint">
      <BubbleTail width={BUBBLE_WIDTH} />
      <PathIcon path={ChannelListIcons.lightbulb} size={24} color="#F9A825" />
      <Text style={styles.text}>{SHARE_HINT_TEXT}</Text>
      <Pressable
        onPress={props.onClose}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel={l10n.close}
        testID="channel_list.share_hint.close"
      >
        <PathIcon path={ChannelListIcons.close} size={20} color={AppColors.onSurfaceMuted} />
      </Pressable>
    </View>
  );
}

/**
 * The one-time hint over the whole screen: a dim layer that closes it when tapped, and
 * the bubble beside the button `anchor`, growing in, and shrinking back once `closing`
 * (hidden while the button is not on the screen).
 */
export function ShareHintOverlay(props: {
  anchor: RefObject<View | null>;
  closing: boolean;
  /** It grew in before (it is shown again after a dialog). */
  grown: boolean;
  onClose: () => void;
}) {
  const window = useWindowDimensions();
  const [box, setBox] = useState<AnchorBox | undefined>(undefined);
  useEffect(() => {
    props.anchor.current?.measureInWindow((x, y, width, height) => setBox({ x, y, width, height }));
  }, [props.anchor, window.width, window.height]);
  const onScreen =
    box !== undefined &&
    box.width > 0 &&
    box.x + box.width > 0 &&
    box.x < window.width &&
    box.y + box.height > 0 &&
    box.y < window.height;
  const l10n = useAppLocalizations();
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={props.onClose}
      aria-label={SHARE_HINT_TEXT}
    >
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: BARRIER }]}
        onPress={props.onClose}
        accessibilityRole="button"
        accessibilityLabel={l10n.closeHint}
        testID="channel_list.share_hint.barrier"
      />
      <ScaleIn
        pointerEvents={onScreen ? 'box-none' : 'none'}
        shrinking={props.closing}
        grown={props.grown}
        durationMs={SHARE_HINT_ANIMATION_MS}
        curve={SHARE_HINT_CURVE}
        style={[
          styles.follower,
          {
            left: (box?.x ?? 0) + SHARE_HINT_OFFSET.x,
            top: (box?.y ?? 0) + SHARE_HINT_OFFSET.y,
            opacity: onScreen ? 1 : 0,
          },
        ]}
      >
        <ShareHintBubble onClose={props.onClose} />
      </ScaleIn>
    </Modal>
  );
}

const styles = StyleSheet.create({
  follower: { position: 'absolute', width: BUBBLE_WIDTH },
  bubble: {
    width: BUBBLE_WIDTH,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: AppColors.white,
    shadowColor: AppColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  tail: { position: 'absolute', left: 0, top: -TAIL_HEIGHT },
  text: { flex: 1, fontSize: 14, lineHeight: 20, color: AppColors.onSurface, fontWeight: '600' },
});
