import React, { useEffect, type ReactNode } from 'react';
import { Animated, FlatList, View, type ListRenderItemInfo } from 'react-native';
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
 * next page when its footer comes into range, with skeleton, placeholders and footers of its own.
 */
export class RefreshListView<T> extends React.Component<RefreshListViewProps<T>, RefreshListState> {
  static contextType = SafeAreaInsetsContext;

  state: RefreshListState = { version: 0 };

  private _retryTimer: ReturnType<typeof setTimeout> | undefined;
  private _settleTimer: ReturnType<typeof setTimeout> | undefined;
  /** The automatic first refresh is running. */
  private _firstRefresh = false;
  private _mounted = false;
  private _scrollY = 0;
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

  private readonly _isAtTop = (): boolean => this._scrollY <= 0;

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
      <AfterCommit onCommit={() => void this._doLoadPage()}>
        <RefreshLoadingMoreView />
      </AfterCommit>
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
          onScroll={(e) => {
            this._scrollY = e.nativeEvent.contentOffset.y;
          }}
          scrollEventThrottle={16}
          // About a screen of rows; the footer's load starts once it is among them.
          initialNumToRender={20}
          windowSize={3}
          bounces={false}
        />
      </PullToRefreshContainer>
    );
  }
}
