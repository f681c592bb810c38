import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type LayoutRectangle } from 'react-native';

import { AppColors } from '../core/colors';

export const SELECTED_COLOR = AppColors.brandBlue;
const LABEL_COLOR = AppColors.onSurfaceMuted;
const DOT_SIZE = 8;
const INDICATOR_HEIGHT = 2;
export const TAB_BAR_HEIGHT = 46;

/**
 * The news page's tab bar: a row of category names that scrolls sideways from the left,
 * each with its read dot at its top-right corner, the selected one in blue and
 * underlined. It keeps the selected tab in view.
 */
export function NewsTabBar(props: {
  names: string[];
  selectedIndex: number;
  dotColors: string[];
  onTap: (index: number) => void;
}) {
  const scroll = useRef<ScrollView>(null);
  const layouts = useRef<LayoutRectangle[]>([]);
  const { selectedIndex } = props;

  useEffect(() => {
    const tab = layouts.current[selectedIndex];
    if (tab) scroll.current?.scrollTo({ x: Math.max(0, tab.x - tab.width), y: 0, animated: true });
  }, [selectedIndex]);

  return (
    <View style={styles.bar} testID="news.tab_bar">
      <ScrollView
        ref={scroll}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.content}
        accessibilityRole="tablist"
      >
        {props.names.map((name, i) => {
          const selected = i === selectedIndex;
          return (
            <Pressable
              key={`${i}-${name}`}
              onPress={() => props.onTap(i)}
              onLayout={(event) => {
                layouts.current[i] = event.nativeEvent.layout;
              }}
              style={styles.tab}
              accessibilityRole="tab"
              aria-selected={selected}
              testID={`news.tab.${i}`}
            >
              <View>
                <Text style={[styles.label, { color: selected ? SELECTED_COLOR : LABEL_COLOR }]}>
                  {name}
                </Text>
                <View
                  style={[styles.dot, { backgroundColor: props.dotColors[i] ?? 'transparent' }]}
                  testID={`news.tab.${i}.dot`}
                />
              </View>
              <View
                style={[styles.indicator, selected && { backgroundColor: SELECTED_COLOR }]}
                testID={selected ? 'news.tab.indicator' : undefined}
              />
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: TAB_BAR_HEIGHT,
    backgroundColor: AppColors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.outline,
  },
  content: { alignItems: 'stretch' },
  tab: { paddingHorizontal: 16, justifyContent: 'flex-end' },
  label: { fontSize: 15, fontWeight: '700', paddingTop: 10, paddingBottom: 10, paddingRight: 6 },
  dot: {
    position: 'absolute',
    right: 0,
    top: 8,
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
  },
  indicator: { height: INDICATOR_HEIGHT, backgroundColor: 'transparent' },
});
