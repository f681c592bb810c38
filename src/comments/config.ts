// The comments feature's tuning: page sizes, lengths, the sheet's sizes and the times and
// distances its views work with. Each says why it is what it is.

/** Top-level comments a page: a screenful and more, so the first page fills the sheet. */
export const PARENTS_PAGE_SIZE = 20;
/** Replies a page: a few under each comment, so one long thread does not bury the rest. */
export const REPLIES_PAGE_SIZE = 5;
/** The pages' sizes by list, as the host is asked for them. */
export const COMMENTS_PAGE_SIZES = { parents: PARENTS_PAGE_SIZE, replies: REPLIES_PAGE_SIZE };

/**
 * What a comment, a reply and an edit may hold at most, in characters (`characterCount`):
 * the host refuses longer texts, so the fields refuse them first.
 */
export const COMMENT_MAX_LENGTH = 300;

/**
 * The sheet's share of the available height. It opens leaving the message above it in
 * sight, takes the whole height while the member types (the keyboard covers the lower
 * part), and after typing falls to its least, which still shows a few comments.
 */
export const SHEET_SIZE = { initial: 0.85, min: 0.7, max: 1.0 } as const;
/**
 * Resizing the sheet, scrolling to the top and the wait before that scroll (the keyboard
 * closes meanwhile) take this long: quick, yet slow enough to follow.
 */
export const SHEET_RESIZE_MS = 300;
/**
 * The next page loads once the list is this close to its end: about two tiles ahead, so
 * the page is usually in before the member gets there.
 */
export const LOAD_MORE_EXTENT_PX = 200;
/** The composer grows to this many lines, then scrolls, so the list keeps most of the sheet. */
export const COMPOSER_MAX_LINES = 4;

/** Lines of a comment shown before "続きを読む": one long comment does not fill the sheet. */
export const COLLAPSED_LINES = 5;
/** Replies sit this far right of their parent's left edge, under its text. */
export const REPLY_INDENT = 44;
/** The name pop-up's bottom edge is this far above the tile, so it covers none of it. */
export const NAME_POPUP_GAP = 10;
/** A tooltip stays this long: time to read a name, then out of the way. */
export const TOOLTIP_MS = 1_500;

/** A just-posted reply lights up this long: enough to find it among the others. */
export const HIGHLIGHT_MS = 2_000;
/** The highlight fades in and out over this long, so it draws the eye without a jump. */
export const HIGHLIGHT_FADE_MS = 500;
/**
 * A stamp and a reply this recent (whole seconds) light the reply up: the replies load
 * again well within it after a post, and a reply drawn later is no longer news.
 */
export const HIGHLIGHT_WINDOW_S = 5;
/**
 * After a reply the replies are read again this long later: their first page, asked for
 * again, has usually arrived by then, so one more page can follow it.
 */
export const AFTER_REPLY_MS = 300;
