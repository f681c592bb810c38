// The comment summary bar under a message: its comment count and the first line of the
// latest comment, or an invitation to comment.

import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../core/colors';
import { Icons } from '../../core/icons';
import { PathIcon } from '../../core/path_icon';
import type { Comment } from '../domain/comment';
import type { CommentSummary } from '../domain/comment_summary';

const ICON_SIZE = 20;
const ICON_COLOR = AppColors.slateBlue;
// While the count is unknown the bar is drawn dimmed.
const UNKNOWN_ICON_OPACITY = 0.5;
const UNKNOWN_TEXT_OPACITY = 0.7;

export interface MessageCommentSummaryProps {
  /** The message's summary; null while none is known. */
  summary: CommentSummary | null;
  /** Runs when a known summary's bar is tapped (the reaction view opens the comments). */
  onTap: () => void;
  testID?: string;
}

export function MessageCommentSummary({
  summary,
  onTap,
  testID = 'message_comment_summary',
}: MessageCommentSummaryProps) {
  const known = summary !== null;
  const count = summary?.count ?? 0;
  const content = (
    <>
      <View style={!known && styles.dimmedIcon} testID={`${testID}.icon_box`}>
        <PathIcon
          path={count < 1 ? Icons.addComment : Icons.commentBubble}
          size={ICON_SIZE}
          color={ICON_COLOR}
          testID={`${testID}.icon.${count < 1 ? 'add_comment' : 'comment_bubble'}`}
        />
      </View>
      <_TextBlock summary={summary} testID={testID} />
    </>
  );
  if (!known) {
    return (
      <View style={styles.bar} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      style={({ pressed }) => [styles.bar, pressed && styles.pressed]}
      onPress={onTap}
      accessibilityRole="button"
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

function _TextBlock({ summary, testID }: { summary: CommentSummary | null; testID: string }) {
  if (summary === null) {
    return (
      <View style={[styles.textBlock, styles.dimmedText]} testID={`${testID}.text_block`}>
        <Text style={styles.title} testID={`${testID}.title`}>
          コメント…
        </Text>
      </View>
    );
  }
  if (summary.count <= 0) {
    return (
      <View style={styles.textBlock} testID={`${testID}.text_block`}>
        <Text style={styles.title} testID={`${testID}.title`}>
          コメントする
        </Text>
      </View>
    );
  }
  const preview = _latestPreview(summary.latest);
  return (
    <View style={styles.textBlock} testID={`${testID}.text_block`}>
      <Text style={styles.title} testID={`${testID}.title`}>
        {`コメント ${summary.count}件`}
      </Text>
      {preview !== null && (
        <Text
          style={styles.preview}
          numberOfLines={1}
          ellipsizeMode="tail"
          testID={`${testID}.preview`}
        >
          {preview}
        </Text>
      )}
    </View>
  );
}

/** The preview line of the latest comment, as plain text; null for none. */
function _latestPreview(latest: Comment | null): string | null {
  if (latest === null) return null;
  if (latest.isHidden && !latest.viewerCanSeeText) return '非表示のコメントがあります';
  if (latest.hasPlaceholder) return '削除されたコメントがあります';
  const firstLine = (latest.text ?? '').replace(/\r\n/g, '\n').split('\n')[0].trim();
  return firstLine === '' ? null : `最近のコメント: ${firstLine}`;
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginTop: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: 'rgba(255, 255, 255, 0.6)',
  },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.85)' },
  dimmedIcon: { opacity: UNKNOWN_ICON_OPACITY },
  dimmedText: { opacity: UNKNOWN_TEXT_OPACITY },
  textBlock: { flex: 1, marginLeft: 10, minWidth: 0 },
  title: { fontSize: 14, fontWeight: '600', color: '#2b3a4f' },
  preview: { fontSize: 12, color: '#5f6b7a', marginTop: 2 },
});
