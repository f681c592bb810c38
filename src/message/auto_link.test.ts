import { splitLinks, URL_PATTERN } from './auto_link';

const links = (text: string) =>
  splitLinks(text)
    .filter((s) => s.isLink)
    .map((s) => s.text);

describe('the URL pattern of message text', () => {
  test.each<[string, string, string[]]>([
    [
      'a link up to the next space',
      '詳しくは https://orvia.example/a?b=1&c=2 をご覧ください',
      ['https://orvia.example/a?b=1&c=2'],
    ],
    ['plain http', 'http://orvia.example/', ['http://orvia.example/']],
    ['a scheme in capitals', 'HTTPS://ORVIA.EXAMPLE/News', ['HTTPS://ORVIA.EXAMPLE/News']],
    ['a mixed-case scheme', 'Http://orvia.example', ['Http://orvia.example']],
    ['a tilde ends it', 'https://orvia.example/~user/page', ['https://orvia.example/']],
    [
      'a Japanese character ends it',
      'https://orvia.example/newsのページ',
      ['https://orvia.example/news'],
    ],
    ['a full-width space ends it', 'https://orvia.example/a\u3000次', ['https://orvia.example/a']],
    [
      'a line break ends it',
      'https://a.example/x\nhttps://b.example/y',
      ['https://a.example/x', 'https://b.example/y'],
    ],
    [
      'every character the pattern allows stays in',
      "https://a.example/p-q_r.s!t'u(v)w*x;y/z?k=v:w@h&i=j+k$l,m%20#frag",
      ["https://a.example/p-q_r.s!t'u(v)w*x;y/z?k=v:w@h&i=j+k$l,m%20#frag"],
    ],
    ['a full stop after it is taken in', 'See https://orvia.example.', ['https://orvia.example.']],
    [
      'two links',
      'https://a.example と https://b.example',
      ['https://a.example', 'https://b.example'],
    ],
    ['no scheme, no link', 'www.orvia.example/news', []],
    ['another scheme, no link', 'ftp://files.example/a', []],
    ['a scheme alone is not a link', 'https:// だけ', []],
  ])('%s', (_name, text, expected) => {
    expect(links(text)).toEqual(expected);
  });

  test('the spans put the text back together in order', () => {
    const text = '前 https://a.example/x 中 https://b.example 後';
    const spans = splitLinks(text);
    expect(spans).toEqual([
      { text: '前 ', isLink: false },
      { text: 'https://a.example/x', isLink: true },
      { text: ' 中 ', isLink: false },
      { text: 'https://b.example', isLink: true },
      { text: ' 後', isLink: false },
    ]);
    expect(spans.map((s) => s.text).join('')).toBe(text);
  });

  test('a text without links is one plain span; an empty text none', () => {
    expect(splitLinks('こんにちは')).toEqual([{ text: 'こんにちは', isLink: false }]);
    expect(splitLinks('')).toEqual([]);
  });

  test('the shared pattern keeps no state between texts', () => {
    expect(links('https://a.example')).toEqual(['https://a.example']);
    expect(links('https://a.example')).toEqual(['https://a.example']);
    expect(URL_PATTERN.lastIndex).toBe(0);
  });
});
