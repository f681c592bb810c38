// Where the summary bar leads: the comments of a message. Until the comments screen is in
// the app this opens a placeholder sheet; this function is the one place that opens it.

import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showBottomSheet } from './bottom_sheet';

/** Opens the message's comments; settles once the sheet has closed. */
export async function openCommentsSheet(messageId: number): Promise<void> {
  await showBottomSheet<void>(
    (close) => (
      <View style={styles.body} testID={`comments_sheet.${messageId}`}>
        <Text style={styles.title}>コメント</Text>
        <Text style={styles.text}>コメントはまだこのアプリで表示できません。</Text>
        <Pressable
          onPress={() => close()}
          style={styles.button}
          accessibilityRole="button"
          testID="comments_sheet.close"
        >
          <Text style={styles.buttonText}>閉じる</Text>
        </Pressable>
      </View>
    ),
    'comments_sheet',
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, gap: 12 },
  title: { fontSize: 16, fontWeight: 'bold', color: '#000000' },
  text: { fontSize: 14, color: '#424242' },
  button: { alignSelf: 'flex-end', paddingHorizontal: 16, paddingVertical: 10 },
  buttonText: { fontSize: 14, fontWeight: '600', color: '#1976D2' },
});
