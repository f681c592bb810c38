import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icons } from '../core/icons';
import { useAppLocalizations } from '../l10n/app_localizations';
import { PathIcon } from '../core/path_icon';
import { AppColors } from '../core/colors';

/** The page indexes that have a tab. */
export const BottomNavItems = { indexes: [0, 1, 2, 3] as const };

const ICON_SIZE = 24;
const UNSELECTED_GREY = AppColors.grey600;
const SELECTED_BLACK = AppColors.black;
const BADGE_RED = AppColors.red600;
const BADGE_DIAMETER = 15;
// A one-digit sum fits the round badge; a longer one widens it into a pill.
const BADGE_MAX_DIGITS_ROUND = 1;

export function HomeBottomBar(props: {
  selectedIndex: number;
  unreadSum: number;
  onTap: (index: number) => void;
}) {
  const l10n = useAppLocalizations();
  const insets = useSafeAreaInsets();
  const tabs = [
    { icon: Icons.home, label: l10n.home },
    { icon: Icons.message, label: l10n.message },
    { icon: Icons.newspaper, label: l10n.news },
    { icon: Icons.institution, label: l10n.vimras },
  ];
  return (
    <View
      style={[styles.bar, { paddingBottom: insets.bottom }]}
      accessibilityRole="tablist"
      testID="home.bottom_bar"
    >
      {tabs.map((tab, index) => {
        const selected = index === props.selectedIndex;
        return (
          <Pressable
            key={index}
            style={styles.tab}
            onPress={() => props.onTap(index)}
            accessibilityRole="tab"
            aria-selected={selected}
            testID={`home.tab.${index}`}
          >
            <View style={styles.iconBox}>
              <PathIcon
                path={tab.icon}
                size={ICON_SIZE}
                gradient={selected}
                color={UNSELECTED_GREY}
                testID={`home.tab.${index}.icon${selected ? '.selected' : ''}`}
              />
              {index === 1 && props.unreadSum > 0 && <UnreadBadge sum={props.unreadSum} />}
            </View>
            <Text
              style={[styles.label, { color: selected ? SELECTED_BLACK : UNSELECTED_GREY }]}
              numberOfLines={1}
            >
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

function UnreadBadge(props: { sum: number }) {
  const l10n = useAppLocalizations();
  const text = String(props.sum);
  return (
    <View
      style={[styles.badge, text.length > BADGE_MAX_DIGITS_ROUND && styles.badgeWide]}
      testID="home.tab.1.badge"
      accessibilityRole="image"
      accessibilityLabel={l10n.unreadCount(text)}
    >
      <Text style={styles.badgeText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: AppColors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#DADCE0',
    shadowColor: AppColors.black,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  tab: { flex: 1, alignItems: 'center', paddingTop: 10, paddingBottom: 8, minHeight: 60 },
  iconBox: { width: ICON_SIZE, height: ICON_SIZE },
  label: { marginTop: 4, fontSize: 12, fontWeight: '700' },
  badge: {
    position: 'absolute',
    top: -4,
    right: -8,
    minWidth: BADGE_DIAMETER,
    height: BADGE_DIAMETER,
    borderRadius: BADGE_DIAMETER / 2,
    backgroundColor: BADGE_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeWide: { paddingHorizontal: 3, right: -12 },
  badgeText: { color: AppColors.white, fontSize: 10, fontWeight: '700', lineHeight: 12 },
});
