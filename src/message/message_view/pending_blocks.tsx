// Stand-ins for the message-body block views, which arrive from their own branch; the
// screen draws the update card for the blocks it cannot show yet.

import { StyleSheet, Text, View } from 'react-native';

import type { DateTime } from '../../core/date_time';

const two = (n: number) => String(n).padStart(2, '0');

export function timeDisplayMessage(time: DateTime): string {
  const local = time.toLocal();
  return `${two(local.hour)}:${two(local.minute)}`;
}

export function unsupportedBlock(testID?: string) {
  return (
    <View style={styles.card} testID={testID}>
      <Text>
        このメッセージは、現在インストールされているバージョンに対応しておりません。アプリのアップデートをお試しください。
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 15, marginHorizontal: 12, padding: 12 },
});
