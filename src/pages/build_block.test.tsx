/*
 * Checks the dispatch from a block's type to its drawing. The first test calls `buildBlock`
 * directly and expects null for blocks that cannot be drawn; the second renders a nested list and
 * finds its parts by testID, which encodes the position at each level.
 */
import { render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';

import { freshApp } from '../../jest/support/context';
import { appStore } from '../core/store';
import { BlockBuilderContext } from './blocks/block_context';
import { buildBlock } from './build_block';

beforeEach(() => {
  freshApp();
});

const heading = (title: string) => ({ block_type: 'heading', value: { level: 'h2', title } });

describe('buildBlock', () => {
  // The image has a builder, which itself returns null; the other cases find no entry of their own
  // in the table. "constructor" exists on every plain object by inheritance, so a simple lookup
  // would find a function and call it.
  test.each([
    ['an image without its picture', { block_type: 'image', value: { image: {} } }],
    ['a type in another case', { block_type: 'Heading', value: { level: 'h2', title: 'x' } }],
    ['a block without a type', { value: 'x' }],
    ['a type that is not text', { block_type: 3, value: 'x' }],
    ['an inherited name', { block_type: 'constructor', value: 'x' }],
    ['a grouping marker', { block_type: 'border_begin', value: {} }],
  ])('%s draws nothing', (_name, block) => {
    expect(buildBlock({ testID: 'b' }, block, [], '')).toBeNull();
  });

  test('a reusable content draws its own blocks and framed groups through the page builder', () => {
    const value = {
      content: [
        heading('前'),
        { block_type: 'border_begin', value: { border_type: 'border-blue', css: 'd-none' } },
        heading('枠の中'),
        { block_type: 'border_end' },
        { block_type: 'border_end' },
        { block_type: 'reusablecontent', value: { content: [heading('入れ子')] } },
      ],
    };
    // The context provider hands `buildBlock` to nested lists, and the store provider gives them
    // the app's state.
    render(
      <Provider store={appStore()}>
        <BlockBuilderContext.Provider value={buildBlock}>
          {buildBlock({ testID: 'r' }, { block_type: 'reusablecontent', value }, [], '題')}
        </BlockBuilderContext.Provider>
      </Provider>,
    );
    expect(screen.getByTestId('r.0.title')).toHaveTextContent('前');
    // Nested lists draw hidden groups too, and an empty frame for a stray end.
    expect(screen.getByTestId('r.1')).toHaveStyle({ borderColor: '#BBE7ED', borderWidth: 4 });
    // The six entries become four items: heading, frame, empty frame, nested content. The begin
    // marker, its heading and the end marker share index 1, so the framed heading is "r.1.0".
    expect(screen.getByTestId('r.1.0.title')).toHaveTextContent('枠の中');
    expect(screen.getByTestId('r.2')).toHaveStyle({ borderColor: '#CFCFCF', padding: 14 });
    expect(screen.getByTestId('r.3.0.title')).toHaveTextContent('入れ子');
  });
});
