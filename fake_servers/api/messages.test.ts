import { startFakeServers, type FakeServers } from '../index';
import { MESSAGES_PATH, parseQueryTime } from './messages';

describe('the message filter time of the fake API host', () => {
  test.each([
    ['UTC', '2026-12-18 01:00:00.000Z', Date.parse('2026-12-18T01:00:00Z') * 1000],
    [
      'the host zone without "Z"',
      '2026-12-18 10:00:00.000',
      Date.parse('2026-12-18T01:00:00Z') * 1000,
    ],
    [
      'microseconds',
      '2026-12-18 01:00:00.000123Z',
      Date.parse('2026-12-18T01:00:00Z') * 1000 + 123,
    ],
    ['the ISO "T"', '2026-12-18T01:00:00.000Z', undefined],
    ['no fraction', '2026-12-18 01:00:00Z', undefined],
  ])('%s', (_, text, micros) => {
    expect(parseQueryTime(text)).toBe(micros);
  });

  let servers: FakeServers;
  beforeAll(async () => {
    servers = await startFakeServers();
  });
  afterAll(() => servers.close());

  test('a malformed filter is refused with 400, as the real host does', async () => {
    const url = `${servers.api.url}${MESSAGES_PATH}?type=ovapp.AppMessage&codelist=news&first_published_at__gt=2026-12-18T01:00:00Z`;
    expect((await fetch(url)).status).toBe(400);
  });
});
