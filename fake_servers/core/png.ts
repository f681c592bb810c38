/*
 * Paints pictures pixel by pixel and packs them as PNG bytes, leaving only the compression to
 * fflate. drawPoster passes encodePng a callback, which it calls once per pixel, row by row from
 * the top left. The finished rows are compressed and wrapped by chunk, which ends each piece with
 * its crc32.
 */
import { zlibSync } from 'fflate';

// Small PNG images drawn in code, for the fake hosts' media.

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // The polynomial is in bit-reversed form, so bits leave at the low end and the shift goes
    // right.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  // The checksum covers the type and the data but not the length, and must be taken after both are
  // written.
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** A pixel's colour as [red, green, blue] (0..255). */
export type Rgb = readonly [number, number, number];

/** Encodes an opaque RGB image whose pixels `paint` gives. */
export function encodePng(width: number, height: number, paint: (x: number, y: number) => Rgb) {
  // Each row is one filter byte plus three bytes per pixel, so a 2x2 image takes 2 * (1 + 6) = 14
  // bytes.
  const raw = new Uint8Array(height * (1 + width * 3));
  let i = 0;
  for (let y = 0; y < height; y++) {
    raw[i++] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      raw[i++] = r;
      raw[i++] = g;
      raw[i++] = b;
    }
  }
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlibSync(raw, { level: 6 })),
    chunk('IEND', new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => {
  const f = Math.max(0, Math.min(1, t));
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * f)) as unknown as Rgb;
};

/**
 * A poster-like picture: a two-colour radial wash from the top-left corner, a sun disc
 * and soft hills, in the given palette.
 */
export function drawPoster(
  width: number,
  height: number,
  palette: { from: Rgb; to: Rgb; sun: Rgb; hill: Rgb },
): Uint8Array {
  const radius = Math.hypot(width, height);
  const sun = { x: width * 0.68, y: height * 0.36, r: Math.min(width, height) * 0.16 };
  return encodePng(width, height, (x, y) => {
    let colour = mix(palette.from, palette.to, Math.hypot(x, y) / radius);
    const d = Math.hypot(x - sun.x, y - sun.y);
    // Around the disc a halo fades into the wash: with r = 10, a pixel at d = 13 gets t = 3 / 6,
    // an even blend.
    if (d < sun.r) colour = palette.sun;
    else if (d < sun.r * 1.6) colour = mix(palette.sun, colour, (d - sun.r) / (sun.r * 0.6));
    const far = height * (0.72 + 0.05 * Math.sin((x / width) * Math.PI * 2));
    const near = height * (0.82 + 0.06 * Math.sin((x / width) * Math.PI * 3 + 1));
    // Rows count downward, so the near hill is tested first; otherwise the paler far hill would
    // cover it.
    if (y > near) colour = palette.hill;
    else if (y > far) colour = mix(palette.hill, [255, 255, 255], 0.35);
    return colour;
  });
}
