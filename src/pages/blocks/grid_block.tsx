import { View } from 'react-native';

import { NestedBlockList } from '../block_list_view';
import type { BlockContext } from './block_context';

/** One grid cell: its blocks as a nested block list. */
export function buildEachGrid(context: BlockContext, cellBlocks: unknown, pageTitle: string) {
  return <NestedBlockList blocks={cellBlocks} pageTitle={pageTitle} context={context} />;
}

/** A grid block: its cells one below the other. */
export function gridBlock(context: BlockContext, value: unknown, pageTitle: string) {
  const cells = Array.isArray(value) ? value : [];
  return (
    <View testID={context.testID}>
      {cells.map((cell, i) => (
        <View key={i}>
          {buildEachGrid({ testID: `${context.testID}.cell.${i}` }, cell, pageTitle)}
        </View>
      ))}
    </View>
  );
}
