import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { CheckRow } from '../core/check_row';
import { AppColors } from '../core/colors';
import { DialogCard, DialogTitle } from '../core/dialogs';
import { PathIcon } from '../core/path_icon';
import { VimraIcons } from '../temples';
import { prefecturesData } from './prefectures';
import type { VimraFilter } from './vimra_list_loader';

export const FILTER_TITLE = '絞り込み';
export const KEYWORD_LABEL = 'キーワード検索';
export const KEYWORD_HINT = '支部名・精舎名・地名で検索';
export const KINDS_LABEL = '施設種別';
export const PREFECTURE_LABEL = '都道府県';
export const ALL_PREFECTURES = '全国';
export const CANCEL = 'キャンセル';
export const APPLY = '適用';

/** One choice of the prefecture drop-down: a selectable prefecture or a region heading. */
export interface PrefectureItem {
  label: string;
  /** The prefecture code in decimal, "" for 全国; none for a heading. */
  value: string | null;
  enabled: boolean;
}

/** "全国", then each region's name as a disabled heading followed by its prefectures. */
export function getPrefectureItems(): PrefectureItem[] {
  const items: PrefectureItem[] = [{ label: ALL_PREFECTURES, value: '', enabled: true }];
  for (const area of prefecturesData) {
    items.push({ label: area.name, value: null, enabled: false });
    for (const prefecture of area.prefectures) {
      items.push({ label: prefecture.name, value: String(prefecture.code), enabled: true });
    }
  }
  return items;
}

// The filter's check boxes: the temple list's own box icons, a size larger than the
// comment dialogs' drawn boxes.
const KIND_CHECK_LOOK = {
  icons: {
    checked: VimraIcons.checkBox,
    unchecked: VimraIcons.checkBoxBlank,
    checkedColor: AppColors.vimraAccent,
    uncheckedColor: AppColors.grey700,
  },
  boxSize: 24,
  labelSize: 15,
  padding: 6,
} as const;

/** Our own drop-down: the chosen prefecture, and the choices below it while open. */
function PrefectureDropdown(props: { value: string | null; onChange: (value: string) => void }) {
  const [open, setOpen] = useState(false);
  const items = getPrefectureItems();
  const selected = items.find((item) => item.enabled && item.value === props.value);
  return (
    <View>
      <Pressable
        style={styles.dropdown}
        onPress={() => setOpen(!open)}
        accessibilityRole="button"
        accessibilityLabel={selected ? `${PREFECTURE_LABEL} ${selected.label}` : PREFECTURE_LABEL}
        aria-expanded={open}
        testID="vimra_filter.prefecture"
      >
        <Text style={styles.dropdownText} testID="vimra_filter.prefecture.selected">
          {selected?.label ?? ''}
        </Text>
        <PathIcon path={VimraIcons.arrowDropDown} size={24} color={AppColors.grey700} />
      </Pressable>
      {open && (
        <ScrollView
          style={styles.choices}
          nestedScrollEnabled
          accessibilityRole="menu"
          testID="vimra_filter.prefecture.list"
        >
          {items.map((item) =>
            item.enabled ? (
              <Pressable
                key={`p${item.value}`}
                style={[styles.choice, item.value === props.value && styles.choiceSelected]}
                onPress={() => {
                  props.onChange(item.value ?? '');
                  setOpen(false);
                }}
                accessibilityRole="menuitem"
                testID={`vimra_filter.prefecture.option.${item.value || 'all'}`}
              >
                <Text style={styles.choiceText}>{item.label}</Text>
              </Pressable>
            ) : (
              <View
                key={`h${item.label}`}
                style={styles.choice}
                accessibilityState={{ disabled: true }}
              >
                <Text style={styles.heading}>{item.label}</Text>
              </View>
            ),
          )}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The list's filter dialog. It edits copies of the page's filter: "適用" hands them
 * back, "キャンセル" closes without change.
 */
export function VimraFilterDialog(props: {
  initial: VimraFilter;
  onApply: (filter: VimraFilter) => void;
  onCancel: () => void;
}) {
  const [keyword, setKeyword] = useState(props.initial.keyword);
  const [temples, setTemples] = useState(props.initial.temples);
  const [branches, setBranches] = useState(props.initial.branches);
  const [prefecture, setPrefecture] = useState(props.initial.prefecture);
  return (
    <DialogCard testID="vimra_filter" maxHeight="90%">
      <DialogTitle spaceBelow={12}>{FILTER_TITLE}</DialogTitle>
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.label}>{KEYWORD_LABEL}</Text>
        <TextInput
          style={styles.input}
          value={keyword}
          onChangeText={setKeyword}
          placeholder={KEYWORD_HINT}
          placeholderTextColor={AppColors.grey500}
          testID="vimra_filter.keyword"
        />
        <Text style={styles.label}>{KINDS_LABEL}</Text>
        <CheckRow
          {...KIND_CHECK_LOOK}
          label="精舎"
          checked={temples}
          onToggle={() => setTemples(!temples)}
          testID="vimra_filter.kind.temples"
        />
        <CheckRow
          {...KIND_CHECK_LOOK}
          label="支部"
          checked={branches}
          onToggle={() => setBranches(!branches)}
          testID="vimra_filter.kind.branches"
        />
        <Text style={styles.label}>{PREFECTURE_LABEL}</Text>
        <PrefectureDropdown value={prefecture} onChange={setPrefecture} />
      </ScrollView>
      <View style={styles.actions}>
        <Pressable
          style={styles.action}
          onPress={props.onCancel}
          accessibilityRole="button"
          testID="vimra_filter.cancel"
        >
          <Text style={styles.actionText}>{CANCEL}</Text>
        </Pressable>
        <Pressable
          style={styles.action}
          onPress={() => props.onApply({ keyword, temples, branches, prefecture })}
          accessibilityRole="button"
          testID="vimra_filter.apply"
        >
          <Text style={[styles.actionText, styles.primary]}>{APPLY}</Text>
        </Pressable>
      </View>
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 0 },
  label: {
    fontSize: 14,
    fontWeight: '600',
    color: AppColors.supportingText,
    marginTop: 12,
    marginBottom: 4,
  },
  input: {
    borderWidth: 1,
    borderColor: AppColors.grey400,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: AppColors.onSurfaceStrong,
  },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: AppColors.grey500,
    paddingVertical: 8,
    minHeight: 40,
  },
  dropdownText: { flex: 1, fontSize: 15, color: AppColors.onSurfaceStrong },
  choices: { maxHeight: 240, borderWidth: 1, borderColor: AppColors.grey300, marginTop: 4 },
  choice: { paddingHorizontal: 12, paddingVertical: 8 },
  choiceSelected: { backgroundColor: '#E3F2FD' },
  choiceText: { fontSize: 15, color: AppColors.onSurfaceStrong },
  heading: { fontSize: 13, color: AppColors.grey500 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 10 },
  actionText: { fontSize: 14, fontWeight: '500', color: AppColors.textButton },
  primary: { fontWeight: '700' },
});
