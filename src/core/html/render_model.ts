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

/** Reads HTML into the render model. Never throws: malformed HTML is read as browsers would. */
export function buildRenderModel(html: string, options: RenderModelOptions = {}): HtmlNode[] {
  const handler = new DomHandler();
  const parser = new Parser(handler, { decodeEntities: true, lowerCaseTags: true });
  parser.write(html);
  parser.end();
  return normaliseChildren(convertChildren(handler.root.children, options, false));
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

function convertChildren(
  nodes: readonly ChildNode[],
  options: RenderModelOptions,
  preformatted: boolean,
): HtmlNode[] {
  const out: HtmlNode[] = [];
  for (const node of nodes) {
    if (isText(node)) {
      const text = preformatted ? node.data : node.data.replace(/[ \t\n\r\f]+/g, ' ');
      if (text !== '') out.push({ kind: 'text', text });
    } else if (isTag(node)) {
      out.push(...convertElement(node, options, preformatted));
    }
    // Comments, CDATA and processing instructions are left out.
  }
  return out;
}

function convertElement(
  node: Element,
  options: RenderModelOptions,
  preformatted: boolean,
): HtmlNode[] {
  const tag = node.name.toLowerCase();
  if (DROPPED_TAGS.has(tag)) return [];
  const pre = preformatted || tag === 'pre';
  const children = convertChildren(node.children, options, pre);
  // An element the app does not know keeps its content, drawn as the text around it.
  if (!BLOCK_TAGS.has(tag) && !INLINE_TAGS.has(tag)) return children;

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
    // Inside a line of text spaces stay as written; a box drops its leading and trailing ones.
    children:
      !pre && (BLOCK_TAGS.has(tag) || children.some(isBlock))
        ? normaliseChildren(children)
        : children,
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
    if (src === undefined) return [];
    element.src = src;
    element.children = [];
  }
  return [element];
}

/**
 * Drops the white space that a browser would not draw: text that only separates boxes,
 * and the spaces at the start and end of each line of text between them.
 */
function normaliseChildren(nodes: HtmlNode[]): HtmlNode[] {
  const out: HtmlNode[] = [];
  let run: HtmlNode[] = [];
  const flush = () => {
    out.push(...trimRun(run));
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
