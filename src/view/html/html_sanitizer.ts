/**
 * Allow-list sanitiser for server HTML fragments. The input is tokenised into a tree and written
 * out again from it: allowed elements keep only their allowed attributes, other elements are
 * unwrapped (their text stays), and dangerous elements are dropped with everything inside them.
 * Block elements inside inline ones are hoisted out (the inline element is split around them and
 * carried into them), so both renderers see the structure a browser would build. Inline styles
 * and sizes keep to the layout rules of `html_style_rules`.
 */

import {
  baseFontPx,
  clampSizeAttribute,
  cleanInlineStyle,
  cleanMathLength,
} from './html_style_rules';

/** HTML elements written out, with the attributes each keeps besides `style`. */
const allowedTags: Readonly<Record<string, readonly string[]>> = {
  p: [],
  br: [],
  b: [],
  strong: [],
  i: [],
  em: [],
  u: [],
  span: [],
  div: [],
  sub: [],
  sup: [],
  ul: [],
  ol: ['start'],
  li: [],
  dl: [],
  dt: [],
  dd: [],
  table: [],
  caption: [],
  colgroup: ['span'],
  col: ['span'],
  thead: [],
  tbody: [],
  tfoot: [],
  tr: [],
  td: ['colspan', 'rowspan'],
  th: ['colspan', 'rowspan'],
  img: ['src', 'alt', 'width', 'height'],
  a: ['href', 'title'],
};

/** MathML presentation elements, written out only inside `<math>` (and `math` only outside). */
const mathTags = new Set([
  'math',
  'mi',
  'mn',
  'mo',
  'ms',
  'mtext',
  'mspace',
  'mrow',
  'mfrac',
  'msqrt',
  'mroot',
  'msub',
  'msup',
  'msubsup',
  'munder',
  'mover',
  'munderover',
  'mmultiscripts',
  'mprescripts',
  'none',
  'mtable',
  'mtr',
  'mtd',
  'mlabeledtr',
  'mstyle',
  'mpadded',
  'mphantom',
  'menclose',
  'merror',
  'semantics',
  'annotation',
]);

/** Attributes any MathML element keeps; none of them takes an address. */
const mathAttributes = new Set([
  'display',
  'xmlns',
  'encoding',
  'dir',
  'mathvariant',
  'mathsize',
  'mathcolor',
  'mathbackground',
  'displaystyle',
  'scriptlevel',
  'form',
  'fence',
  'separator',
  'stretchy',
  'symmetric',
  'largeop',
  'movablelimits',
  'accent',
  'accentunder',
  'lspace',
  'rspace',
  'minsize',
  'maxsize',
  'linethickness',
  'width',
  'height',
  'depth',
  'voffset',
  'align',
  'columnalign',
  'rowalign',
  'columnspacing',
  'rowspacing',
  'columnlines',
  'rowlines',
  'frame',
  'columnspan',
  'rowspan',
  'notation',
]);

const mathNamespace = 'http://www.w3.org/1998/Math/MathML';

const voidTags = new Set([
  'br',
  'img',
  'hr',
  'wbr',
  'embed',
  'input',
  'meta',
  'link',
  'base',
  'col',
  'area',
  'source',
  'param',
  'track',
]);

/** Foreign elements: "<… />" closes them at once, as a browser reads them. */
const foreignTags = new Set(['svg', 'annotation-xml']);

/** Dropped together with their content. */
const droppedTags = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'option',
  'svg',
  'annotation-xml',
  'template',
  'noscript',
  'noembed',
  'noframes',
  'title',
  'head',
  'xmp',
  'plaintext',
  'audio',
  'video',
  'picture',
  'canvas',
  'base',
  'link',
  'meta',
]);

/** Elements whose content the browser reads as raw text up to their end tag. */
const rawTextTags = new Set([
  'script',
  'style',
  'textarea',
  'title',
  'xmp',
  'iframe',
  'noembed',
  'noframes',
  'noscript',
]);

/** Block elements; the others are inline. */
const blockTags = new Set([
  'p',
  'div',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'table',
  'caption',
  'colgroup',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'td',
  'th',
]);
/** Blocks that hold text, so an inline element carried into them wraps their content. */
const flowTags = new Set(['p', 'div', 'li', 'dt', 'dd', 'td', 'th', 'caption']);
/** Blocks whose start closes an open `<p>`, as a browser does. */
const closesParagraph = new Set(['p', 'div', 'ul', 'ol', 'li', 'dl', 'dt', 'dd', 'table']);
/** A `<p>` outside these is not closed by a block inside them. */
const paragraphScope = new Set(['table', 'td', 'th', 'caption', 'math']);

/** Deeper elements are unwrapped: keeps the tree walks shallow. */
const MAX_DEPTH = 100;

const urlAttributes = new Set(['href', 'src']);
const numericAttributes = new Set(['width', 'height', 'colspan', 'rowspan', 'start', 'span']);

const namedEntities: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  colon: ':',
  tab: '\t',
  newline: '\n',
};

/** Decodes character references the way an attribute value is read. */
export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);?/gi, (whole, ref: string) => {
    if (ref[0] === '#') {
      const code =
        ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
      if (!Number.isFinite(code) || code <= 0 || code > 0x10ffff) return '\ufffd';
      return String.fromCodePoint(code);
    }
    return namedEntities[ref.toLowerCase()] ?? whole;
  });
}

function escapeText(text: string): string {
  return text.replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function escapeAttribute(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/** The schemes a link may carry beside http(s): they open outside the app. */
const linkOnlySchemes = new Set(['mailto', 'tel']);

/** True for an http(s), protocol-relative or relative address; `link` admits mailto and tel too. */
export function isSafeUrl(value: string, { link = false }: { link?: boolean } = {}): boolean {
  // Browsers ignore control characters and white space inside a scheme ("java\tscript:").
  const compact = value.replace(/[\u0000-\u0020\u007f-\u009f]/g, '').toLowerCase();
  const scheme = /^([a-z][a-z0-9+.-]*):/.exec(compact);
  if (!scheme) return true;
  if (link && linkOnlySchemes.has(scheme[1])) return true;
  return scheme[1] === 'http' || scheme[1] === 'https';
}

const unsafeStyle = /javascript:|vbscript:|@import|behavior\s*:|-moz-binding/i;
/** CSS functions an inline style may call; any other (url, image-set, …) could load something. */
const styleFunctions = new Set(['rgb', 'rgba', 'hsl', 'hsla', 'calc']);

/** Whether an inline style can neither run script nor load anything. */
export function isSafeStyle(value: string): boolean {
  // Comments and escapes could hide a forbidden word from the checks.
  if (/\/\*|\\/.test(value) || unsafeStyle.test(value)) return false;
  for (const call of value.matchAll(/([a-z-]*)\s*\(/gi)) {
    if (!styleFunctions.has(call[1].toLowerCase())) return false;
  }
  return true;
}

/** MathML attributes that set a size. */
const mathLengths = new Set([
  'mathsize',
  'scriptlevel',
  'width',
  'height',
  'depth',
  'lspace',
  'rspace',
  'voffset',
  'minsize',
  'maxsize',
]);

/** The attribute's clean value, or null to drop it. `fontPx` is the parent's estimated size. */
function cleanAttribute(tag: string, name: string, raw: string, fontPx: number): string | null {
  const value = decodeEntities(raw);
  if (name === 'style') return isSafeStyle(value) ? value : null;
  if (mathTags.has(tag)) {
    if (!mathAttributes.has(name)) return null;
    if (name === 'xmlns') return value.trim() === mathNamespace ? mathNamespace : null;
    if (!/^[\w\s.#%+,/-]*$/.test(value)) return null;
    return mathLengths.has(name) ? cleanMathLength(name, value.trim(), fontPx) : value.trim();
  }
  if (!allowedTags[tag].includes(name)) return null;
  if (urlAttributes.has(name)) {
    return isSafeUrl(value, { link: tag === 'a' && name === 'href' }) ? value.trim() : null;
  }
  if (numericAttributes.has(name)) {
    if (!/^\s*\d{1,5}(%|px)?\s*$/.test(value)) return null;
    return name === 'width' || name === 'height' ? clampSizeAttribute(value.trim()) : value.trim();
  }
  return value;
}

interface Attribute {
  name: string;
  value: string;
}

interface ElementNode {
  tag: string;
  /** The written attributes, each with its leading space. */
  attributes: string;
  children: HtmlNode[];
  /** The estimated font size inside, in CSS pixels. */
  fontPx: number;
}

/** An element, or text already escaped. */
type HtmlNode = ElementNode | string;

interface ReadTag {
  attributes: Attribute[];
  /** The index after the tag. */
  end: number;
  /** Written as "<… />". */
  selfClosing: boolean;
}

/** Reads the attributes of a start tag from `from`. */
function readTag(html: string, from: number): ReadTag {
  const attributes: Attribute[] = [];
  let i = from;
  const n = html.length;
  for (;;) {
    while (i < n && /[\s/]/.test(html[i])) i += 1;
    if (i >= n) return { attributes, end: n, selfClosing: false };
    if (html[i] === '>') return { attributes, end: i + 1, selfClosing: html[i - 1] === '/' };
    let name = '';
    while (i < n && !/[\s/>=]/.test(html[i])) name += html[i++];
    while (i < n && /\s/.test(html[i])) i += 1;
    let value = '';
    if (html[i] === '=') {
      i += 1;
      while (i < n && /\s/.test(html[i])) i += 1;
      const quote = html[i];
      if (quote === '"' || quote === "'") {
        const close = html.indexOf(quote, i + 1);
        const stop = close < 0 ? n : close;
        value = html.slice(i + 1, stop);
        i = stop + 1;
      } else {
        while (i < n && !/[\s>]/.test(html[i])) value += html[i++];
      }
    }
    if (name !== '') attributes.push({ name: name.toLowerCase(), value });
  }
}

/** The index just after the end tag `</tag…>` that closes a raw-text element, or the end. */
function skipRawText(html: string, from: number, tag: string): number {
  const pattern = new RegExp(`</${tag}[\\s/>]`, 'ig');
  pattern.lastIndex = from;
  const found = pattern.exec(html);
  if (!found) return html.length;
  const close = html.indexOf('>', found.index);
  return close < 0 ? html.length : close + 1;
}

interface WrittenAttributes {
  attributes: string;
  fontPx: number;
}

function writeAttributes(
  tag: string,
  attributes: Attribute[],
  parentFontPx: number,
): WrittenAttributes | null {
  const kept: Attribute[] = [];
  let fontPx = parentFontPx;
  for (const { name, value } of attributes) {
    if (kept.some((a) => a.name === name)) continue;
    let clean = cleanAttribute(tag, name, value, parentFontPx);
    if (clean !== null && name === 'style') {
      const style = cleanInlineStyle(clean, parentFontPx);
      clean = style.css === '' ? null : style.css;
      fontPx = style.fontPx;
    }
    if (clean !== null) kept.push({ name, value: clean });
  }
  // A picture without a usable address shows nothing.
  if (tag === 'img' && !kept.some((a) => a.name === 'src' && a.value !== '')) return null;
  return {
    attributes: kept.map((a) => ` ${a.name}="${escapeAttribute(a.value)}"`).join(''),
    fontPx,
  };
}

/** Whether `tag` may be written here: MathML only inside `<math>`, HTML only outside. */
function fitsIn(tag: string, insideMath: boolean): boolean {
  if (insideMath) return mathTags.has(tag) && tag !== 'math';
  return tag in allowedTags || tag === 'math';
}

/** Parses the allowed part of a fragment into a tree. */
function parse(html: string): ElementNode {
  const root: ElementNode = { tag: '', attributes: '', children: [], fontPx: baseFontPx };
  const open: ElementNode[] = [root];
  const top = () => open[open.length - 1];
  const insideMath = () => open.some((e) => e.tag === 'math');
  /** Depth inside a dropped element, and its name. */
  let dropping: { tag: string; depth: number } | null = null;
  let i = 0;
  const n = html.length;

  const push = (tag: string, attributes: string, fontPx: number, closed = false) => {
    const element: ElementNode = { tag, attributes, children: [], fontPx };
    top().children.push(element);
    if (!voidTags.has(tag) && !closed) open.push(element);
  };

  /** A block start closes an open paragraph; the inline elements inside it start again after. */
  const closeParagraph = () => {
    for (let at = open.length - 1; at > 0; at--) {
      const tag = open[at].tag;
      if (paragraphScope.has(tag)) return;
      if (tag !== 'p') continue;
      const reopened = open.splice(at).slice(1);
      for (const e of reopened) {
        if (blockTags.has(e.tag)) break;
        push(e.tag, e.attributes, e.fontPx);
      }
      return;
    }
  };

  while (i < n) {
    const lt = html.indexOf('<', i);
    const textEnd = lt < 0 ? n : lt;
    if (textEnd > i) {
      if (!dropping) top().children.push(escapeText(html.slice(i, textEnd)));
      i = textEnd;
      continue;
    }
    const next = html[i + 1] ?? '';
    if (html.startsWith('<!--', i)) {
      const close = html.indexOf('-->', i + 4);
      i = close < 0 ? n : close + 3;
      continue;
    }
    if (next === '!' || next === '?') {
      const close = html.indexOf('>', i);
      i = close < 0 ? n : close + 1;
      continue;
    }
    const isEnd = next === '/';
    const nameMatch = /^[a-z][a-z0-9-]*/i.exec(html.slice(i + (isEnd ? 2 : 1), i + 40));
    if (!nameMatch) {
      if (!dropping) top().children.push('&lt;');
      i += 1;
      continue;
    }
    const tag = nameMatch[0].toLowerCase();
    const { attributes, end, selfClosing } = readTag(
      html,
      i + (isEnd ? 2 : 1) + nameMatch[0].length,
    );
    i = end;
    const closed = selfClosing && (foreignTags.has(tag) || mathTags.has(tag));

    if (dropping) {
      if (tag === dropping.tag && !voidTags.has(tag) && !closed) {
        dropping.depth += isEnd ? -1 : 1;
        if (dropping.depth === 0) dropping = null;
      }
      continue;
    }
    if (isEnd) {
      let at = open.length - 1;
      while (at > 0 && open[at].tag !== tag) at -= 1;
      if (at > 0) open.length = at;
      continue;
    }
    if (droppedTags.has(tag)) {
      if (rawTextTags.has(tag)) i = skipRawText(html, i, tag);
      else if (!voidTags.has(tag) && !closed) dropping = { tag, depth: 1 };
      continue;
    }
    if (!fitsIn(tag, insideMath()) || open.length > MAX_DEPTH) continue;
    const written = writeAttributes(tag, attributes, top().fontPx);
    if (written === null) continue;
    if (closesParagraph.has(tag)) closeParagraph();
    push(tag, written.attributes, written.fontPx, closed);
  }
  return root;
}

const isBlock = (node: HtmlNode): node is ElementNode =>
  typeof node !== 'string' && blockTags.has(node.tag);

/** `inline` spread over `nodes`: around each run of inline content and into each block. */
function spread(inline: ElementNode, nodes: HtmlNode[]): HtmlNode[] {
  const out: HtmlNode[] = [];
  let run: HtmlNode[] = [];
  const flush = () => {
    if (run.length > 0) out.push({ ...inline, children: run });
    run = [];
  };
  for (const node of nodes) {
    if (!isBlock(node)) {
      run.push(node);
      continue;
    }
    flush();
    out.push(carryInto(inline, node));
  }
  flush();
  return out;
}

function carryInto(inline: ElementNode, block: ElementNode): ElementNode {
  const children = flowTags.has(block.tag)
    ? spread(inline, block.children)
    : block.children.map((c) => (isBlock(c) ? carryInto(inline, c) : c));
  return { ...block, children };
}

/** The node with no block left inside an inline element: one node, or several once split. */
function hoist(node: HtmlNode): HtmlNode[] {
  if (typeof node === 'string') return [node];
  const children = node.children.flatMap(hoist);
  const element = { ...node, children };
  if (blockTags.has(node.tag)) return [element];
  // An empty inline element (left by a paragraph closed early) shows nothing.
  if (children.length === 0 && node.tag in allowedTags && !voidTags.has(node.tag)) return [];
  if (!children.some(isBlock)) return [element];
  return spread({ ...element, children: [] }, children);
}

function write(nodes: HtmlNode[]): string {
  let out = '';
  for (const node of nodes) {
    if (typeof node === 'string') {
      out += node;
      continue;
    }
    out += `<${node.tag}${node.attributes}>`;
    if (voidTags.has(node.tag)) continue;
    out += `${write(node.children)}</${node.tag}>`;
  }
  return out;
}

/** The allowed HTML of a server fragment. */
export function sanitizeHtml(html: string): string {
  return write(parse(html).children.flatMap(hoist));
}

/** Blocks whose first line a lead may join. */
const leadTargets = new Set(['p', 'div']);
const isBlank = (node: HtmlNode) => typeof node === 'string' && /^(\s|&nbsp;)*$/.test(node);

/** The innermost paragraph (or div) the sanitised nodes start with, if they start with one. */
function firstParagraph(nodes: HtmlNode[]): ElementNode | null {
  let found: ElementNode | null = null;
  for (let children = nodes; ;) {
    const first = children.find((n) => !isBlank(n));
    if (first === undefined || typeof first === 'string' || !leadTargets.has(first.tag)) {
      return found;
    }
    found = first;
    children = first.children;
  }
}

/** Whether a fragment, once sanitised, starts with a block. */
export function startsWithBlock(html: string): boolean {
  const first = parse(html)
    .children.flatMap(hoist)
    .find((n) => !isBlank(n));
  return first !== undefined && isBlock(first);
}

/**
 * `lead` (inline HTML such as a number) in front of `html`, on the first line of its text: when
 * `html` starts with a paragraph, the lead goes inside it instead of standing on a line of its own.
 */
export function leadInto(lead: string, html: string): string {
  const nodes = parse(html).children.flatMap(hoist);
  const target = firstParagraph(nodes);
  if (!target) return lead + html;
  target.children.unshift(...parse(lead).children.flatMap(hoist));
  return write(nodes);
}
