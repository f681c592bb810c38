import type { FakeHost, FakeReply } from '../core/fake_host';
import { drawPoster, type Rgb } from '../core/png';

/** Channel icons ("channel_<code>.png") and the default icon live here on the content site. */
export const CHANNEL_ICON_PATH = '/media/images';
/** The channel-list banner pictures. */
export const AD_IMAGE_PATH = '/media/images/ads';

// Icons are drawn at twice the tile's 48 px, banners at a phone's width.
const ICON_SIDE = 96;
const BANNER_SIZE = { width: 750, height: 200 } as const;

interface Palette {
  from: Rgb;
  to: Rgb;
  sun: Rgb;
  hill: Rgb;
}

const ICON_PALETTES: Palette[] = [
  {
    from: [0x67, 0xe4, 0xb9],
    to: [0x00, 0x7d, 0xee],
    sun: [255, 246, 214],
    hill: [0x0b, 0x4f, 0x9c],
  },
  { from: [255, 214, 170], to: [236, 112, 99], sun: [255, 255, 240], hill: [124, 58, 92] },
  { from: [214, 240, 190], to: [76, 150, 96], sun: [255, 250, 220], hill: [34, 84, 52] },
  { from: [250, 196, 220], to: [96, 72, 160], sun: [255, 236, 200], hill: [52, 36, 92] },
];

function paletteFor(name: string): Palette {
  let hash = 0;
  for (const char of name) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return ICON_PALETTES[hash % ICON_PALETTES.length];
}

function png(bytes: Uint8Array): FakeReply {
  return { headers: { 'content-type': 'image/png', 'cache-control': 'max-age=3600' }, body: bytes };
}

/**
 * The content site's channel icons and channel-list banners, drawn on first request: any
 * "channel_<name>.png" is an icon and any "<name>.png" under the ads folder a banner.
 */
export class ChannelImageController {
  private readonly drawn = new Map<string, Uint8Array>();
  /** How often each picture was asked for (the app caches icons for a day). */
  readonly requests = new Map<string, number>();

  constructor(private readonly site: FakeHost) {
    site.onReset(() => this.requests.clear());
    site.get(`${CHANNEL_ICON_PATH}/:file`, (req) => {
      const file = req.params.file;
      if (!/^channel_[a-z0-9_-]+\.png$/.test(file)) {
        return { status: 404, body: { detail: 'Not found.' } };
      }
      return png(
        this.draw(`icon:${file}`, () => drawPoster(ICON_SIDE, ICON_SIDE, paletteFor(file))),
      );
    });
    site.get(`${AD_IMAGE_PATH}/:file`, (req) => {
      const file = req.params.file;
      if (!/^[a-z0-9_-]+\.png$/.test(file)) return { status: 404, body: { detail: 'Not found.' } };
      return png(
        this.draw(`ad:${file}`, () =>
          drawPoster(BANNER_SIZE.width, BANNER_SIZE.height, paletteFor(file)),
        ),
      );
    });
  }

  iconUrl(file: string): string {
    return `${this.site.url}${CHANNEL_ICON_PATH}/${file}`;
  }

  adImageUrl(file: string): string {
    return `${this.site.url}${AD_IMAGE_PATH}/${file}`;
  }

  private draw(name: string, paint: () => Uint8Array): Uint8Array {
    this.requests.set(name, (this.requests.get(name) ?? 0) + 1);
    let bytes = this.drawn.get(name);
    if (!bytes) this.drawn.set(name, (bytes = paint()));
    return bytes;
  }
}
