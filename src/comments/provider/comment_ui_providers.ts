// State the comments sheet keeps for the life of the app run (never written to storage).

import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';

/** The unsent composer text of each message's comments sheet, by message id. */
export const draftCommentProvider = atomFamily((_messageId: number) => atom(''));

/**
 * When a reply was last posted under a top-level comment (ms since the epoch), by the
 * comment's id; reply tiles built soon after it light up. A member lives until its
 * message's sheet closes, so a stamp outlives the few seconds in which the tiles look
 * for it.
 */
export const highlightedReplyTimestampProvider = atomFamily((_parentCommentId: number) =>
  atom<number | null>(null),
);
