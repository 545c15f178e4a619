import React, { useId } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { rgba } from '@/utils/color';
import { PaletteArgb } from '@/view/theme/palette';

export const placeholderTopColor = PaletteArgb.placeholderTop;
export const placeholderBottomColor = PaletteArgb.placeholderBottom;

/** The stand-in of a picture not (yet) shown: a vertical gradient, light grey downwards. */
export function ImagePlaceholder({
  style,
  testID = 'image_placeholder',
}: {
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const id = `placeholder_${useId().replace(/[^A-Za-z0-9_-]/g, '_')}`;
  return (
    <View style={[styles.fill, style]} testID={testID} pointerEvents="none">
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={rgba(placeholderTopColor)} />
            <Stop offset="1" stopColor={rgba(placeholderBottomColor)} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
