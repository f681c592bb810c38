/*
 * Feeds `SeenBlocks` a sequence of hand-made visibility reports and checks which of them count,
 * then sends one event through `markMessageBlockAsSeen` and reads it back from the fresh app's
 * analytics.
 */
import { freshApp } from '../../../jest/support/context';
import type { VisibilityInfo } from '../../platform/visibility/types';
import { markMessageBlockAsSeen, MESSAGE_SEEN_EVENT, SeenBlocks } from './seen_blocks';

/**
 * Describes a 100 by 100 block; `top` is where the visible part starts inside it. `info(0.5, 50)`
 * gives bounds from 50 to 100, the lower half, so the top edge is off screen.
 */
function info(fraction: number, top = 0): VisibilityInfo {
  return {
    key: 'k',
    size: { width: 100, height: 100 },
    visibleBounds:
      fraction === 0
        ? { left: 0, top: 0, right: 0, bottom: 0 }
        : { left: 0, top, right: 100, bottom: top + 100 * fraction },
    visibleFraction: fraction,
  };
}

describe('SeenBlocks', () => {
  test('counts a block once per position, only once its top edge is on screen', () => {
    const seen = new SeenBlocks();
    // The rows share one `SeenBlocks`, so their order matters: the third row records position 0,
    // block 0, which is why the fourth is refused although the block is fully visible.
    const reports: [number, number, VisibilityInfo, boolean][] = [
      [0, 0, info(0), false],
      [0, 0, info(0.5, 50), false],
      [0, 0, info(0.2), true],
      [0, 0, info(1), false],
      [0, 1, info(1), true],
      // The same block under a new position after an older page came in front.
      [2, 0, info(1), true],
    ];
    for (const [position, block, report, counts] of reports) {
      // Position and block are compared along with the answer so that a failure shows which row it
      // came from.
      expect([position, block, seen.take(position, block, report)]).toEqual([
        position,
        block,
        counts,
      ]);
    }
  });
});

describe('markMessageBlockAsSeen', () => {
  test('sends "message_seen" with the message id as an integer and the block counted from 1', async () => {
    const { analytics } = freshApp();
    await markMessageBlockAsSeen({ id: 42, title: '朝のお知らせ' }, 2, {
      code: 'news',
      title: 'ニュース',
    });
    expect(analytics.events(MESSAGE_SEEN_EVENT)).toEqual([
      {
        name: 'message_seen',
        params: {
          channel_id: 'news',
          channel_title: 'ニュース',
          message_id: 42,
          message_title: '朝のお知らせ',
          message_block: 3,
        },
      },
    ]);
  });
});
