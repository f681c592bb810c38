import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColors } from '../../core/colors';
import type { Comment } from '../domain/comment';
import { likeFlow } from './like_flow';
import { run, type TileScope } from './tile_flow_support';
import type { TileSizes } from './tile_parts';

/** The heart beside a comment, with its like count under it. */
export function LikeButton(props: { comment: Comment; sizes: TileSizes; scope: TileScope }) {
  const { comment, sizes } = props;
  return (
    <Pressable
      onPress={() => run(likeFlow(props.scope, comment), 'like')}
      accessibilityRole="button"
      accessibilityLabel={comment.likeCount > 0 ? `いいね ${comment.likeCount}` : 'いいね'}
      accessibilityState={{ selected: comment.likedByMe }}
      style={({ pressed }) => [styles.like, pressed && styles.likePressed]}
      testID={`comment.${comment.id}.like`}
    >
      <Text style={[styles.heart, comment.likedByMe ? styles.heartOn : styles.heartOff]}>
        {comment.likedByMe ? '♥' : '♡'}
      </Text>
      {comment.likeCount > 0 && (
        <Text
          style={[styles.likeCount, { fontSize: sizes.likeCount }]}
          testID={`comment.${comment.id}.like_count`}
        >
          {comment.likeCount}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  like: {
    width: 34,
    height: 48,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  likePressed: { backgroundColor: '#0000000F' },
  heart: { fontSize: 20, lineHeight: 22 },
  heartOn: { color: AppColors.red600 },
  heartOff: { color: AppColors.grey500 },
  likeCount: { color: AppColors.grey600 },
});
