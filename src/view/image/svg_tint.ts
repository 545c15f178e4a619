const PAINT_ATTR = /\b(fill|stroke|stop-color)\s*=\s*(["'])(.*?)\2/gi;
const PAINT_STYLE = /\b(fill|stroke|stop-color)\s*:\s*([^;"']+)/gi;

const keep = (value: string) => /^\s*(none|transparent)\s*$/i.test(value);

/**
 * The document with every painted part in one colour (source-in): each fill, stroke and gradient
 * stop that paints takes the colour, and so does the default fill.
 */
export function tintSvgXml(xml: string, color: string): string {
  const painted = xml
    .replace(PAINT_ATTR, (all, name: string, quote: string, value: string) =>
      keep(value) ? all : `${name}=${quote}${color}${quote}`,
    )
    .replace(PAINT_STYLE, (all, name: string, value: string) =>
      keep(value) ? all : `${name}:${color}`,
    );
  return painted.replace(/<svg\b([^>]*?)(\/?)>/i, (all, attrs: string, close: string) =>
    /\sfill\s*=/.test(attrs) ? all : `<svg${attrs} fill="${color}"${close}>`,
  );
}
