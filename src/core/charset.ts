// Which charset a response's text is in, and its text in that charset. UTF-8 and Latin-1
// are decoded here in plain TypeScript; other charsets need the engine's TextDecoder, which
// is looked up only when such a charset comes (the phone's engine may have none).

import { decodeUtf8Text, type Utf8DecodeOptions } from './utf8';

const UTF8_NAMES = new Set(['utf-8', 'utf8']);
// Read byte by byte: every byte is the code point of the same value.
const LATIN1_NAMES = new Set(['iso-8859-1', 'latin1', 'us-ascii', 'ascii']);
// String.fromCharCode takes its code units as arguments; chunks keep the list short.
const LATIN1_CHUNK = 8192;

/**
 * The charset that a content type names ("text/html; charset=Shift_JIS" → "shift_jis"),
 * lower-cased and unquoted; `fallback` when it names none.
 */
export function responseCharset(contentType: string | undefined, fallback: string): string {
  const type = (contentType ?? '').toLowerCase();
  return /;\s*charset\s*=\s*"?([^";\s]+)"?/.exec(type)?.[1] ?? fallback;
}

/** The MIME type of a content type, lower-cased, without its parameters. */
export function mimeType(contentType: string | undefined): string {
  return (contentType ?? '').toLowerCase().split(';')[0].trim();
}

/** Thrown for a charset that this engine cannot decode. */
export class UnknownCharsetError extends Error {
  constructor(readonly charset: string) {
    super(`unknown charset: ${charset}`);
    this.name = 'UnknownCharsetError';
  }
}

export interface CharsetDecodeOptions {
  /** Malformed bytes throw; otherwise they become U+FFFD. */
  strict: boolean;
  /** What a leading UTF-8 byte-order mark is: text (kept) or dropped. */
  bom: Utf8DecodeOptions['bom'];
}

type EngineDecoder = new (
  label: string,
  options: { fatal: boolean },
) => {
  decode(bytes: Uint8Array): string;
};

/**
 * `bytes` as text in `charset` (a name as `responseCharset` answers it). A charset that
 * neither this module nor the engine knows throws `UnknownCharsetError`; malformed bytes
 * under strict decoding throw (`Utf8Error`, or the engine's `TypeError`).
 */
export function decodeCharset(
  bytes: Uint8Array,
  charset: string,
  options: CharsetDecodeOptions,
): string {
  if (UTF8_NAMES.has(charset)) return decodeUtf8Text(bytes, options);
  if (LATIN1_NAMES.has(charset)) return decodeLatin1(bytes);
  const Decoder = (globalThis as { TextDecoder?: EngineDecoder }).TextDecoder;
  if (!Decoder) throw new UnknownCharsetError(charset);
  let decoder: InstanceType<EngineDecoder>;
  try {
    decoder = new Decoder(charset, { fatal: options.strict });
  } catch (error) {
    // By name: the engine's error may come from another realm (as under Jest).
    if ((error as Error | undefined)?.name === 'RangeError') throw new UnknownCharsetError(charset);
    throw error;
  }
  return decoder.decode(bytes);
}

/** Every byte as the code point of the same value. */
export function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += LATIN1_CHUNK) {
    text += String.fromCharCode.apply(null, Array.from(bytes.subarray(i, i + LATIN1_CHUNK)));
  }
  return text;
}
