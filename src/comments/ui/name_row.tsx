import { useAtomValue } from 'jotai';
import type { RefObject } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { currentUserIdProvider } from '../../auth';
import { AppColors } from '../../core/colors';
import { clockProvider } from '../../core/clock';
import { NAME_POPUP_GAP } from '../config';
import type { Comment } from '../domain/comment';
import { commentMenuItems, MENU_LABELS } from './comment_rules';
import { menuFlow } from './menu_flow';
import { showPopupMenu, showTooltip, windowPositionOf } from './popup_menu';
import { run, type TileScope } from './tile_flow_support';
import type { TileSizes } from './tile_parts';
import { formatTimeAgo } from './time_ago';

/** The name, the age and the menu button of a tile. */
export function NameRow(props: {
  comment: Comment;
  sizes: TileSizes;
  scope: TileScope;
  tileRef: RefObject<View | null>;
}) {
  const { comment, sizes, scope } = props;
  const now = useAtomValue(clockProvider).now();
  const userId = useAtomValue(currentUserIdProvider);
  const testID = `comment.${comment.id}`;

  const openNamePopup = async () => {
    const at = await windowPositionOf(props.tileRef.current);
    await showPopupMenu(
      { x: at.x, y: at.y - NAME_POPUP_GAP },
      [
        {
          label: comment.user.name,
          value: null,
          disabled: true,
          testID: `${testID}.name_popup.name`,
        },
      ],
      `${testID}.name_popup`,
    );
  };
  const showNameTooltip = async (event: GestureResponderEvent) => {
    const { pageX, pageY } = event.nativeEvent;
    showTooltip({ x: pageX, y: pageY - NAME_POPUP_GAP }, comment.user.name, `${testID}.tooltip`);
  };
  const openMenu = async (event: GestureResponderEvent) => {
    const items = commentMenuItems(comment, userId);
    if (items.length === 0) return;
    const { pageX, pageY } = event.nativeEvent;
    const action = await showPopupMenu(
      { x: pageX, y: pageY },
      items.map((item) => ({
        label: MENU_LABELS[item],
        value: item,
        testID: `${testID}.menu.${item}`,
      })),
      `${testID}.menu`,
    );
    if (action !== undefined) run(menuFlow(scope, comment, action), 'menu');
  };

  return (
    <View style={styles.nameRow}>
      <Pressable
        style={styles.nameBox}
        onPress={() => run(openNamePopup(), 'name pop-up')}
        onLongPress={(event) => run(showNameTooltip(event), 'tooltip')}
        testID={`${testID}.name`}
      >
        <Text style={[styles.name, { fontSize: sizes.name }]} numberOfLines={1}>
          {comment.user.name}
        </Text>
      </Pressable>
      <Text style={[styles.time, { fontSize: sizes.time }]} testID={`${testID}.time`}>
        {formatTimeAgo(comment.createdAt, now)}
      </Text>
      <Pressable
        onPress={(event) => run(openMenu(event), 'menu')}
        accessibilityRole="button"
        accessibilityLabel="メニュー"
        hitSlop={8}
        style={styles.menuButton}
        testID={`${testID}.menu_button`}
      >
        <Text style={[styles.menuDots, { fontSize: sizes.menuIcon, lineHeight: sizes.menuIcon }]}>
          ⋮
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  nameBox: { flex: 1 },
  name: { fontWeight: 'bold', color: AppColors.black },
  time: { color: AppColors.grey600 },
  menuButton: { paddingHorizontal: 4 },
  menuDots: { color: AppColors.grey600 },
});
