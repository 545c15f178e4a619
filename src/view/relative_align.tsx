import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/** (0, 0) is the centre of the box, -1 and 1 its edges. */
export interface Alignment {
  x: number;
  y: number;
}

export const alignmentCenter: Alignment = { x: 0, y: 0 };

/**
 * Places its child at a relative position of the box without measuring either: the free space is
 * shared by spacers in the ratio (1 + a) : (1 - a) on each axis.
 */
export function RelativeAlign({
  alignment,
  style,
  testID,
  children,
}: {
  alignment: Alignment;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}) {
  const { x, y } = alignment;
  return (
    <View style={[{ flexDirection: 'column' }, style]} testID={testID}>
      <View style={{ flex: 1 + y }} />
      <View style={{ flexDirection: 'row' }}>
        <View style={{ flex: 1 + x }} />
        {children}
        <View style={{ flex: 1 - x }} />
      </View>
      <View style={{ flex: 1 - y }} />
    </View>
  );
}
