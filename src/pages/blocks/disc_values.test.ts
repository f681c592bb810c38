import { execFileSync } from 'node:child_process';
import path from 'node:path';

/** `releaseText` of each text in a process whose zone and language are those of the phone. */
function releaseTextsIn(zone: string, lang: string, texts: string[]): string[] {
  const module = path.join(__dirname, 'disc_values.ts');
  const script = `const { releaseText } = require(${JSON.stringify(module)});
    console.log(JSON.stringify(${JSON.stringify(texts)}.map((t) => releaseText(t))));`;
  const out = execFileSync(process.execPath, ['--require', 'tsx/cjs', '-e', script], {
    env: { ...process.env, TZ: zone, LANG: lang, LC_ALL: lang },
    encoding: 'utf8',
  });
  return JSON.parse(out) as string[];
}

describe('the release text of a disc', () => {
  // A Japanese midnight is still the evening before in California, and a British phone
  // writes its dates day first; the release text follows neither.
  const texts = ['2025-05-01T00:00:00+09:00', '2025-05-01T23:30:00-08:00', '2025-05-01'];

  test.each([
    ['America/Los_Angeles', 'en_GB.UTF-8'],
    ['Asia/Tokyo', 'ja_JP.UTF-8'],
    ['UTC', 'C'],
  ])('in %s with %s is the written month/day', (zone, lang) => {
    expect(releaseTextsIn(zone, lang, texts)).toEqual(Array(texts.length).fill('5/1 RELEASE!'));
  });
});
