import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { baseTextStyle } from '@/view/base_text_style';
import { Palette } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';

export const loadingMoreText = '正在加载...';
export const noMoreText = '已经到底部了~';
export const manualRetryText = '请求失败，点击重试...';

/** The footer text of a failed next page. */
export function loadErrorText(errorCount: number, manual: boolean): string {
  return manual ? manualRetryText : `请求失败，尝试重新请求${errorCount}次`;
}

const footerText = baseTextStyle(TextScale.footnote, { color: Palette.textHint });

/** A 12 by 12 turning arc with a 2-wide stroke. */
function FooterSpinner() {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const radius = 5;
  const circumference = 2 * Math.PI * radius;
  return (
    <Animated.View style={{ width: 12, height: 12, transform: [{ rotate }] }}>
      <Svg width={12} height={12}>
        <Circle
          cx={6}
          cy={6}
          r={radius}
          stroke={Palette.spinnerTrack}
          strokeWidth={2}
          fill="none"
          strokeDasharray={`${circumference * 0.75} ${circumference}`}
          strokeLinecap="round"
        />
      </Svg>
    </Animated.View>
  );
}

export function RefreshLoadingMoreView() {
  return (
    <View style={[styles.footer, styles.row]} testID="refresh_loading_more">
      <Text style={footerText}>{loadingMoreText}</Text>
      <View style={{ width: 15 }} />
      <FooterSpinner />
    </View>
  );
}

export function RefreshNoMoreView() {
  return (
    <View style={styles.footer} testID="refresh_no_more">
      <Text style={footerText}>{noMoreText}</Text>
    </View>
  );
}

export interface RefreshLoadErrorViewProps {
  errorCount: number;
  /** Automatic retries are used up: the text asks for a tap. */
  manual: boolean;
  onTap: () => void;
}

/** The whole footer is a plain tap target. */
export function RefreshLoadErrorView({ errorCount, manual, onTap }: RefreshLoadErrorViewProps) {
  return (
    <Pressable onPress={onTap} style={styles.footer} testID="refresh_load_error">
      <Text style={footerText}>{loadErrorText(errorCount, manual)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  footer: { width: '100%', paddingVertical: 20, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row' },
});
