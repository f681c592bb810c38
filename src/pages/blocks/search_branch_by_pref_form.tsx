import { useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { AppColors } from '../../core/colors';
import { contentSiteRootUrl } from '../../core/settings';
import { PathIcon } from '../../core/path_icon';
import { handleLinkTap } from '../../core/link_handler';
import { prefectureNames } from '../../utils/prefectures';
import type { BlockContext } from './block_context';
import { FORM_WIDTH_SHARE } from './search_branch_by_keyword_form';

export const PREF_FORM_LABEL = '都道府県から探す';
// The open list covers at most this share of the screen's height, and scrolls.
const MENU_HEIGHT_SHARE = 0.6;
// The drop-down arrow (24 × 24 path data).
const CHEVRON = 'M7 10l5 5 5-5z';

/** The site's temple list of a prefecture, by its JIS code (1 to 47). */
export function prefectureUrl(code: number): string {
  return `${contentSiteRootUrl()}/access/temples/prefecture/${code}/`;
}

function PrefForm(props: { testID: string; pageTitle: string }) {
  const [open, setOpen] = useState(false);
  const [chosen, setChosen] = useState<number | undefined>(undefined);
  const { width, height } = useWindowDimensions();
  const choose = (code: number) => {
    setOpen(false);
    setChosen(code);
    handleLinkTap(prefectureUrl(code), props.pageTitle);
  };
  return (
    <View style={[styles.box, { width: width * FORM_WIDTH_SHARE }]} testID={props.testID}>
      <Pressable
        onPress={() => setOpen(true)}
        style={styles.field}
        accessibilityRole="button"
        accessibilityLabel={
          chosen === undefined
            ? PREF_FORM_LABEL
            : `${PREF_FORM_LABEL} ${prefectureNames[chosen - 1]}`
        }
        aria-expanded={open}
        testID={`${props.testID}.field`}
      >
        <Text style={[styles.fieldText, chosen === undefined && styles.label]} numberOfLines={1}>
          {chosen === undefined ? PREF_FORM_LABEL : prefectureNames[chosen - 1]}
        </Text>
        <PathIcon path={CHEVRON} size={24} color={AppColors.grey700} />
      </Pressable>
      <Modal
        transparent
        visible={open}
        animationType="fade"
        onRequestClose={() => setOpen(false)}
        aria-label={PREF_FORM_LABEL}
      >
        <Pressable
          style={styles.backdrop}
          onPress={() => setOpen(false)}
          testID={`${props.testID}.backdrop`}
        >
          <View style={[styles.menu, { maxHeight: height * MENU_HEIGHT_SHARE }]}>
            <Text style={styles.menuTitle}>{PREF_FORM_LABEL}</Text>
            <ScrollView accessibilityRole="menu" testID={`${props.testID}.menu`}>
              {prefectureNames.map((name, i) => (
                <Pressable
                  key={name}
                  onPress={() => choose(i + 1)}
                  style={({ pressed }) => [styles.entry, pressed && styles.entryPressed]}
                  accessibilityRole="menuitem"
                  testID={`${props.testID}.entry.${i + 1}`}
                >
                  <Text style={styles.entryText}>{name}</Text>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </Pressable>
      </Modal>
    </View>
  );
}

/** A drop-down of the 47 prefectures; choosing one opens the site's temple list for it. */
export function searchBranchByPrefForm(context: BlockContext, pageTitle: string) {
  return <PrefForm testID={context.testID} pageTitle={pageTitle} />;
}

const styles = StyleSheet.create({
  box: { marginVertical: 8 },
  field: {
    height: 44,
    borderWidth: 1,
    borderColor: AppColors.grey500,
    borderRadius: 4,
    paddingLeft: 12,
    paddingRight: 6,
    flexDirection: 'row',
    alignItems: 'center',
  },
  fieldText: { flex: 1, fontSize: 15, color: AppColors.contentText },
  label: { color: AppColors.grey700 },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.32)',
    justifyContent: 'center',
    padding: 32,
  },
  menu: { backgroundColor: AppColors.white, borderRadius: 8, paddingVertical: 8 },
  menuTitle: { fontSize: 14, color: AppColors.grey700, paddingHorizontal: 16, paddingVertical: 8 },
  entry: { paddingHorizontal: 16, paddingVertical: 12 },
  entryPressed: { backgroundColor: AppColors.grey200 },
  entryText: { fontSize: 16, color: AppColors.contentText },
});
