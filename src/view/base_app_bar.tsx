import { Fragment, useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { AppNavigatorManager } from '@/config/router/app_navigator_manager';
import { rgba } from '@/utils/color';
import { sp, w } from '@/utils/screen_util';
import { PaletteArgb } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';

import { BaseGestureDetector } from './base_gesture_detector';
import { baseTextStyle } from './base_text_style';

export interface BaseAppBarProps {
  title: string;
  /** Label beside the back arrow; '' shows the arrow alone. */
  backText?: string;
  /** Colours are 0xAARRGGBB. The background also lies under the status bar. */
  backgroundColor?: number;
  backIconColor?: number;
  backTextColor?: number;
  titleColor?: number;
  /** Replaces popping the current route. */
  onBack?: () => void;
  /** Items at the right end. */
  actions?: ReactNode[];
  testID?: string;
}

/** Height of the bar below the status bar. */
export const baseAppBarHeight = 56;

function BackArrow({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M11.67 3.87L9.9 2.1 0 12l9.9 9.9 1.77-1.77L3.54 12z" fill={color} />
    </Svg>
  );
}

/** The measured width of a view, `initial` until its first layout. */
function useWidth(initial: number): [number, (e: LayoutChangeEvent) => void] {
  const [width, setWidth] = useState(initial);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    setWidth(Math.ceil(e.nativeEvent.layout.width));
  }, []);
  return [width, onLayout];
}

/**
 * The title bar at the top of a screen: back area on the left, centred title, actions on the
 * right. The title is one line, cut with an ellipsis, and keeps clear of both ends.
 */
export function BaseAppBar({
  title,
  backText = '',
  backgroundColor = PaletteArgb.brandBlueFill,
  backIconColor = PaletteArgb.white,
  backTextColor = PaletteArgb.textDark,
  titleColor = PaletteArgb.white,
  onBack,
  actions = [],
  testID,
}: BaseAppBarProps) {
  const { top } = useSafeAreaInsets();
  const back = onBack ?? (() => AppNavigatorManager.instance.pop());
  const arrowSize = w(18);
  const backPadding = w(16);
  const [backWidth, onBackLayout] = useWidth(arrowSize + 2 * backPadding);
  const [actionsWidth, onActionsLayout] = useWidth(0);
  // The same inset on both sides keeps the title centred on the bar.
  const inset = Math.max(backWidth, actionsWidth);

  return (
    <View testID={testID} style={{ backgroundColor: rgba(backgroundColor), paddingTop: top }}>
      <View style={styles.bar}>
        <View style={[styles.titleLayer, { left: inset, right: inset }]}>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[
              baseTextStyle(sp(TextScale.title), { color: titleColor, fontWeight: '700' }),
              styles.title,
            ]}
            testID={testID ? `${testID}_title` : undefined}
          >
            {title}
          </Text>
        </View>
        <View style={styles.backBox} onLayout={onBackLayout}>
          <BaseGestureDetector
            onTap={back}
            behavior="translucent"
            testID={testID ? `${testID}_back` : undefined}
            style={[styles.back, { paddingHorizontal: backPadding }]}
          >
            <BackArrow size={arrowSize} color={rgba(backIconColor)} />
            {backText !== '' ? (
              <Text
                style={[
                  baseTextStyle(sp(TextScale.body), { color: backTextColor }),
                  { marginLeft: w(4) },
                ]}
              >
                {backText}
              </Text>
            ) : null}
          </BaseGestureDetector>
        </View>
        <View style={[styles.actions, { width: w(150) }]}>
          <View style={styles.actionsRow} onLayout={onActionsLayout}>
            {actions.map((action, i) => (
              <Fragment key={i}>{action}</Fragment>
            ))}
          </View>
        </View>
      </View>
    </View>
  );
}

BaseAppBar.preferredHeight = baseAppBarHeight;

const styles = StyleSheet.create({
  bar: { width: '100%', height: baseAppBarHeight },
  titleLayer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  // A line that does not wrap is as wide as its text unless held to the layer.
  title: { maxWidth: '100%' },
  backBox: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  back: {
    height: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  actions: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  actionsRow: { flexDirection: 'row', alignItems: 'center', height: '100%' },
});
