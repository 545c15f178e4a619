import {
  isValidElement,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import {
  Animated,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { rgba } from '../../utils/color';
import { w } from '../../utils/screen_util';
import { baseTabHeight, TabLabelStyleContext } from './base_tab';
import { useTabController } from './default_tab_controller';
import { animateValue, tabAnimationMillis, type ValueAnimation } from './tab_animation';
import {
  edgeInsetsSymmetric,
  indicatorRect,
  tabCenteredScrollOffset,
  tabScrollOffsetForValue,
  type EdgeInsets,
} from './tab_bar_geometry';
import type { TabController } from './tab_controller';

/** How wide the underline is drawn. */
export enum BaseTabBarIndicatorSize {
  /** The whole tab, label spacing included. */
  tab = 0,
}

export const baseTabBarRed = 0xfff44336;
const white = 0xffffffff;

export interface BaseTabBarProps {
  /** Usually `BaseTab`s, one per page of the tab view. */
  tabs: ReactElement[];
  /** Defaults to the enclosing `DefaultTabController`'s. */
  controller?: TabController;
  indicatorColor?: number;
  /** Draws the underline white when the surface beneath has `indicatorColor`. */
  automaticIndicatorColorAdjustment?: boolean;
  /** 0xAARRGGBB of the surface the strip lies on. */
  surfaceColor?: number;
  indicatorWeight?: number;
  /** Defaults to 10 w left and right. */
  indicatorPadding?: EdgeInsets;
  indicatorSize?: BaseTabBarIndicatorSize;
  labelColor?: number;
  unselectedLabelColor?: number;
  labelStyle?: StyleProp<TextStyle>;
  unselectedLabelStyle?: StyleProp<TextStyle>;
  /** Defaults to 10 w left and right. */
  labelPadding?: EdgeInsets;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Height of a strip of `BaseTab`s: the tab height plus `indicatorWeight`. */
export function baseTabBarHeight(indicatorWeight = 2): number {
  return baseTabHeight + indicatorWeight;
}

function prefersChinese(): boolean {
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale.toLowerCase().startsWith('zh');
  } catch {
    return false;
  }
}

/** What a screen reader says for the tab at 1-based `position` of `count`. */
export function tabSemanticLabel(position: number, count: number, chinese = prefersChinese()) {
  return chinese ? `第 ${position} 个标签，共 ${count} 个` : `Tab ${position} of ${count}`;
}

interface TabBox {
  x: number;
  width: number;
}

const sameNumbers = (a: readonly number[] | null, b: readonly number[]) =>
  a !== null && a.length === b.length && a.every((v, i) => v === b[i]);

/**
 * A horizontally scrolling strip of tabs with an underline under the selected one. A tap selects
 * a tab through the controller; while the pages are dragged the underline and the strip follow.
 */
export function BaseTabBar({
  tabs,
  controller: givenController,
  indicatorColor = baseTabBarRed,
  automaticIndicatorColorAdjustment = true,
  surfaceColor,
  indicatorWeight = 2,
  indicatorPadding: givenIndicatorPadding,
  indicatorSize = BaseTabBarIndicatorSize.tab,
  labelColor = white,
  unselectedLabelColor = white,
  labelStyle,
  unselectedLabelStyle,
  labelPadding: givenLabelPadding,
  style,
  testID,
}: BaseTabBarProps) {
  const controller = useTabController(givenController, 'BaseTabBar');
  const indicatorPadding = givenIndicatorPadding ?? edgeInsetsSymmetric(w(10));
  const labelPadding = givenLabelPadding ?? edgeInsetsSymmetric(w(10));
  const height = baseTabBarHeight(indicatorWeight);
  const count = tabs.length;

  const scrollRef = useRef<ScrollView>(null);
  const scrollX = useRef(0);
  const scrollAnimation = useRef<ValueAnimation | undefined>(undefined);
  const current = useRef(controller.index);
  const [currentIndex, setCurrentIndex] = useState(controller.index);
  const [viewportWidth, setViewportWidth] = useState(0);
  const [offsets, setOffsets] = useState<number[] | null>(null);
  const tabBoxes = useRef<(TabBox | undefined)[]>([]);
  const positioned = useRef(false);
  // Layout as the controller's listeners see it.
  const geometry = useRef<{ offsets: number[] | null; viewportWidth: number }>({
    offsets: null,
    viewportWidth: 0,
  });
  const tabOffsets = offsets !== null && offsets.length === count + 1 ? offsets : null;
  geometry.current = { offsets: tabOffsets, viewportWidth };

  const jumpTo = useCallback((x: number) => {
    scrollAnimation.current?.stop();
    scrollAnimation.current = undefined;
    scrollX.current = x;
    scrollRef.current?.scrollTo({ x, y: 0, animated: false });
  }, []);

  useEffect(() => {
    current.current = controller.index;
    setCurrentIndex(controller.index);

    const centredOffset = (index: number) => {
      const { offsets: edges, viewportWidth: viewport } = geometry.current;
      return edges && viewport > 0 ? tabCenteredScrollOffset(edges, index, viewport) : null;
    };

    const onChange = () => {
      if (controller.index === current.current) return;
      current.current = controller.index;
      const target = centredOffset(current.current);
      if (target !== null) {
        scrollAnimation.current?.stop();
        scrollAnimation.current = animateValue({
          from: scrollX.current,
          to: target,
          duration: tabAnimationMillis,
          onUpdate: (x) => {
            scrollX.current = x;
            scrollRef.current?.scrollTo({ x, y: 0, animated: false });
          },
        });
      }
      setCurrentIndex(current.current);
    };

    const onTick = () => {
      if (controller.indexIsChanging) return;
      current.current = controller.index;
      setCurrentIndex(current.current);
      const { offsets: edges, viewportWidth: viewport } = geometry.current;
      if (!edges || viewport <= 0) return;
      jumpTo(tabScrollOffsetForValue(edges, current.current, controller.animationValue, viewport));
    };

    const removeChange = controller.addListener(onChange);
    const removeTick = controller.addAnimationListener(onTick);
    return () => {
      removeChange();
      removeTick();
      scrollAnimation.current?.stop();
    };
  }, [controller, jumpTo]);

  // The first time the strip has a width, the selected tab is centred at once.
  useEffect(() => {
    if (positioned.current || !tabOffsets || viewportWidth <= 0) return;
    positioned.current = true;
    jumpTo(tabCenteredScrollOffset(tabOffsets, current.current, viewportWidth));
  }, [tabOffsets, viewportWidth, jumpTo]);

  useEffect(() => {
    tabBoxes.current.length = count;
  }, [count]);

  const onTabLayout = (index: number, event: LayoutChangeEvent) => {
    const { x, width } = event.nativeEvent.layout;
    const boxes = tabBoxes.current;
    boxes[index] = { x, width };
    if (boxes.length > count) boxes.length = count;
    const known = boxes.filter((box): box is TabBox => box !== undefined);
    if (known.length !== count || count === 0) return;
    const last = known[count - 1];
    const next = [...known.map((box) => box.x), last.x + last.width];
    setOffsets((previous) => (sameNumbers(previous, next) ? previous : next));
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!scrollAnimation.current) scrollX.current = event.nativeEvent.contentOffset.x;
  };

  const { left: padLeft, top: padTop, right: padRight, bottom: padBottom } = indicatorPadding;
  const animation = controller.animation;
  const indicator = useMemo(() => {
    if (!tabOffsets || indicatorSize !== BaseTabBarIndicatorSize.tab) return null;
    const padding = { left: padLeft, top: padTop, right: padRight, bottom: padBottom };
    const rects = tabOffsets.slice(0, -1).map((_, i) => indicatorRect(tabOffsets, i, height, padding));
    // Animated interpolation needs two points; one tab has one place.
    const stops = rects.length === 1 ? [rects[0], rects[0]] : rects;
    const inputRange = stops.map((_, i) => i);
    const at = (pick: (rect: (typeof rects)[number]) => number) =>
      animation.interpolate({ inputRange, outputRange: stops.map(pick), extrapolate: 'clamp' });
    return {
      left: at((rect) => rect.left),
      width: at((rect) => rect.width),
      top: rects[0].top + rects[0].height - indicatorWeight,
    };
  }, [tabOffsets, indicatorSize, padLeft, padTop, padRight, padBottom, height, indicatorWeight, animation]);

  if (controller.length === 0) return <View testID={testID} style={[{ height }, style]} />;

  const underlineColor =
    automaticIndicatorColorAdjustment && surfaceColor === indicatorColor ? white : indicatorColor;
  const selectedLabel: StyleProp<TextStyle> = [
    styles.label,
    { color: rgba(labelColor) },
    labelStyle,
  ];
  const unselectedLabel: StyleProp<TextStyle> = [
    styles.label,
    { color: rgba(unselectedLabelColor) },
    unselectedLabelStyle ?? labelStyle,
  ];
  const pressedColor = rgba((labelColor & 0xffffff) | 0x1f000000);

  return (
    <View testID={testID} style={[{ height }, style]}>
      <ScrollView
        ref={scrollRef}
        horizontal
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onLayout={(event) => setViewportWidth(event.nativeEvent.layout.width)}
      >
        <View style={[styles.row, { height }]}>
          {tabs.map((tab, i) => {
            const selected = i === currentIndex;
            const text = isValidElement<{ text?: unknown }>(tab) ? tab.props.text : undefined;
            const semantic = tabSemanticLabel(i + 1, count);
            return (
              <Pressable
                key={tab.key ?? i}
                onLayout={(event) => onTabLayout(i, event)}
                onPress={() => controller.animateTo(i)}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                accessibilityLabel={typeof text === 'string' ? `${text}, ${semantic}` : semantic}
                android_ripple={{ color: pressedColor }}
                style={({ pressed }) => [
                  styles.tap,
                  Platform.OS !== 'android' && pressed && { backgroundColor: pressedColor },
                ]}
              >
                <View
                  style={{
                    paddingLeft: labelPadding.left,
                    paddingTop: labelPadding.top,
                    paddingRight: labelPadding.right,
                    paddingBottom: labelPadding.bottom,
                    alignItems: 'center',
                  }}
                >
                  <TabLabelStyleContext.Provider value={selected ? selectedLabel : unselectedLabel}>
                    {tab}
                  </TabLabelStyleContext.Provider>
                </View>
                <View style={{ height: indicatorWeight }} />
              </Pressable>
            );
          })}
          {indicator && (
            <Animated.View
              pointerEvents="none"
              style={[
                styles.indicator,
                {
                  top: indicator.top,
                  height: indicatorWeight,
                  left: indicator.left,
                  width: indicator.width,
                  backgroundColor: rgba(underlineColor),
                },
              ]}
            />
          )}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  tap: {
    cursor: 'pointer',
  },
  label: {
    fontSize: 14,
    fontWeight: '500',
  },
  indicator: {
    position: 'absolute',
  },
});
