import { StyleSheet, Text, View } from 'react-native';

import { iconSizeFor } from './menu_layout';
import type { MenuItemOptions } from './menu_item';
import type { MenuLink, MenuSection } from './menu_links';
import { MenuViewState } from './menu_view_state';

const HEADER_COLOR = 'rgba(0, 0, 0, 0.45)';
const ROW_GAP = 12;
/** Places in a row of link tiles. */
const ROW_PLACES = 4;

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
export function LinkSection(props: {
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

const styles = StyleSheet.create({
  section: { gap: ROW_GAP },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'flex-start' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 8 },
  rule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: HEADER_COLOR },
  headerText: { fontSize: 12, fontWeight: '700', color: HEADER_COLOR },
});
