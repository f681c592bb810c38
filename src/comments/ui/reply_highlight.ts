// The short highlight of a reply the member has just posted.

import { useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { clockProvider } from '../../core/clock';
import type { ScreenHandle } from '../../core/navigation';
import { HIGHLIGHT_FADE_MS, HIGHLIGHT_MS, HIGHLIGHT_WINDOW_S } from '../config';
import type { Comment } from '../domain/comment';
import { highlightedReplyTimestampProvider } from '../provider/comment_ui_providers';

const HIGHLIGHT_COLOR = 'rgba(33, 150, 243, 0.15)';

/** Whether a reply is to light up: a recent stamp under its parent and a recent reply. */
export function shouldHighlight(stamp: number | null, createdAt: number, now: number): boolean {
  if (stamp === null) return false;
  const wholeSeconds = (ms: number) => Math.trunc(ms / 1_000);
  return (
    wholeSeconds(now - createdAt) < HIGHLIGHT_WINDOW_S &&
    wholeSeconds(now - stamp) < HIGHLIGHT_WINDOW_S
  );
}

/**
 * Whether the reply tile is lit, and its background: checked after the tile's first frame
 * and again when it is given a new reply.
 */
export function useReplyHighlight(parentId: number, reply: Comment, tile: ScreenHandle) {
  const [highlighted, setHighlighted] = useState(false);
  const [glow] = useState(() => new Animated.Value(0));
  const store = useStore();

  // After the tile's first frame, and again when it is given a new reply.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      const stamp = store.get(highlightedReplyTimestampProvider(parentId));
      const now = store.get(clockProvider).now();
      if (!shouldHighlight(stamp, reply.createdAt.millis, now)) return;
      setHighlighted(true);
      timer = setTimeout(() => {
        if (tile.mounted) setHighlighted(false);
      }, HIGHLIGHT_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [parentId, reply, store, tile]);

  useEffect(() => {
    Animated.timing(glow, {
      toValue: highlighted ? 1 : 0,
      duration: HIGHLIGHT_FADE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [glow, highlighted]);

  const background = glow.interpolate({
    inputRange: [0, 1],
    outputRange: ['rgba(33, 150, 243, 0)', HIGHLIGHT_COLOR],
  });
  return { highlighted, background };
}
