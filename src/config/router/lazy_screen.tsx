import type React from 'react';
import { StyleSheet, View } from 'react-native';

import { BaseAppBar } from '@/view/base_app_bar';
import { DefaultErrorWidget } from '@/view/default_error_widget';
import { DefaultLoadingWidget } from '@/view/default_loading_widget';
import { lazyView, type LazyViewClass } from '@/view/lazy_view';
import { Palette } from '@/view/theme/palette';

/** What a route shows while its screen's module loads. */
export function RouteLoadingView() {
  return (
    <View style={styles.page} testID="route_screen_loading">
      <DefaultLoadingWidget />
    </View>
  );
}

/**
 * What a route shows when its screen's module did not load: a page with a title bar, whose back
 * leaves the route, and the error placeholder, whose retry loads the module again.
 */
export function RouteLoadFailedView({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.page} testID="route_screen_failed">
      <BaseAppBar title="" testID="route_screen_failed_bar" />
      <DefaultErrorWidget onTap={onRetry} />
    </View>
  );
}

/**
 * A route screen whose module loads when the route first opens:
 * `lazyScreen(() => import('@/component/exam/exam_doing/exam_doing_page').then((m) => m.ExamDoingPage))`.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
): LazyViewClass<P> {
  return lazyView(load, {
    fallback: <RouteLoadingView />,
    failed: (retry) => <RouteLoadFailedView onRetry={retry} />,
  });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
});
