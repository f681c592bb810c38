/*
 * Checks the audio endpoint over real HTTP, first the whole file with its WAV header fields, then
 * byte ranges and an unknown name. The tests share one set of servers, started before the first
 * and closed after the last.
 */
import { startFakeServers, type FakeServers } from '../index';
import { DEFAULT_AUDIO_SECONDS } from './audio';

let servers: FakeServers;

beforeAll(async () => {
  servers = await startFakeServers();
});
afterAll(() => servers.close());

describe('the content site serves audio files as media players request them', () => {
  test('the whole file is a valid WAV of the named length', async () => {
    const response = await fetch(servers.audio.url());
    const bytes = new Uint8Array(await response.arrayBuffer());
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('audio/wav');
    expect(response.headers.get('accept-ranges')).toBe('bytes');
    expect(new TextDecoder().decode(bytes.subarray(0, 4))).toBe('RIFF');
    const view = new DataView(bytes.buffer);
    const bytesPerSecond = view.getUint32(28, true);
    // Offset 40 holds the size of the sample data without the 44-byte header: 240000 / 8000 = 30
    // seconds.
    expect(view.getUint32(40, true) / bytesPerSecond).toBe(DEFAULT_AUDIO_SECONDS);
  });

  // The full size is 44 + 30 * 8000 = 240044, so the last valid index is 240043. "-44" means the
  // final 44 bytes, an end past the file is cut back, and a start past it gives 416.
  test.each([
    ['bytes=0-1', 206, 'bytes 0-1/240044', 2],
    ['bytes=100-', 206, 'bytes 100-240043/240044', 240044 - 100],
    ['bytes=-44', 206, 'bytes 240000-240043/240044', 44],
    ['bytes=240000-999999', 206, 'bytes 240000-240043/240044', 44],
    ['bytes=300000-', 416, 'bytes */240044', 0],
  ])('Range %s answers %i', async (range, status, contentRange, length) => {
    const response = await fetch(servers.audio.url(), { headers: { range } });
    expect(response.status).toBe(status);
    expect(response.headers.get('content-range')).toBe(contentRange);
    expect((await response.arrayBuffer()).byteLength).toBe(length);
  });

  test('an unknown file is 404', async () => {
    const response = await fetch(`${servers.site.url}/media/audio/other.mp3`);
    expect(response.status).toBe(404);
  });
});
