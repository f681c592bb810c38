import { useEffect, useState, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../core/colors';
import { Icons } from '../core/icons';
import { log } from '../core/log';
import { pushRoute, useScreenHandle } from '../core/navigation';
import { buildSettings } from '../core/settings';
import { useAppLocalizations } from '../l10n/app_localizations';
import { logScreenView } from '../core/analytics_helpers';
import { PathIcon } from '../core/path_icon';
import { AppRadialGradient } from './app_radial_gradient';
import { fetchAdsetList, type HomeAdSet } from './home_ads';
import { HomeAdView } from './home_ad_view';
import { MenuIcons } from './menu_icons';
import { MenuItem, type MenuItemOptions } from './menu_item';
import { closingSpace, iconSizeFor, isPortrait, tileSize } from './menu_layout';
import {
  groupSection,
  MENU_IMAGES,
  MENU_LOGO,
  officialSiteSection,
  truthWordsSection,
  videoSection,
  xSection,
  type MenuLink,
  type MenuSection,
} from './menu_links';
import { MenuSettings } from './menu_settings';

const TAG = 'MenuView';
export const MENU_SCREEN_VIEW = { name: 'ホーム', class: 'app/home' } as const;
const APP_BAR_HEIGHT = 50;
const LOGO_WIDTH = 40;
const SETTINGS_ICON_SIZE = 24;
const HEADER_COLOR = 'rgba(0, 0, 0, 0.45)';
const SECTION_GAP = 16;
const ROW_GAP = 12;
/** Places in a row of link tiles. */
const ROW_PLACES = 4;

export const MenuViewState = {
  fetchAdsetList,

  /** One tile; a row sets only the options it needs. */
  menuItem(
    label: string,
    size: number,
    options: MenuItemOptions & { onPageSwitch: (index: number) => void; key?: string },
  ): ReactNode {
    const { key, ...rest } = options;
    return <MenuItem key={key ?? label} label={label} size={size} {...rest} />;
  },
};

function SectionHeader(props: { label: string }) {
  return (
    <View style={styles.header} accessibilityRole="header">
      <View style={styles.rule} />
      <Text style={styles.headerText}>{props.label}</Text>
      <View style={styles.rule} />
    </View>
  );
}

function linkOptions(link: MenuLink, tile: number): MenuItemOptions {
  return link.iconData !== undefined
    ? { iconData: link.iconData, iconSize: iconSizeFor(tile), url: link.url, pageId: link.pageId }
    : { imagePath: link.imagePath ?? '', url: link.url, pageId: link.pageId };
}

/**
 * A section of link tiles, each row spread evenly. A lone tile takes the first of four
 * places; with `centreShortRow`, a row of two takes the middle places (invisible copies
 * of its tiles keep the outer ones).
 */
function LinkSection(props: {
  section: MenuSection;
  tile: number;
  onPageSwitch: (index: number) => void;
  centreShortRow?: boolean;
  testID: string;
}) {
  const { section, tile } = props;
  return (
    <View style={styles.section} testID={props.testID}>
      {section.header !== '' && <SectionHeader label={section.header} />}
      {section.rows.map((row, r) => {
        const textExtraSize = r === 0 ? section.firstRowTextExtraSize : undefined;
        let places: (MenuLink | undefined)[] = [...row];
        let hiddenCopies = false;
        if (row.length < ROW_PLACES) {
          if (props.centreShortRow && row.length === 2) {
            places = [row[0], row[0], row[1], row[1]];
            hiddenCopies = true;
          } else if (row.length === 1) {
            places = [row[0], undefined, undefined, undefined];
          }
        }
        return (
          <View key={r} style={styles.row}>
            {places.map((link, i) => {
              if (!link) {
                return <View key={`empty-${i}`} style={{ width: tile + (textExtraSize ?? 8) }} />;
              }
              const hidden = hiddenCopies && (i === 0 || i === ROW_PLACES - 1);
              return MenuViewState.menuItem(link.label, tile, {
                ...linkOptions(link, tile),
                textExtraSize,
                hidden,
                onPageSwitch: props.onPageSwitch,
                key: `${r}-${i}`,
                testID: hidden ? undefined : `menu.tile.${link.label}`,
              });
            })}
          </View>
        );
      })}
    </View>
  );
}

/** The home menu: tab tiles, link sections, and the home ads in portrait. */
export function MenuView(props: { onPageSwitch: (index: number) => void }) {
  const { onPageSwitch } = props;
  const l10n = useAppLocalizations();
  const screen = useScreenHandle();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const [adSets, setAdSets] = useState<HomeAdSet[]>([]);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      logScreenView(MENU_SCREEN_VIEW.name, MENU_SCREEN_VIEW.class).catch((error: unknown) =>
        log.warn(TAG, 'screen view not logged:', String(error)),
      );
    });
    MenuViewState.fetchAdsetList().then(
      (sets) => {
        if (screen.mounted) setAdSets(sets);
      },
      (error: unknown) => log.warn(TAG, 'ad sets not loaded:', String(error)),
    );
    return () => cancelAnimationFrame(frame);
    // Once per creation of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const tile = tileSize(width);
  const iconSize = iconSizeFor(tile);
  const hosts = buildSettings().linkHosts;
  const showAds = isPortrait(width, height) && adSets.length > 0;

  return (
    <View style={styles.page} testID="home.page.menu">
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <View style={styles.appBarInner}>
          <Image
            source={MENU_IMAGES[MENU_LOGO]}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel={l10n.home}
          />
          <Pressable
            style={styles.settingsAction}
            onPress={() => pushRoute('settings')}
            accessibilityRole="button"
            accessibilityLabel={l10n.settings}
            testID="menu.settings"
          >
            <PathIcon
              path={MenuIcons.settings}
              size={SETTINGS_ICON_SIZE}
              color={AppColors.onSurfaceVariant}
            />
          </Pressable>
        </View>
      </View>
      <AppRadialGradient style={styles.body}>
        <View style={styles.wash}>
          <ScrollView contentContainerStyle={styles.content} testID="menu.scroll">
            <View style={[styles.row, styles.tabRow]}>
              {MenuViewState.menuItem(l10n.message, tile, {
                iconData: Icons.message,
                iconSize,
                pageIndex: 1,
                showUnreadCount: true,
                onPageSwitch,
                testID: 'menu.tab.message',
              })}
              {MenuViewState.menuItem(l10n.news, tile, {
                iconData: Icons.newspaper,
                iconSize,
                pageIndex: 2,
                onPageSwitch,
                testID: 'menu.tab.news',
              })}
              {MenuViewState.menuItem(l10n.vimras, tile, {
                iconData: Icons.institution,
                iconSize,
                pageIndex: 3,
                onPageSwitch,
                testID: 'menu.tab.vimras',
              })}
            </View>
            <LinkSection
              section={officialSiteSection()}
              tile={tile}
              onPageSwitch={onPageSwitch}
              testID="menu.section.official"
            />
            {showAds && <HomeAdView adSets={adSets} screenWidth={width} />}
            <LinkSection
              section={truthWordsSection(hosts.magazineHost)}
              tile={tile}
              onPageSwitch={onPageSwitch}
              testID="menu.section.truth_words"
            />
            <LinkSection
              section={groupSection()}
              tile={tile}
              onPageSwitch={onPageSwitch}
              testID="menu.section.group"
            />
            <LinkSection
              section={videoSection(hosts.youtubeHost)}
              tile={tile}
              onPageSwitch={onPageSwitch}
              centreShortRow
              testID="menu.section.video"
            />
            <LinkSection
              section={xSection(hosts.twitterHosts[hosts.twitterHosts.length - 1] ?? 'x.com')}
              tile={tile}
              onPageSwitch={onPageSwitch}
              testID="menu.section.x"
            />
            <View style={{ height: closingSpace(tile) }} testID="menu.closing_space" />
          </ScrollView>
        </View>
      </AppRadialGradient>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  appBar: { backgroundColor: AppColors.white },
  appBarInner: { height: APP_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  logo: { width: LOGO_WIDTH, height: LOGO_WIDTH },
  settingsAction: {
    position: 'absolute',
    right: 8,
    top: 0,
    bottom: 0,
    paddingHorizontal: 8,
    justifyContent: 'center',
  },
  body: { flex: 1 },
  wash: { flex: 1, backgroundColor: MenuSettings.backgroundColor },
  content: { paddingTop: SECTION_GAP, gap: SECTION_GAP },
  section: { gap: ROW_GAP },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'flex-start' },
  tabRow: { marginBottom: 8 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 8 },
  rule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: HEADER_COLOR },
  headerText: { fontSize: 12, fontWeight: '700', color: HEADER_COLOR },
});
