import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';
import katex from 'katex';

import { decodeEntities, isSafeStyle, sanitizeHtml } from './html_sanitizer';
import { tagStyleCss, type HtmlTagStyles } from './html_tag_style';

const formulas = /\\\(([\s\S]+?)\\\)|\\\[([\s\S]+?)\\\]|\$\$([\s\S]+?)\$\$/g;

/** A TeX formula as MathML; its source text again when KaTeX cannot read it at all. */
function texToMathml(source: string, displayMode: boolean, whole: string): string {
  const tex = decodeEntities(source).replace(/\u00a0/g, ' ');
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
    return whole;
  }
}

/**
 * The TeX formulas in the text of a sanitised fragment ("\(…\)" inline, "\[…\]" and "$$…$$" on
 * their own line) as MathML. Text inside `<math>` and attribute values are left alone.
 */
export function typesetFormulas(html: string): string {
  let mathDepth = 0;
  // Sanitised output escapes "<" and ">" in text and attributes: every "<…>" is a tag.
  return html
    .split(/(<[^>]*>)/)
    .map((part) => {
      if (part.startsWith('<')) {
        if (/^<math[\s>]/i.test(part)) mathDepth += 1;
        else if (/^<\/math>/i.test(part)) mathDepth = Math.max(0, mathDepth - 1);
        return part;
      }
      if (mathDepth > 0) return part;
      return part.replace(formulas, (whole, inline?: string, block?: string, dollars?: string) =>
        texToMathml(inline ?? block ?? dollars ?? '', inline === undefined, whole),
      );
    })
    .join('');
}

const purifyConfig: Config = {
  USE_PROFILES: { html: true, mathMl: true },
  // KaTeX keeps the TeX source in an annotation, which browsers do not show.
  ADD_TAGS: ['semantics', 'annotation'],
  ADD_ATTR: ['encoding'],
  // Links are inert: an anchor keeps only its text.
  FORBID_TAGS: [
    'a',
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
    'href',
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
  // http(s), protocol-relative and relative addresses only.
  ALLOWED_URI_REGEXP: /^(?:https?:\/\/|\/\/|\/|\.{1,2}\/|[^:/?#]+(?:[/?#]|$))/i,
};

let purifier: Purifier | null = null;

function getPurifier(): Purifier {
  if (purifier) return purifier;
  const instance = DOMPurify(window);
  instance.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style' && !isSafeStyle(data.attrValue)) data.keepAttr = false;
  });
  purifier = instance;
  return instance;
}

/** What every fragment's elements start from, before the tag styles and their own style. */
const baseTagCss: Readonly<Record<string, string>> = {
  p: 'margin:0',
  img: 'max-width:100%;height:auto',
  table: 'border-collapse:collapse;max-width:100%',
  td: 'border:1px solid rgba(0,0,0,0.3);padding:4px',
  th: 'border:1px solid rgba(0,0,0,0.3);padding:4px',
};

/**
 * The markup the browser renderer shows for a server fragment, each element styled inline: the
 * defaults, then its tag's style, then the fragment's own. Needs a DOM (`window`).
 */
export function richHtmlMarkup(html: string, tagStyles: HtmlTagStyles = {}): string {
  const fragment = getPurifier().sanitize(typesetFormulas(sanitizeHtml(html)), {
    ...purifyConfig,
    RETURN_DOM_FRAGMENT: true,
  });
  if (!fragment) return '';
  for (const element of Array.from(fragment.querySelectorAll('*'))) {
    const tag = element.localName;
    const tagStyle = tagStyles[tag];
    const css = [
      tag === 'math' && element.getAttribute('display') === 'block'
        ? 'display:block;margin:0.5em 0'
        : baseTagCss[tag],
      tagStyle && tagStyleCss(tagStyle),
      element.getAttribute('style'),
    ].filter((part) => !!part);
    if (css.length > 0) element.setAttribute('style', css.join(';'));
  }
  const box = document.createElement('div');
  box.appendChild(fragment);
  return box.innerHTML;
}
