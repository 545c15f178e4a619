import { useEffect, useId, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { w } from '@/utils/screen_util';
import { Palette } from '@/view/theme/palette';

export const skeletonBarCount = 20;
export const shimmerSweepMs = 3000;
export const shimmerPauseMs = 3000;

/** A white band at 50 % opacity sweeping over its child from the top left towards the right. */
export function SkeletonAnimal({ children }: { children?: ReactNode }) {
  const gradientId = `shimmer${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const [progress] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);

  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(progress, {
          toValue: 1,
          duration: shimmerSweepMs,
          easing: Easing.linear,
          useNativeDriver: Platform.OS !== 'web',
        }),
        Animated.delay(shimmerPauseMs),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const band = width;
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-band, width] });

  return (
    <View
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={{ overflow: 'hidden' }}
      testID="skeleton_animal"
    >
      {children}
      {width > 0 ? (
        <Animated.View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { width: band, transform: [{ translateX }] }]}
        >
          <Svg width="100%" height="100%">
            <Defs>
              <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0.5">
                <Stop offset={0} stopColor={Palette.white} stopOpacity={0} />
                <Stop offset={0.5} stopColor={Palette.white} stopOpacity={0.5} />
                <Stop offset={1} stopColor={Palette.white} stopOpacity={0} />
              </LinearGradient>
            </Defs>
            <Rect width="100%" height="100%" fill={`url(#${gradientId})`} />
          </Svg>
        </Animated.View>
      ) : null}
    </View>
  );
}

/** The stand-in rows of the first load: white rounded bars under a shimmer. */
export function ArticleSkeletonVew() {
  const bar = {
    height: w(44),
    marginHorizontal: w(15),
    borderRadius: 6,
    backgroundColor: Palette.white,
  };
  return (
    <SkeletonAnimal>
      <View style={{ paddingVertical: w(15), overflow: 'hidden' }} testID="article_skeleton">
        {Array.from({ length: skeletonBarCount }, (_, i) => (
          <View key={i} style={[bar, i > 0 ? { marginTop: w(15) } : null]} />
        ))}
      </View>
    </SkeletonAnimal>
  );
}
