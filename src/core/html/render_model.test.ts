import { HOSTILE_FLAG, HOSTILE_HTML } from '../../../fake_servers/site/pages';
import {
  buildRenderModel,
  DROPPED_TAGS,
  MAX_ELEMENT_DEPTH,
  safeImageUrl,
  safeLinkUrl,
  textContent,
  type HtmlElement,
  type HtmlNode,
} from './render_model';

function elements(nodes: readonly HtmlNode[]): HtmlElement[] {
  return nodes.flatMap((n) => (n.kind === 'element' ? [n, ...elements(n.children)] : []));
}

const allText = (nodes: readonly HtmlNode[]) => nodes.map(textContent).join('|');

describe('the render model of hostile HTML', () => {
  const model = buildRenderModel(HOSTILE_HTML);
  const all = elements(model);

  test('drops active content, frames, forms and styles with everything inside them', () => {
    for (const element of all) expect(DROPPED_TAGS.has(element.tag)).toBe(false);
    const text = allText(model);
    for (const hidden of ['枠', '物', '入力', '送信', '図', 'コメント', HOSTILE_FLAG, 'display']) {
      expect(text).not.toContain(hidden);
    }
  });

  test('keeps the visible texts, and no handler or style attribute', () => {
    const shown = allText(model)
      .split(/[|\n]/)
      .filter((t) => t.startsWith('表示'));
    expect(shown).toEqual([
      '表示：段落',
      '表示：スクリプトのリンク',
      '表示：隠したスクリプトのリンク',
      '表示：データのリンク',
      '表示：ファイルのリンク',
      '表示：安全なリンク',
    ]);
    for (const element of all) {
      expect(Object.keys(element.attrs).filter((k) => /^on|^style$/i.test(k))).toEqual([]);
    }
  });

  test('only the web link is live, and no image is kept', () => {
    const links = all.filter((e) => e.tag === 'a');
    expect(links.map((a) => [textContent(a), a.href])).toEqual([
      ['表示：スクリプトのリンク', undefined],
      ['表示：隠したスクリプトのリンク', undefined],
      ['表示：データのリンク', undefined],
      ['表示：ファイルのリンク', undefined],
      ['表示：安全なリンク', 'https://www.orvia.example/safe/'],
    ]);
    expect(all.filter((e) => e.tag === 'img')).toEqual([]);
  });
});

describe('link and image addresses', () => {
  const BASE = 'https://blog.orvia.example/posts/1/';
  test.each([
    ['https://www.orvia.example/a?b=1', undefined, 'https://www.orvia.example/a?b=1'],
    ['HTTP://Orvia.example', undefined, 'http://orvia.example/'],
    ['mailto:info@orvia.example', undefined, 'mailto:info@orvia.example'],
    ['tel:03-1234-5678', undefined, 'tel:03-1234-5678'],
    ['  https://www.orvia.example/  ', undefined, 'https://www.orvia.example/'],
    ['/events/', BASE, 'https://blog.orvia.example/events/'],
    ['next/', BASE, 'https://blog.orvia.example/posts/1/next/'],
    // Without a base a relative link has nowhere to go.
    ['/events/', undefined, undefined],
    ['#section-2', BASE, undefined],
    ['javascript:alert(1)', undefined, undefined],
    ['\tjava\nscript:alert(1)', BASE, undefined],
    ['data:text/html,<b>x</b>', undefined, undefined],
    ['file:///etc/passwd', undefined, undefined],
    ['vbscript:msgbox', undefined, undefined],
    ['ftp://files.orvia.example/a', undefined, undefined],
    ['intent://scan/#Intent;scheme=zxing;end', undefined, undefined],
  ])('link %j (base %s) → %s', (href, base, expected) => {
    expect(safeLinkUrl(href, base)).toBe(expected);
  });

  test.each([
    ['https://cdn.orvia.example/a.png', undefined, 'https://cdn.orvia.example/a.png'],
    ['//cdn.orvia.example/a.png', BASE, 'https://cdn.orvia.example/a.png'],
    ['../img/a.png', BASE, 'https://blog.orvia.example/posts/img/a.png'],
    ['a.png', undefined, undefined],
    ['mailto:x@orvia.example', undefined, undefined],
    ['data:image/png;base64,iVBORw0KGgo=', BASE, undefined],
    ['file:///sdcard/a.png', BASE, undefined],
  ])('image %j (base %s) → %s', (src, base, expected) => {
    expect(safeImageUrl(src, base)).toBe(expected);
    const model = buildRenderModel(`<img src="${src}" alt="写真">`, { baseUrl: base });
    expect(model.map((n) => (n.kind === 'element' ? n.src : n.text))).toEqual(
      expected === undefined ? [] : [expected],
    );
  });
});

describe('the model of ordinary HTML', () => {
  test('white space is drawn as a browser would, and kept inside "pre"', () => {
    const model = buildRenderModel(
      '\n<p>  一行目\n  <b>太字</b>  の文 </p>\n\n<pre>  a\n   b</pre> 終わり ',
    );
    expect(model.map(textContent)).toEqual(['一行目 太字 の文', '  a\n   b', '終わり']);
  });

  test('unknown elements keep their content; entities are decoded; classes and ids are read', () => {
    const [p] = buildRenderModel(
      '<p id="x" class=" text-center  lead "><custom-tag><b>&lt;太字&gt; &amp;</b></custom-tag></p>',
    ) as HtmlElement[];
    expect(p).toMatchObject({ tag: 'p', id: 'x', classes: ['text-center', 'lead'] });
    expect(p.children).toMatchObject([{ kind: 'element', tag: 'b' }]);
    expect(textContent(p)).toBe('<太字> &');
  });

  test('an unclosed or broken document still gives its text', () => {
    expect(allText(buildRenderModel('<p>a<div>b</p><span>c')).replace(/\|/g, '')).toBe('abc');
    expect(buildRenderModel('')).toEqual([]);
  });
});

describe('deeply nested documents', () => {
  const LEVELS = 10_000;
  const nested = (open: string, close: string, inner: string) =>
    `${open.repeat(LEVELS)}${inner}${close.repeat(LEVELS)}`;

  /** The deepest chain of elements: how deep it goes and the text at its bottom. */
  function deepest(nodes: readonly HtmlNode[]): { depth: number; bottom: HtmlNode[] } {
    let depth = 0;
    let level = nodes;
    for (;;) {
      const inner = level.find((n): n is HtmlElement => n.kind === 'element');
      if (inner === undefined) return { depth, bottom: [...level] };
      depth++;
      level = inner.children;
    }
  }

  test.each([
    ['div', '<div>', '</div>'],
    ['span', '<span>', '</span>'],
  ])(
    '%s: nesting stops at the cap, the text inside and the page around it stay',
    (_, open, close) => {
      const model = buildRenderModel(`<p>前</p>${nested(open, close, '奥')}<p>後</p>`);
      expect(model.map(textContent)).toEqual(['前', '奥', '後']);
      const { depth, bottom } = deepest(model.slice(1));
      expect(depth).toBe(MAX_ELEMENT_DEPTH);
      expect(bottom).toEqual([{ kind: 'text', text: '奥' }]);
    },
  );

  test('below the cap, content stays as text: line breaks kept, active content still dropped', () => {
    const inner = `一<br>二<script>x()</script><img src="https://cdn.orvia.example/a.png">`;
    const [outer] = buildRenderModel(nested('<div>', '</div>', inner));
    expect(textContent(outer)).toBe('一\n二');
    expect(deepest([outer]).depth).toBe(MAX_ELEMENT_DEPTH);
  });

  test('a document right at the cap keeps every element', () => {
    const html = '<span>'.repeat(MAX_ELEMENT_DEPTH) + 'x' + '</span>'.repeat(MAX_ELEMENT_DEPTH);
    expect(deepest(buildRenderModel(html)).depth).toBe(MAX_ELEMENT_DEPTH);
  });
});
