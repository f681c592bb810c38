import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { NEWS_PUBLISHED_AT } from '../../fake_servers/site/pages';
import { pageDateText } from './page_date';
import { readPageRecord, shareUriOf } from './page_record';

const NEWS = 'core.NewsPage';

/** The page date of each text as a phone in `zone` shows it (a process of its own). */
function datesIn(zone: string, texts: string[]): string[] {
  const module = path.join(__dirname, 'page_date.ts');
  const script = `const { pageDateText } = require(${JSON.stringify(module)});
    console.log(JSON.stringify(${JSON.stringify(texts)}.map(
      (t) => pageDateText({ type: ${JSON.stringify(NEWS)}, first_published_at: t }) ?? null)));`;
  const out = execFileSync(process.execPath, ['--require', 'tsx/cjs', '-e', script], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(out) as string[];
}

describe('the date line of a news page', () => {
  const texts = [
    NEWS_PUBLISHED_AT,
    '2025-03-05T23:30:00-08:00',
    '2025-03-05T00:30:00Z',
    '2025-03-05',
  ];

  test.each(['Asia/Tokyo', 'America/Los_Angeles', 'UTC'])(
    'shows the date as written on a phone in %s',
    (zone) => {
      expect(datesIn(zone, texts)).toEqual(Array(texts.length).fill('2025年3月5日'));
    },
  );

  test.each([
    [{ type: NEWS, first_published_at: NEWS_PUBLISHED_AT }, '2025年3月5日'],
    [{ type: 'core.ContentPage', first_published_at: NEWS_PUBLISHED_AT }, undefined],
    [{ type: NEWS, first_published_at: '' }, undefined],
    [{ type: NEWS }, undefined],
    [{ type: NEWS, first_published_at: '3月5日' }, undefined],
    [undefined, undefined],
  ])('meta %j → %s', (meta, expected) => {
    expect(pageDateText(meta)).toBe(expected);
  });
});

describe('reading a page record', () => {
  test.each([
    [{ html_url: 'https://www.orvia.example/about/' }, 'https://www.orvia.example/about/'],
    [{ html_url: ' https://www.orvia.example/a b/ ' }, 'https://www.orvia.example/a%20b/'],
    [{ html_url: '/about/' }, undefined],
    [{ html_url: 'javascript:alert(1)' }, undefined],
    [{ html_url: 42 }, undefined],
    [{}, undefined],
    [undefined, undefined],
  ])('meta %j shares %s', (meta, expected) => {
    expect(shareUriOf(meta)).toBe(expected);
  });

  test('a missing body is empty, blocks that are not objects are skipped, empty media are none', () => {
    const record = readPageRecord({
      title: 7,
      body: [{ block_type: 'heading', value: {} }, 'x', null, [1]],
      video: {},
      disc: null,
      meta: {},
    });
    expect(record).toMatchObject({ title: '', body: [{ block_type: 'heading', value: {} }] });
    expect(record.video).toBeUndefined();
    expect(record.disc).toBeUndefined();
    expect(readPageRecord({ title: 'a' }).body).toEqual([]);
    expect(readPageRecord({ video: { url: 'u' } }).video).toEqual({ url: 'u' });
  });
});
