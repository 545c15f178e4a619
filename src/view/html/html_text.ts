import { decodeEntities } from './html_sanitizer';

const hiddenBlocks = /<(script|style|head|title|template)\b[^>]*>[\s\S]*?<\/\1\s*>/gi;
const comments = /<!--[\s\S]*?(-->|$)/g;
const lineBreaks = /<br\s*\/?>/gi;
const blockEnds = /<\/(p|div|li|tr|h[1-6]|blockquote|section)\s*>/gi;
const tags = /<\/?[a-z][^>]*>|<![^>]*>/gi;

/** The readable text of an HTML fragment: tags dropped, entities decoded, one line per block. */
export function htmlToText(html: string): string {
  const text = decodeEntities(
    html
      .replace(hiddenBlocks, '')
      .replace(comments, '')
      .replace(lineBreaks, '\n')
      .replace(blockEnds, '\n')
      .replace(tags, ''),
  );
  return text
    .split(/\r?\n/)
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .filter((line) => line.length > 0)
    .join('\n');
}
