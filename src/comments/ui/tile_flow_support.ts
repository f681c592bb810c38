// What the flows behind the tiles' buttons are given, and how a tile starts one.

import { useStore } from 'jotai';

import { errorText } from '../../core/error_text';
import { log } from '../../core/log';
import { useScreenHandle, type ScreenHandle } from '../../core/navigation';
import type { AppStore } from '../../core/store';
import type { CommentLists } from './comment_list_hooks';
import { useSheetScope, type SheetScope } from './sheet_scope';

export const TAG = 'CommentTiles';

/** Where a tile's flow runs. */
export interface TileScope {
  /** The tile it started from: it goes when the list is built again. */
  tile: ScreenHandle;
  /** The sheet around the tile, which outlives it. */
  sheet: SheetScope;
  /** The state container the gates and dialogs read. */
  store: AppStore;
  /** The lists of the sheet's message. */
  lists: CommentLists;
}

/** The scope of the calling tile; outside a sheet, the tile stands in for the sheet. */
export function useTileScope(lists: CommentLists): TileScope {
  const tile = useScreenHandle();
  const store = useStore();
  const sheet = useSheetScope() ?? {
    get mounted() {
      return tile.mounted;
    },
    wait: (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
  };
  return { tile, sheet, store, lists };
}

export function run(flow: Promise<void>, what: string): void {
  flow.catch((error: unknown) => log.warn(TAG, `${what} failed:`, errorText(error)));
}
