import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { Image, StyleSheet } from 'react-native';

import { freshApp, type TestServices } from '../../../jest/support/context';
import { appStore } from '../../core/store';
import { CachedImage } from '../../core/cached_image';
import { installBlockServices } from '../../message/testing';
import { linkNavigatorProvider, type LinkRoute } from '../../core/link_handler';
import { headingBlock } from './heading_block';
import { htmlBlock } from './html_block';
import { marginBlock } from './margin_block';
import { paragraphBlock } from './paragraph_block';
import { quoteBlock } from './quote_block';
import { tableBlock } from './table_block';
import { tocBlock } from './toc_block';

const PAGE_TITLE = '支部・精舎のご案内';
const CONTEXT = { testID: 'b' };

let app: TestServices;
let pushed: LinkRoute[];

beforeEach(() => {
  app = freshApp();
  installBlockServices(app.store);
  pushed = [];
  app.store.set(linkNavigatorProvider, {
    async push(route) {
      pushed.push(route);
    },
  });
});

function show(node: ReactNode) {
  return render(<Provider store={appStore()}>{node}</Provider>);
}

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const styleOfText = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
/** The style of the nearest box around a text that sets a padding. */
function boxAround(text: string) {
  let node = screen.getByText(text).parent;
  while (node) {
    const style = StyleSheet.flatten(node.props.style);
    if (style?.paddingTop !== undefined) return style;
    node = node.parent;
  }
  return undefined;
}

/** What the URL opener was asked to open, once the link handler has run. */
async function opened(): Promise<string[]> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return app.urlOpener.opened.map((o) => o.url);
}

describe('headingBlock', () => {
  test.each([
    ['h2', 18, 16],
    ['h3', 16, 14],
    ['h4', 14, 12],
    ['h5', 13, 12],
    ['h6', 13, 12],
    ['', 13, 12],
  ])('level %j: title %d, subtitle %d', (level, title, subtitle) => {
    show(headingBlock({ level, title: '見出し', subtitle: '副題' }, 'h'));
    expect(flat('h.title')).toMatchObject({ fontSize: title, fontWeight: 'bold' });
    expect(flat('h.subtitle')).toMatchObject({ fontSize: subtitle, marginLeft: 10 });
  });

  test('an icon without a subtitle shows icon, gap and title only; "d-none" hides it all', () => {
    show(
      headingBlock({ level: 'h3', title: '精舎', icon: { url: 'https://x.example/i.png' } }, 'h'),
    );
    expect(flat('h.icon')).toMatchObject({ marginRight: 10 });
    expect(screen.queryByTestId('h.subtitle')).toBeNull();
    screen.unmount();
    show(headingBlock({ level: 'h3', title: '隠し', css: 'mt-2 d-none' }, 'h'));
    expect(screen.queryByTestId('h')).toBeNull();
  });
});

describe('paragraphBlock', () => {
  test.each([
    ['a page link opens its page in the app', '<a linktype="page" id="12">教え</a>', 12],
    [
      'an id that is not all digits is plain text',
      '<a linktype="page" id="12abc">教え</a>',
      undefined,
    ],
    ['without linktype the element is plain text', '<a id="12">教え</a>', undefined],
  ])('%s', async (_name, link, pageId) => {
    show(paragraphBlock(CONTEXT, `<p>詳しくは${link}へ</p>`));
    const tappable = screen.queryByTestId(`b.page_link.${pageId}`);
    if (pageId === undefined) {
      expect(screen.queryByRole('link')).toBeNull();
      expect(screen.getByText('詳しくは教えへ', { exact: false })).toBeTruthy();
      return;
    }
    expect(StyleSheet.flatten(tappable!.props.style)).toMatchObject({
      textDecorationStyle: 'dotted',
    });
    fireEvent.press(tappable!);
    await opened();
    expect(pushed).toEqual([{ name: 'content_page', params: { pageId: 12, title: '' } }]);
  });

  test('classes align text; live links open with the URL opener, other links are plain text', async () => {
    show(
      paragraphBlock(
        CONTEXT,
        '<p class="text-center">中央</p><p class="text-right">右</p>' +
          '<p class="text-right text-center">両方</p>' +
          '<p><a href="https://www.orvia.example/events/">行事</a> ' +
          '<a href="javascript:alert(1)">危険</a> <a href="#top">上へ</a></p>',
      ),
    );
    expect(styleOfText('中央')).toMatchObject({ textAlign: 'center' });
    expect(styleOfText('右')).toMatchObject({ textAlign: 'right' });
    expect(styleOfText('両方')).toMatchObject({ textAlign: 'center' });
    expect(screen.getAllByRole('link').map((l) => l.props.children)).toEqual([['行事']]);
    fireEvent.press(screen.getByText('行事'));
    expect(await opened()).toEqual(['https://www.orvia.example/events/']);
    expect(pushed).toEqual([]);
  });
});

describe('htmlBlock', () => {
  test('top-level placeholders become the native forms; nested ones stay HTML', () => {
    show(
      htmlBlock(
        CONTEXT,
        '前文<div id="searchBranchByPrefForm"></div><p>間</p>' +
          '<div id="searchBranchByKeywordForm">x</div>' +
          '<section><div id="searchBranchByPrefForm">中の枠</div></section>',
        PAGE_TITLE,
      ),
    );
    expect(screen.getAllByTestId('b.pref_form')).toHaveLength(1);
    expect(screen.getByTestId('b.keyword_form')).toBeTruthy();
    expect(screen.getByText('前文')).toBeTruthy();
    expect(screen.getByText('中の枠')).toBeTruthy();
  });

  test.each([
    ['p', '<p>本文</p>', '本文', { fontSize: 15, lineHeight: 15 * 2.3 }],
    ['h2', '<h2>章</h2>', '章', { fontWeight: 'bold' }],
  ])('tag style of %s', (_tag, html, text, textStyle) => {
    show(htmlBlock(CONTEXT, html, PAGE_TITLE));
    expect(styleOfText(text)).toMatchObject(textStyle);
  });

  test.each([
    ['h3', { paddingTop: 32, paddingBottom: 16 }],
    ['figure', { paddingTop: 32 }],
  ])('%s boxes are padded', (tag, padding) => {
    show(htmlBlock(CONTEXT, `<${tag}>中身</${tag}>`, PAGE_TITLE));
    expect(boxAround('中身')).toMatchObject(padding);
  });

  test('with a base URL images come from the image cache; without one, the plain image view', () => {
    const html = '<p><img src="/media/a.png" width="400" height="200"></p>';
    show(htmlBlock(CONTEXT, html, PAGE_TITLE, { baseUrl: 'https://blog.orvia.example' }));
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(screen.UNSAFE_getByType(CachedImage).props).toMatchObject({
      url: 'https://blog.orvia.example/media/a.png',
      fit: 'cover',
    });
    screen.unmount();
    show(
      htmlBlock(
        CONTEXT,
        '<img src="https://cdn.orvia.example/a.png" width="4" height="3">',
        PAGE_TITLE,
      ),
    );
    const images = screen.UNSAFE_queryAllByType(Image);
    expect(images.map((i) => i.props.source)).toEqual([{ uri: 'https://cdn.orvia.example/a.png' }]);
  });
});

describe('the branch search forms', () => {
  test.each(['東京 本部&', 'a+b#c%d', '精舎 /?=&'])(
    'the keyword %j reaches the search link exactly',
    async (keyword) => {
      show(htmlBlock(CONTEXT, '<div id="searchBranchByKeywordForm"></div>', PAGE_TITLE));
      fireEvent.press(screen.getByTestId('b.keyword_form.search'));
      expect(await opened()).toEqual([]);
      fireEvent.changeText(screen.getByTestId('b.keyword_form.field'), keyword);
      fireEvent.press(screen.getByTestId('b.keyword_form.search'));
      const [url] = await opened();
      const parsed = new URL(url);
      expect(parsed.origin + parsed.pathname).toBe('https://orvia.example/access/temples/search/');
      expect(parsed.searchParams.get('keyword')).toBe(keyword);
    },
  );

  test('choosing "東京都" opens the prefecture page 13', async () => {
    show(htmlBlock(CONTEXT, '<div id="searchBranchByPrefForm"></div>', PAGE_TITLE));
    expect(screen.getByText('都道府県から探す')).toBeTruthy();
    fireEvent.press(screen.getByTestId('b.pref_form.field'));
    expect(screen.getByTestId('b.pref_form.entry.1')).toHaveTextContent('北海道');
    expect(screen.getByTestId('b.pref_form.entry.47')).toHaveTextContent('沖縄県');
    fireEvent.press(screen.getByText('東京都'));
    const [url] = await opened();
    expect(url.split('?')[0]).toBe('https://orvia.example/access/temples/prefecture/13/');
    expect(screen.getByTestId('b.pref_form.field')).toHaveTextContent('東京都');
  });
});

describe('quote, table, margin and toc', () => {
  test('a quote shows title, text and a tappable source', async () => {
    const book = { title: '心の指針', url: 'https://www.orvia.example/books/1/' };
    show(quoteBlock(CONTEXT, { title: '言葉', text: '心に太陽を', book }, PAGE_TITLE));
    expect(screen.getByTestId('b.title')).toHaveTextContent('言葉');
    expect(screen.getByTestId('b.source')).toHaveTextContent('『心の指針』より');
    expect(screen.getByTestId('b.open_mark')).toBeTruthy();
    expect(screen.getByTestId('b.close_mark')).toBeTruthy();
    fireEvent.press(screen.getByTestId('b.book'));
    expect((await opened())[0]).toMatch(/^https:\/\/www\.orvia\.example\/books\/1\/\?utm_source/);
  });

  test('a quote with an empty title starts with its text and has no source without a book', () => {
    show(quoteBlock(CONTEXT, { title: '', text: '心に太陽を' }, PAGE_TITLE));
    expect(screen.queryByTestId('b.title')).toBeNull();
    expect(screen.queryByTestId('b.source')).toBeNull();
    expect(screen.getByTestId('b.text')).toHaveTextContent('心に太陽を');
  });

  test.each([true, false])('a table (header row %s) pads short rows', (header) => {
    const data = [['曜日', '時間', '備考'], ['平日', null], ['土日']];
    show(tableBlock({ data, first_row_is_table_header: header, table_caption: '時間' }, 't'));
    expect(screen.getByTestId('t.caption')).toHaveTextContent('時間');
    for (const r of [0, 1, 2]) {
      expect(screen.getByTestId(`t.row.${r}`).children).toHaveLength(3);
    }
    expect(screen.getByTestId('t.cell.1.1')).toHaveTextContent('');
    expect(flat('t.cell.0.0')).toMatchObject({ fontWeight: header ? 'bold' : 'normal' });
    expect(flat('t.cell.1.0')).toMatchObject({ fontWeight: 'normal' });
    expect(flat('t.row.0')).toMatchObject({ borderTopWidth: 1, borderBottomWidth: 1 });
  });

  test.each([
    [{ size: '3' }, 30],
    [{}, 0],
    [{ size: '' }, 0],
    [{ size: '2.5' }, 0],
    [{ size: '12abc' }, 0],
    [{ size: 4 }, 40],
    [null, 0],
  ])('margin %j is %d high', (value, height) => {
    show(marginBlock(value, 'm'));
    expect(flat('m')).toEqual({ height });
  });

  test('the table of contents starts collapsed and toggles its list', () => {
    show(tocBlock(['節一', '節二'], 'toc'));
    expect(screen.getByTestId('toc.toggle')).toHaveTextContent('[表示]');
    expect(screen.queryByTestId('toc.list')).toBeNull();
    fireEvent.press(screen.getByTestId('toc.toggle'));
    expect(screen.getByTestId('toc.toggle')).toHaveTextContent('[非表示]');
    expect(screen.getByTestId('toc.entry.1')).toHaveTextContent('節二');
    fireEvent.press(screen.getByTestId('toc.toggle'));
    expect(screen.queryByTestId('toc.list')).toBeNull();
  });
});
