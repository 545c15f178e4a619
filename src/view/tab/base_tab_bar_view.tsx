import { Children, Component, createRef, type ContextType, type ReactNode } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { resolveTabController, TabControllerContext } from './default_tab_controller';
import { animateValue, tabAnimationMillis } from './tab_animation';
import type { TabController } from './tab_controller';

export interface BaseTabBarViewProps {
  /** One page per tab, in tab order. */
  children?: ReactNode;
  /** Defaults to the enclosing `DefaultTabController`'s. */
  controller?: TabController;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Quiet time after the last scroll event that counts as the end of a scroll. */
export const scrollEndMillis = 120;

interface TabBarViewState {
  /** Width of one page; nothing is laid out before it is known. */
  width: number;
  /** The page screen readers see. */
  shownIndex: number | null;
  /** Page at each position while pages are moved, or null for tab order. */
  order: number[] | null;
  /** A page move of ours is under way. */
  warping: boolean;
}

/**
 * Pages side by side, one per tab, that snap to whole pages. A tab change slides to the new page
 * (a change of several tabs slides one page, with the old page moved beside the new one); a drag
 * moves the controller's offset and, when the pages come to rest, its index.
 */
export class BaseTabBarView extends Component<BaseTabBarViewProps, TabBarViewState> {
  static contextType = TabControllerContext;

  state: TabBarViewState = { width: 0, shownIndex: null, order: null, warping: false };

  private readonly _scrollRef = createRef<ScrollView>();
  private _controller?: TabController;
  private _unbind?: () => void;
  private _mounted = false;
  private _currentIndex = 0;
  private _scrollX = 0;
  /** Page moves of ours under way; scroll events and controller ticks are ignored meanwhile. */
  private _warpUnderwayCount = 0;
  private _dragging = false;
  private _scrollEndTimer?: ReturnType<typeof setTimeout>;

  private get controller(): TabController {
    return resolveTabController(
      this.props.controller,
      this.context as ContextType<typeof TabControllerContext>,
      'BaseTabBarView',
    );
  }

  private get pageCount(): number {
    return Children.toArray(this.props.children).length;
  }

  componentDidMount() {
    this._mounted = true;
    this._updateTabController();
  }

  componentDidUpdate(_: BaseTabBarViewProps, previous: TabBarViewState) {
    this._updateTabController();
    // A new page width keeps the current page on screen.
    if (previous.width !== this.state.width) this._jumpTo(this._currentIndex * this.state.width);
  }

  componentWillUnmount() {
    this._mounted = false;
    this._unbind?.();
    this._unbind = undefined;
    clearTimeout(this._scrollEndTimer);
  }

  private _updateTabController() {
    const controller = this.controller;
    if (controller === this._controller) return;
    this._unbind?.();
    this._controller = controller;
    this._unbind = controller.addAnimationListener(this._handleTabControllerAnimationTick);
    this._currentIndex = controller.index;
    this._jumpTo(this._currentIndex * this.state.width);
    if (this.state.shownIndex !== this._currentIndex) {
      this.setState({ shownIndex: this._currentIndex });
    }
  }

  private readonly _handleTabControllerAnimationTick = () => {
    const controller = this._controller;
    if (!controller || this._warpUnderwayCount > 0 || !controller.indexIsChanging) return;
    if (controller.index === this._currentIndex) return;
    this._currentIndex = controller.index;
    void this._warpToCurrentIndex();
  };

  /** Sets the state and resolves once it is on screen. */
  private _rearrange(next: Pick<TabBarViewState, 'order' | 'warping'>): Promise<void> {
    return new Promise((resolve) => this.setState(next, resolve));
  }

  private _jumpTo(x: number) {
    this._scrollX = x;
    this._scrollRef.current?.scrollTo({ x, y: 0, animated: false });
  }

  private _slideTo(to: number): Promise<boolean> {
    return animateValue({
      from: this._scrollX,
      to,
      duration: tabAnimationMillis,
      onUpdate: (x) => {
        if (this._mounted) this._jumpTo(x);
      },
    }).done;
  }

  private async _warpToCurrentIndex(): Promise<void> {
    const target = this._currentIndex;
    const size = this.state.width;
    const count = this.pageCount;
    if (!this._mounted) return;
    if (size <= 0 || this._scrollX === target * size) {
      this.setState({ shownIndex: target });
      return;
    }
    // The page on screen now; normally the controller's previous index.
    const from = Math.max(0, Math.min(count - 1, Math.round(this._scrollX / size)));
    const start = from < target ? target - 1 : target + 1;
    this._warpUnderwayCount += 1;
    try {
      if (Math.abs(target - from) <= 1 || start < 0 || start >= count) {
        await this._rearrange({ order: null, warping: true });
        if (!this._mounted) return;
        await this._slideTo(target * size);
      } else {
        const order = Array.from({ length: count }, (_, i) => i);
        order[start] = from;
        order[from] = start;
        await this._rearrange({ order, warping: true });
        if (!this._mounted) return;
        this._jumpTo(start * size);
        await this._slideTo(target * size);
      }
      if (!this._mounted) return;
      await this._rearrange({ order: null, warping: false });
    } finally {
      this._warpUnderwayCount -= 1;
    }
    if (!this._mounted) return;
    this.setState({ shownIndex: target });
    // A change that came while the pages were moving.
    const controller = this._controller;
    if (controller && controller.index !== this._currentIndex) {
      this._currentIndex = controller.index;
      await this._warpToCurrentIndex();
    }
  }

  private _settle() {
    clearTimeout(this._scrollEndTimer);
    this._scrollEndTimer = undefined;
    const controller = this._controller;
    const size = this.state.width;
    if (!controller || this._warpUnderwayCount > 0 || size <= 0) return;
    this._warpUnderwayCount += 1;
    try {
      controller.settleAtPage(this._scrollX / size);
      this._currentIndex = controller.index;
    } finally {
      this._warpUnderwayCount -= 1;
    }
    if (this.state.shownIndex !== this._currentIndex) {
      this.setState({ shownIndex: this._currentIndex });
    }
  }

  private _scheduleSettle() {
    clearTimeout(this._scrollEndTimer);
    this._scrollEndTimer = setTimeout(() => {
      this._scrollEndTimer = undefined;
      if (this._mounted && !this._dragging) this._settle();
    }, scrollEndMillis);
  }

  private readonly _handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const controller = this._controller;
    const size = this.state.width;
    if (!controller || this._warpUnderwayCount > 0 || size <= 0) return;
    this._scrollX = event.nativeEvent.contentOffset.x;
    this._warpUnderwayCount += 1;
    try {
      if (!controller.indexIsChanging) controller.dragToPage(this._scrollX / size);
    } finally {
      this._warpUnderwayCount -= 1;
    }
    this._scheduleSettle();
  };

  private readonly _onScrollBeginDrag = () => {
    this._dragging = true;
    clearTimeout(this._scrollEndTimer);
  };

  private readonly _onScrollEndDrag = () => {
    this._dragging = false;
    this._scheduleSettle();
  };

  private readonly _onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (this._warpUnderwayCount > 0) return;
    this._scrollX = event.nativeEvent.contentOffset.x;
    this._settle();
  };

  private readonly _onLayout = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    if (width !== this.state.width) this.setState({ width });
  };

  render() {
    const { style, testID } = this.props;
    const { width, order, warping } = this.state;
    const controller = this.controller;
    const shownIndex =
      this._controller === controller && this.state.shownIndex !== null
        ? this.state.shownIndex
        : controller.index;
    const pages = Children.toArray(this.props.children);
    const positions = order && order.length === pages.length ? order : pages.map((_, i) => i);

    return (
      <View testID={testID} style={[styles.box, style]} onLayout={this._onLayout}>
        {width > 0 && (
          <ScrollView
            ref={this._scrollRef}
            horizontal
            // Browsers snap even our own step-by-step scrolls, so snapping is off while pages move.
            pagingEnabled={Platform.OS !== 'web' || !warping}
            bounces={false}
            overScrollMode="never"
            showsHorizontalScrollIndicator={false}
            scrollEventThrottle={16}
            onScroll={this._handleScroll}
            onScrollBeginDrag={this._onScrollBeginDrag}
            onScrollEndDrag={this._onScrollEndDrag}
            onMomentumScrollEnd={this._onMomentumScrollEnd}
            style={styles.box}
          >
            {positions.map((index) => {
              const page = pages[index];
              const hidden = index !== shownIndex;
              const key = typeof page === 'object' && 'key' in page ? page.key : null;
              return (
                <View
                  key={key ?? index}
                  style={[styles.page, { width }]}
                  aria-hidden={hidden}
                  importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
                >
                  {page}
                </View>
              );
            })}
          </ScrollView>
        )}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
  },
  page: {
    height: '100%',
  },
});
