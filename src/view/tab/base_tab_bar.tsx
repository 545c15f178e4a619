import { Component, createRef, isValidElement, type ContextType, type ReactElement } from 'react';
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

import { rgba, withAlpha } from '@/utils/color';
import { w } from '@/utils/screen_util';
import { PaletteArgb } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';

import { baseTabHeight, TabLabelStyleContext } from './base_tab';
import { resolveTabController, TabControllerContext } from './default_tab_controller';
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

export const baseTabBarRed = PaletteArgb.indicatorRed;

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

interface TabBarState {
  /** The selected tab as last taken from the controller; null before binding. */
  currentIndex: number | null;
  /** Each tab's leading x, then the row's width. */
  offsets: number[] | null;
}

interface IndicatorLayout {
  left: Animated.AnimatedInterpolation<number>;
  width: Animated.AnimatedInterpolation<number>;
  top: number;
}

const sameNumbers = (a: readonly number[] | null, b: readonly number[]) =>
  a !== null && a.length === b.length && a.every((v, i) => v === b[i]);

/**
 * A horizontally scrolling strip of tabs with an underline under the selected one. A tap selects
 * a tab through the controller; while the pages are dragged the underline and the strip follow.
 */
export class BaseTabBar extends Component<BaseTabBarProps, TabBarState> {
  static contextType = TabControllerContext;

  state: TabBarState = { currentIndex: null, offsets: null };

  private readonly _scrollRef = createRef<ScrollView>();
  private _controller?: TabController;
  private _unbind?: () => void;
  private _currentIndex = 0;
  private _scrollX = 0;
  private _scrollAnimation?: ValueAnimation;
  private _viewportWidth = 0;
  private _tabBoxes: (TabBox | undefined)[] = [];
  private _positioned = false;
  private _indicator?: {
    key: string;
    offsets: number[];
    animation: Animated.Value;
    layout: IndicatorLayout;
  };

  private get controller(): TabController {
    return resolveTabController(
      this.props.controller,
      this.context as ContextType<typeof TabControllerContext>,
      'BaseTabBar',
    );
  }

  private get indicatorWeight(): number {
    return this.props.indicatorWeight ?? 2;
  }

  private get indicatorPadding(): EdgeInsets {
    return this.props.indicatorPadding ?? edgeInsetsSymmetric(w(10));
  }

  componentDidMount() {
    this._updateTabController();
  }

  componentDidUpdate() {
    this._updateTabController();
  }

  componentWillUnmount() {
    this._unbind?.();
    this._unbind = undefined;
    this._stopScrollAnimation();
  }

  private _updateTabController() {
    const controller = this.controller;
    if (controller === this._controller) return;
    this._unbind?.();
    this._controller = controller;
    const removeChange = controller.addListener(this._handleTabControllerTick);
    const removeTick = controller.addAnimationListener(this._handleTabControllerAnimationTick);
    this._unbind = () => {
      removeChange();
      removeTick();
    };
    this._setCurrentIndex(controller.index);
  }

  private _setCurrentIndex(index: number) {
    this._currentIndex = index;
    if (this.state.currentIndex !== index) this.setState({ currentIndex: index });
  }

  private _geometry(): number[] | null {
    const { offsets } = this.state;
    const count = this.props.tabs.length;
    return offsets && offsets.length === count + 1 && this._viewportWidth > 0 ? offsets : null;
  }

  private readonly _handleTabControllerTick = () => {
    const controller = this._controller;
    if (!controller || controller.index === this._currentIndex) return;
    this._setCurrentIndex(controller.index);
    this._scrollToCurrentIndex();
  };

  private readonly _handleTabControllerAnimationTick = () => {
    const controller = this._controller;
    if (!controller || controller.indexIsChanging) return;
    this._setCurrentIndex(controller.index);
    this._scrollToControllerValue();
  };

  private _scrollToCurrentIndex() {
    const offsets = this._geometry();
    if (!offsets) return;
    const target = tabCenteredScrollOffset(offsets, this._currentIndex, this._viewportWidth);
    this._stopScrollAnimation();
    this._scrollAnimation = animateValue({
      from: this._scrollX,
      to: target,
      duration: tabAnimationMillis,
      onUpdate: (x) => this._scrollTo(x),
    });
  }

  private _scrollToControllerValue() {
    const offsets = this._geometry();
    const controller = this._controller;
    if (!offsets || !controller) return;
    this._stopScrollAnimation();
    this._scrollTo(
      tabScrollOffsetForValue(
        offsets,
        this._currentIndex,
        controller.animationValue,
        this._viewportWidth,
      ),
    );
  }

  private _scrollTo(x: number) {
    this._scrollX = x;
    this._scrollRef.current?.scrollTo({ x, y: 0, animated: false });
  }

  private _stopScrollAnimation() {
    this._scrollAnimation?.stop();
    this._scrollAnimation = undefined;
  }

  /** The first time the strip has a width and its tabs are measured, the current tab is centred. */
  private _scrollToInitialOffset() {
    const offsets = this._geometry();
    if (this._positioned || !offsets) return;
    this._positioned = true;
    this._scrollTo(tabCenteredScrollOffset(offsets, this._currentIndex, this._viewportWidth));
  }

  private readonly _onViewportLayout = (event: LayoutChangeEvent) => {
    this._viewportWidth = event.nativeEvent.layout.width;
    this._scrollToInitialOffset();
  };

  private _onTabLayout(index: number, event: LayoutChangeEvent) {
    const { x, width } = event.nativeEvent.layout;
    const count = this.props.tabs.length;
    const boxes = this._tabBoxes;
    if (boxes.length > count) boxes.length = count;
    boxes[index] = { x, width };
    const known = boxes.filter((box): box is TabBox => box !== undefined);
    if (count === 0 || known.length !== count) return;
    const last = known[count - 1];
    const next = [...known.map((box) => box.x), last.x + last.width];
    if (sameNumbers(this.state.offsets, next)) return;
    this.setState({ offsets: next }, () => this._scrollToInitialOffset());
  }

  private readonly _onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!this._scrollAnimation) this._scrollX = event.nativeEvent.contentOffset.x;
  };

  /** Underline position for every animation value; remade only when the tabs are laid out anew. */
  private _indicatorLayout(offsets: number[], height: number): IndicatorLayout | null {
    if ((this.props.indicatorSize ?? BaseTabBarIndicatorSize.tab) !== BaseTabBarIndicatorSize.tab) {
      return null;
    }
    const padding = this.indicatorPadding;
    const weight = this.indicatorWeight;
    const animation = this.controller.animation;
    const key = [padding.left, padding.top, padding.right, padding.bottom, height, weight].join();
    const cached = this._indicator;
    if (
      cached &&
      cached.key === key &&
      cached.offsets === offsets &&
      cached.animation === animation
    ) {
      return cached.layout;
    }
    const rects = offsets.slice(0, -1).map((_, i) => indicatorRect(offsets, i, height, padding));
    // An interpolation needs two points; a single tab has one place.
    const stops = rects.length === 1 ? [rects[0], rects[0]] : rects;
    const inputRange = stops.map((_, i) => i);
    const at = (values: number[]) =>
      animation.interpolate({ inputRange, outputRange: values, extrapolate: 'clamp' });
    const layout = {
      left: at(stops.map((rect) => rect.left)),
      width: at(stops.map((rect) => rect.width)),
      top: rects[0].top + rects[0].height - weight,
    };
    this._indicator = { key, offsets, animation, layout };
    return layout;
  }

  render() {
    const {
      tabs,
      indicatorColor = baseTabBarRed,
      automaticIndicatorColorAdjustment = true,
      surfaceColor,
      labelColor = PaletteArgb.white,
      unselectedLabelColor = PaletteArgb.white,
      labelStyle,
      unselectedLabelStyle,
      style,
      testID,
    } = this.props;
    const controller = this.controller;
    const weight = this.indicatorWeight;
    const height = baseTabBarHeight(weight);
    if (controller.length === 0) return <View testID={testID} style={[{ height }, style]} />;

    const labelPadding = this.props.labelPadding ?? edgeInsetsSymmetric(w(10));
    const count = tabs.length;
    const currentIndex =
      this._controller === controller && this.state.currentIndex !== null
        ? this.state.currentIndex
        : controller.index;
    const { offsets } = this.state;
    const indicator =
      offsets && offsets.length === count + 1 ? this._indicatorLayout(offsets, height) : null;
    const underlineColor =
      automaticIndicatorColorAdjustment && surfaceColor === indicatorColor
        ? PaletteArgb.white
        : indicatorColor;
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
    const pressedColor = rgba(withAlpha(labelColor, 0x1f));
    const paddingStyle: ViewStyle = {
      paddingLeft: labelPadding.left,
      paddingTop: labelPadding.top,
      paddingRight: labelPadding.right,
      paddingBottom: labelPadding.bottom,
      alignItems: 'center',
    };

    return (
      <View testID={testID} style={[{ height }, style]}>
        <ScrollView
          ref={this._scrollRef}
          horizontal
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={this._onScroll}
          onLayout={this._onViewportLayout}
        >
          <View style={[styles.row, { height }]}>
            {tabs.map((tab, i) => {
              const selected = i === currentIndex;
              const text = isValidElement<{ text?: unknown }>(tab) ? tab.props.text : undefined;
              const semantic = tabSemanticLabel(i + 1, count);
              return (
                <Pressable
                  key={tab.key ?? i}
                  onLayout={(event) => this._onTabLayout(i, event)}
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
                  <View style={paddingStyle}>
                    <TabLabelStyleContext.Provider
                      value={selected ? selectedLabel : unselectedLabel}
                    >
                      {tab}
                    </TabLabelStyleContext.Provider>
                  </View>
                  <View style={{ height: weight }} />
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
                    height: weight,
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
    fontSize: TextScale.small,
    fontWeight: '500',
  },
  indicator: {
    position: 'absolute',
  },
});
