import { blockListItems, borderStyle, tocHeadings, type BlockListItem } from './block_list';

const p = (text: string) => ({ block_type: 'paragraph', value: text });
const begin = (border_type = '', css = '') => ({
  block_type: 'border_begin',
  value: { border_type, css },
});
const end = { block_type: 'border_end' };
const GOLD = { color: '#FAF0BE', width: 4 };
const GRAY = { color: '#CFCFCF', width: 4 };
const BLUE_MINI = { color: '#BBE7ED', width: 2 };

/** Items written short: a paragraph as its text, a frame as [style, texts]. */
function short(items: BlockListItem[]) {
  return items.map((item) =>
    item.kind === 'block'
      ? String(item.block.value ?? item.block.block_type)
      : [{ color: item.color, width: item.width }, item.blocks.map((b) => String(b.value))],
  );
}

describe('block list layout', () => {
  test.each([
    ['no groups', [p('a'), p('b')], ['a', 'b'], ['a', 'b']],
    [
      'a group between other blocks',
      [p('a'), begin('border-gold'), p('b'), p('c'), end, p('d')],
      ['a', [GOLD, ['b', 'c']], 'd'],
      ['a', [GOLD, ['b', 'c']], 'd'],
    ],
    [
      'a hidden group is drawn only in nested lists',
      [begin('border-gold', 'mb-3 d-none'), p('secret'), end, p('after')],
      ['after'],
      [[GOLD, ['secret']], 'after'],
    ],
    [
      'a second begin carries on the same group under the new style',
      [begin('border-gold'), p('a'), begin('border-blue-mini'), p('b'), end],
      [[BLUE_MINI, ['a', 'b']]],
      [[BLUE_MINI, ['a', 'b']]],
    ],
    [
      'a second begin with "d-none" hides what the group gathered so far',
      [begin('border-gold'), p('a'), begin('border-gold', 'd-none'), p('b'), end, p('c')],
      ['c'],
      [[GOLD, ['a', 'b']], 'c'],
    ],
    [
      'a list that ends inside a group draws the group',
      [p('a'), begin('border-gold'), p('b')],
      ['a', [GOLD, ['b']]],
      ['a', [GOLD, ['b']]],
    ],
    [
      'a list that ends inside a hidden group draws nothing of it',
      [p('a'), begin('border-gold', 'd-none'), p('b')],
      ['a'],
      ['a', [GOLD, ['b']]],
    ],
    [
      'a list whose last block is a begin still closes the group it continues',
      [begin('border-gold'), p('a'), begin('border-gray')],
      [[GRAY, ['a']]],
      [[GRAY, ['a']]],
    ],
    [
      'a begin as the only block draws an empty frame',
      [begin('border-gold')],
      [[GOLD, []]],
      [[GOLD, []]],
    ],
    [
      'a stray end draws nothing on the page and an empty gray frame in a nested list',
      [p('a'), end, p('b')],
      ['a', 'b'],
      ['a', [GRAY, []], 'b'],
    ],
    [
      'an unknown border type is gray, 4 wide',
      [begin('border-rainbow'), p('a'), end, begin(), p('b'), end],
      [
        [GRAY, ['a']],
        [GRAY, ['b']],
      ],
      [
        [GRAY, ['a']],
        [GRAY, ['b']],
      ],
    ],
    [
      'unknown types, blocks without a type and non-objects keep their places or are skipped',
      [{ block_type: 'sparkle', value: 'x' }, begin('border-gold'), { value: 'y' }, 7, null, end],
      ['x', [GOLD, ['y']]],
      ['x', [GOLD, ['y']]],
    ],
  ])('%s', (_name, list, page, nested) => {
    expect(short(blockListItems(list, 'page'))).toEqual(page);
    expect(short(blockListItems(list, 'nested'))).toEqual(nested);
  });

  test('each group holds only its own blocks', () => {
    const items = blockListItems(
      [begin('border-gold'), p('a'), end, begin('border-gold'), p('b'), end],
      'nested',
    );
    expect(short(items)).toEqual([
      [GOLD, ['a']],
      [GOLD, ['b']],
    ]);
  });

  test('a body that is not a list is empty', () => {
    expect(blockListItems(undefined, 'page')).toEqual([]);
    expect(blockListItems({ 0: p('a') }, 'page')).toEqual([]);
  });

  test.each([
    ['border-gold', GOLD],
    ['border-gold-mini', { color: '#FAF0BE', width: 2 }],
    ['border-gray', GRAY],
    ['border-gray-mini', { color: '#CFCFCF', width: 2 }],
    ['border-blue', { color: '#BBE7ED', width: 4 }],
    ['border-blue-mini', BLUE_MINI],
    ['', GRAY],
    ['toString', GRAY],
  ])('border type %j', (type, style) => {
    expect(borderStyle(type)).toEqual(style);
  });
});

describe('tocHeadings', () => {
  const h = (level: string | undefined, title: string, css?: string) => ({
    block_type: 'heading',
    value: { level, title, css },
  });

  test('lists the headings of the toc level and deeper in body order, leaving out hidden ones', () => {
    const body = [
      h('h2', '章'),
      h('h3', '節一'),
      { block_type: 'toc', value: { heading_level: 'h3' } },
      h('h4', '項'),
      h('h3', '隠し', 'text-center d-none'),
      h('h5', '細目'),
      h(undefined, 'レベルなし'),
      { block_type: 'heading', value: 'not an object' },
      h('h3', '節二'),
    ];
    expect(tocHeadings(body)).toEqual(['節一', '項', '細目', '節二']);
  });

  test('the first toc decides the level; one without a level lists every heading with one', () => {
    const body = [
      { block_type: 'toc', value: {} },
      { block_type: 'toc', value: { heading_level: 'h4' } },
      h('h2', '章'),
      h(undefined, 'なし'),
      h('h4', '項'),
    ];
    expect(tocHeadings(body)).toEqual(['章', '項']);
  });

  test('a list without a toc gives no headings', () => {
    expect(tocHeadings([h('h2', '章'), h('h3', '節')])).toEqual([]);
    expect(tocHeadings(undefined)).toEqual([]);
  });
});
