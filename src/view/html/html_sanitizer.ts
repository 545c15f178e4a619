/**
 * Allow-list sanitiser for server HTML fragments. The input is tokenised and written out again
 * from the tokens: allowed elements keep only their allowed attributes, other elements are
 * unwrapped (their text stays), and dangerous elements are dropped with everything inside them.
 */

/** Elements written out, with the attributes each keeps besides `style`. */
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
  table: [],
  thead: [],
  tbody: [],
  tfoot: [],
  tr: [],
  td: ['colspan', 'rowspan'],
  th: ['colspan', 'rowspan'],
  img: ['src', 'alt', 'width', 'height'],
  a: ['href', 'title'],
};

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
  'math',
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

const urlAttributes = new Set(['href', 'src']);
const numericAttributes = new Set(['width', 'height', 'colspan', 'rowspan', 'start']);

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

/** True for an http(s), protocol-relative or relative address. */
export function isSafeUrl(value: string): boolean {
  // Browsers ignore control characters and white space inside a scheme ("java\tscript:").
  const compact = value.replace(/[\u0000-\u0020\u007f-\u009f]/g, '').toLowerCase();
  const scheme = /^([a-z][a-z0-9+.-]*):/.exec(compact);
  if (!scheme) return true;
  return scheme[1] === 'http' || scheme[1] === 'https';
}

const unsafeStyle =
  /url\s*\(|expression\s*\(|javascript:|vbscript:|@import|behavior\s*:|-moz-binding/i;

function cleanAttribute(tag: string, name: string, raw: string): string | null {
  const value = decodeEntities(raw);
  if (name === 'style') {
    // Comments and escapes could hide a forbidden word from the check.
    if (/\/\*|\\/.test(value) || unsafeStyle.test(value)) return null;
    return value;
  }
  if (!allowedTags[tag].includes(name)) return null;
  if (urlAttributes.has(name)) return isSafeUrl(value) ? value.trim() : null;
  if (numericAttributes.has(name))
    return /^\s*\d{1,5}(%|px)?\s*$/.test(value) ? value.trim() : null;
  return value;
}

interface Attribute {
  name: string;
  value: string;
}

/** Reads the attributes of a start tag from `from`; returns them and the index after the tag. */
function readTag(html: string, from: number): { attributes: Attribute[]; end: number } {
  const attributes: Attribute[] = [];
  let i = from;
  const n = html.length;
  for (;;) {
    while (i < n && /[\s/]/.test(html[i])) i += 1;
    if (i >= n) return { attributes, end: n };
    if (html[i] === '>') return { attributes, end: i + 1 };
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

/** The allowed HTML of a server fragment. */
export function sanitizeHtml(html: string): string {
  let out = '';
  const open: string[] = [];
  /** Depth inside a dropped element, and its name. */
  let dropping: { tag: string; depth: number } | null = null;
  let i = 0;
  const n = html.length;

  while (i < n) {
    const lt = html.indexOf('<', i);
    const textEnd = lt < 0 ? n : lt;
    if (textEnd > i) {
      if (!dropping) out += escapeText(html.slice(i, textEnd));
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
      if (!dropping) out += '&lt;';
      i += 1;
      continue;
    }
    const tag = nameMatch[0].toLowerCase();
    const { attributes, end } = readTag(html, i + (isEnd ? 2 : 1) + nameMatch[0].length);
    i = end;

    if (dropping) {
      if (tag === dropping.tag && !voidTags.has(tag)) {
        dropping.depth += isEnd ? -1 : 1;
        if (dropping.depth === 0) dropping = null;
      }
      continue;
    }
    if (isEnd) {
      const at = open.lastIndexOf(tag);
      if (at < 0) continue;
      while (open.length > at) out += `</${open.pop()}>`;
      continue;
    }
    if (droppedTags.has(tag)) {
      if (rawTextTags.has(tag)) i = skipRawText(html, i, tag);
      else if (!voidTags.has(tag)) dropping = { tag, depth: 1 };
      continue;
    }
    if (!(tag in allowedTags)) continue;
    const kept: Attribute[] = [];
    for (const { name, value } of attributes) {
      const clean = cleanAttribute(tag, name, value);
      if (clean !== null && !kept.some((a) => a.name === name)) kept.push({ name, value: clean });
    }
    // A picture without a usable address shows nothing.
    if (tag === 'img' && !kept.some((a) => a.name === 'src' && a.value !== '')) continue;
    out += `<${tag}${kept.map((a) => ` ${a.name}="${escapeAttribute(a.value)}"`).join('')}>`;
    if (!voidTags.has(tag)) open.push(tag);
  }
  while (open.length > 0) out += `</${open.pop()}>`;
  return out;
}
