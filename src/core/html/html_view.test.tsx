import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { HOSTILE_HTML } from '../../../fake_servers/site/pages';
import { HtmlView } from './html_view';

describe('HtmlView', () => {
  test('draws hostile HTML as text with one live link and no image', () => {
    const opened: string[] = [];
    render(<HtmlView html={HOSTILE_HTML} onLinkPress={(url) => opened.push(url)} />);
    expect(screen.getByText('表示：段落')).toBeTruthy();
    expect(screen.queryByText(/枠|物|送信|図/)).toBeNull();
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    const links = screen.getAllByRole('link');
    expect(links).toHaveLength(1);
    fireEvent.press(links[0]);
    expect(opened).toEqual(['https://www.orvia.example/safe/']);
    // The handler-laden paragraph keeps the view's own style, not its inline one.
    expect(StyleSheet.flatten(screen.getByText('表示：段落').props.style)).not.toHaveProperty(
      'display',
    );
  });

  test('lists are numbered or bulleted, tables keep their rows, line breaks stay', () => {
    render(
      <HtmlView
        html={
          '<ol><li>一</li><li>二</li></ol><ul><li>点</li></ul>' +
          '<table><tbody><tr><th>見出し</th><td>値</td></tr></tbody></table><p>上<br>下</p>'
        }
        onLinkPress={() => {}}
      />,
    );
    expect(screen.getByText('1.')).toBeTruthy();
    expect(screen.getByText('2.')).toBeTruthy();
    expect(screen.getByText('•')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('見出し').props.style)).toMatchObject({
      fontWeight: 'bold',
    });
    expect(screen.getByText('上\n下')).toBeTruthy();
  });

  test('renderTopLevel draws each top-level element; text between them stays the view’s', () => {
    const drawn: string[] = [];
    render(
      <HtmlView
        html={'前<p id="a">一</p>間<div id="b">二</div>'}
        onLinkPress={() => {}}
        renderTopLevel={(element) => {
          drawn.push(element.id);
          return null;
        }}
      />,
    );
    expect(drawn).toEqual(['a', 'b']);
    expect(screen.getByText('前')).toBeTruthy();
    expect(screen.getByText('間')).toBeTruthy();
    expect(screen.queryByText('一')).toBeNull();
  });

  test('inline elements holding a box, 400 deep, are drawn as boxes around it', () => {
    const LEVELS = 200;
    render(
      <HtmlView
        html={`${'<span><b>'.repeat(LEVELS)}<div>箱</div>${'</b></span>'.repeat(LEVELS)}<p>後</p>`}
        onLinkPress={() => {}}
      />,
    );
    const textAncestors = (node: ReactTestInstance | null): number =>
      node === null ? 0 : (String(node.type) === 'Text' ? 1 : 0) + textAncestors(node.parent);
    const box = screen.getByText('箱');
    // Only the box's own line of text: nothing of the chain around it is drawn as text.
    expect(textAncestors(box.parent)).toBe(0);
    expect(screen.getByText('後')).toBeTruthy();
  });
});
