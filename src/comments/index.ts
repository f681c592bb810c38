// The comments feature's face: what the rest of the app uses of it. Everything else in
// this folder is the feature's own business and may change without touching another.

/** The route of a message's comments sheet (`CommentsScreen` in its dimmed layer). */
export { CommentsSheetRoute } from './ui/comments_sheet_route';
export type { CommentsRouteParams } from './routes';

/** The summary bar under a message: its comment count and latest comment. */
export { MessageCommentSummary } from './ui/message_comment_summary';
export { CommentSummary } from './domain/comment_summary';
/** The app-wide summaries: the store the message screen fills, and one message's summary. */
export {
  messageSummaryProvider,
  messageSummaryStoreProvider,
  type MessageSummaryStore,
} from './provider/message_summary_providers';

// For the tests of the screens that show summaries: the map of known summaries, and a
// store that asks no server.
export {
  InactiveMessageSummaryStore,
  messageSummariesProvider,
} from './provider/message_summary_providers';
