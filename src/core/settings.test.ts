import { officialHostOf } from './settings';

describe('the official site host, from the content site’s address', () => {
  test.each([
    ['https://www.orvia.example', 'orvia.example'],
    ['https://WWW.Orvia.Example/', 'orvia.example'],
    ['https://stg.orvia.example', 'stg.orvia.example'],
    ['http://127.0.0.1:4011', '127.0.0.1'],
    ['https://www2.orvia.example', 'www2.orvia.example'],
    ['not a url', 'not a url'],
  ])('from the site %s: %s', (site, host) => {
    expect(officialHostOf(site)).toBe(host);
  });
});
