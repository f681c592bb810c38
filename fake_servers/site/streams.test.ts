/*
 * Runs the stream routes over real HTTP. The fixture script writes the streams before one set of
 * fake servers starts, and both tests share those servers and their request log.
 */
import { execFileSync } from 'node:child_process';

import { startFakeServers, type FakeServers } from '../index';
import { SHORT_STREAM_ID, STREAM_PATH } from './media_pages';

let servers: FakeServers;

beforeAll(async () => {
  // A non-zero exit throws here, so the servers never start on a failed build. The relative path
  // needs the project root as working directory.
  execFileSync('bash', ['scripts/make_hls_fixture.sh']);
  servers = await startFakeServers();
});
afterAll(() => servers.close());

describe('the site’s HLS streams', () => {
  test('a VOD playlist of 2-second segments, each served with its media type', async () => {
    const playlist = await fetch(servers.streams.url(SHORT_STREAM_ID), {
      headers: { referer: 'https://orvia.example' },
    });
    expect(playlist.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    const text = await playlist.text();
    expect(text).toContain('#EXT-X-PLAYLIST-TYPE:VOD');
    expect(text).toContain('#EXT-X-ENDLIST');
    const segments = text.split('\n').filter((line) => line.endsWith('.ts'));
    // 12 seconds in 2-second pieces.
    expect(segments).toHaveLength(6);
    const first = await fetch(
      `${servers.site.url}${STREAM_PATH}/${SHORT_STREAM_ID}/${segments[0]}`,
    );
    expect(first.headers.get('content-type')).toBe('video/mp2t');
    // MPEG-TS packets start with the sync byte 0x47.
    expect(new Uint8Array(await first.arrayBuffer())[0]).toBe(0x47);
    // The playlist request sent a referer and the segment request none, hence the empty string. An
    // earlier logged request for this stream would lengthen the list.
    expect(servers.streams.referers(SHORT_STREAM_ID)).toEqual(['https://orvia.example', '']);
  });

  // `%2F` keeps the dots inside one path segment, so fetch does not collapse them before sending.
  test.each([
    `${STREAM_PATH}/${SHORT_STREAM_ID}/..%2F..%2Fpackage.json`,
    `${STREAM_PATH}/..%2Ffixtures/index.m3u8`,
    `${STREAM_PATH}/${SHORT_STREAM_ID}/index.txt`,
    `${STREAM_PATH}/nothing/index.m3u8`,
  ])('%s is not found', async (path) => {
    const response = await fetch(`${servers.site.url}${path}`);
    expect(response.status).toBe(404);
  });
});
