import type { QuestionInfo } from '@/bean/protocol/exam/question_info';
import { sp, w } from '@/utils/screen_util';
import { leadInto, startsWithBlock } from '@/view/html/html_sanitizer';
import type { HtmlTagStyles } from '@/view/html/html_view';
import { PaletteArgb } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';

export const minFontLevel = 1;
export const maxFontLevel = 3;
export const initialFontLevel = 2;

/** The font size of all question text at a level: 14, 16 or 18 sp; 16 sp for any other value. */
export function questionFontSize(fontLevel: number): number {
  switch (fontLevel) {
    case 1:
      return sp(TextScale.small);
    case 3:
      return sp(TextScale.title);
    default:
      return sp(TextScale.body);
  }
}

/** The level after a font button: "+" one up, anything else one down, kept within 1..3. */
export function nextFontLevel(fontLevel: number, op: string): number {
  const level = Number.isFinite(fontLevel) ? Math.trunc(fontLevel) : initialFontLevel;
  const next = op === '+' ? level + 1 : level - 1;
  return Math.min(maxFontLevel, Math.max(minFontLevel, next));
}

/** Text made safe to put between tags. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** An answer is chosen only when its `checked` is exactly 1. */
export const isChosen = (checked: number): boolean => checked === 1;

/**
 * "<strong>第" + number + suffix + "</strong>&nbsp;&nbsp;<span>" + html + "</span>"; when the HTML
 * starts with a paragraph the number goes into its first line.
 */
function numbered(number: string, suffix: string, html: string): string {
  return leadInto(
    `<strong>第${escapeHtml(number)}${suffix}</strong>&nbsp;&nbsp;`,
    `<span>${html}</span>`,
  );
}

/** The HTML as a paragraph, unless it already starts with one. */
function paragraph(html: string): string {
  return startsWithBlock(html) ? html : `<p>${html}</p>`;
}

/** The question content by type; which tags each fragment styles is part of the form. */
export type QuestionContent =
  /** Types below 3: one fragment (span, strong). */
  | { form: 1; html: string }
  /** Type 4: the number beside the summary (p without spacing, span), then the sub-question. */
  | { form: 2; numberText: string; summaryHtml: string; html: string }
  /** Every other type: summary and sub-question in one fragment (p, span, strong). */
  | { form: 3; html: string };

export function questionContent(
  q: Pick<QuestionInfo, 'type' | 'number' | 'snumber' | 'content' | 'summary'>,
): QuestionContent {
  if (q.type < 3) return { form: 1, html: numbered(q.number, '题', q.content) };
  if (q.type === 4) {
    return {
      form: 2,
      numberText: ` 第${q.number}题`,
      summaryHtml: q.summary,
      html: numbered(q.snumber, '问', q.content),
    };
  }
  return {
    form: 3,
    html: paragraph(numbered(q.number, '题', q.summary)) + numbered(q.snumber, '问', q.content),
  };
}

export const questionTextColor = PaletteArgb.textExam;

/** Which tag styles a fragment gets: span (and strong), and p where the form has one. */
export type QuestionFragment = 'content' | 'summary' | 'subQuestion' | 'answer';

function buildTagStyles(fontSize: number, fragment: QuestionFragment): HtmlTagStyles {
  const text = { color: questionTextColor, fontSize };
  switch (fragment) {
    case 'content':
      return { span: text, strong: text };
    case 'answer':
      return { span: text };
    case 'summary':
      return {
        p: {
          fontSize,
          marginBottom: w(8),
          paddingTop: 0,
          paddingRight: 0,
          paddingBottom: 0,
          paddingLeft: 0,
        },
        span: text,
      };
    case 'subQuestion':
      return { p: { fontSize, marginBottom: w(30) }, span: text, strong: text };
  }
}

const tagStylesCache = new Map<string, HtmlTagStyles>();

/**
 * span and strong in the question colour at the level's size; p at that size with its margin.
 * The same object for the same arguments, so a redraw does not rebuild the renderers.
 */
export function questionTagStyles(fontSize: number, fragment: QuestionFragment): HtmlTagStyles {
  const key = `${fragment}:${fontSize}:${w(1)}`;
  let styles = tagStylesCache.get(key);
  if (!styles) {
    styles = buildTagStyles(fontSize, fragment);
    tagStylesCache.set(key, styles);
  }
  return styles;
}
