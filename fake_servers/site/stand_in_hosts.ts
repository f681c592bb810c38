import type { FakeHost } from '../core/fake_host';

/** The WordPress post JSON the stand-in blog answers. */
export const STAND_IN_WP_POST_PATH = '/wp-json/wp/v2/posts/:id';

/**
 * A stand-in for the outside sites that ads and headlines link to (news sites, a blog,
 * AMP pages): any path answers HEAD and GET with a small page, and the blog's post JSON
 * paths answer with a post. Link expansion and opened links land here, never outside.
 */
export class StandInHostController {
  constructor(private readonly host: FakeHost) {
    host.get(STAND_IN_WP_POST_PATH, (req) => ({
      body: {
        id: Number(req.params.id) || 0,
        title: { rendered: 'ブログ記事' },
        content: { rendered: '<p>ブログ記事の本文です。</p>' },
        link: `${host.url}/blog/${req.params.id}/`,
      },
    }));
    host.get('/*', (req) => ({
      headers: { 'content-type': 'text/html; charset=utf-8' },
      body: `<!doctype html><html lang="ja"><meta charset="utf-8"><title>外部サイト</title><p>外部サイトのページ: ${escapeHtml(req.path)}</p></html>`,
    }));
  }

  /** An absolute URL of the stand-in host for the path. */
  url(path: string): string {
    return this.host.url + path;
  }
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
