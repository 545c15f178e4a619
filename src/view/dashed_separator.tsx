import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { rgba } from '@/utils/color';
import { PaletteArgb } from '@/view/theme/palette';

export interface DashedSeparatorProps {
  height?: number;
  /** 0xAARRGGBB. */
  color?: number;
  testID?: string;
}

const dashWidth = 2;

/** A horizontal dashed line across the width it is given: one 2-wide dash per 4 of width. */
export function DashedSeparator({
  height = 1,
  color = PaletteArgb.dashedLine,
  testID,
}: DashedSeparatorProps) {
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const count = Math.floor(width / (2 * dashWidth));
  const dash = { width: dashWidth, height, backgroundColor: rgba(color) };

  return (
    <View testID={testID} style={[styles.line, { height }]} onLayout={onLayout}>
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={dash} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { width: '100%', flexDirection: 'row', justifyContent: 'space-between' },
});
