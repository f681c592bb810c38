import { useRef } from 'react';
import { Animated, StyleSheet, type View } from 'react-native';

import { REPLY_INDENT } from '../config';
import type { Comment } from '../domain/comment';
import { useBaseSize } from './base_size';
import type { CommentLists } from './comment_list_hooks';
import { isCommentShown } from './comment_rules';
import { LikeButton } from './like_button';
import { replyFlow } from './reply_flow';
import { useReplyHighlight } from './reply_highlight';
import { run, useTileScope } from './tile_flow_support';
import { TileBody } from './tile_body';
import { TextButton, tileSizes } from './tile_parts';

/** One reply under a top-level comment. */
export function ReplyTile(props: { parent: Comment; reply: Comment; lists: CommentLists }) {
  const { parent, reply } = props;
  const scope = useTileScope(props.lists);
  const tileRef = useRef<View>(null);
  const sizes = tileSizes(useBaseSize(), true);
  const { highlighted, background } = useReplyHighlight(parent.id, reply, scope.tile);

  if (!isCommentShown(reply)) return null;
  return (
    <Animated.View
      style={[styles.replyTile, { backgroundColor: background }]}
      ref={tileRef}
      accessibilityState={{ selected: highlighted }}
      testID={`comment.${reply.id}`}
    >
      <TileBody comment={reply} sizes={sizes} scope={scope} tileRef={tileRef}>
        <TextButton
          label="返信する"
          onPress={() => run(replyFlow(scope, parent, reply), 'reply')}
          testID={`comment.${reply.id}.reply`}
        />
      </TileBody>
      <LikeButton comment={reply} sizes={sizes} scope={scope} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  replyTile: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingLeft: REPLY_INDENT,
    marginBottom: 8,
    borderRadius: 8,
  },
});
