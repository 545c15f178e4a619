import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';
import katex from 'katex';

import { Palette } from '@/view/theme/palette';

import { imageSizeCss } from './html_image_size';
import { isSafeStyle, isSafeUrl, sanitizeHtml } from './html_sanitizer';
import { tagStyleCss, type HtmlTagStyles } from './html_tag_style';

const formulas = /\\\(([\s\S]+?)\\\)|\\\[([\s\S]+?)\\\]|\$\$([\s\S]+?)\$\$/g;

/**
 * Longer TeX stays as its source text: typesetting and laying out one such formula would hold the
 * page for longer than a frame budget allows.
 */
export const maxFormulaLength = 1500;

/** A TeX formula still shown as its source, in its own placeholder element. */
export interface PendingFormula {
  placeholder: Element;
  tex: string;
  display: boolean;
}

/** The formula's MathML (or KaTeX's error mark for unreadable TeX); null to keep the source. */
function texToMathml(tex: string, displayMode: boolean): string | null {
  try {
    return katex.renderToString(tex, {
      output: 'mathml',
      throwOnError: false,
      displayMode,
      strict: 'ignore',
      trust: false,
      maxSize: 20,
      maxExpand: 500,
    });
  } catch {
    return null;
  }
}

/**
 * Puts each TeX formula in the text under `root` ("\(…\)" inline, "\[…\]" and "$$…$$" on their
 * own line) into a placeholder showing its source. Text inside `<math>` is left alone, and so is a
 * formula longer than `maxFormulaLength`.
 */
export function findFormulas(root: Node): PendingFormula[] {
  const found: PendingFormula[] = [];
  const doc = root.ownerDocument ?? (root as Document);
  const walker = doc.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!node.parentElement?.closest('math')) texts.push(node as Text);
  }
  for (const text of texts) {
    const data = text.data;
    let last = 0;
    const parts: Node[] = [];
    for (const match of data.matchAll(formulas)) {
      const source = match[1] ?? match[2] ?? match[3] ?? '';
      if (source.length > maxFormulaLength) continue;
      const placeholder = doc.createElement('span');
      placeholder.textContent = match[0];
      parts.push(doc.createTextNode(data.slice(last, match.index)), placeholder);
      last = match.index + match[0].length;
      found.push({
        placeholder,
        tex: source.replace(/\u00a0/g, ' '),
        display: match[1] === undefined,
      });
    }
    if (parts.length === 0) continue;
    parts.push(doc.createTextNode(data.slice(last)));
    text.replaceWith(...parts.filter((p) => p.nodeType !== Node.TEXT_NODE || p.textContent));
  }
  return found;
}

/** The formula's MathML, styled; null when TeX that KaTeX cannot read at all keeps its source. */
function formulaFragment(
  formula: PendingFormula,
  tagStyles: HtmlTagStyles,
): DocumentFragment | null {
  const mathml = texToMathml(formula.tex, formula.display);
  if (mathml === null) return null;
  const fragment = getPurifier().sanitize(mathml, { ...purifyConfig, RETURN_DOM_FRAGMENT: true });
  if (!fragment) return null;
  applyTagStyles(fragment, tagStyles);
  return fragment;
}

/** Replaces a placeholder by its formula's MathML. */
export function typesetFormula(formula: PendingFormula, tagStyles: HtmlTagStyles = {}): void {
  const fragment = formulaFragment(formula, tagStyles);
  if (fragment) formula.placeholder.replaceWith(fragment);
}

/**
 * The TeX formulas in the text of a sanitised fragment as MathML. Text inside `<math>` and
 * attribute values are left alone. Needs a DOM (`window`).
 */
export function typesetFormulas(html: string): string {
  const box = document.createElement('div');
  box.innerHTML = html;
  for (const formula of findFormulas(box)) typesetFormula(formula);
  return box.innerHTML;
}

const purifyConfig: Config = {
  USE_PROFILES: { html: true, mathMl: true },
  // KaTeX keeps the TeX source in an annotation, which browsers do not show.
  ADD_TAGS: ['semantics', 'annotation'],
  ADD_ATTR: ['encoding'],
  FORBID_TAGS: [
    'style',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'option',
    'audio',
    'video',
    'source',
    'track',
    'picture',
    'svg',
    'iframe',
    'object',
    'embed',
    'link',
    'meta',
    'base',
    'annotation-xml',
    'mglyph',
    'maction',
  ],
  FORBID_ATTR: [
    'xlink:href',
    'srcset',
    'action',
    'formaction',
    'ping',
    'background',
    'poster',
    'target',
    'id',
    'name',
  ],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  // http(s), protocol-relative and relative addresses; mailto and tel for links (see the hook).
  ALLOWED_URI_REGEXP: /^(?:https?:\/\/|(?:mailto|tel):|\/\/|\/|\.{1,2}\/|[^:/?#]+(?:[/?#]|$))/i,
};

const htmlNamespace = 'http://www.w3.org/1999/xhtml';

let purifier: Purifier | null = null;

function getPurifier(): Purifier {
  if (purifier) return purifier;
  const instance = DOMPurify(window);
  instance.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName === 'style' && !isSafeStyle(data.attrValue)) data.keepAttr = false;
    if (data.attrName === 'src' && !isSafeUrl(data.attrValue)) data.keepAttr = false;
    // An address to tap is a link's only: never followed, it is handed to `tappedLinkAddress`.
    if (data.attrName === 'href') {
      const isLink = node.localName === 'a' && node.namespaceURI === htmlNamespace;
      if (!isLink || !isSafeUrl(data.attrValue, { link: true })) data.keepAttr = false;
    }
  });
  purifier = instance;
  return instance;
}

/** What every fragment's elements start from, before the tag styles and their own style. */
const baseTagCss: Readonly<Record<string, string>> = {
  p: 'margin:0',
  img: 'max-width:100%;height:auto',
  table: 'border-collapse:collapse;max-width:100%',
  td: `border:1px solid ${Palette.htmlTableBorder};padding:4px`,
  th: `border:1px solid ${Palette.htmlTableBorder};padding:4px`,
  // Kept off the line height, so a lowered or raised script does not open the line.
  sub: 'vertical-align:sub;font-size:smaller;line-height:0',
  sup: 'vertical-align:super;font-size:smaller;line-height:0',
};

const sizeOf = (value: string | null | undefined) =>
  value === null || value === undefined || value === '' || value === 'auto' ? null : value;

/** Each element's style: the defaults, then its tag's style, then the fragment's own. */
function applyTagStyles(root: ParentNode, tagStyles: HtmlTagStyles): void {
  for (const element of Array.from(root.querySelectorAll('*'))) {
    const tag = element.localName;
    const tagStyle = tagStyles[tag];
    let sizeCss = '';
    if (tag === 'img' && element instanceof HTMLElement) {
      // The picture's own width and height decide its size, the proportions kept when narrowed.
      const width = sizeOf(element.style.width) ?? sizeOf(element.getAttribute('width'));
      const height = sizeOf(element.style.height) ?? sizeOf(element.getAttribute('height'));
      element.style.removeProperty('width');
      element.style.removeProperty('height');
      sizeCss = imageSizeCss(width, height);
    }
    const css = [
      tag === 'math' && element.getAttribute('display') === 'block'
        ? 'display:block;margin:0.5em 0'
        : baseTagCss[tag],
      tagStyle && tagStyleCss(tagStyle),
      sizeCss,
      element.getAttribute('style'),
    ].filter((part) => !!part);
    if (css.length > 0) element.setAttribute('style', css.join(';'));
  }
}

/**
 * The address of the link a click inside `root` landed on, as the server wrote it (a relative one
 * unresolved); null when the click was on no link with an address.
 */
export function tappedLinkAddress(target: EventTarget | null, root: Element): string | null {
  if (!(target instanceof Element)) return null;
  const link = target.closest('a[href]');
  if (!link || !root.contains(link)) return null;
  const href = link.getAttribute('href');
  return href === null || href.trim() === '' ? null : href;
}

export interface RichHtmlFragment {
  fragment: DocumentFragment;
  /** The formulas still shown as their source, in document order. */
  formulas: PendingFormula[];
}

/**
 * What the browser renderer shows for a server fragment, each element styled inline, with its TeX
 * formulas not yet typeset (see `typesetFormula`). Needs a DOM (`window`).
 */
export function richHtmlFragment(html: string, tagStyles: HtmlTagStyles = {}): RichHtmlFragment {
  const fragment =
    getPurifier().sanitize(sanitizeHtml(html), { ...purifyConfig, RETURN_DOM_FRAGMENT: true }) ??
    document.createDocumentFragment();
  const formulas = findFormulas(fragment);
  applyTagStyles(fragment, tagStyles);
  return { fragment, formulas };
}

/** The markup of `richHtmlFragment` with every formula typeset. */
export function richHtmlMarkup(html: string, tagStyles: HtmlTagStyles = {}): string {
  const { fragment, formulas } = richHtmlFragment(html, tagStyles);
  for (const formula of formulas) typesetFormula(formula, tagStyles);
  const box = document.createElement('div');
  box.appendChild(fragment);
  return box.innerHTML;
}

/** The time slices read, and how they are scheduled. */
export interface SliceClock {
  now(): number;
  /** Runs `run` after the next frame has been drawn; returns a cancel. */
  afterFrame(run: () => void): () => void;
  /** Runs `run` in a task of its own, once pending input has been handled; returns a cancel. */
  soon(run: () => void): () => void;
}

const browserClock: SliceClock = {
  now: () => performance.now(),
  afterFrame(run) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(run, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  },
  soon(run) {
    // A message is not held back like a nested timer is.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      run();
    };
    channel.port2.postMessage(null);
    return () => channel.port1.close();
  },
};

export interface SliceOptions {
  /** The script time of one slice. */
  budgetMs?: number;
  /** How many typeset formulas go into the page together: every change redraws the paragraph. */
  batch?: number;
  clock?: SliceClock;
}

/**
 * Typesets the formulas after the first frame, a slice at a time, each slice within `budgetMs`
 * and yielding to the page between slices, so that input is handled while a long list is typeset.
 * The formulas go into the page `batch` at a time; `onDone` follows the last. Returns a cancel.
 */
export function typesetInSlices(
  formulas: readonly PendingFormula[],
  tagStyles: HtmlTagStyles,
  onDone: () => void,
  { budgetMs = 8, batch = 100, clock = browserClock }: SliceOptions = {},
): () => void {
  let next = 0;
  let cancel: (() => void) | null = null;
  const ready: [Element, DocumentFragment][] = [];
  const flush = () => {
    for (const [placeholder, fragment] of ready) placeholder.replaceWith(fragment);
    ready.length = 0;
  };
  const slice = () => {
    cancel = null;
    const start = clock.now();
    while (next < formulas.length && ready.length < batch) {
      const formula = formulas[next++];
      const fragment = formulaFragment(formula, tagStyles);
      if (fragment) ready.push([formula.placeholder, fragment]);
      if (clock.now() - start >= budgetMs) break;
    }
    if (next >= formulas.length) {
      flush();
      onDone();
    } else if (ready.length >= batch) {
      flush();
      cancel = clock.afterFrame(slice);
    } else {
      cancel = clock.soon(slice);
    }
  };
  if (formulas.length === 0) onDone();
  else cancel = clock.afterFrame(slice);
  return () => {
    cancel?.();
    cancel = null;
  };
}
