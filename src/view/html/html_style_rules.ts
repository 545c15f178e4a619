/**
 * Layout rules for the inline styles of server HTML: nothing may place an element outside its own
 * box or grow it without bound. Declarations that move an element out of the flow are dropped;
 * lengths are clamped. Viewport units never survive: the screen is not the fragment's to fill, so
 * a box's own size in them is a share of its container, any other length a fixed one.
 * Runs after `isSafeStyle`, which has already refused anything that loads.
 */

/** The body font size the estimates start from, in CSS pixels. */
export const baseFontPx = 16;
export const minFontPx = 8;
export const maxFontPx = 48;
/** The largest box length (width, height and their limits). */
export const maxBoxPx = 1000;

/** Dropped whatever their value: they take the element out of its place. */
const droppedProperties =
  /^(position|z-index|top|right|bottom|left|inset(-.*)?|transform(-.*)?|translate|rotate|scale|zoom|perspective(-.*)?|offset(-.*)?)$/;

interface Bounds {
  /** In CSS pixels; `maxPercent` for percentages. */
  min: number;
  max: number;
  minPercent: number;
  maxPercent: number;
  /** A value below `min` drops the declaration instead of being raised to it. */
  dropBelow?: boolean;
  /** Unitless numbers are multiples of the font size (line-height) rather than pixels. */
  unitlessIsFactor?: boolean;
  /** Viewport units become the same share of the container (a box's width and height). */
  viewportAsPercent?: boolean;
}

const box: Bounds = { min: 0, max: maxBoxPx, minPercent: 0, maxPercent: 100 };
const frame: Bounds = { ...box, viewportAsPercent: true };
const spacing: Bounds = { min: 0, max: 100, minPercent: 0, maxPercent: 50, dropBelow: true };
const thin: Bounds = { min: 0, max: 20, minPercent: 0, maxPercent: 0 };
const shadow: Bounds = { min: -20, max: 20, minPercent: 0, maxPercent: 0 };

/** Length bounds by property; properties not named keep their value. */
function boundsOf(property: string): Bounds | null {
  if (/^(min-|max-)?(width|height)$|^flex-basis$|^(inline|block)-size$/.test(property)) {
    return frame;
  }
  if (/^margin(-.*)?$/.test(property)) return spacing;
  if (/^padding(-.*)?$/.test(property)) return { ...spacing, dropBelow: false };
  if (/^(border|outline)(-.*)?$|^(column-|row-)?gap$|^border-spacing$/.test(property)) {
    return property.endsWith('radius') ? null : thin;
  }
  if (/^(box|text)-shadow$/.test(property)) return shadow;
  if (property === 'text-indent') return { ...spacing, max: 200 };
  if (property === 'letter-spacing' || property === 'word-spacing') {
    return { min: -2, max: 20, minPercent: 0, maxPercent: 0 };
  }
  if (property === 'vertical-align')
    return { min: -20, max: 20, minPercent: -100, maxPercent: 100 };
  if (property === 'line-height') {
    return { min: 0, max: 4 * maxFontPx, minPercent: 0, maxPercent: 400, unitlessIsFactor: true };
  }
  if (property === 'tab-size') return { min: 0, max: 100, minPercent: 0, maxPercent: 0 };
  return null;
}

/** CSS pixels per unit; font-relative units use the element's estimated font size. */
function pixelsPer(unit: string, fontPx: number): number | null {
  switch (unit) {
    case 'px':
      return 1;
    case 'pt':
      return 4 / 3;
    case 'pc':
      return 16;
    case 'in':
      return 96;
    case 'cm':
      return 96 / 2.54;
    case 'mm':
      return 96 / 25.4;
    case 'q':
      return 96 / 101.6;
    case 'em':
    case 'cap':
    case 'ic':
      return fontPx;
    case 'rem':
      return baseFontPx;
    case 'ex':
    case 'ch':
      return fontPx / 2;
    case 'lh':
    case 'rlh':
      return fontPx * 1.6;
    default:
      return viewportPixels(unit);
  }
}

/** Viewport units in all their forms ("vh", "dvh", "svw", "lvmax"), and container units. */
const viewportUnit = /^(s|l|d)?(v|cq)(w|h|i|b|min|max)$/;

/** CSS pixels per viewport unit on the 375 x 812 design screen; null for another unit. */
function viewportPixels(unit: string): number | null {
  const axis = viewportUnit.exec(unit)?.[3];
  if (axis === undefined) return null;
  return axis === 'h' || axis === 'b' || axis === 'max' ? 8.12 : 3.75;
}

const roundPx = (px: number) => `${Math.round(px * 100) / 100}px`;

const number = /^([+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?)([a-z]*|%)$/i;

/** A length token clamped to its bounds; null when the declaration must go. */
function clampToken(token: string, bounds: Bounds, fontPx: number): string | null {
  if (/^calc\(/i.test(token)) return null;
  const match = number.exec(token);
  if (!match) return /^[a-z-]+$|^#|\(/i.test(token) ? token : null;
  const value = Number(match[1]);
  const unit = match[2].toLowerCase();
  if (!Number.isFinite(value)) return null;
  if (unit === '%') {
    if (bounds.maxPercent === 0 && value !== 0) return null;
    if (value < bounds.minPercent) return bounds.dropBelow ? null : `${bounds.minPercent}%`;
    return value > bounds.maxPercent ? `${bounds.maxPercent}%` : token;
  }
  if (unit === '' && bounds.unitlessIsFactor) {
    if (value < 0) return null;
    return value > 4 ? '4' : token;
  }
  if (viewportUnit.test(unit)) return clampViewportToken(value, unit, bounds);
  const per = unit === '' ? 1 : pixelsPer(unit, fontPx);
  if (per === null) return null;
  const px = value * per;
  const suffix = unit === '' ? '' : 'px';
  if (px < bounds.min) return bounds.dropBelow ? null : `${bounds.min}${suffix}`;
  return px > bounds.max ? `${bounds.max}${suffix}` : token;
}

/** A length in viewport units as a share of the container or as fixed pixels, within bounds. */
function clampViewportToken(value: number, unit: string, bounds: Bounds): string | null {
  if (bounds.viewportAsPercent) {
    if (value < bounds.minPercent) return bounds.dropBelow ? null : `${bounds.minPercent}%`;
    return `${Math.min(value, bounds.maxPercent)}%`;
  }
  const px = value * (viewportPixels(unit) as number);
  if (px < bounds.min) return bounds.dropBelow ? null : roundPx(bounds.min);
  return roundPx(Math.min(px, bounds.max));
}

const fontKeywords: Readonly<Record<string, number>> = {
  'xx-small': 9,
  'x-small': 10,
  small: 13,
  medium: 16,
  large: 18,
  'x-large': 24,
  'xx-large': 32,
  'xxx-large': 48,
};

/** The font size in pixels a font-size value gives, from the parent's; null if unreadable. */
function fontSizeOf(value: string, parentPx: number): number | null {
  const v = value.toLowerCase();
  if (v in fontKeywords) return fontKeywords[v];
  if (v === 'smaller') return parentPx / 1.2;
  if (v === 'larger') return parentPx * 1.2;
  if (v === 'inherit' || v === 'unset' || v === 'initial' || v === 'revert') return parentPx;
  const match = number.exec(v);
  if (!match) return null;
  const amount = Number(match[1]);
  const unit = match[2];
  if (unit === '%') return (parentPx * amount) / 100;
  if (unit === '') return amount === 0 ? 0 : null;
  const per = pixelsPer(unit, parentPx);
  return per === null ? null : amount * per;
}

/** A font-size value kept within bounds, and the size it gives. */
function clampFontSize(value: string, parentPx: number): { value: string; px: number } | null {
  const px = fontSizeOf(value, parentPx);
  if (px === null || !Number.isFinite(px)) return null;
  if (px < minFontPx) return { value: `${minFontPx}px`, px: minFontPx };
  if (px > maxFontPx) return { value: `${maxFontPx}px`, px: maxFontPx };
  return {
    value: viewportUnit.test(/[a-z]*$/i.exec(value.toLowerCase())?.[0] ?? '') ? roundPx(px) : value,
    px,
  };
}

/** Splits on `separator` outside quotes and brackets. */
function splitOutside(text: string, separator: RegExp): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quote = '';
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quote) {
      if (c === quote) quote = '';
    } else if (c === '"' || c === "'") {
      quote = c;
    } else if (c === '(') {
      depth += 1;
    } else if (c === ')') {
      depth = Math.max(0, depth - 1);
    } else if (depth === 0 && separator.test(c)) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(text.slice(start));
  return parts;
}

/** The `font` shorthand with its size (and line height after "/") kept within bounds. */
function clampFontShorthand(value: string, parentPx: number): { value: string; px: number } | null {
  // A computed size cannot be bounded here.
  if (/calc\(/i.test(value)) return null;
  const tokens = splitOutside(value, /\s/).filter((t) => t !== '');
  let px = parentPx;
  for (let i = 0; i < tokens.length; i++) {
    const [size, lineHeight] = tokens[i].split('/');
    const sized = /\d|^(xx?x?-)?(small|large)$|^(medium|smaller|larger)$/i.test(size)
      ? clampFontSize(size, parentPx)
      : null;
    // Weights (400, bold) and styles come before the size; the family after it.
    if (!sized || /^[1-9]00$/.test(size)) continue;
    px = sized.px;
    let written = sized.value;
    if (lineHeight !== undefined) {
      const line = clampToken(lineHeight, boundsOf('line-height') as Bounds, px);
      if (line === null) return null;
      written += `/${line}`;
    }
    tokens[i] = written;
    return { value: tokens.join(' '), px };
  }
  return { value, px };
}

export interface CleanStyle {
  /** The declarations kept, "name:value" joined by ";"; empty when none is left. */
  css: string;
  /** The element's estimated font size in pixels, for its children. */
  fontPx: number;
}

/**
 * An inline style with the layout rules applied. `parentFontPx` is the estimated font size of the
 * parent, so that nested relative sizes ("3em" in "3em") stay bounded too.
 */
export function cleanInlineStyle(style: string, parentFontPx = baseFontPx): CleanStyle {
  const kept: string[] = [];
  let fontPx = parentFontPx;
  const declarations = splitOutside(style, /;/);
  // The size decides font-relative lengths elsewhere in the same style.
  const ordered = [
    ...declarations.filter((d) => /^\s*font(-size)?\s*:/i.test(d)),
    ...declarations.filter((d) => !/^\s*font(-size)?\s*:/i.test(d)),
  ];
  const out = new Map<string, string>();
  for (const declaration of ordered) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    let value = declaration.slice(colon + 1).trim();
    if (property === '' || value === '' || droppedProperties.test(property)) continue;
    const important = /\s*!important$/i.exec(value);
    if (important) value = value.slice(0, important.index);
    let written: string | null = value;
    if (property === 'font-size' || property === 'font') {
      const sized =
        property === 'font'
          ? clampFontShorthand(value, parentFontPx)
          : clampFontSize(value, parentFontPx);
      written = sized?.value ?? null;
      if (sized) fontPx = sized.px;
    } else {
      const bounds = boundsOf(property);
      if (bounds) {
        const tokens = splitOutside(value, /[\s,]/);
        const clamped = tokens.map((t) => (t === '' ? t : clampToken(t, bounds, fontPx)));
        written = clamped.includes(null) ? null : rejoin(value, clamped as string[]);
      }
    }
    if (written === null) continue;
    out.set(declaration, `${property}:${written}${important ? ' !important' : ''}`);
  }
  for (const declaration of declarations) {
    const line = out.get(declaration);
    if (line !== undefined) kept.push(line);
  }
  return { css: kept.join(';'), fontPx };
}

/** The tokens put back with the separators of the original value. */
function rejoin(original: string, tokens: string[]): string {
  const separators = original.match(/[\s,]+/g) ?? [];
  let out = '';
  let at = 0;
  for (const token of tokens) {
    if (token === '') continue;
    if (out !== '') out += separators[at++] ?? ' ';
    out += token;
  }
  return out;
}

/** A length attribute of a MathML element ("2em", "100000px") kept within bounds; null to drop. */
export function cleanMathLength(
  name: string,
  value: string,
  parentFontPx = baseFontPx,
): string | null {
  if (name === 'mathsize') {
    const named = /^(small|normal|big)$/.test(value);
    return named ? value : (clampFontSize(value, parentFontPx)?.value ?? null);
  }
  if (name === 'scriptlevel') {
    // Each level below zero makes the text larger.
    const level = /^[+-]?\d+$/.test(value) ? Number(value) : NaN;
    return Number.isFinite(level) && level >= -2 ? value : null;
  }
  const bounds: Bounds = /^(lspace|rspace|voffset)$/.test(name)
    ? { min: -100, max: 100, minPercent: -100, maxPercent: 100 }
    : box;
  // mpadded takes "+"/"-" adjustments; MathML also has named spaces ("thinmathspace").
  const sign = /^[+-]/.test(value) && bounds === box ? value[0] : '';
  const clamped = splitOutside(value.slice(sign.length), /\s/)
    .filter((t) => t !== '')
    .map((t) => clampToken(t, bounds, parentFontPx));
  return clamped.includes(null) ? null : sign + clamped.join(' ');
}

/** A width or height attribute of a picture ("200", "50%") kept within bounds. */
export function clampSizeAttribute(value: string): string {
  const match = /^(\d+)(%|px)?$/.exec(value);
  if (!match) return value;
  const limit = match[2] === '%' ? 100 : maxBoxPx;
  return Number(match[1]) > limit ? `${limit}${match[2] ?? ''}` : value;
}
