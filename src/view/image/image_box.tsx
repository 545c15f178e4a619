import React from 'react';
import { View, type ViewStyle } from 'react-native';

import type { ImageSize } from './image_source';

/**
 * Puts a picture in a box of exactly `size` when given, clipped to its inscribed oval when asked;
 * with neither, the picture itself (carrying the test id).
 */
export function ImageBox({
  size,
  isOval,
  children,
  testID,
}: {
  size?: ImageSize;
  isOval?: boolean;
  children: React.ReactElement<{ testID?: string }>;
  testID?: string;
}) {
  if (!size && !isOval) {
    return testID && !children.props.testID ? React.cloneElement(children, { testID }) : children;
  }
  const style: ViewStyle = {
    ...(size ? { width: Math.max(0, size.width), height: Math.max(0, size.height) } : null),
    ...(isOval ? { borderRadius: '50%', overflow: 'hidden' } : null),
    alignItems: 'center',
    justifyContent: 'center',
  };
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}
