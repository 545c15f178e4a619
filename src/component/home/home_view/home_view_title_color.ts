import { rgba, withAlpha } from '@/utils/color';
import { PaletteArgb } from '@/view/theme/palette';

const DECIMAL = /^\d+$/;
const HEX = /^0x[0-9a-f]+$/i;

/**
 * The colour of a news title: a decimal or "0x" text read as a 32-bit ARGB number. A value
 * without an alpha byte is drawn opaque; any other text is grey.
 */
export function titleColorArgb(text: string): number {
  const value = text.trim();
  if (!DECIMAL.test(value) && !HEX.test(value)) return PaletteArgb.feedNoticeGrey;
  const argb = Number(BigInt.asUintN(32, BigInt(value)));
  return argb < 2 ** 24 ? withAlpha(argb, 255) : argb;
}

/** The same colour as CSS. */
export function titleColor(text: string): string {
  return rgba(titleColorArgb(text));
}
