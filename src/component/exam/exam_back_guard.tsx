import {
  NavigationContext,
  NavigationRouteContext,
  useNavigation,
  usePreventRemove,
} from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';

import { AppNavigatorManager } from '../../config/router/app_navigator_manager';

/** What a paper page's model answers when the member tries to leave it. */
export interface BackRequestTarget {
  /** True when the model has taken the request (and shows its own prompt). */
  onBackRequested(): boolean;
}

function RouteBackGuard({ target }: { target: BackRequestTarget }) {
  const navigation = useNavigation();

  // Every removal that is not the app's own: the browser's back, a back gesture, the back key.
  usePreventRemove(true, ({ data }) => {
    if (!AppNavigatorManager.instance.dispatching && target.onBackRequested()) return;
    navigation.dispatch(data.action);
  });

  useEffect(() => {
    if (Platform.OS !== 'android') return undefined;
    const subscription = BackHandler.addEventListener(
      'hardwareBackPress',
      // A dialog over the page takes the key itself.
      () => navigation.isFocused() && target.onBackRequested(),
    );
    return () => subscription.remove();
  }, [navigation, target]);

  return null;
}

/**
 * Leaving a paper page by the back key or the browser's back asks the model instead; the app's
 * own navigation passes. Outside a navigator it does nothing.
 */
export function ExamBackGuard({ target }: { target: BackRequestTarget }) {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  if (!navigation || !route) return null;
  return <RouteBackGuard target={target} />;
}
