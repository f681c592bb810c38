// The short one-line form of a text that the channel list and default message titles show.

/** Titles and previews keep this many characters before "...". */
export const TRUNCATE_MAX_CHARACTERS = 37;

const ELLIPSIS = '...';
const LINE_BREAK = /\r\n|\r|\n/;

/**
 * The text's first line (split at "\r\n", "\r" or "\n"); when it is longer than
 * `maxCharacters` characters, its first `maxCharacters` followed by "...". Characters are
 * code points, so an emoji outside the basic plane is never cut in half.
 */
export function truncateString(text: string, maxCharacters = TRUNCATE_MAX_CHARACTERS): string {
  const firstLine = text.split(LINE_BREAK, 1)[0] ?? '';
  // Every code point takes at least one UTF-16 unit, so a short line needs no counting.
  if (firstLine.length <= maxCharacters) return firstLine;
  let count = 0;
  let end = 0;
  while (end < firstLine.length) {
    if (count === maxCharacters) return firstLine.slice(0, end) + ELLIPSIS;
    const unit = firstLine.charCodeAt(end);
    const isPair =
      unit >= 0xd800 &&
      unit <= 0xdbff &&
      end + 1 < firstLine.length &&
      (firstLine.charCodeAt(end + 1) & 0xfc00) === 0xdc00;
    end += isPair ? 2 : 1;
    count++;
  }
  return firstLine;
}
