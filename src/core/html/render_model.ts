import { DomHandler, isTag, isText, type ChildNode, type Element } from 'domhandler';
import { Parser } from 'htmlparser2';

import { resolveUrl } from './resolve_url';

// HTML from servers is never handed to a web view: it is read into this small model,
// which keeps only what the app draws natively, and `HtmlView` draws the model.

/** Text, with runs of white space collapsed to one space (kept as written inside "pre"). */
export interface HtmlText {
  kind: 'text';
  text: string;
}

/** An element the app knows how to draw. */
export interface HtmlElement {
  kind: 'element';
  /** Lower case. */
  tag: string;
  /** The "id" attribute ("" when none). */
  id: string;
  classes: readonly string[];
  /** The attributes the app reads; event handlers and "style" are never kept. */
  attrs: Readonly<Record<string, string>>;
  /** A link's target when it may be opened (http, https, mailto or tel). */
  href?: string;
  /** An image's address, http or https only (images without one are left out). */
  src?: string;
  children: HtmlNode[];
}

export type HtmlNode = HtmlText | HtmlElement;

export interface RenderModelOptions {
  /** Relative links and image addresses are resolved against it. */
  baseUrl?: string;
}

/** Elements dropped with everything inside them: active content, forms and metadata. */
export const DROPPED_TAGS: ReadonlySet<string> = new Set([
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'form',
  'applet',
  'frame',
  'frameset',
  'noscript',
  'template',
  'head',
  'title',
  'meta',
  'link',
  'base',
  'svg',
  'math',
  'input',
  'button',
  'select',
  'textarea',
]);

/** Elements drawn as a box of their own (an image too: it breaks the line). */
export const BLOCK_TAGS: ReadonlySet<string> = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'caption',
  'center',
  'dd',
  'details',
  'div',
  'dl',
  'dt',
  'figcaption',
  'figure',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'img',
  'li',
  'main',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'summary',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'ul',
]);

/** Elements drawn inside a line of text. */
const INLINE_TAGS: ReadonlySet<string> = new Set([
  'a',
  'abbr',
  'b',
  'big',
  'br',
  'cite',
  'code',
  'del',
  'em',
  'font',
  'i',
  'ins',
  'kbd',
  'label',
  'mark',
  'q',
  's',
  'samp',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'time',
  'u',
  'var',
]);

/** The attributes kept: everything else (on*, style, data-*, ...) is ignored. */
const KEPT_ATTRIBUTES: ReadonlySet<string> = new Set([
  'id',
  'class',
  'href',
  'src',
  'alt',
  'title',
  'width',
  'height',
  'linktype',
  'colspan',
]);

const LINK_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:', 'tel:']);
const IMAGE_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:']);

/**
 * Elements of the model nest at most this deep. Deeper elements are left out and their
 * content is kept, as text, inside the element at this depth: browsers' HTML parsers stop
 * nesting at the same depth, and the views that draw the model stay well within the stack.
 */
export const MAX_ELEMENT_DEPTH = 512;

/** Reads HTML into the render model. Never throws: malformed HTML is read as browsers would. */
export function buildRenderModel(html: string, options: RenderModelOptions = {}): HtmlNode[] {
  const handler = new DomHandler();
  const parser = new Parser(handler, { decodeEntities: true, lowerCaseTags: true });
  parser.write(html);
  parser.end();
  return normaliseChildren(convertTree(handler.root.children, options));
}

export function isBlock(node: HtmlNode): boolean {
  return node.kind === 'element' && BLOCK_TAGS.has(node.tag);
}

/** The text of a node and everything inside it, as drawn ("br" is a line break). */
export function textContent(node: HtmlNode): string {
  if (node.kind === 'text') return node.text;
  if (node.tag === 'br') return '\n';
  return node.children.map(textContent).join('');
}

/**
 * The address a link or image may use: resolved against the base, with the tabs and
 * line breaks that URL parsers skip removed, and only for the given schemes.
 */
export function safeUrl(
  raw: string,
  baseUrl: string | undefined,
  schemes: ReadonlySet<string>,
): string | undefined {
  const cleaned = raw.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
  if (cleaned === '' || cleaned.startsWith('#')) return undefined;
  const resolved = resolveUrl(cleaned, baseUrl);
  let parsed: URL;
  try {
    parsed = new URL(resolved);
  } catch {
    return undefined;
  }
  if (!schemes.has(parsed.protocol.toLowerCase())) return undefined;
  // mailto: and tel: are kept as written; web links in their parsed form.
  return IMAGE_SCHEMES.has(parsed.protocol) ? parsed.href : resolved;
}

export const safeLinkUrl = (raw: string, baseUrl?: string) => safeUrl(raw, baseUrl, LINK_SCHEMES);
export const safeImageUrl = (raw: string, baseUrl?: string) => safeUrl(raw, baseUrl, IMAGE_SCHEMES);

/** An element of the document being read, and where its content goes. */
interface OpenElement {
  children: readonly ChildNode[];
  /** The next child to read. */
  next: number;
  /** The element's content so far; shared with the parent when the element is left out. */
  out: HtmlNode[];
  preformatted: boolean;
  /** The kept elements around this one, itself included when kept. */
  depth: number;
  /** The element of the model being built; undefined when its content goes to the parent. */
  element: HtmlElement | undefined;
}

/**
 * Converts the document with a stack of its open elements rather than by recursion, so a
 * deeply nested document reads like any other. An element the app does not draw, and any
 * element deeper than `MAX_ELEMENT_DEPTH`, leaves its content to its parent.
 */
function convertTree(roots: readonly ChildNode[], options: RenderModelOptions): HtmlNode[] {
  const top: HtmlNode[] = [];
  const stack: OpenElement[] = [
    { children: roots, next: 0, out: top, preformatted: false, depth: 0, element: undefined },
  ];
  while (stack.length > 0) {
    const open = stack[stack.length - 1];
    if (open.next === open.children.length) {
      stack.pop();
      if (open.element !== undefined) {
        finishElement(open.element, open.out, open.preformatted);
        stack[stack.length - 1].out.push(open.element);
      }
      continue;
    }
    const node = open.children[open.next++];
    if (isText(node)) {
      const text = open.preformatted ? node.data : node.data.replace(/[ \t\n\r\f]+/g, ' ');
      if (text !== '') open.out.push({ kind: 'text', text });
    } else if (isTag(node)) {
      const opened = openElement(node, open, options);
      if (opened !== undefined) stack.push(opened);
    }
    // Comments, CDATA and processing instructions are left out.
  }
  return top;
}

/** Starts reading an element inside `parent`; undefined when nothing of it is kept. */
function openElement(
  node: Element,
  parent: OpenElement,
  options: RenderModelOptions,
): OpenElement | undefined {
  const tag = node.name.toLowerCase();
  if (DROPPED_TAGS.has(tag)) return undefined;
  const preformatted = parent.preformatted || tag === 'pre';
  const known = BLOCK_TAGS.has(tag) || INLINE_TAGS.has(tag);
  if (known && parent.depth >= MAX_ELEMENT_DEPTH) {
    // Too deep to nest further: the content stays, drawn as the text around it.
    if (tag === 'br') parent.out.push({ kind: 'text', text: '\n' });
    return { ...parent, children: node.children, next: 0, preformatted, element: undefined };
  }
  // An element the app does not know keeps its content, drawn as the text around it.
  if (!known)
    return { ...parent, children: node.children, next: 0, preformatted, element: undefined };

  const element = keptElement(node, tag, options);
  if (element === undefined) return undefined;
  if (tag === 'img') {
    parent.out.push(element);
    return undefined;
  }
  return {
    children: node.children,
    next: 0,
    out: [],
    preformatted,
    depth: parent.depth + 1,
    element,
  };
}

/** The model's element for a known tag, without its children; undefined for an image without a usable address. */
function keptElement(
  node: Element,
  tag: string,
  options: RenderModelOptions,
): HtmlElement | undefined {
  const attrs: Record<string, string> = {};
  for (const [name, value] of Object.entries(node.attribs)) {
    const key = name.toLowerCase();
    if (KEPT_ATTRIBUTES.has(key)) attrs[key] = value;
  }
  const element: HtmlElement = {
    kind: 'element',
    tag,
    id: attrs.id ?? '',
    classes: (attrs.class ?? '').split(/\s+/).filter((c) => c !== ''),
    attrs,
    children: [],
  };
  const rawHref = attrs.href;
  const rawSrc = attrs.src;
  if (tag === 'a' && rawHref !== undefined) {
    const href = safeLinkUrl(rawHref, options.baseUrl);
    if (href !== undefined) element.href = href;
  }
  // The raw addresses are not kept: only the checked ones below may be used.
  delete attrs.href;
  delete attrs.src;
  if (tag === 'img') {
    const src = rawSrc === undefined ? undefined : safeImageUrl(rawSrc, options.baseUrl);
    if (src === undefined) return undefined;
    element.src = src;
  }
  return element;
}

function finishElement(element: HtmlElement, children: HtmlNode[], preformatted: boolean): void {
  // Inside a line of text spaces stay as written; a box drops its leading and trailing ones.
  element.children =
    !preformatted && (BLOCK_TAGS.has(element.tag) || children.some(isBlock))
      ? normaliseChildren(children)
      : children;
}

/**
 * Drops the white space that a browser would not draw: text that only separates boxes,
 * and the spaces at the start and end of each line of text between them.
 */
function normaliseChildren(nodes: HtmlNode[]): HtmlNode[] {
  const out: HtmlNode[] = [];
  let run: HtmlNode[] = [];
  const flush = () => {
    for (const node of trimRun(run)) out.push(node);
    run = [];
  };
  for (const node of nodes) {
    if (isBlock(node)) {
      flush();
      out.push(node);
    } else {
      run.push(node);
    }
  }
  flush();
  return out;
}

function trimRun(run: HtmlNode[]): HtmlNode[] {
  if (run.every((node) => node.kind === 'text' && node.text.trim() === '')) return [];
  const first = run[0];
  const last = run[run.length - 1];
  const trimmed = [...run];
  if (first.kind === 'text') trimmed[0] = { kind: 'text', text: first.text.replace(/^ +/, '') };
  if (last.kind === 'text') {
    const index = trimmed.length - 1;
    const text = (trimmed[index] as HtmlText).text.replace(/ +$/, '');
    trimmed[index] = { kind: 'text', text };
  }
  return trimmed.filter((node) => node.kind !== 'text' || node.text !== '');
}
