import { useAtomValue, useSetAtom } from 'jotai';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../core/colors';
import { errorText } from '../../core/error_text';
import type { ScreenHandle } from '../../core/navigation';
import { REPLY_INDENT } from '../config';
import type { Comment } from '../domain/comment';
import {
  repliesExpandedProvider,
  repliesNotifierProvider,
} from '../provider/comment_list_providers';
import { replyFlow } from './reply_flow';
import { ReplyTile } from './reply_tile';
import { run, useFlowScope } from './tile_flow_support';
import { TextButton } from './tile_parts';

/** The button under a comment and, while expanded, its replies. */
export function RepliesSection(props: { comment: Comment; tile: ScreenHandle }) {
  const { comment, tile } = props;
  const expanded = useAtomValue(repliesExpandedProvider(comment.id));
  const setExpanded = useSetAtom(repliesExpandedProvider(comment.id));
  const sheet = useFlowScope(tile);
  if (comment.parentCommentId !== null) return null;
  const reply = () => run(replyFlow(tile, sheet, comment, null), 'reply');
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
      {expanded && <ReplyList parent={comment} tile={tile} onCollapse={() => setExpanded(false)} />}
    </View>
  );
}

function ReplyList(props: { parent: Comment; tile: ScreenHandle; onCollapse: () => void }) {
  const { parent } = props;
  const state = useAtomValue(repliesNotifierProvider(parent.id));
  const notifier = useAtomValue(repliesNotifierProvider(parent.id).notifier);
  const testID = `comment.${parent.id}.replies`;
  if (state.status === 'loading') {
    return <ActivityIndicator style={styles.spinner} testID={`${testID}.loading`} />;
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
          <ReplyTile parent={parent} reply={reply} />
        </View>
      ))}
      {isLoadingMore ? (
        <ActivityIndicator style={styles.spinner} testID={`${testID}.loading_more`} />
      ) : hasMore ? (
        <TextButton
          label="もっと見る"
          indent
          onPress={() => run(notifier.loadMore(), 'replies')}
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
