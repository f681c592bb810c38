/** The routes of the content pages. */
export type PagesRouteParams = {
  /** A content page of the web site, by page id; a non-empty title replaces the page's own. */
  content_page: { pageId: number; title: string };
  /** A WordPress post, by its JSON address; the title is the caller's page title. */
  wp_content: { url: string; title: string };
};
