import type React from 'react';
import { StyleSheet, View } from 'react-native';

import { DefaultLoadingWidget } from '@/view/default_loading_widget';
import { lazyView } from '@/view/lazy_view';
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
 * A route screen whose module loads when the route first opens:
 * `lazyScreen(() => import('@/component/exam/exam_doing/exam_doing_page').then((m) => m.ExamDoingPage))`.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
): React.ComponentClass<P> {
  return lazyView(load, <RouteLoadingView />);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
});
