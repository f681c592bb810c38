import type { FakeHost, FakeReply, FakeRequest } from '../core/fake_host';

const PAGES_LISTING_PATH = '/api/w/v2/pages/';

/** One page of the content site, as its pages API lists it. */
export interface PageFixture {
  id: number;
  type: string;
  slug: string;
  title: string;
  /** Block maps with "type" and "value". */
  body: unknown[];
}

// Page globals the hostile parts of the guideline would set if anything ran them.
export const GUIDELINE_SCRIPT_GLOBAL = '__guidelineScriptRan';
export const GUIDELINE_CLICK_GLOBAL = '__guidelineClicked';
export const GUIDELINE_LINK_GLOBAL = '__guidelineLinkRan';

export const GUIDELINE_HTML =
  '<h2>コメントガイドライン</h2>' +
  '<p>コメント欄は、皆さまが気持ちよく交流できる場です。次のことをお守りください。</p>' +
  '<h3>書かないでほしいこと</h3>' +
  '<ul><li>他の方を傷つける言葉は書かないでください。</li>' +
  '<li>個人情報を書かないでください。</li>' +
  '<li>宣伝や勧誘は書かないでください。</li></ul>' +
  `<script>window.${GUIDELINE_SCRIPT_GLOBAL} = true;</script>` +
  `<p onclick="window.${GUIDELINE_CLICK_GLOBAL} = true">ガイドラインに反するコメントは、非表示にすることがあります。</p>` +
  `<p><a href="javascript:window.${GUIDELINE_LINK_GLOBAL} = true">詳しくはこちら</a></p>` +
  '<iframe src="https://tracker.example/frame"></iframe>';

function defaultPages(): PageFixture[] {
  return [
    {
      id: 41,
      type: 'core.StandardPage',
      slug: 'comment_guidline',
      title: 'コメントガイドライン',
      body: [{ type: 'rich_text', value: GUIDELINE_HTML, id: 'guideline-1' }],
    },
  ];
}

/**
 * The content site's page listing: "type" and "slug" filter the pages, "fields" names the
 * fields given besides "id" and "meta".
 */
export class PageListingController {
  pages: PageFixture[] = defaultPages();

  constructor(host: FakeHost) {
    host.onReset(() => {
      this.pages = defaultPages();
    });
    host.get(PAGES_LISTING_PATH, (req) => this.list(req));
  }

  private list(req: FakeRequest): FakeReply {
    const one = (key: string) => req.query[key]?.[0];
    const type = one('type');
    const slug = one('slug');
    const fields = (one('fields') ?? '').split(',').filter((f) => f !== '');
    const found = this.pages.filter(
      (p) => (type === undefined || p.type === type) && (slug === undefined || p.slug === slug),
    );
    const items = found.map((p) => {
      const item: Record<string, unknown> = {
        id: p.id,
        meta: { type: p.type, slug: p.slug },
        title: p.title,
      };
      if (fields.includes('body')) item.body = p.body;
      return item;
    });
    return { body: { meta: { total_count: items.length }, items } };
  }
}
