import type { TextStyle } from 'react-native';

import { rgba } from '@/utils/color';

/** Font-family choice; every text uses the platform's default family. */
export enum FontFamilyStyle {
  def = 'def',
}

export interface BaseTextStyleOptions {
  /** 0xAARRGGBB, or a colour already in CSS form. */
  color?: number | string;
  familyStyle?: FontFamilyStyle;
  fontWeight?: TextStyle['fontWeight'];
  /** Line height as a multiple of the font size. */
  height?: number;
}

/**
 * A text style with exactly the given size, colour, weight and line height; what is not given is
 * left out so it is inherited. `fontSize` is already scaled (usually `sp(n)`).
 */
export function baseTextStyle(fontSize: number, options: BaseTextStyleOptions = {}): TextStyle {
  const { color, fontWeight, height } = options;
  const style: TextStyle = { fontSize };
  if (color !== undefined) style.color = typeof color === 'number' ? rgba(color) : color;
  if (fontWeight !== undefined) style.fontWeight = fontWeight;
  if (height !== undefined) style.lineHeight = fontSize * height;
  return style;
}
