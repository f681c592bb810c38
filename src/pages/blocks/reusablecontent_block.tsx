import { isPlainObject } from '../../core/plain_object';
import { NestedBlockList } from '../block_list_view';
import type { BlockContext } from './block_context';

/** Shared content of the site: its own block list, with its own table of contents. */
export function reusablecontentBlock(context: BlockContext, value: unknown, pageTitle: string) {
  const content = isPlainObject(value) ? value.content : undefined;
  return <NestedBlockList blocks={content} pageTitle={pageTitle} context={context} />;
}
