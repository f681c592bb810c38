import { SCHEDULES_COOKIE_NAMES } from '../auth';

// One cookie of a "set-cookie" text that joins several with commas: name=value, its
// attributes, then a comma before the next cookie's name (a comma inside an "Expires"
// date is not followed by one) or the end.
const COOKIE_PATTERN = /([^=,]+=[^;,]+)(?:;[^,]*)?(?:,\s*(?=[^=]+=)|$)/g;

/** Every name and value of a "set-cookie" text, in order (the value may hold "="). */
export function parseSetCookie(header: string): { name: string; value: string }[] {
  const cookies: { name: string; value: string }[] = [];
  for (const match of header.matchAll(COOKIE_PATTERN)) {
    const pair = match[1].split(';')[0];
    const at = pair.indexOf('=');
    if (at < 0) continue;
    cookies.push({ name: pair.slice(0, at).trim(), value: pair.slice(at + 1).trim() });
  }
  return cookies;
}

/** The schedules site's session cookies of a "set-cookie" text. */
export function schedulesSessionCookies(header: string): { name: string; value: string }[] {
  const names: readonly string[] = SCHEDULES_COOKIE_NAMES;
  return parseSetCookie(header).filter((cookie) => names.includes(cookie.name));
}
