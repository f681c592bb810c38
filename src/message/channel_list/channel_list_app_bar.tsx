// The channel list's app bar: back (as a pushed route), the title, the QR button the share
// hint points at, the overflow menu's button, and the two tabs.

import type { RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../core/colors';
import { Icons } from '../../core/icons';
import { PathIcon } from '../../core/path_icon';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { showQrDialog } from './qr_share_dialog';
import { ChannelListIcons } from './channel_list_icons';
import { BackButton } from '../../core/back_button';

export const QR_BUTTON_LABEL = '紹介する';

export interface ChannelListAppBarProps {
  top: number;
  onBack?: () => void;
  /** The QR button, for the share hint to point at. */
  qrButton: RefObject<View | null>;
  onMenu: () => void;
  tab: number;
  onTab: (tab: number) => void;
}

export function ChannelListAppBar({
  top,
  onBack,
  qrButton,
  onMenu,
  tab,
  onTab,
}: ChannelListAppBarProps) {
  const l10n = useAppLocalizations();
  return (
    <View style={[styles.appBar, { paddingTop: top }]}>
      <View style={styles.appBarRow}>
        {onBack && (
          <BackButton
            onPress={onBack}
            style={styles.iconButton}
            label={l10n.goBack}
            testID="channel_list.back"
          />
        )}
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {l10n.message}
        </Text>
        <Pressable
          ref={qrButton}
          onPress={() => void showQrDialog()}
          style={styles.qrButton}
          accessibilityRole="button"
          testID="channel_list.qr_button"
        >
          <PathIcon path={Icons.qrCode} size={24} color={AppColors.onSurface} />
          <Text style={styles.qrLabel}>{QR_BUTTON_LABEL}</Text>
        </Pressable>
        <Pressable
          onPress={onMenu}
          style={styles.iconButton}
          accessibilityRole="button"
          accessibilityLabel={l10n.menu}
          testID="channel_list.menu_button"
        >
          <PathIcon path={ChannelListIcons.moreVert} size={24} color={AppColors.onSurface} />
        </Pressable>
      </View>
      <View style={styles.tabBar} accessibilityRole="tablist">
        {[l10n.subscribing, l10n.unsubscribed].map((label, index) => (
          <Pressable
            key={label}
            onPress={() => onTab(index)}
            style={styles.tab}
            accessibilityRole="tab"
            aria-selected={tab === index}
            testID={`channel_list.tab.${index}`}
          >
            <Text style={[styles.tabText, tab === index && styles.tabTextSelected]}>{label}</Text>
            <View style={[styles.indicator, tab === index && styles.indicatorSelected]} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  appBar: {
    backgroundColor: AppColors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.outline,
  },
  appBarRow: { flexDirection: 'row', alignItems: 'center', minHeight: 64, paddingLeft: 4 },
  title: {
    flex: 1,
    fontSize: 22,
    lineHeight: 28,
    color: AppColors.onSurface,
    paddingHorizontal: 12,
  },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  qrButton: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8, height: 56 },
  qrLabel: { fontSize: 10, color: AppColors.onSurface, marginTop: 2 },
  tabBar: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingTop: 12 },
  tabText: { fontSize: 14, fontWeight: '600', color: AppColors.onSurfaceMuted, paddingBottom: 10 },
  tabTextSelected: { color: AppColors.accent },
  indicator: { alignSelf: 'stretch', height: 3, backgroundColor: 'transparent' },
  indicatorSelected: { backgroundColor: AppColors.accent },
});
