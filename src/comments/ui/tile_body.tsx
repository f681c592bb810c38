import type { ReactNode, RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Comment } from '../domain/comment';
import { NameRow } from './name_row';
import { CommentTextWithReadMore } from './read_more_text';
import type { TileScope } from './tile_flow_support';
import type { TileSizes } from './tile_parts';

/** A tile's column left of its heart: the name row, the text, and what the tile adds. */
export function TileBody(props: {
  comment: Comment;
  sizes: TileSizes;
  scope: TileScope;
  tileRef: RefObject<View | null>;
  children?: ReactNode;
}) {
  const { comment, sizes } = props;
  return (
    <View style={styles.body}>
      <NameRow comment={comment} sizes={sizes} scope={props.scope} tileRef={props.tileRef} />
      <CommentTextWithReadMore
        text={comment.text ?? ''}
        fontSize={sizes.text}
        testID={`comment.${comment.id}.text`}
      />
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
