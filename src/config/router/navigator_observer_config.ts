import type { NavigationState } from '@react-navigation/native';

import { appLog } from '@/utils/app_logger';

import {
  dialogRouteName,
  unknownRouteName,
  type NavigatorStateObserver,
  type UnknownRouteParams,
} from './app_navigator_manager';

type StackRoute = NavigationState['routes'][number];

/** The full route name, or "null" for a route without one (dialogs) and a missing neighbour. */
export function routeNameOf(route: StackRoute | undefined): string {
  if (!route || route.name === dialogRouteName) return 'null';
  if (route.name === unknownRouteName) {
    return (route.params as UnknownRouteParams | undefined)?.routeName ?? route.path ?? 'null';
  }
  return route.name;
}

/**
 * Writes every push, pop, removal and replacement of the root stack to the app log. The navigator
 * reports only whole states, so each change is worked out from the route keys of the last state.
 */
export class NavigatorObserverConfig implements NavigatorStateObserver {
  private _routes: readonly StackRoute[] = [];

  onStateChange(state: NavigationState): void {
    const before = this._routes;
    const after = state.routes;
    this._routes = after;
    if (before === after) return;

    const afterKeys = new Set(after.map((route) => route.key));
    const beforeKeys = new Set(before.map((route) => route.key));
    const replaced = new Map<number, StackRoute>();
    before.forEach((route, i) => {
      const successor = after[i];
      if (!afterKeys.has(route.key) && successor && !beforeKeys.has(successor.key)) {
        replaced.set(i, route);
      }
    });

    let tail = before.length - 1;
    while (tail >= 0 && !afterKeys.has(before[tail].key) && !replaced.has(tail)) {
      this.didPop(before[tail], before[tail - 1]);
      tail -= 1;
    }
    for (let i = tail; i >= 0; i--) {
      if (!afterKeys.has(before[i].key) && !replaced.has(i))
        this.didRemove(before[i], before[i - 1]);
    }
    replaced.forEach((oldRoute, i) => this.didReplace(after[i], oldRoute));
    after.forEach((route, i) => {
      if (!beforeKeys.has(route.key) && !replaced.has(i)) this.didPush(route, after[i - 1]);
    });
  }

  didPush(route: StackRoute, previousRoute?: StackRoute): void {
    appLog.app(
      `NavigatorObserverConfig didPush : route : ${routeNameOf(route)} ,previousRoute : ${routeNameOf(previousRoute)}`,
    );
  }

  didPop(route: StackRoute, previousRoute?: StackRoute): void {
    appLog.app(
      `NavigatorObserverConfig didPop : route : ${routeNameOf(route)} ,previousRoute : ${routeNameOf(previousRoute)}`,
    );
  }

  didRemove(route: StackRoute, previousRoute?: StackRoute): void {
    appLog.app(
      `NavigatorObserverConfig didRemove : route : ${routeNameOf(route)} ,previousRoute : ${routeNameOf(previousRoute)}`,
    );
  }

  didReplace(newRoute: StackRoute, oldRoute: StackRoute): void {
    appLog.app(
      `NavigatorObserverConfig didReplace : newRoute : ${routeNameOf(newRoute)} ,oldRoute : ${routeNameOf(oldRoute)}`,
    );
  }
}
