import React from 'react';
import Svg, { Path } from 'react-native-svg';

import { rgba } from '@/utils/color';

/** A one-colour glyph drawn from a path on a 24 x 24 grid; `color` is 0xAARRGGBB. */
export function SvgGlyph({
  path,
  size,
  color,
  testID,
}: {
  path: string;
  size: number;
  color: number;
  testID?: string;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d={path} fill={rgba(color)} />
    </Svg>
  );
}
