// What the home menu's link tiles show and open. The organisation's own pages are on the
// content site; the affiliated sites, video channels and social-network accounts are the
// menu's own choice and kept here, so that they change in one place.

import { contentSiteRootUrl } from '../core/settings';
import { MenuIcons } from './menu_icons';

/** A packaged tile face, named by its path under the app's images. */
export type MenuImagePath =
  | 'images/menu/logo.png'
  | 'images/menu/emblem.png'
  | 'images/menu/founder.png'
  | 'images/menu/deity.png'
  | 'images/icon_magazine.png'
  | 'images/icon_intl_page.png'
  | 'images/menu/words.png'
  | 'images/menu/group_1.png'
  | 'images/menu/group_2.png'
  | 'images/menu/group_3.png'
  | 'images/menu/group_4.png'
  | 'images/menu/group_5.png'
  | 'images/menu/video_1.png'
  | 'images/menu/video_2.png'
  | 'images/menu/x_1.png'
  | 'images/menu/x_2.png';

/** The image module of each packaged face (the bundler needs each path spelt out). */
export const MENU_IMAGES: Record<MenuImagePath, number> = {
  'images/menu/logo.png': require('../../assets/images/menu/logo.png') as number,
  'images/menu/emblem.png': require('../../assets/images/menu/emblem.png') as number,
  'images/menu/founder.png': require('../../assets/images/menu/founder.png') as number,
  'images/menu/deity.png': require('../../assets/images/menu/deity.png') as number,
  'images/icon_magazine.png': require('../../assets/images/icon_magazine.png') as number,
  'images/icon_intl_page.png': require('../../assets/images/icon_intl_page.png') as number,
  'images/menu/words.png': require('../../assets/images/menu/words.png') as number,
  'images/menu/group_1.png': require('../../assets/images/menu/group_1.png') as number,
  'images/menu/group_2.png': require('../../assets/images/menu/group_2.png') as number,
  'images/menu/group_3.png': require('../../assets/images/menu/group_3.png') as number,
  'images/menu/group_4.png': require('../../assets/images/menu/group_4.png') as number,
  'images/menu/group_5.png': require('../../assets/images/menu/group_5.png') as number,
  'images/menu/video_1.png': require('../../assets/images/menu/video_1.png') as number,
  'images/menu/video_2.png': require('../../assets/images/menu/video_2.png') as number,
  'images/menu/x_1.png': require('../../assets/images/menu/x_1.png') as number,
  'images/menu/x_2.png': require('../../assets/images/menu/x_2.png') as number,
};

/** The app bar's title image. */
export const MENU_LOGO: MenuImagePath = 'images/menu/logo.png';

/** One link tile: a label, a face (an image or an icon) and where it leads. */
export interface MenuLink {
  label: string;
  url: string;
  imagePath?: MenuImagePath;
  iconData?: string;
  /** Opens the content site's page with this id in the app. */
  pageId?: number;
}

export interface MenuSection {
  /** The section's header ("" for none). */
  header: string;
  rows: MenuLink[][];
  /** Extra label width of the first row's tiles (the others get `menuItem`'s default). */
  firstRowTextExtraSize?: number;
}

function site(path: string): string {
  return contentSiteRootUrl() + path;
}

/** The founder, the deity and the word for a gift, as the organisation writes them. */
export const MenuWording = {
  founder: '開祖 天野慧光',
  deity: '大光明神様',
  donation: 'ご寄付',
} as const;

export const OFFICIAL_SITE_HEADER = 'Orvia公式サイト';
export const TRUTH_WORDS_HEADER = 'あなたに贈る真理の言葉';
export const GROUP_HEADER = 'Orviaグループ';
export const VIDEO_HEADER = 'YouTubeチャンネル';
export const X_HEADER = 'X公式アカウント';

/** The official web site's tiles: rows of 4, 4 and 1. */
export function officialSiteSection(): MenuSection {
  return {
    header: OFFICIAL_SITE_HEADER,
    firstRowTextExtraSize: 25,
    rows: [
      [
        { label: '公式サイト', url: site('/'), imagePath: 'images/menu/logo.png' },
        {
          label: 'Orviaとは',
          url: site('/whats-orvia/'),
          imagePath: 'images/menu/emblem.png',
          pageId: 4042,
        },
        {
          label: MenuWording.founder,
          url: site('/whats-orvia/founder/'),
          imagePath: 'images/menu/founder.png',
          pageId: 4068,
        },
        {
          label: MenuWording.deity,
          url: site('/whats-orvia/faith/'),
          imagePath: 'images/menu/deity.png',
          pageId: 4041,
        },
      ],
      [
        { label: '布教誌', url: site('/magazine/'), imagePath: 'images/icon_magazine.png' },
        { label: 'お問い合わせ', url: site('/help/contactus/'), iconData: MenuIcons.helpOutline },
        { label: '入会案内', url: site('/help/joinus/'), iconData: MenuIcons.meetingRoom },
        {
          label: MenuWording.donation,
          url: site('/help/donation/'),
          iconData: MenuIcons.handHeart,
        },
      ],
      [{ label: '国際伝道', url: site('/intl/'), imagePath: 'images/icon_intl_page.png' }],
    ],
  };
}

/** Two feature pages of the web site and one affiliated site. */
export function truthWordsSection(magazineHost: string): MenuSection {
  return {
    header: TRUTH_WORDS_HEADER,
    rows: [
      [
        { label: '人生の羅針盤', url: site('/feature/compass/'), iconData: MenuIcons.explore },
        { label: '心の処方箋', url: site('/feature/heart/'), iconData: MenuIcons.favorite },
        {
          label: '月刊ことば',
          url: `https://${magazineHost}/`,
          imagePath: 'images/menu/words.png',
        },
      ],
    ],
  };
}

const GROUP_SITES: [label: string, host: string][] = [
  ['Orvia学園', 'academy'],
  ['Orvia大学', 'university'],
  ['Orvia出版', 'publishing'],
  ['Orviaラジオ', 'radio'],
  ['Orvia映画', 'films'],
  ['Orvia音楽', 'music'],
  ['青年部', 'youth'],
  ['女性部', 'women'],
  ['シニア部', 'senior'],
  ['学生部', 'students'],
  ['国際本部', 'international'],
  ['こども塾', 'kids'],
  ['祈りの森', 'forest'],
  ['心の相談室', 'counselling'],
  ['ボランティア', 'volunteer'],
  ['写経の会', 'sutra'],
  ['旅と聖地', 'pilgrimage'],
  ['書店', 'books'],
  ['ショップ', 'shop'],
  ['オンライン講座', 'courses'],
];

/** The 20 affiliated bodies and services, in rows of four. */
export function groupSection(): MenuSection {
  const links = GROUP_SITES.map(([label, host], i) => ({
    label,
    url: `https://${host}.orvia-group.example/`,
    imagePath: `images/menu/group_${(i % 5) + 1}.png` as MenuImagePath,
  }));
  return { header: GROUP_HEADER, rows: chunk(links, 4) };
}

const VIDEO_CHANNELS: [label: string, handle: string][] = [
  ['Orvia公式', 'orvia-official'],
  ['法話チャンネル', 'orvia-talks'],
  ['Orvia音楽', 'orvia-music'],
  ['Orvia映画', 'orvia-films'],
  ['こども向け', 'orvia-kids'],
  ['English', 'orvia-english'],
];

/**
 * The six channel tiles: four, then two in the middle places of the second row (the
 * outer places stay empty but keep their space).
 */
export function videoSection(youtubeHost: string): MenuSection {
  const links = VIDEO_CHANNELS.map(([label, handle], i) => ({
    label,
    url: `https://www.${youtubeHost}/@${handle}`,
    imagePath: `images/menu/video_${(i % 2) + 1}.png` as MenuImagePath,
  }));
  return { header: VIDEO_HEADER, rows: [links.slice(0, 4), links.slice(4)] };
}

const X_ACCOUNTS: [label: string, handle: string][] = [
  ['Orvia公式', 'orvia_official'],
  ['Orvia英語', 'orvia_en'],
  ['Orvia出版', 'orvia_books'],
  ['Orvia学園', 'orvia_academy'],
  ['Orvia大学', 'orvia_univ'],
  ['Orvia映画', 'orvia_films'],
  ['Orvia音楽', 'orvia_music'],
  ['青年部', 'orvia_youth'],
  ['女性部', 'orvia_women'],
  ['学生部', 'orvia_students'],
  ['国際本部', 'orvia_intl'],
  ['祈りの森', 'orvia_forest'],
  ['ボランティア', 'orvia_volunteer'],
  ['旅と聖地', 'orvia_pilgrim'],
  ['書店', 'orvia_bookstore'],
  ['ラジオ', 'orvia_radio'],
];

/** The 16 account tiles, in rows of four. */
export function xSection(xHost: string): MenuSection {
  const links = X_ACCOUNTS.map(([label, handle], i) => ({
    label,
    url: `https://${xHost}/${handle}`,
    imagePath: `images/menu/x_${(i % 2) + 1}.png` as MenuImagePath,
  }));
  return { header: X_HEADER, rows: chunk(links, 4) };
}

function chunk<T>(items: T[], size: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += size) rows.push(items.slice(i, i + size));
  return rows;
}
