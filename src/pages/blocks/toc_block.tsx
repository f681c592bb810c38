import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../core/colors';
import { ACCENT_COLOR } from './quote_block';

const DOT_SIZE = 6;

/**
 * The table of contents: "目次" with a toggle that shows or hides the list of headings; it
 * keeps whether its list is shown (it starts hidden).
 */
function TocContents(props: { tocHeadings: readonly string[]; testID: string }) {
  const [expanded, setExpanded] = useState(false);
  const { testID } = props;
  return (
    <View style={styles.box} testID={testID}>
      <View style={styles.header}>
        <Text style={styles.title}>目次</Text>
        <Text
          style={styles.toggle}
          onPress={() => setExpanded((open) => !open)}
          accessibilityRole="button"
          testID={`${testID}.toggle`}
        >
          {expanded ? '[非表示]' : '[表示]'}
        </Text>
      </View>
      {expanded && (
        <View style={styles.list} testID={`${testID}.list`}>
          {props.tocHeadings.map((heading, i) => (
            <View key={i} style={styles.entry}>
              <View style={styles.dot} />
              <Text style={styles.entryText} testID={`${testID}.entry.${i}`}>
                {heading}
              </Text>
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

/** A collapsible list of the block list's headings (they are not links). */
export function tocBlock(tocHeadings: readonly string[], testID = 'toc') {
  return <TocContents tocHeadings={tocHeadings} testID={testID} />;
}

const styles = StyleSheet.create({
  box: { borderWidth: 2, borderColor: AppColors.grey300, borderRadius: 12, padding: 14 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontWeight: 'bold', fontSize: 16, color: AppColors.contentText },
  toggle: { fontSize: 16, color: ACCENT_COLOR },
  list: { marginTop: 10 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  dot: {
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    backgroundColor: AppColors.grey500,
    marginRight: 8,
  },
  entryText: { flex: 1, fontSize: 15, color: AppColors.contentText },
});
