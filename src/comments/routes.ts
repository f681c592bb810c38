/** The comments feature's routes. */
export type CommentsRouteParams = {
  /** The comments sheet of one message, over the screen that opened it. */
  comments: { messageId: number };
};
