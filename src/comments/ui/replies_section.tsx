import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../core/colors';
import { errorText } from '../../core/error_text';
import { Spinner } from '../../core/spinner';
import { REPLY_INDENT } from '../config';
import type { Comment } from '../domain/comment';
import { useReplies, useRepliesExpanded, type CommentLists } from './comment_list_hooks';
import { replyFlow } from './reply_flow';
import { ReplyTile } from './reply_tile';
import { run, type TileScope } from './tile_flow_support';
import { TextButton } from './tile_parts';
import { useAppLocalizations } from '../../l10n/app_localizations';

/** The button under a comment and, while expanded, its replies. */
export function RepliesSection(props: { comment: Comment; scope: TileScope }) {
  const { comment, scope } = props;
  const [expanded, setExpanded] = useRepliesExpanded(comment.id);
  if (comment.parentCommentId !== null) return null;
  const reply = () => run(replyFlow(scope, comment, null), 'reply');
  const testID = `comment.${comment.id}.replies`;
  return (
    <View>
      {comment.replyCount < 1 || expanded ? (
        <TextButton label="返信する" onPress={reply} testID={`${testID}.reply`} />
      ) : (
        <TextButton
          label={`${comment.replyCount}件の返信を見る`}
          onPress={() => setExpanded(true)}
          testID={`${testID}.expand`}
        />
      )}
      {expanded && (
        <ReplyList parent={comment} lists={scope.lists} onCollapse={() => setExpanded(false)} />
      )}
    </View>
  );
}

function ReplyList(props: { parent: Comment; lists: CommentLists; onCollapse: () => void }) {
  const { parent } = props;
  const { state, loadMore } = useReplies(parent.id);
  const t = useAppLocalizations();
  const testID = `comment.${parent.id}.replies`;
  if (state.status === 'loading') {
    return <Spinner label={t.loading} style={styles.spinner} testID={`${testID}.loading`} />;
  }
  if (state.status === 'error') {
    return (
      <Text style={styles.errorText} testID={`${testID}.error`}>
        {`返信の取得に失敗しました: ${errorText(state.error)}`}
      </Text>
    );
  }
  const { items, hasMore, isLoadingMore } = state.value;
  return (
    <View testID={`${testID}.list`}>
      {Array.from(items, (reply) => (
        <View key={reply.id} style={styles.replyGap}>
          <ReplyTile parent={parent} reply={reply} lists={props.lists} />
        </View>
      ))}
      {isLoadingMore ? (
        <Spinner label={t.loading} style={styles.spinner} testID={`${testID}.loading_more`} />
      ) : hasMore ? (
        <TextButton
          label="もっと見る"
          indent
          onPress={() => run(loadMore(), 'replies')}
          testID={`${testID}.more`}
        />
      ) : null}
      {items.length > 0 && !hasMore && (
        <TextButton
          label="返信を非表示にする"
          indent
          onPress={props.onCollapse}
          testID={`${testID}.collapse`}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { marginVertical: 8 },
  errorText: {
    color: AppColors.errorText,
    fontSize: 13,
    marginLeft: REPLY_INDENT,
    marginVertical: 8,
  },
  replyGap: { marginTop: 8 },
});
