/** One reaction type: the key the server knows, its Japanese name and what is drawn. */
export class ReactionVisual {
  constructor(
    readonly type: string,
    readonly label: string,
    readonly emoji: string,
  ) {
    Object.freeze(this);
  }
}

/** The reaction types in the order of the chips and of the picker. */
export const reactionCatalog: readonly ReactionVisual[] = Object.freeze([
  new ReactionVisual('like', 'いいね', '\u{1F44D}\u{1F3FB}'),
  new ReactionVisual('love', 'ハート', '\u{1F496}'),
  new ReactionVisual('party', 'お祝い', '\u{1F389}'),
  new ReactionVisual('clap', '拍手', '\u{1F44F}\u{1F3FB}'),
  new ReactionVisual('fire', '盛り上がり', '\u{1F525}'),
  new ReactionVisual('sparkle', 'すてき', '\u{2728}'),
  new ReactionVisual('pray', '感謝', '\u{1F64F}'),
]);

/** What a type the catalog does not know is drawn as. */
export const UNKNOWN_REACTION_EMOJI = '\u{2B50}';

/** The catalog's entry for `type`, or a stand-alone star for a type it lacks. */
export function reactionVisualOf(type: string): ReactionVisual {
  return (
    reactionCatalog.find((visual) => visual.type === type) ??
    new ReactionVisual(type, '', UNKNOWN_REACTION_EMOJI)
  );
}

/** The two reaction commands, sent by name. */
export enum ReactionOp {
  set = 'set',
  clear = 'clear',
}

/** A message's reaction counts: type → count. */
export type ReactionCounts = Readonly<Record<string, number>>;
