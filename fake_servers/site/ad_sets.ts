import type { FakeHost, FakeRequest } from '../core/fake_host';
import { AD_IMAGE_PATH } from './channel_images';
import type { StandInHostController } from './stand_in_hosts';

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

/** Written in place of a link of the stand-in host; the answer carries its real URL. */
export const STAND_IN_LINK = 'stand-in:';

/**
 * The home menu's two ad sets: one wide banner with a link, and a row of three (the
 * first plays a video and has texts but no title).
 */
export function defaultHomeAdSets(): AdSetFixture[] {
  return [
    {
      id: 11,
      title: 'ホーム広告（大）',
      ad_type: 'home',
      items: [
        {
          image: `${AD_IMAGE_PATH}/home_wide.png`,
          split_num: 1,
          link: `${STAND_IN_LINK}/events/spring-festival/`,
          video_link: null,
          title: '春の大祭のご案内',
        },
      ],
    },
    {
      id: 12,
      title: 'ホーム広告（3分割）',
      ad_type: 'home',
      items: [
        {
          image: `${AD_IMAGE_PATH}/home_video.png`,
          split_num: 3,
          video_link: 'https://www.youtube.com/watch?v=OrviaTalk01',
          link: `${STAND_IN_LINK}/videos/talk-01/`,
          main_text: '法話ダイジェスト',
          subtext: '（3分）',
        },
        {
          image: `${AD_IMAGE_PATH}/home_books.png`,
          split_num: 3,
          link: `${STAND_IN_LINK}/books/new/`,
          title: '新刊のご案内',
        },
        {
          image: `${AD_IMAGE_PATH}/home_seminar.png`,
          split_num: 3,
          link: `${STAND_IN_LINK}/seminars/`,
          title: 'セミナー情報',
        },
      ],
    },
  ];
}

export function defaultAdSets(): AdSetFixture[] {
  return [
    { id: 1, title: 'チャンネル一覧広告', ad_type: 'channel', items: [defaultChannelAd()] },
    ...defaultHomeAdSets(),
  ];
}

/**
 * The web site's ad sets: "ad_type" picks the sets, "limit" cuts the list; image paths
 * that start with "/" are answered with the content site's URL.
 */
export class AdSetController {
  adSets: AdSetFixture[] = defaultAdSets();
  /** The queries the endpoint received, decoded ("lang" among them). */
  readonly queries: Record<string, string[]>[] = [];

  constructor(
    private readonly site: FakeHost,
    private readonly standIn?: StandInHostController,
  ) {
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

  /** Replaces the home menu's ad sets (each a list of ads). */
  setHomeAdSets(sets: AdItemFixture[][]): void {
    this.adSets = [
      ...this.adSets.filter((set) => set.ad_type !== 'home'),
      ...sets.map((items, i) => ({
        id: 100 + i,
        title: `ホーム広告${i + 1}`,
        ad_type: 'home',
        items,
      })),
    ];
  }

  private resolve(item: AdItemFixture): AdItemFixture {
    const out: AdItemFixture = { ...item };
    if (typeof out.image === 'string' && out.image.startsWith('/')) {
      out.image = this.site.url + out.image;
    }
    for (const key of ['link', 'video_link']) {
      const value = out[key];
      if (typeof value === 'string' && value.startsWith(STAND_IN_LINK) && this.standIn) {
        out[key] = this.standIn.url(value.slice(STAND_IN_LINK.length));
      }
    }
    return out;
  }

  private list(req: FakeRequest) {
    this.queries.push(req.query);
    const type = req.query.ad_type?.[0];
    let sets = this.adSets.filter((set) => type === undefined || set.ad_type === type);
    const limit = Number(req.query.limit?.[0]);
    if (Number.isInteger(limit) && limit >= 0) sets = sets.slice(0, limit);
    const results = sets.map((set) => ({
      ...set,
      items: set.items.map((item) => this.resolve(item)),
    }));
    return { body: { count: results.length, next: null, previous: null, results } };
  }
}
