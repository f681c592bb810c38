import { handleLinkTap, isOfficialWebsiteURL, type LinkClickOptions } from '../core/link_handler';
import type { News } from './news';

export const NEWS_SCREEN_NAME = 'ニュース';

function isOfficial(link: string): boolean {
  try {
    return isOfficialWebsiteURL(new URL(link));
  } catch {
    return false;
  }
}

/**
 * Where a tapped headline leads, in order: an official page with a page id in the app,
 * else the AMP page, else the WordPress post under the feed's title, else the link.
 */
export function newsTapTarget(news: News): { url: string; options: LinkClickOptions } {
  if (isOfficial(news.link) && news.pageId !== null) {
    return { url: news.link, options: { pageId: news.pageId, contentPageViewTitle: news.title } };
  }
  if (news.ampUrl !== '') return { url: news.ampUrl, options: {} };
  if (news.apiUrl !== '') {
    return { url: news.apiUrl, options: { contentPageViewTitle: news.feedTitle } };
  }
  return { url: news.link, options: {} };
}

export function openNews(news: News): void {
  const { url, options } = newsTapTarget(news);
  handleLinkTap(url, NEWS_SCREEN_NAME, options);
}
