import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../core/colors';
import { isPlainObject } from '../../core/plain_object';
import { textField } from '../block_list';

const CAPTION_GAP = 12;
const LINE_COLOR = 'rgba(0,0,0,0.12)';

/**
 * The table's rows of cell texts, every row as long as the longest (short rows get
 * empty cells at the end); a null or missing cell is empty.
 */
export function tableRows(value: unknown): string[][] {
  const data = isPlainObject(value) && Array.isArray(value.data) ? value.data : [];
  const rows = data.map((row: unknown) =>
    (Array.isArray(row) ? row : []).map((cell: unknown) =>
      typeof cell === 'string' ? cell : cell === null || cell === undefined ? '' : String(cell),
    ),
  );
  const columns = Math.max(0, ...rows.map((row) => row.length));
  return rows.map((row) => [...row, ...Array<string>(columns - row.length).fill('')]);
}

/** A table with an optional bold caption, lines between rows and a bold header row. */
export function tableBlock(value: unknown, testID = 'table') {
  const rows = tableRows(value);
  const header = isPlainObject(value) && value.first_row_is_table_header === true;
  const caption = textField(value, 'table_caption');
  return (
    <View testID={testID}>
      {caption !== '' && (
        <Text style={styles.caption} testID={`${testID}.caption`}>
          {caption}
        </Text>
      )}
      <View style={styles.table}>
        {rows.map((row, r) => (
          <View
            key={r}
            style={[styles.row, r === 0 && styles.firstRow]}
            testID={`${testID}.row.${r}`}
          >
            {row.map((cell, c) => (
              <View key={c} style={styles.cell}>
                <Text
                  style={[styles.cellText, header && r === 0 && styles.headerText]}
                  testID={`${testID}.cell.${r}.${c}`}
                >
                  {cell}
                </Text>
              </View>
            ))}
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  caption: {
    fontWeight: 'bold',
    fontSize: 15,
    marginBottom: CAPTION_GAP,
    color: AppColors.contentText,
  },
  table: {},
  row: { flexDirection: 'row', borderBottomWidth: 1, borderColor: LINE_COLOR },
  firstRow: { borderTopWidth: 1 },
  cell: { flex: 1, padding: 8, justifyContent: 'center' },
  cellText: { fontSize: 14, color: AppColors.contentText, fontWeight: 'normal' },
  headerText: { fontWeight: 'bold' },
});
