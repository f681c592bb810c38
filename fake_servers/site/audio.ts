import type { FakeHost, FakeReply, FakeRequest } from '../core/fake_host';

/** Where the content site serves its audio files. */
export const AUDIO_PATH = '/media/audio';

// A small mono tone: 8 kHz, 8-bit keeps a 30-second file under 250 kB.
const SAMPLE_RATE = 8_000;
const TONE_HZ = 440;
export const DEFAULT_AUDIO_SECONDS = 30;

/** A PCM WAV file of a quiet sine tone. */
export function makeWav(seconds: number): Uint8Array {
  const samples = Math.round(seconds * SAMPLE_RATE);
  const bytes = new Uint8Array(44 + samples);
  const view = new DataView(bytes.buffer);
  const ascii = (offset: number, text: string) => {
    for (let i = 0; i < text.length; i++) bytes[offset + i] = text.charCodeAt(i);
  };
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + samples, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, SAMPLE_RATE, true);
  view.setUint32(28, SAMPLE_RATE, true); // bytes per second
  view.setUint16(32, 1, true); // block align
  view.setUint16(34, 8, true); // bits per sample
  ascii(36, 'data');
  view.setUint32(40, samples, true);
  for (let i = 0; i < samples; i++) {
    bytes[44 + i] = 128 + Math.round(24 * Math.sin((2 * Math.PI * TONE_HZ * i) / SAMPLE_RATE));
  }
  return bytes;
}

/**
 * Audio files of the content site, answering byte-range requests with 206 as media
 * players expect. Files are named by their length: "/media/audio/tone-30.wav".
 */
export class AudioController {
  private readonly files = new Map<string, Uint8Array>();

  constructor(private readonly host: FakeHost) {
    host.get(`${AUDIO_PATH}/:name`, (request) => this.serve(request));
  }

  /** The URL of a tone of `seconds` seconds. */
  url(seconds = DEFAULT_AUDIO_SECONDS): string {
    return `${this.host.url}${AUDIO_PATH}/tone-${seconds}.wav`;
  }

  private file(name: string): Uint8Array | undefined {
    const match = /^tone-(\d{1,3})\.wav$/.exec(name);
    if (!match) return undefined;
    let file = this.files.get(name);
    if (!file) {
      file = makeWav(Number(match[1]));
      this.files.set(name, file);
    }
    return file;
  }

  private serve(request: FakeRequest): FakeReply {
    const file = this.file(request.params.name);
    if (!file) return { status: 404, body: { detail: 'Not found.' } };
    const headers = { 'content-type': 'audio/wav', 'accept-ranges': 'bytes' };
    const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
    if (!range) return { status: 200, headers, body: file };
    const size = file.length;
    let start = range[1] === '' ? size - Number(range[2]) : Number(range[1]);
    let end = range[1] === '' || range[2] === '' ? size - 1 : Number(range[2]);
    start = Math.max(0, start);
    end = Math.min(size - 1, end);
    if (start > end || start >= size) {
      return { status: 416, headers: { 'content-range': `bytes */${size}` }, body: '' };
    }
    return {
      status: 206,
      headers: { ...headers, 'content-range': `bytes ${start}-${end}/${size}` },
      body: file.subarray(start, end + 1),
    };
  }
}
