import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Comment } from '../domain/comment';
import { useBaseSize } from './base_size';
import type { CommentLists } from './comment_list_hooks';
import { isCommentShown } from './comment_rules';
import { LikeButton } from './like_button';
import { RepliesSection } from './replies_section';
import { useTileScope } from './tile_flow_support';
import { TileBody } from './tile_body';
import { tileSizes } from './tile_parts';

/** A top-level comment with its replies. */
export function CommentTile(props: { comment: Comment; lists: CommentLists }) {
  const { comment } = props;
  const scope = useTileScope(props.lists);
  const tileRef = useRef<View>(null);
  const sizes = tileSizes(useBaseSize(), false);
  if (!isCommentShown(comment)) return null;
  return (
    <View style={styles.tile} ref={tileRef} testID={`comment.${comment.id}`}>
      <View style={styles.tileRow}>
        <TileBody comment={comment} sizes={sizes} scope={scope} tileRef={tileRef} />
        <LikeButton comment={comment} sizes={sizes} scope={scope} />
      </View>
      <RepliesSection comment={comment} scope={scope} />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { paddingHorizontal: 16, paddingVertical: 8 },
  tileRow: { flexDirection: 'row', alignItems: 'flex-start' },
});
