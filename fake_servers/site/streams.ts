import fs from 'node:fs';
import path from 'node:path';

import type { FakeHost, LoggedRequest } from '../core/fake_host';
import { STREAM_PATH, streamUrl } from './media_pages';

/** Where scripts/make_hls_fixture.sh writes the streams. */
export const HLS_FIXTURE_DIR = path.join(__dirname, '..', '..', 'fixtures', 'hls');

const MEDIA_TYPES: Record<string, string> = {
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
};
// A stream id and a file name: letters, digits, "_" and "-", then the known extensions.
const ID_PATTERN = /^[A-Za-z0-9_-]{1,40}$/;
const FILE_PATTERN = /^[A-Za-z0-9_-]{1,40}\.(m3u8|ts)$/;

/**
 * The content site's HLS streams: "/v/<id>/index.m3u8" and its segments, read from the
 * fixture folder with their media types. Each request's "Referer" stays in the host's
 * request log (`referers` lists them).
 */
export class StreamController {
  constructor(
    private readonly site: FakeHost,
    private readonly dir = HLS_FIXTURE_DIR,
  ) {
    site.get(`${STREAM_PATH}/:id/:file`, (request) => {
      const { id, file } = request.params;
      if (!ID_PATTERN.test(id) || !FILE_PATTERN.test(file)) return { status: 404, body: '' };
      const full = path.join(this.dir, id, file);
      if (!fs.existsSync(full)) return { status: 404, body: '' };
      return {
        headers: {
          'content-type': MEDIA_TYPES[path.extname(file)],
          'cache-control': 'no-cache',
        },
        body: new Uint8Array(fs.readFileSync(full)),
      };
    });
  }

  /** The playlist URL of a stream of the fixture folder. */
  url(id: string): string {
    return streamUrl(this.site.url, id);
  }

  /** The requests for one stream's playlist and segments, in order. */
  requests(id: string): LoggedRequest[] {
    return this.site.log.filter((r) => r.path.startsWith(`${STREAM_PATH}/${id}/`));
  }

  /** The "Referer" of each stream request ("" when none was sent). */
  referers(id: string): string[] {
    return this.requests(id).map((r) => r.headers.referer ?? '');
  }
}
