import { useContext, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { BlockBoundary } from '../core/error_boundary';
import {
  blockListItems,
  tocHeadings,
  type BlockListItem,
  type BlockListVariant,
} from './block_list';
import { BlockBuilderContext, type BlockContext } from './blocks/block_context';

/** Page frames keep their blocks this far from the frame's sides. */
const PAGE_FRAME_INSET = 18;
const PAGE_FRAME_GAP = 8;
const NESTED_FRAME_PADDING = 14;
const NESTED_FRAME_MARGIN = 8;
const FRAME_RADIUS = 10;
const TAG = 'PageBlocks';

/** One item of a block list: a block through the page's builder, or a frame of blocks. */
export function BlockListItemView(props: {
  item: BlockListItem;
  variant: BlockListVariant;
  tocHeadings: readonly string[];
  pageTitle: string;
  testID: string;
}) {
  const build = useContext(BlockBuilderContext);
  const { item, testID } = props;
  if (item.kind === 'block') {
    return (
      <BlockBoundary
        tag={TAG}
        draw={() => build({ testID }, item.block, props.tocHeadings, props.pageTitle)}
      />
    );
  }
  const frame = [
    props.variant === 'page' ? styles.pageFrame : styles.nestedFrame,
    { borderColor: item.color, borderWidth: item.width },
  ];
  return (
    <View style={frame} testID={testID}>
      {item.blocks.map((block, i) => (
        <View key={i}>
          <BlockBoundary
            tag={TAG}
            draw={() =>
              build({ testID: `${testID}.${i}` }, block, props.tocHeadings, props.pageTitle)
            }
          />
        </View>
      ))}
    </View>
  );
}

/** A block list inside a block (reusable content, grid cells): every group framed, in a column. */
export function NestedBlockList(props: {
  blocks: unknown;
  pageTitle: string;
  context: BlockContext;
}) {
  const { blocks } = props;
  const items = useMemo(() => blockListItems(blocks, 'nested'), [blocks]);
  const headings = useMemo(() => tocHeadings(blocks), [blocks]);
  return (
    <View testID={props.context.testID}>
      {items.map((item, i) => (
        <BlockListItemView
          key={i}
          item={item}
          variant="nested"
          tocHeadings={headings}
          pageTitle={props.pageTitle}
          testID={`${props.context.testID}.${i}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  pageFrame: {
    borderRadius: FRAME_RADIUS,
    paddingHorizontal: PAGE_FRAME_INSET,
    paddingVertical: PAGE_FRAME_GAP,
    marginVertical: PAGE_FRAME_GAP,
  },
  nestedFrame: {
    borderRadius: FRAME_RADIUS,
    padding: NESTED_FRAME_PADDING,
    margin: NESTED_FRAME_MARGIN,
  },
});
