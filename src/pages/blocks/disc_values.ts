import type { BuildSettings } from '../../core/settings';
import { writtenDate } from '../../core/written_date';
import { flagAt, textAt } from './block_value';

// What the disc panel shows and links to, read from the page record's "disc".

const TYPE_LABELS: Readonly<Record<string, string>> = {
  cd: 'CD',
  dvd: 'DVD',
  'cd+dvd': 'CD+DVD',
  bd: 'ブルーレイ',
  'cd+bd': 'CD+ブルーレイ',
};

/** The product kind's badge text; an unknown kind gives an empty badge. */
export function discTypeLabel(type: string): string {
  return Object.hasOwn(TYPE_LABELS, type) ? TYPE_LABELS[type] : '';
}

/**
 * The release line: month/day of the date as written, whatever the phone's language or
 * zone ("5/1 RELEASE!"); "" for an empty or unreadable date.
 */
export function releaseText(publishDate: string): string {
  const date = publishDate === '' ? undefined : writtenDate(publishDate);
  return date ? `${date.month}/${date.day} RELEASE!` : '';
}

/** The credit line: the founder's lyrics and music, else the author ("" for none). */
export function creditLine(disc: unknown, founderName: string): string {
  const lyrics = flagAt(disc, 'lyric_by_master');
  const music = flagAt(disc, 'composed_by_master');
  if (lyrics && music) return `作詞・作曲：${founderName}`;
  if (lyrics) return `作詞：${founderName}`;
  if (music) return `作曲：${founderName}`;
  return textAt(disc, 'author');
}

/** The publishing house's product id: a positive whole number, else none. */
export function librunId(disc: unknown): number | undefined {
  const id = disc && typeof disc === 'object' ? (disc as Record<string, unknown>).librun_id : 0;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

/** A shop button of the disc panel, in the order drawn. */
export interface DiscShopLink {
  kind: 'store' | 'publisher' | 'distribution';
  label: string;
  url: string;
}

/**
 * The disc's shop links. Each id goes into its address as one encoded path segment, so
 * a product id cannot reach another path or host.
 */
export function discShopLinks(disc: unknown, settings: BuildSettings): DiscShopLink[] {
  const links: DiscShopLink[] = [];
  const asin = textAt(disc, 'asin');
  const { storeJapanHost, storeAffiliateTag } = settings.linkHosts;
  const { publisherName, publisherShopHost, distributionHost } = settings.shops;
  if (asin !== '' && asin !== '0') {
    links.push({
      kind: 'store',
      label: 'Amazonで見る',
      url: `https://www.${storeJapanHost}/dp/${encodeURIComponent(asin)}/${encodeURIComponent(storeAffiliateTag)}/`,
    });
  }
  const productId = librunId(disc);
  if (productId !== undefined) {
    links.push({
      kind: 'publisher',
      label: `${publisherName}で見る`,
      url: `https://${publisherShopHost}/products/detail.php?product_id=${productId}`,
    });
  }
  const linkcore = textAt(disc, 'linkcore_id');
  if (linkcore !== '') {
    links.push({
      kind: 'distribution',
      label: 'デジタル配信一覧で見る',
      url: `https://${distributionHost}/${encodeURIComponent(linkcore)}`,
    });
  }
  return links;
}
