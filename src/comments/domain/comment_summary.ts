import type { Comment } from './comment';

/** How many comments a message has, and its latest one. */
export class CommentSummary {
  constructor(
    readonly count: number,
    readonly latest: Comment | null,
  ) {
    Object.freeze(this);
  }
}
