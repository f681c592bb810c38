import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../core/colors';
import { useUnreadSum } from '../home';
import { useAppLocalizations } from '../l10n/app_localizations';
import { handleLinkTap } from '../core/link_handler';
import { PathIcon } from '../core/path_icon';
import { AppRadialGradient } from './app_radial_gradient';
import { DEFAULT_TEXT_EXTRA_SIZE, menuItemTap, type MenuTap } from './menu_layout';
import { MENU_IMAGES, type MenuImagePath } from './menu_links';
import { MenuSettings } from './menu_settings';

const OUTER_RADIUS = 14;
const INNER_RADIUS = 12;
const FACE_INSET = 2;
const LABEL_GAP = 6;
const LABEL_SIZE = 10;
const BADGE_SIZE = 20;
export const UNREAD_BADGE_COLOR = '#F44336';

export interface MenuItemOptions {
  iconData?: string;
  iconSize?: number;
  imagePath?: MenuImagePath | '';
  pageId?: number;
  pageIndex?: number;
  showUnreadCount?: boolean;
  textExtraSize?: number;
  url?: string;
  /** Keeps the tile's space without drawing it (the video row's outer places). */
  hidden?: boolean;
  testID?: string;
}

/** Carries out a tile's tap. */
export function runMenuTap(tap: MenuTap, onPageSwitch: (index: number) => void): void {
  switch (tap.kind) {
    case 'link':
      handleLinkTap(tap.url, tap.screenName);
      break;
    case 'page':
      onPageSwitch(tap.index);
      break;
    case 'content':
      handleLinkTap(tap.url, tap.screenName, {
        pageId: tap.pageId,
        contentPageViewTitle: tap.title,
      });
      break;
    case 'none':
      break;
  }
}

/** The message tile's badge: the unread sum, hidden at 0. */
function UnreadBadge(props: { testID?: string }) {
  const sum = useUnreadSum();
  const l10n = useAppLocalizations();
  if (sum <= 0) return null;
  return (
    <View
      style={styles.badge}
      accessibilityRole="image"
      accessibilityLabel={l10n.unreadCount(sum)}
      testID={props.testID}
    >
      <Text style={styles.badgeText}>{String(sum)}</Text>
    </View>
  );
}

/** One menu tile: its gradient-edged face, its label under it, and its tap. */
export function MenuItem(
  props: MenuItemOptions & {
    label: string;
    size: number;
    onPageSwitch: (index: number) => void;
  },
) {
  const { label, size, textExtraSize = DEFAULT_TEXT_EXTRA_SIZE, imagePath = '' } = props;
  const inner = size - FACE_INSET * 2;
  const onPress = () =>
    runMenuTap(
      menuItemTap(label, { url: props.url, pageId: props.pageId, pageIndex: props.pageIndex }),
      props.onPageSwitch,
    );
  let face = null;
  if (props.iconData === undefined && imagePath !== '') {
    face = (
      <Image
        source={MENU_IMAGES[imagePath]}
        style={{ width: inner, height: inner, borderRadius: INNER_RADIUS }}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
      />
    );
  } else if (props.iconData !== undefined) {
    face = <PathIcon path={props.iconData} size={props.iconSize ?? size - 18} gradient />;
  }
  return (
    <Pressable
      onPress={props.hidden ? undefined : onPress}
      disabled={props.hidden}
      style={[styles.tile, { width: size + textExtraSize }, props.hidden && styles.hidden]}
      accessibilityRole={props.hidden ? undefined : 'button'}
      accessibilityElementsHidden={props.hidden}
      testID={props.testID}
    >
      <View style={{ width: size, height: size }}>
        <AppRadialGradient
          style={[styles.outer, { width: size, height: size, borderRadius: OUTER_RADIUS }]}
        >
          <View style={[styles.inner, { width: inner, height: inner }]}>{face}</View>
        </AppRadialGradient>
        {props.showUnreadCount && !props.hidden && (
          <UnreadBadge testID={props.testID ? `${props.testID}.badge` : undefined} />
        )}
      </View>
      <Text style={[styles.label, { width: size + textExtraSize }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center' },
  hidden: { opacity: 0 },
  outer: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  inner: {
    position: 'absolute',
    left: FACE_INSET,
    top: FACE_INSET,
    borderRadius: INNER_RADIUS,
    backgroundColor: MenuSettings.menuItemColor,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  label: {
    marginTop: LABEL_GAP,
    fontSize: LABEL_SIZE,
    fontWeight: '700',
    letterSpacing: 0,
    textAlign: 'center',
    color: AppColors.onSurface,
  },
  badge: {
    position: 'absolute',
    right: 0,
    top: 0,
    minWidth: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    paddingHorizontal: 4,
    backgroundColor: UNREAD_BADGE_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: AppColors.white, fontSize: 10, fontWeight: '700' },
});
