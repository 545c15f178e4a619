import {
  NavigationContext,
  NavigationRouteContext,
  useNavigation,
  usePreventRemove,
} from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';

import { AppNavigatorManager } from '@/config/router/app_navigator_manager';

/** What a paper page's model answers when the member tries to leave it. */
export interface BackRequestTarget {
  /** True when the model has taken the request (and shows its own prompt). */
  onBackRequested(): boolean;
  /** True while the exam runs on the page: the browser asks before unloading it. */
  readonly isExamRunning: boolean;
}

/** Longest wait for the browser to move its history back after a refused back. */
const historySettleMs = 300;

/**
 * Runs `callback` once the browser has undone a refused back (its history is moved forward again
 * after the refusal), so that a prompt shown then gets a history entry of its own.
 */
function afterHistorySettles(callback: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    window.removeEventListener('popstate', onPopState);
    clearTimeout(timer);
    setTimeout(callback, 0);
  };
  const onPopState = () => run();
  window.addEventListener('popstate', onPopState);
  const timer = setTimeout(run, historySettleMs);
}

function RouteBackGuard({ target }: { target: BackRequestTarget }) {
  const navigation = useNavigation();

  // Every removal that is not the app's own: the browser's back, a back gesture, the back key.
  usePreventRemove(true, ({ data }) => {
    if (AppNavigatorManager.instance.dispatching) {
      navigation.dispatch(data.action);
      return;
    }
    const ask = () => {
      if (!target.onBackRequested()) navigation.dispatch(data.action);
    };
    if (Platform.OS === 'web') afterHistorySettles(ask);
    else ask();
  });

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
    // Reloading or closing the tab would drop the running exam without its prompt.
    const onBeforeUnload = (event: BeforeUnloadEvent) => {
      if (!target.isExamRunning) return;
      event.preventDefault();
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', onBeforeUnload);
    return () => window.removeEventListener('beforeunload', onBeforeUnload);
  }, [target]);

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
 * own navigation passes. On web the browser asks before a reload or a closed tab ends a running
 * exam. Outside a navigator it does nothing.
 */
export function ExamBackGuard({ target }: { target: BackRequestTarget }) {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  if (!navigation || !route) return null;
  return <RouteBackGuard target={target} />;
}
