// The length of a comment as a person counts it: characters (Unicode code points), so an
// emoji or a rare kanji written with two UTF-16 units counts once. Grapheme clusters (a
// flag, an emoji with a skin tone) would need Intl.Segmenter, which the phone's engine
// does not have; counting code points in both builds keeps the phone, the browser and the
// host's limit in step.

/** The number of characters (code points) of `text`. */
export function characterCount(text: string): number {
  let count = 0;
  for (let i = 0; i < text.length; i++) {
    count++;
    // The two halves of a character outside the Basic Multilingual Plane count once.
    if (isLeadingHalf(text.charCodeAt(i)) && isTrailingHalf(text.charCodeAt(i + 1))) i++;
  }
  return count;
}

/** The first `count` characters of `text` (never half a character). */
function firstCharacters(text: string, count: number): string {
  if (count <= 0) return '';
  let end = 0;
  let taken = 0;
  for (const character of text) {
    if (taken === count) break;
    end += character.length;
    taken++;
  }
  return text.slice(0, end);
}

/** The length of the common start of `a` and `b`, in UTF-16 units, at a character boundary. */
function commonStart(a: string, b: string): number {
  let i = 0;
  while (i < a.length && i < b.length && a[i] === b[i]) i++;
  // Not between the two halves of a character.
  if (i > 0 && i < b.length && isTrailingHalf(b.charCodeAt(i))) i--;
  return i;
}

function isTrailingHalf(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff;
}

function isLeadingHalf(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

/**
 * What the field holds after an edit from `before` to `after` with at most `limit`
 * characters: the edit as made when it fits, else with only as much of what it inserted
 * as fits (text typed or pasted beyond the limit is refused, as a length-limited field
 * refuses it).
 */
export function fitToLimit(before: string, after: string, limit: number): string {
  if (characterCount(after) <= limit) return after;
  const start = commonStart(before, after);
  let end = 0;
  const room = Math.min(before.length, after.length) - start;
  while (end < room && before[before.length - 1 - end] === after[after.length - 1 - end]) end++;
  // Not between the two halves of a character.
  if (end > 0 && isLeadingHalf(after.charCodeAt(after.length - end - 1))) end--;
  const head = after.slice(0, start);
  const tail = after.slice(after.length - end);
  const inserted = after.slice(start, after.length - end);
  const free = limit - characterCount(head) - characterCount(tail);
  if (free < 0) return firstCharacters(after, limit);
  return head + firstCharacters(inserted, free) + tail;
}
