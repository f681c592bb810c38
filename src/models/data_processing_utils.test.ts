import { gzipSync } from 'fflate';

import { Base64Error, encodeBase64 } from '../core/base64';
import { encodeUtf8, Utf8Error } from '../core/utf8';
import {
  DataProcessingUtils,
  GUNZIP_MAX_BYTES,
  GzipError,
  gunzipBounded,
  prepareDecoding,
} from './data_processing_utils';

const gz = (bytes: Uint8Array, opts = {}) => gzipSync(bytes, opts);
const payload = (text: string) => encodeBase64(gz(encodeUtf8(text)));

describe('DataProcessingUtils.decodeAndDecompress', () => {
  beforeAll(() => prepareDecoding());

  test('Base64, then gzip, then UTF-8', () => {
    const json = JSON.stringify([{ block_type: 'paragraph', value: 'こんにちは \u{1F64F}' }]);
    expect(DataProcessingUtils.decodeAndDecompress(payload(json))).toBe(json);
  });

  test('a gzip header with a file name, comment and extra field is skipped', () => {
    const text = 'named';
    const data = gz(encodeUtf8(text), { filename: 'body.json', mtime: 0 });
    expect(DataProcessingUtils.decodeAndDecompress(encodeBase64(data))).toBe(text);
    // FEXTRA and FCOMMENT, spliced in by hand after the fixed ten-byte header.
    const plain = gz(encodeUtf8(text));
    const extra = Uint8Array.from([2, 0, 0xaa, 0xbb]);
    const comment = Uint8Array.from([0x68, 0x69, 0]);
    const withFields = new Uint8Array(plain.length + extra.length + comment.length);
    withFields.set(plain.subarray(0, 10));
    withFields[3] |= 0x04 | 0x10;
    withFields.set(extra, 10);
    withFields.set(comment, 14);
    withFields.set(plain.subarray(10), 17);
    expect(DataProcessingUtils.decodeAndDecompress(encodeBase64(withFields))).toBe(text);
  });

  test.each([
    ['text that is not Base64', () => 'not base64!', Base64Error],
    [
      'Base64 of something that is not gzip',
      () => encodeBase64(encodeUtf8('plain text here')),
      GzipError,
    ],
    [
      'a cut-off gzip stream',
      () => encodeBase64(gz(encodeUtf8('x'.repeat(1000))).subarray(0, 20)),
      GzipError,
    ],
    [
      'a wrong checksum in the trailer',
      () => {
        const data = gz(encodeUtf8('checked'));
        data[data.length - 8] ^= 1;
        return encodeBase64(data);
      },
      GzipError,
    ],
    [
      'a wrong size in the trailer',
      () => {
        const data = gz(encodeUtf8('sized'));
        data[data.length - 4] += 1;
        return encodeBase64(data);
      },
      GzipError,
    ],
    [
      'malformed UTF-8 inside',
      () => encodeBase64(gz(Uint8Array.from([0x61, 0xc0, 0x80]))),
      Utf8Error,
    ],
  ])('fails on %s', (_, make, error) => {
    expect(() => DataProcessingUtils.decodeAndDecompress(make())).toThrow(error);
  });

  test('refuses content above the cap, by the trailer and by counting', () => {
    const big = new Uint8Array(GUNZIP_MAX_BYTES + 1);
    const data = gz(big);
    expect(() => gunzipBounded(data)).toThrow(/too large/);
    // A trailer that lies about the size is caught while inflating.
    const lying = data.slice();
    lying.set([0, 1, 0, 0], lying.length - 4);
    expect(() => gunzipBounded(lying)).toThrow(/too large/);
    expect(gunzipBounded(gz(new Uint8Array(1000)), 1000)).toHaveLength(1000);
    expect(() => gunzipBounded(gz(new Uint8Array(1001)), 1000)).toThrow(/too large/);
  });
});

describe('before the inflater has loaded', () => {
  // A module registry of its own, where nothing has loaded the inflater yet.
  async function fresh() {
    let modules!: {
      utils: typeof import('./data_processing_utils');
      format: typeof import('./message_format');
    };
    await jest.isolateModulesAsync(async () => {
      modules = {
        utils: await import('./data_processing_utils'),
        format: await import('./message_format'),
      };
    });
    return modules;
  }

  test('decoding says the decoder is not ready, and a meta is not taken as empty for it', async () => {
    const { utils, format } = await fresh();
    const meta = payload(JSON.stringify({ link: 'https://example.org' }));
    expect(() => utils.DataProcessingUtils.decodeAndDecompress(meta)).toThrow(
      utils.DecoderNotReadyError,
    );
    expect(() => format.decodeMetaText(meta, 'test')).toThrow(utils.DecoderNotReadyError);
    // A payload that is not gzip at all is still a format error.
    expect(() =>
      utils.DataProcessingUtils.decodeAndDecompress(encodeBase64(encodeUtf8('x'))),
    ).toThrow(utils.GzipError);

    await utils.prepareDecoding();
    expect(format.decodeMetaText(meta, 'test')).toEqual({ link: 'https://example.org' });
  });
});
