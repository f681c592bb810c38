import { createContext, type ReactNode } from 'react';

import { errorText } from '../../core/error_text';
import { log } from '../../core/log';
import { appStore } from '../../core/store';
import { urlOpenerProvider } from '../../platform/url_opener/provider';
import type { PageBlock } from '../block_list';

/** Where a page block is drawn. */
export interface BlockContext {
  /** The block's test id; the parts it draws take ids below it. */
  testID: string;
}

/** Draws one block of a page from its "block_type" (nothing for a type it does not know). */
export type BuildBlock = (
  context: BlockContext,
  block: PageBlock,
  tocHeadings: readonly string[],
  pageTitle: string,
) => ReactNode;

/**
 * The block builder of the page being drawn, for the blocks that hold block lists of
 * their own (reusable content, grid cells). The page screen provides it.
 */
export const BlockBuilderContext = createContext<BuildBlock>(() => null);

/** Opens a link of a block's HTML with the platform's URL opener (not the link handler). */
export function openHtmlLink(url: string): void {
  appStore()
    .get(urlOpenerProvider)
    .open(url)
    .catch((error: unknown) => log.warn('PageBlocks', 'link not opened:', errorText(error)));
}
