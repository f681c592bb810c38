/**
 * Web addresses in message text: the scheme, then every character up to the first one
 * that a URL cannot hold unescaped (a space, a tilde, a Japanese character...). Any
 * letter case.
 */
export const URL_PATTERN = /(http(s)?:\/\/[a-zA-Z0-9\-.!'()*;/?:@&=+$,%_#]+)/gi;

/** A piece of message text: plain, or a web address to follow. */
export interface TextSpan {
  text: string;
  isLink: boolean;
}

/** Splits a text into plain runs and the web addresses between them, in order. */
export function splitLinks(text: string): TextSpan[] {
  const spans: TextSpan[] = [];
  let last = 0;
  for (const match of text.matchAll(URL_PATTERN)) {
    const start = match.index ?? 0;
    if (start > last) spans.push({ text: text.slice(last, start), isLink: false });
    spans.push({ text: match[0], isLink: true });
    last = start + match[0].length;
  }
  if (last < text.length) spans.push({ text: text.slice(last), isLink: false });
  return spans;
}
