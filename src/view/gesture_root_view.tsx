import type React from 'react';
import { View, type ViewProps } from 'react-native';

/**
 * The root of the gesture handlers. On the web it is a plain view (the library's is one too, and
 * its gestures need none): importing the library here would bring every gesture and the animation
 * library into the first chunk; the gallery brings them when it opens.
 */
export function GestureRootView(props: ViewProps): React.ReactElement {
  return <View {...props} />;
}
