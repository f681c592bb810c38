import { isBlock, type HtmlElement, type HtmlNode } from './render_model';

/** Whether each element of a model is drawn as a box; filled once per element. */
const boxes = new WeakMap<HtmlElement, boolean>();

/**
 * True for a node drawn as a box: a block element, or an inline one that holds boxes.
 * Each element is looked at once (with a stack of its own, not by recursion), so the
 * asking at every level of deeply nested inline elements stays linear in their number.
 */
export function drawnAsBox(node: HtmlNode): boolean {
  if (node.kind !== 'element') return false;
  const known = boxes.get(node);
  if (known !== undefined) return known;
  const pending: { element: HtmlElement; childrenDone: boolean }[] = [
    { element: node, childrenDone: false },
  ];
  while (pending.length > 0) {
    const top = pending[pending.length - 1];
    const { element } = top;
    if (boxes.has(element)) {
      pending.pop();
    } else if (isBlock(element)) {
      boxes.set(element, true);
      pending.pop();
    } else if (!top.childrenDone) {
      top.childrenDone = true;
      for (const child of element.children) {
        if (child.kind === 'element' && !boxes.has(child)) {
          pending.push({ element: child, childrenDone: false });
        }
      }
    } else {
      boxes.set(
        element,
        element.children.some((child) => child.kind === 'element' && boxes.get(child) === true),
      );
      pending.pop();
    }
  }
  return boxes.get(node) === true;
}
