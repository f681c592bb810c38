/*
 * Runs the downloader against fake servers and an in-memory file system, checking the stored bytes
 * and the `downloads` record. Each test first puts a file at the target path, so a replaced file
 * and an untouched one can be told apart.
 */
import { withFakeServers } from '../../../jest/support/context';
import { MemoryFileSystem } from '../file_cache/local_file_system';
import { LocalFileDownloader } from './local_file_download';
import { DownloadStatusError } from './types';

describe('the local file downloader', () => {
  const { servers } = withFakeServers();

  test('writes the file, replacing an earlier one', async () => {
    const files = new MemoryFileSystem('/tmp');
    const downloader = new LocalFileDownloader(() => files);
    await files.writeFile('/tmp/image.jpg', new Uint8Array([1, 2, 3]));
    const url = servers().messageImages.url('sea', 40, 30);
    await downloader.download(url, '/tmp/image.jpg');
    const bytes = await files.readFile('/tmp/image.jpg');
    // A PNG of 40 × 30.
    expect([...bytes.slice(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
    // The width starts at byte 16, after 8 signature bytes, 4 of chunk length and 4 of chunk type.
    // getUint32 reads big-endian by default, as PNG stores it.
    expect(new DataView(bytes.buffer).getUint32(16)).toBe(40);
    expect(new DataView(bytes.buffer).getUint32(20)).toBe(30);
    expect(downloader.downloads).toEqual([{ url, path: '/tmp/image.jpg' }]);
  });

  test('a status other than 2xx rejects and leaves the file alone', async () => {
    const files = new MemoryFileSystem('/tmp');
    const downloader = new LocalFileDownloader(() => files);
    await files.writeFile('/tmp/image.jpg', new Uint8Array([9]));
    const missing = `${servers().site.url}/media/images/messages/nothing.png`;
    await expect(downloader.download(missing, '/tmp/image.jpg')).rejects.toEqual(
      new DownloadStatusError(missing, 404),
    );
    // The status is checked before the write, so the old byte stays.
    expect(await files.readFile('/tmp/image.jpg')).toEqual(new Uint8Array([9]));
    expect(downloader.downloads).toEqual([]);
  });
});
