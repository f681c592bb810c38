// The comment summary bar under a message: how many comments it has, or an invitation
// to comment. A small version until the comment views arrive in the app.

import { Pressable, StyleSheet, Text } from 'react-native';

import type { CommentSummary } from '../provider/message_summary_providers';

export interface MessageCommentSummaryProps {
  /** Null while the message's summary is not known: the bar is dimmed and ignores taps. */
  summary: CommentSummary | null;
  onTap: () => void;
  testID?: string;
}

export function MessageCommentSummary(props: MessageCommentSummaryProps) {
  const { summary } = props;
  const text =
    summary === null
      ? 'コメント…'
      : summary.count > 0
        ? `コメント ${summary.count}件`
        : 'コメントする';
  return (
    <Pressable
      onPress={summary === null ? undefined : props.onTap}
      disabled={summary === null}
      accessibilityRole="button"
      style={styles.bar}
      testID={props.testID}
    >
      <Text style={[styles.text, summary === null && styles.dimmed]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    marginHorizontal: 12,
    marginTop: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.04)',
  },
  text: { fontSize: 13, color: '#424242' },
  dimmed: { opacity: 0.7 },
});
