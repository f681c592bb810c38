import { cookieLine, expiredCookieLine } from './cookie_line';
import type { WebCookie } from './types';

const SITE = 'https://schedules.orvia.example/calendar/a.php';

function cookie(change: Partial<WebCookie> = {}): WebCookie {
  return {
    name: 'sessionid',
    value: 'sess-1',
    domain: 'schedules.orvia.example',
    path: '/',
    secure: true,
    httpOnly: true,
    ...change,
  };
}

test.each<[string, Partial<WebCookie>, string]>([
  [
    "the page's host: no Domain, so no subdomain gets it",
    {},
    'sessionid=sess-1; Path=/; Secure; HttpOnly',
  ],
  [
    'a dot domain takes in its subdomains',
    { domain: '.orvia.example' },
    'sessionid=sess-1; Domain=orvia.example; Path=/; Secure; HttpOnly',
  ],
  [
    'a value with "=", not Secure, not HttpOnly',
    { name: 'csrftoken', value: 'Q3NyZi10b2tlbg==', secure: false, httpOnly: false },
    'csrftoken=Q3NyZi10b2tlbg==; Path=/',
  ],
])('%s', (_, change, line) => {
  expect(cookieLine(SITE, cookie(change))).toBe(line);
});

test('removal expires the same cookie (same domain form and path)', () => {
  expect(expiredCookieLine(SITE, cookie())).toBe(
    'sessionid=; Path=/; Expires=Thu, 01 Jan 1970 00:00:00 GMT',
  );
  expect(expiredCookieLine(SITE, cookie({ domain: '.orvia.example' }))).toBe(
    'sessionid=; Domain=orvia.example; Path=/; Expires=Thu, 01 Jan 1970 00:00:00 GMT',
  );
});

test.each<[string, Partial<WebCookie>]>([
  ['a value that would add an attribute', { value: 'x; Domain=evil.example' }],
  ['a value with a comma', { value: 'a,b' }],
  ['a name with a space', { name: 'session id' }],
  ['a domain with a semicolon', { domain: 'orvia.example; Secure' }],
  ['a path with a semicolon', { path: '/; Domain=evil.example' }],
])('%s is refused, nothing is written', (_, change) => {
  expect(() => cookieLine(SITE, cookie(change))).toThrow(TypeError);
});
