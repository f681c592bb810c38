import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppColors } from '../core/colors';
import { useScreenHandle } from '../core/navigation';
import { buildSettings } from '../core/settings';
import { AppRadialGradient } from './app_radial_gradient';
import { HomeAdView } from './home_ad_view';
import { LinkSection } from './link_section';
import { MenuAppBar } from './menu_app_bar';
import { closingSpace, isPortrait, tileSize } from './menu_layout';
import {
  groupSection,
  officialSiteSection,
  truthWordsSection,
  videoSection,
  xSection,
} from './menu_links';
import { MenuSettings } from './menu_settings';
import { MenuTabRow } from './menu_tab_row';
import { useHomeAdSets } from './use_home_ad_sets';

const SECTION_GAP = 16;

/** The home menu: tab tiles, link sections, and the home ads in portrait. */
export function MenuView(props: { onPageSwitch: (index: number) => void }) {
  const { onPageSwitch } = props;
  const screen = useScreenHandle();
  const { width, height } = useWindowDimensions();
  const adSets = useHomeAdSets(screen);

  const tile = tileSize(width);
  const hosts = buildSettings().linkHosts;
  const showAds = isPortrait(width, height) && adSets.length > 0;

  return (
    <View style={styles.page} testID="home.page.menu">
      <MenuAppBar />
      <AppRadialGradient style={styles.body}>
        <View style={styles.wash}>
          <ScrollView contentContainerStyle={styles.content} testID="menu.scroll">
            <MenuTabRow tile={tile} onPageSwitch={onPageSwitch} />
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
  body: { flex: 1 },
  wash: { flex: 1, backgroundColor: MenuSettings.backgroundColor },
  content: { paddingTop: SECTION_GAP, gap: SECTION_GAP },
});
