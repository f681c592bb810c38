import { render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { captureDrawFailures } from '../../jest/support/draw_failures';
import { BlockBoundary, ErrorBoundary } from './error_boundary';

function Broken(): React.JSX.Element {
  throw new TypeError('value.items is undefined');
}

describe('error boundaries', () => {
  let logs: ReturnType<typeof captureDrawFailures>;
  beforeEach(() => {
    logs = captureDrawFailures();
  });
  afterEach(() => logs.restore());

  test.each<[string, () => React.ReactNode]>([
    [
      'while the block is built',
      () => {
        throw new TypeError('value.items is undefined');
      },
    ],
    ['while a component of the block draws', () => <Broken />],
  ])('a block that throws %s draws nothing; the blocks around it stay', (_, draw) => {
    render(
      <View>
        <BlockBoundary tag="Blocks" draw={() => <Text>前のブロック</Text>} />
        <BlockBoundary tag="Blocks" draw={draw} />
        <BlockBoundary tag="Blocks" draw={() => <Text>後のブロック</Text>} />
      </View>,
    );
    expect(screen.getByText('前のブロック')).toBeTruthy();
    expect(screen.getByText('後のブロック')).toBeTruthy();
    expect(screen.toJSON()).toMatchObject({ children: [{}, {}] });
    expect(logs.records).toEqual([
      expect.objectContaining({
        level: 'error',
        tag: 'Blocks',
        text: expect.stringMatching(
          /^a block failed to draw.*TypeError: value\.items is undefined$/,
        ),
      }),
    ]);
  });

  test('the fallback is given the error; the children are not drawn again', () => {
    let draws = 0;
    function CountedBroken(): React.JSX.Element {
      draws++;
      throw new Error('broken');
    }
    render(
      <ErrorBoundary tag="Screens" what="the screen" fallback={(e) => <Text>{String(e)}</Text>}>
        <CountedBroken />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Error: broken')).toBeTruthy();
    const after = draws;
    screen.rerender(
      <ErrorBoundary tag="Screens" what="the screen" fallback={(e) => <Text>{String(e)}</Text>}>
        <CountedBroken />
      </ErrorBoundary>,
    );
    expect(draws).toBe(after);
    expect(logs.records.map((r) => r.text)).toEqual([
      expect.stringMatching(/^the screen failed to draw \(in CountedBroken\): Exception: broken$/),
    ]);
  });
});
