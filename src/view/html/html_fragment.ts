import { joinImageHost } from '@/view/image/image_address';

const formula = /\\\([\s\S]+?\\\)|\\\[[\s\S]+?\\\]|\$\$[\s\S]+?\$\$/;

/**
 * Whether a sanitised fragment needs the browser renderer: it holds a formula (TeX between
 * "\(" and "\)", "\[" and "\]" or "$$", or MathML) or a table.
 */
export function hasRichContent(html: string): boolean {
  return /<(math|table)[\s>]/i.test(html) || formula.test(html);
}

/** Picture addresses of a sanitised fragment that are paths, joined to the image host. */
export function resolveImageSources(html: string, imagePost: string): string {
  if (imagePost === '') return html;
  return html.replace(/(<img\b[^>]*?\ssrc=")([^"]*)"/gi, (whole, head: string, src: string) =>
    /^([a-z][a-z0-9+.-]*:|\/\/)/i.test(src) ? whole : `${head}${joinImageHost(imagePost, src)}"`,
  );
}
