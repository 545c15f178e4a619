import React from 'react';
import Svg, { Path } from 'react-native-svg';

import { rgba } from '@/utils/color';

const glyphs = {
  heart:
    'M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z',
  info: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z',
} as const;

/** A small icon of the payment screens; the colour is 0xAARRGGBB. */
export function PaymentGlyph({
  glyph,
  size,
  color,
}: {
  glyph: keyof typeof glyphs;
  size: number;
  color: number;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={glyphs[glyph]} fill={rgba(color)} />
    </Svg>
  );
}
