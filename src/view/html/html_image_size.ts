/** How big a picture of an HTML fragment is drawn, from its width and height attributes and styles. */

export interface ImageSize {
  width: number;
  height: number;
}

/** A specified side in pixels ("200", "200px", 200, "50%" of `column`); null if not usable. */
export function imageLength(value: unknown, column: number): number | null {
  if (typeof value === 'number') return Number.isFinite(value) && value > 0 ? value : null;
  if (typeof value !== 'string') return null;
  const match = /^\s*(\d+(?:\.\d+)?)\s*(px|%)?\s*$/i.exec(value);
  if (!match) return null;
  const amount = Number(match[1]);
  const length = match[2] === '%' ? (amount * column) / 100 : amount;
  return length > 0 ? length : null;
}

/**
 * The drawn size: the specified sides, a missing side from the picture's own proportions, or its
 * own size when neither is given; then scaled down to the column, keeping the proportions. Null
 * while the picture's own size is needed and not yet known.
 */
export function fitImage(
  specified: { width: number | null; height: number | null },
  natural: ImageSize | null,
  column: number,
): ImageSize | null {
  let { width, height } = specified;
  if (width === null || height === null) {
    if (!natural || natural.width <= 0 || natural.height <= 0) return null;
    if (width !== null) height = (width * natural.height) / natural.width;
    else if (height !== null) width = (height * natural.width) / natural.height;
    else ({ width, height } = natural);
  }
  if (column > 0 && width > column) {
    height = (height * column) / width;
    width = column;
  }
  return { width: Math.round(width), height: Math.round(height) };
}

/**
 * CSS for a picture drawn by the browser, from its width and height (attribute or style values):
 * the proportions stay when the picture is narrowed to the column by `max-width`.
 */
export function imageSizeCss(width: string | null, height: string | null): string {
  const px = (value: string | null) => {
    const match = value === null ? null : /^\s*(\d+(?:\.\d+)?)\s*(px)?\s*$/i.exec(value);
    return match ? Number(match[1]) : null;
  };
  const css = (value: string) => (px(value) === null ? value.trim() : `${px(value)}px`);
  const w = px(width);
  const h = px(height);
  if (w !== null && h !== null && w > 0 && h > 0) {
    return `width:${w}px;height:auto;aspect-ratio:${w}/${h}`;
  }
  if (width !== null && height !== null) {
    return `width:${css(width)};height:${css(height)};object-fit:contain`;
  }
  if (width !== null) return `width:${css(width)};height:auto`;
  if (height !== null) return `width:auto;height:${css(height)};object-fit:contain`;
  return '';
}
