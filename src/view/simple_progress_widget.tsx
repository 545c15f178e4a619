import { useId } from 'react';
import { View, type DimensionValue } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { rgba } from '@/utils/color';
import { PaletteArgb } from '@/view/theme/palette';

export interface SimpleProgressWidgetProps {
  /** The bar's width; Infinity takes the full width offered. */
  width: number;
  height: number;
  /** Corner radius of the fill and of the whole bar; 0 is square and unclipped. */
  radius: number;
  /** 0xAARRGGBB gradient stops of the fill, left to right. */
  colors?: number[];
  /** 0xAARRGGBB of the unfilled track. */
  backgroundColor: number;
  /** Filled share in per cent. */
  value: number;
  testID?: string;
}

export const defaultProgressColors = [PaletteArgb.gradientStartBlue, PaletteArgb.gradientEndBlue];

/** `value` as a per cent within 0..100 (anything not a number is 0). */
export function clampPercent(value: number): number {
  if (Number.isNaN(value)) return 0;
  return Math.min(100, Math.max(0, value));
}

/** A track with a gradient fill from the left edge to `value` per cent of the width. */
export function SimpleProgressWidget({
  width,
  height,
  radius,
  colors = defaultProgressColors,
  backgroundColor,
  value,
  testID,
}: SimpleProgressWidgetProps) {
  // Gradient ids are global in a web page, so each bar needs its own.
  const gradientId = `progress${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const percent = clampPercent(value);
  const stops = colors.length === 1 ? [colors[0], colors[0]] : colors;
  const boxWidth: DimensionValue = Number.isFinite(width) ? width : '100%';

  return (
    <View
      testID={testID}
      style={{
        width: boxWidth,
        height,
        backgroundColor: rgba(backgroundColor),
        borderRadius: radius,
        overflow: radius !== 0 ? 'hidden' : 'visible',
      }}
    >
      {percent > 0 && stops.length > 0 ? (
        <View
          testID={testID ? `${testID}_fill` : undefined}
          style={{ width: `${percent}%`, height, borderRadius: radius, overflow: 'hidden' }}
        >
          <Svg width="100%" height="100%">
            <Defs>
              <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
                {stops.map((c, i) => (
                  <Stop key={i} offset={i / (stops.length - 1)} stopColor={rgba(c)} />
                ))}
              </LinearGradient>
            </Defs>
            <Rect width="100%" height="100%" fill={`url(#${gradientId})`} />
          </Svg>
        </View>
      ) : null}
    </View>
  );
}
