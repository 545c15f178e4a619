import { Platform } from 'react-native';
import Svg, { Ellipse, Text as SvgText } from 'react-native-svg';

import type { RandomSource } from '@/utils/seeded_random';
import { Palette } from '@/view/theme/palette';

export { seededRandom, type RandomSource } from '@/utils/seeded_random';

export interface TextMetrics {
  width: number;
  height: number;
  /** Distance from the top of the line box down to the baseline. */
  baseline: number;
}

/** Lays a text out on one line at a size and weight. */
export type TextMeasure = (text: string, fontSize: number, fontWeight: number) => TextMetrics;

export const codeFontWeights = [400, 500, 600, 700, 800, 900] as const;
/** Font family both measured and drawn, so the two agree; natively the system font. */
export const codeFontFamily = Platform.OS === 'web' ? 'sans-serif' : undefined;

/** A whole number from 0 to max - 1; a range below 1 is kept at 1, so the result is 0. */
export function nextInt(random: RandomSource, max: number): number {
  const n = Math.max(1, Number.isFinite(max) ? Math.trunc(max) : 0);
  return Math.min(n - 1, Math.max(0, Math.floor(random() * n)));
}

const wholePart = (value: number) => (Number.isFinite(value) ? Math.trunc(value) : 0);

interface Canvas2d {
  font: string;
  measureText(text: string): {
    width: number;
    fontBoundingBoxAscent?: number;
    fontBoundingBoxDescent?: number;
  };
}

let canvas: Canvas2d | null | undefined;

function canvas2d(): Canvas2d | null {
  if (canvas === undefined) {
    const doc = (globalThis as { document?: Document }).document;
    canvas = (doc?.createElement('canvas').getContext('2d') as Canvas2d | null | undefined) ?? null;
  }
  return canvas;
}

/** Roboto-like proportions, for where nothing can measure. */
function estimateText(text: string, fontSize: number, fontWeight: number): TextMetrics {
  const bold = (Math.max(400, fontWeight) - 400) / 500;
  let ems = 0;
  for (const c of text) ems += c.charCodeAt(0) > 0x2e80 ? 1 : 0.56 + 0.04 * bold;
  return { width: ems * fontSize, height: fontSize * 1.17, baseline: fontSize * 0.93 };
}

/** Measures with the browser's canvas on web, by estimate elsewhere. */
export const defaultTextMeasure: TextMeasure = (text, fontSize, fontWeight) => {
  const context = codeFontFamily ? canvas2d() : null;
  if (!context) return estimateText(text, fontSize, fontWeight);
  context.font = `${fontWeight} ${fontSize}px ${codeFontFamily}`;
  const metrics = context.measureText(text);
  const ascent = metrics.fontBoundingBoxAscent ?? fontSize * 0.93;
  const descent = metrics.fontBoundingBoxDescent ?? fontSize * 0.24;
  return { width: metrics.width, height: ascent + descent, baseline: ascent };
};

/** The laid-out size of a text, rounded up to whole pixels. */
export function getTextSize(
  text: string,
  fontSize: number,
  fontWeight: number,
  measure: TextMeasure,
): { width: number; height: number } {
  const { width, height } = measure(text, fontSize, fontWeight);
  return { width: Math.ceil(width), height: Math.ceil(height) };
}

export interface CharacterPaint {
  char: string;
  fontSize: number;
  fontWeight: number;
  /** Laid-out size, not rounded. */
  width: number;
  height: number;
  baseline: number;
  /** Top-left corner before the horizontal shift. */
  x: number;
  y: number;
}

export interface DotPaint {
  x: number;
  y: number;
  dotWidth: number;
  /** An opaque CSS colour. */
  color: string;
}

export interface VerificationDrawing {
  painterData: CharacterPaint[];
  /** The shift that centres the characters in the drawn box. */
  offsetX: number;
  dotData: DotPaint[];
}

/** Gap after each character. */
export const characterGap = 3;

/**
 * The drawn box is at least as wide as the code set in its widest form, gaps included, so a narrow
 * box never cuts a character off.
 */
export function verificationBoxWidth(code: string, width: number, measure: TextMeasure): number {
  const length = Array.from(code).length;
  const widest = getTextSize('8'.repeat(length), 26, 900, measure).width + characterGap * length;
  return Math.max(Number.isFinite(width) ? width : 0, widest);
}

export interface RandomDataInput {
  code: string;
  dotCount: number;
  width: number;
  height: number;
  /** The width actually drawn; the characters are centred in it. */
  boxWidth: number;
  random: RandomSource;
  measure: TextMeasure;
}

/** A fresh random layout of the code's characters and of the dots. */
export function createRandomData({
  code,
  dotCount,
  width,
  height,
  boxWidth,
  random,
  measure,
}: RandomDataInput): VerificationDrawing {
  const painterData: CharacterPaint[] = [];
  const wholeHeight = wholePart(height);
  let x = 0;
  for (const char of Array.from(code)) {
    const fontWeight = codeFontWeights[nextInt(random, codeFontWeights.length)];
    const fontSize = 25 - nextInt(random, 6);
    const metrics = measure(char, fontSize, fontWeight);
    const y = Math.max(0, nextInt(random, wholeHeight) - Math.ceil(metrics.height));
    painterData.push({ char, fontSize, fontWeight, ...metrics, x, y });
    x += Math.ceil(metrics.width) + characterGap;
  }

  const dotData: DotPaint[] = [];
  const wholeWidth = wholePart(width);
  for (let i = 0; i < dotCount; i++) {
    const r = nextInt(random, 255);
    const g = nextInt(random, 255);
    const b = nextInt(random, 255);
    dotData.push({
      color: `rgb(${r},${g},${b})`,
      x: nextInt(random, wholeWidth - 5),
      y: nextInt(random, wholeHeight - 5),
      dotWidth: nextInt(random, 6),
    });
  }
  return { painterData, offsetX: (boxWidth - x) / 2, dotData };
}

/** Paints the characters, shifted by offsetX, and the dots over them. */
export function PictureVerificationPainter({
  drawing,
  width,
  height,
}: {
  drawing: VerificationDrawing;
  width: number;
  height: number;
}) {
  return (
    <Svg width={width} height={height}>
      {drawing.painterData.map((c, i) => (
        <SvgText
          key={`c${i}`}
          x={drawing.offsetX + c.x}
          y={c.y + c.baseline}
          fontSize={c.fontSize}
          fontWeight={c.fontWeight}
          fontFamily={codeFontFamily}
          fill={Palette.black}
        >
          {c.char}
        </SvgText>
      ))}
      {drawing.dotData.map((d, i) =>
        d.dotWidth > 0 ? (
          <Ellipse
            key={`d${i}`}
            cx={d.x + d.dotWidth / 2}
            cy={d.y + d.dotWidth / 2}
            rx={d.dotWidth / 2}
            ry={d.dotWidth / 2}
            fill={d.color}
          />
        ) : null,
      )}
    </Svg>
  );
}
