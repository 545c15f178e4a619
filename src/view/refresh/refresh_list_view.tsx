import React, { useEffect, type ReactNode } from 'react';
import {
  Animated,
  FlatList,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ScreenUtil } from '@/utils/screen_util';
import { DefaultEmptyWidget } from '@/view/default_empty_widget';
import { DefaultErrorWidget } from '@/view/default_error_widget';
import { DefaultLoadingWidget } from '@/view/default_loading_widget';
import { HideScrollBehavior } from '@/view/hide_scroll_behavior';
import { alignmentCenter } from '@/view/relative_align';

import { ArticleSkeletonVew } from './article_skeleton_view';
import { PullRefreshController } from './pull_refresh_controller';
import {
  PullRefreshHeader,
  PullToRefreshContainer,
  createPullOffsetAnimator,
} from './pull_to_refresh_container';
import type { RefreshController } from './refresh_controller';
import {
  RefreshLoadErrorView,
  RefreshLoadingMoreView,
  RefreshNoMoreView,
} from './refresh_footer_views';

export type RefreshItemBuilder<T> = (index: number, item: T) => ReactNode;

export interface RefreshListViewProps<T> {
  controller: RefreshController<T>;
  itemBuilder: RefreshItemBuilder<T>;
  testID?: string;
}

/** Wait before a failed next page is asked for again by itself. */
export const retryDelayMs = 3000;
/** After the first refresh, how long until the pull-down header is offered. */
export const firstRefreshSettleMs = 300;
/** The fewest items for which the end of the list is announced. */
export const minItemsForNoMore = 6;
export const pullMaxDragOffset = 80;
/** The title bar above the list; the placeholders fill the screen below it. */
const appBarHeight = 56;
export const pullReboundMs = 300;

/** Where the list stands, in the list's own points; 0 for what has not been laid out yet. */
export interface ListMetrics {
  scrollY: number;
  viewportHeight: number;
  contentHeight: number;
  /** The footer row's height; 0 until it has been laid out. */
  footerHeight: number;
}

/**
 * Whether the footer, the list's last row, has come into view: its top edge has reached the
 * bottom of the viewport. Nothing is in view before the list has been laid out.
 */
export function footerInView({
  scrollY,
  viewportHeight,
  contentHeight,
  footerHeight,
}: ListMetrics): boolean {
  if (viewportHeight <= 0 || contentHeight <= 0) return false;
  // One point of slack for fractional layouts.
  return scrollY + viewportHeight + 1 >= contentHeight - footerHeight;
}

/** Runs `onCommit` after every commit in which it was rendered. */
function AfterCommit({ onCommit, children }: { onCommit: () => void; children: ReactNode }) {
  useEffect(() => {
    onCommit();
  });
  return <>{children}</>;
}

interface RefreshListState {
  version: number;
}

/**
 * A list that loads page by page through its controller: refreshes when pulled down, fetches the
 * next page when its footer comes into view, with skeleton, placeholders and footers of its own.
 */
export class RefreshListView<T> extends React.Component<RefreshListViewProps<T>, RefreshListState> {
  static contextType = SafeAreaInsetsContext;

  state: RefreshListState = { version: 0 };

  private _retryTimer: ReturnType<typeof setTimeout> | undefined;
  private _settleTimer: ReturnType<typeof setTimeout> | undefined;
  /** The automatic first refresh is running. */
  private _firstRefresh = false;
  private _mounted = false;
  private readonly _metrics: ListMetrics = {
    scrollY: 0,
    viewportHeight: 0,
    contentHeight: 0,
    footerHeight: 0,
  };
  /** The number of items the content height was measured with; until it is remeasured it is stale. */
  private _measuredItems = -1;
  private readonly _pullOffset = new Animated.Value(0);
  private readonly _pull = new PullRefreshController({
    onRefresh: () => this._doRefreshPage(),
    animate: createPullOffsetAnimator(this._pullOffset),
    maxDragOffset: pullMaxDragOffset,
    armedDragUpCancel: true,
    reboundMs: pullReboundMs,
  });

  componentDidMount(): void {
    this._mounted = true;
    this.props.controller.addListener(this._redraw);
    this._firstRefresh = true;
    this._redraw();
    void this._pull.show();
  }

  componentDidUpdate(prev: RefreshListViewProps<T>): void {
    if (prev.controller === this.props.controller) return;
    prev.controller.removeListener(this._redraw);
    this.props.controller.addListener(this._redraw);
  }

  componentWillUnmount(): void {
    this._mounted = false;
    this.props.controller.removeListener(this._redraw);
    clearTimeout(this._retryTimer);
    clearTimeout(this._settleTimer);
    this._retryTimer = undefined;
    this._pullOffset.stopAnimation();
  }

  private readonly _redraw = (): void => {
    if (this._mounted) this.setState(({ version }) => ({ version: version + 1 }));
  };

  private readonly _doRefreshPage = async (): Promise<void> => {
    const controller = this.props.controller;
    if (controller.refreshError || controller.isShowEmptyView) {
      // The placeholder gives way while the refresh runs; the items stay.
      controller.refreshError = false;
      controller.pageList = [];
      this._redraw();
    }
    const ran = await controller.onRefreshPage();
    if (this._firstRefresh && this._mounted) {
      this._settleTimer = setTimeout(() => {
        this._firstRefresh = false;
        this._redraw();
      }, firstRefreshSettleMs);
    }
    if (ran) this._redraw();
  };

  private readonly _doLoadPage = async (): Promise<void> => {
    if (await this.props.controller.onLoadPage()) this._redraw();
  };

  /** The next page, when the loading footer is shown and has come into view. */
  private readonly _loadIfFooterInView = (): void => {
    const controller = this.props.controller;
    if (!this._mounted || controller.isLoadComplete || controller.loadMoreError) return;
    const count = controller.itemList.length;
    if (count === 0 || count !== this._measuredItems || !footerInView(this._metrics)) return;
    void this._doLoadPage();
  };

  private readonly _onLayout = (e: LayoutChangeEvent): void => {
    this._metrics.viewportHeight = e.nativeEvent.layout.height;
    this._loadIfFooterInView();
  };

  private readonly _onContentSizeChange = (_width: number, height: number): void => {
    this._metrics.contentHeight = height;
    this._measuredItems = this.props.controller.itemList.length;
    this._loadIfFooterInView();
  };

  private readonly _onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this._metrics.scrollY = e.nativeEvent.contentOffset.y;
    this._loadIfFooterInView();
  };

  private readonly _onFooterLayout = (e: LayoutChangeEvent): void => {
    this._metrics.footerHeight = e.nativeEvent.layout.height;
    this._loadIfFooterInView();
  };

  private readonly _openRefresh = (): Promise<void> => this._pull.show();

  private readonly _onErrorFooterBuilt = (): void => {
    // Once the automatic retries are used up only a tap asks again, so nothing is scheduled.
    if (this._retryTimer !== undefined || this.props.controller.isManualRetry) return;
    this._retryTimer = setTimeout(() => {
      this._retryTimer = undefined;
      void this._doLoadPage();
    }, retryDelayMs);
  };

  private readonly _onErrorFooterTap = (): void => {
    const controller = this.props.controller;
    if (!controller.isManualRetry) return;
    controller.errorCount = 0;
    controller.loadMoreError = false;
    this._redraw();
    void this._doLoadPage();
  };

  private get _statusBarHeight(): number {
    return (this.context as React.ContextType<typeof SafeAreaInsetsContext>)?.top ?? 0;
  }

  private readonly _isAtTop = (): boolean => this._metrics.scrollY <= 0;

  private _buildFooter(): ReactNode {
    const controller = this.props.controller;
    if (controller.isLoadComplete) {
      return controller.itemList.length >= minItemsForNoMore ? <RefreshNoMoreView /> : null;
    }
    if (controller.loadMoreError) {
      return (
        <AfterCommit onCommit={this._onErrorFooterBuilt}>
          <RefreshLoadErrorView
            errorCount={controller.errorCount}
            manual={controller.isManualRetry}
            onTap={this._onErrorFooterTap}
          />
        </AfterCommit>
      );
    }
    return (
      <View onLayout={this._onFooterLayout}>
        <RefreshLoadingMoreView />
      </View>
    );
  }

  private readonly _renderRow = ({ index }: ListRenderItemInfo<number>): React.ReactElement => {
    const items = this.props.controller.itemList;
    if (index < items.length) return <>{this.props.itemBuilder(index, items[index])}</>;
    return <>{this._buildFooter()}</>;
  };

  private _buildHeader(): ReactNode {
    const controller = this.props.controller;
    if (controller.firstLoad || this._firstRefresh) return null;
    return (
      <PullRefreshHeader
        controller={this._pull}
        offset={this._pullOffset}
        testID="refresh_pull_header"
        indicator={
          <View style={{ width: 50, height: 50 }}>
            <DefaultLoadingWidget size={{ width: 50, height: 50 }} />
          </View>
        }
      />
    );
  }

  private _buildBody(): ReactNode {
    const controller = this.props.controller;
    const size = {
      width: ScreenUtil.screenWidth,
      height: ScreenUtil.screenHeight - appBarHeight - this._statusBarHeight,
    };
    if (controller.refreshError && controller.itemList.length === 0) {
      return (
        <DefaultErrorWidget size={size} alignment={alignmentCenter} onTap={this._openRefresh} />
      );
    }
    if (controller.isShowEmptyView) {
      return (
        <DefaultEmptyWidget size={size} alignment={alignmentCenter} onTap={this._openRefresh} />
      );
    }
    if (controller.firstLoad) return <ArticleSkeletonVew />;
    return null;
  }

  render(): ReactNode {
    const controller = this.props.controller;
    const body = this._buildBody();
    const count =
      body === null && controller.itemList.length > 0 ? controller.itemList.length + 1 : 0;
    const rows = Array.from({ length: count }, (_, i) => i);
    return (
      <PullToRefreshContainer
        controller={this._pull}
        isAtTop={this._isAtTop}
        testID={this.props.testID}
      >
        <FlatList
          {...HideScrollBehavior()}
          data={rows}
          extraData={this.state.version}
          keyExtractor={String}
          renderItem={this._renderRow}
          ListHeaderComponent={
            <>
              {this._buildHeader()}
              {body}
            </>
          }
          onLayout={this._onLayout}
          onContentSizeChange={this._onContentSizeChange}
          onScroll={this._onScroll}
          scrollEventThrottle={16}
          initialNumToRender={20}
          windowSize={3}
          bounces={false}
        />
      </PullToRefreshContainer>
    );
  }
}
