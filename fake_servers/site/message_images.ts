import type { FakeHost } from '../core/fake_host';
import { drawPoster, encodePng, type Rgb } from '../core/png';

/** Where the content site serves the pictures of message blocks and rich menus. */
export const MESSAGE_IMAGE_PATH = '/media/images/messages';

// Large enough for a tall portrait photo; small enough to draw in a few milliseconds.
const MAX_SIDE = 2_400;

interface Palette {
  from: Rgb;
  to: Rgb;
  sun: Rgb;
  hill: Rgb;
}

/** The colour sets the pictures are painted in, by name. */
export const PALETTES: Record<string, Palette> = {
  sunrise: { from: [255, 214, 170], to: [236, 112, 99], sun: [255, 255, 240], hill: [124, 58, 92] },
  sea: {
    from: [0x67, 0xe4, 0xb9],
    to: [0x00, 0x7d, 0xee],
    sun: [255, 246, 214],
    hill: [0x0b, 0x4f, 0x9c],
  },
  forest: { from: [214, 240, 190], to: [76, 150, 96], sun: [255, 250, 220], hill: [34, 84, 52] },
  dusk: { from: [250, 196, 220], to: [96, 72, 160], sun: [255, 236, 200], hill: [52, 36, 92] },
  snow: { from: [246, 250, 255], to: [170, 196, 230], sun: [255, 255, 255], hill: [120, 140, 178] },
};

/**
 * A flat button-like tile for rich menus: a soft vertical gradient with a ring in the
 * middle.
 */
function drawTile(width: number, height: number, palette: Palette): Uint8Array {
  const cx = width / 2;
  const cy = height / 2;
  const r = Math.min(width, height) * 0.28;
  const ring = Math.max(2, r * 0.18);
  return encodePng(width, height, (x, y) => {
    const t = y / height;
    const base: Rgb = [0, 1, 2].map((i) =>
      Math.round(palette.from[i] + (palette.to[i] - palette.from[i]) * t),
    ) as unknown as Rgb;
    const d = Math.hypot(x - cx, y - cy);
    if (Math.abs(d - r) < ring / 2) return [255, 255, 255];
    if (d < r * 0.45) return palette.sun;
    return base;
  });
}

/**
 * Pictures of any size named "<palette>-<width>x<height>.png" (a landscape poster) or
 * "tile-<palette>-<width>x<height>.png" (a rich-menu tile), drawn on first request.
 */
export class MessageImageController {
  private readonly drawn = new Map<string, Uint8Array>();

  constructor(private readonly site: FakeHost) {
    site.get(`${MESSAGE_IMAGE_PATH}/:name`, (request) => {
      const bytes = this.draw(request.params.name);
      if (!bytes) return { status: 404, body: { detail: 'Not found.' } };
      return {
        headers: { 'content-type': 'image/png', 'cache-control': 'max-age=3600' },
        body: bytes,
      };
    });
  }

  /** The URL of a poster (or, with `tile`, a rich-menu tile) of this size and palette. */
  url(palette: string, width: number, height: number, options: { tile?: boolean } = {}): string {
    const name = `${options.tile ? 'tile-' : ''}${palette}-${width}x${height}.png`;
    return `${this.site.url}${MESSAGE_IMAGE_PATH}/${name}`;
  }

  private draw(name: string): Uint8Array | undefined {
    const cached = this.drawn.get(name);
    if (cached) return cached;
    const match = /^(tile-)?([a-z]+)-(\d{1,4})x(\d{1,4})\.png$/.exec(name);
    if (!match) return undefined;
    const palette = PALETTES[match[2]];
    const width = Number(match[3]);
    const height = Number(match[4]);
    if (!palette || width < 1 || height < 1 || width > MAX_SIDE || height > MAX_SIDE) {
      return undefined;
    }
    const bytes = match[1] ? drawTile(width, height, palette) : drawPoster(width, height, palette);
    this.drawn.set(name, bytes);
    return bytes;
  }
}
