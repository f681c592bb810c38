import type { FakeHost, FakeRequest } from '../core/fake_host';
import { AD_IMAGE_PATH } from './channel_images';

export const AD_SETS_PATH = '/api/v1/adsets/';

/** One ad of an ad set, with the keys the app reads; an image path is on the content site. */
export type AdItemFixture = Record<string, unknown>;

export interface AdSetFixture {
  id: number;
  title: string;
  /** "channel" for the channel list's banner, "home" for the home menu's ad sets. */
  ad_type: string;
  items: AdItemFixture[];
}

/** The channel list's banner: text on the left, the picture on the right. */
export function defaultChannelAd(): AdItemFixture {
  return {
    image: `${AD_IMAGE_PATH}/channel_banner.png`,
    ad_height: 90,
    main_text: '冬の特別行事のご案内',
    main_text_color: '#0B4F9C',
    main_text_size: 16,
    subtext: '12月23日（水）から開催します',
    subtext_color: '#44474E',
    subtext_size: 12,
    link: 'https://www.orvia.example/events/winter/',
    video_link: '',
  };
}

export function defaultAdSets(): AdSetFixture[] {
  return [{ id: 1, title: 'チャンネル一覧広告', ad_type: 'channel', items: [defaultChannelAd()] }];
}

/**
 * The web site's ad sets: "ad_type" picks the sets, "limit" cuts the list; image paths
 * that start with "/" are answered with the content site's URL.
 */
export class AdSetController {
  adSets: AdSetFixture[] = defaultAdSets();
  /** The queries the endpoint received, decoded ("lang" among them). */
  readonly queries: Record<string, string[]>[] = [];

  constructor(private readonly site: FakeHost) {
    site.onReset(() => {
      this.adSets = defaultAdSets();
      this.queries.length = 0;
    });
    site.get(AD_SETS_PATH, (req) => this.list(req));
  }

  /** Replaces the channel list's banner (undefined: no channel ad set at all). */
  setChannelAd(item: AdItemFixture | undefined): void {
    this.adSets = this.adSets.filter((set) => set.ad_type !== 'channel');
    if (item)
      this.adSets.push({ id: 1, title: 'チャンネル一覧広告', ad_type: 'channel', items: [item] });
  }

  private list(req: FakeRequest) {
    this.queries.push(req.query);
    const type = req.query.ad_type?.[0];
    let sets = this.adSets.filter((set) => type === undefined || set.ad_type === type);
    const limit = Number(req.query.limit?.[0]);
    if (Number.isInteger(limit) && limit >= 0) sets = sets.slice(0, limit);
    const results = sets.map((set) => ({
      ...set,
      items: set.items.map((item) =>
        typeof item.image === 'string' && item.image.startsWith('/')
          ? { ...item, image: this.site.url + item.image }
          : item,
      ),
    }));
    return { body: { count: results.length, next: null, previous: null, results } };
  }
}
