import type { FakeHost } from '../core/fake_host';
import { drawPoster } from '../core/png';

export const WELCOME_PATH = '/api/w/v2/ovapp/home/';
export const VERSION_PATH = '/api/w/v2/ovapp/version/1/';
export const WELCOME_IMAGE_PATH = '/media/images/welcome/';

/** A welcome message as the API host sends it; "image" gets the content site's URL. */
export interface WelcomeFixture {
  id: string;
  ver_from: string;
  ver_to: string;
  install_only: boolean;
  /** File name under the content site's welcome images, with its size. */
  image:
    | { file: string; width: number; height: number }
    | { url: string; width: number; height: number };
  priority: number;
  count: number;
  ok_text: string;
}

/** The two welcome messages of a fresh server: the install-only one comes first. */
export function defaultWelcomeMessages(): WelcomeFixture[] {
  return [
    {
      id: 'welcome_thanks_2025',
      ver_from: '1.0',
      ver_to: '1.9',
      install_only: false,
      image: { file: 'news.png', width: 600, height: 400 },
      priority: 1,
      count: 3,
      ok_text: '閉じる',
    },
    {
      id: 'welcome_first_install',
      ver_from: '1.0',
      ver_to: '9.0',
      install_only: true,
      image: { file: 'first.png', width: 600, height: 800 },
      priority: 5,
      count: 1,
      ok_text: 'はじめる',
    },
  ];
}

/** The pictures the content site serves for the welcome messages. */
const WELCOME_IMAGES: Record<string, () => Uint8Array> = {
  'first.png': () =>
    drawPoster(600, 800, {
      from: [0x67, 0xe4, 0xb9],
      to: [0x00, 0x7d, 0xee],
      sun: [255, 246, 214],
      hill: [0x0b, 0x4f, 0x9c],
    }),
  'news.png': () =>
    drawPoster(600, 400, {
      from: [255, 214, 170],
      to: [236, 112, 99],
      sun: [255, 255, 240],
      hill: [124, 58, 92],
    }),
};

/**
 * The home welcome messages and the version check of the API host, and the welcome
 * images of the content site. `failWelcome` and `failVersion` make them answer badly.
 */
export class HomeController {
  welcomeMessages: WelcomeFixture[] = defaultWelcomeMessages();
  /** The newest published version the version check answers. */
  version = { android_major: 1, android_minor: 0 };
  private readonly imageCache = new Map<string, Uint8Array>();

  constructor(
    private readonly api: FakeHost,
    private readonly site: FakeHost,
  ) {
    api.onReset(() => {
      this.welcomeMessages = defaultWelcomeMessages();
      this.version = { android_major: 1, android_minor: 0 };
    });
    api.get(WELCOME_PATH, (req) => {
      if (req.query.type?.[0] !== 'ovapp.AppHome') {
        return { status: 400, body: { message: 'type は ovapp.AppHome を指定してください。' } };
      }
      const item: Record<string, unknown> = {
        id: 3,
        meta: { type: 'ovapp.AppHome' },
        title: 'ホーム',
      };
      const fields = (req.query.fields?.[0] ?? '').split(',');
      if (fields.includes('app_welcome_message')) {
        item.app_welcome_message = this.welcomeMessages.map((m) => this.toJson(m));
      }
      return { body: { meta: { total_count: 1 }, items: [item] } };
    });
    api.get(VERSION_PATH, () => ({ body: { id: 1, ...this.version } }));
    site.get(`${WELCOME_IMAGE_PATH}:file`, (req) => {
      const draw = WELCOME_IMAGES[req.params.file];
      if (!draw) return { status: 404, body: { detail: 'Not found.' } };
      let bytes = this.imageCache.get(req.params.file);
      if (!bytes) this.imageCache.set(req.params.file, (bytes = draw()));
      return {
        headers: { 'content-type': 'image/png', 'cache-control': 'max-age=3600' },
        body: bytes,
      };
    });
  }

  /** The absolute URL of a welcome image on the content site. */
  imageUrl(file: string): string {
    return `${this.site.url}${WELCOME_IMAGE_PATH}${file}`;
  }

  /** Makes the welcome request fail: with a status, a body of another shape, or no answer. */
  failWelcome(how: { status?: number; body?: unknown; drop?: boolean; times?: number } = {}): void {
    this.api.control({
      method: 'GET',
      path: WELCOME_PATH,
      status: how.drop ? undefined : (how.status ?? 500),
      body: how.body,
      drop: how.drop,
      times: how.times,
    });
  }

  /** Makes the version check fail the same ways. */
  failVersion(how: { status?: number; body?: unknown; drop?: boolean; times?: number } = {}): void {
    this.api.control({
      method: 'GET',
      path: VERSION_PATH,
      status: how.drop ? undefined : (how.status ?? 500),
      body: how.body,
      drop: how.drop,
      times: how.times,
    });
  }

  private toJson(message: WelcomeFixture): Record<string, unknown> {
    const image =
      'file' in message.image
        ? {
            url: this.imageUrl(message.image.file),
            width: message.image.width,
            height: message.image.height,
          }
        : message.image;
    return {
      id: message.id,
      ver_from: message.ver_from,
      ver_to: message.ver_to,
      install_only: message.install_only,
      image: { id: 10, title: message.id, image },
      priority: message.priority,
      count: message.count,
      ok_text: message.ok_text,
    };
  }
}
