import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationAction,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';

import { BaseConst } from '@/metadata/base_const';
import { appLog } from '@/utils/app_logger';
import type { Params } from '@/view/model';

import type { PushArgs, RouteName, RouteParamMap } from './route_params';

/** The route that carries a dialog (by registry id); it has no route name of the table. */
export const dialogRouteName = 'dialog';
/** The route that shows NoRoutePage for a name the table does not know. */
export const unknownRouteName = '__unknown_route__';

export interface UnknownRouteParams {
  /** The full name that was asked for. */
  routeName?: string;
  arguments?: Params;
}

/** Gets every state of the root stack, after the manager's own changes and after each commit. */
export interface NavigatorStateObserver {
  onStateChange(state: NavigationState): void;
}

export interface PushedRoute {
  key: string;
  /** Resolves once the route has left the stack in any way (pop, replacement, removal, reset). */
  removed: Promise<void>;
}

/** The root navigator: its ref, the route-name prefix and push, replace and pop by route name. */
export class AppNavigatorManager {
  private static _instance: AppNavigatorManager | undefined;

  static get instance(): AppNavigatorManager {
    AppNavigatorManager._instance ??= new AppNavigatorManager();
    return AppNavigatorManager._instance;
  }

  readonly navigationRef = createNavigationContainerRef<ParamListBase>();
  /** Route observers, in the order they are told. */
  observers: NavigatorStateObserver[] = [];

  private readonly _removalWaiters = new Map<string, (() => void)[]>();
  private _commitWaiters: (() => void)[] = [];
  private _readyWaiters: (() => void)[] = [];
  private _routeWaiters: { fullName: string; resolve: () => void }[] = [];
  private _dispatching = 0;

  get navigatorKey() {
    return this.navigationRef;
  }

  get routePrefix(): string {
    return BaseConst.instance.routePrefix;
  }

  /** True while the manager itself changes the stack; routes that block the back key let it pass. */
  get dispatching(): boolean {
    return this._dispatching > 0;
  }

  get isReady(): boolean {
    return this.navigationRef.isReady();
  }

  getRouteName(name: string): string {
    return name === '/' ? '/' : `/${this.routePrefix}/${name}`;
  }

  /** Pushes the named route; resolves when that route has been popped. */
  pushName<N extends RouteName>(name: N, ...[args]: PushArgs<N>): Promise<void> {
    return this.pushUncheckedName(name, args);
  }

  /**
   * `pushName` for a name and arguments from outside the code (the test hooks): a name the table
   * does not know opens NoRoutePage, and the page's model checks the arguments it reads.
   */
  pushUncheckedName(name: string, args?: Params): Promise<void> {
    const pushed = this._pushNamed(name, args);
    return pushed ? pushed.removed : Promise.resolve();
  }

  /**
   * Replaces the route with the key `routeKey` with the named one, wherever it lies; without a key
   * the top page, under any dialogs. Dialogs above stay where they are. Nothing happens when that
   * route is no longer on the stack. Resolves when the new route has been popped.
   */
  pushReplacementNamed<N extends RouteName>(
    name: N,
    args: RouteParamMap[N],
    routeKey?: string,
  ): Promise<void> {
    const state = this._rootState();
    const key = routeKey ?? state?.routes.findLast((route) => route.name !== dialogRouteName)?.key;
    if (state && !state.routes.some((route) => route.key === key)) {
      appLog.app(`AppNavigatorManager: the route to replace with ${name} has gone`);
      return Promise.resolve();
    }
    const pushed = this._pushNamed(name, args, key);
    return pushed ? pushed.removed : Promise.resolve();
  }

  /** Pops the top route when there is one below it; otherwise leaves the stack as it is. */
  pop(): void {
    const state = this._rootState();
    if (!state || state.routes.length < 2) return;
    this._dispatch(StackActions.pop());
  }

  /**
   * Pops every route above the last route of the given name. When no route of that name is on the
   * stack the stack is reset to that route alone, rather than left empty.
   */
  popUntil(name: RouteName = 'homePage'): void {
    const state = this._rootState();
    if (!state) return;
    const fullName = this.getRouteName(name);
    const index = state.routes.findLastIndex((route) => route.name === fullName);
    if (index === state.routes.length - 1) return;
    if (index >= 0) {
      this._dispatch(StackActions.pop(state.routes.length - 1 - index));
      return;
    }
    this._dispatch(CommonActions.reset({ index: 0, routes: [{ name: fullName }] }));
  }

  /** Whether a route of the given bare name is on the root stack. */
  hasRoute(name: RouteName): boolean {
    const fullName = this.getRouteName(name);
    return this._rootState()?.routes.some((route) => route.name === fullName) ?? false;
  }

  /** Pushes a route by its registered name and reports its key. */
  pushRoute(routeName: string, params?: object): PushedRoute | undefined {
    return this._push(routeName, params);
  }

  /** Removes the route with this key wherever it lies on the stack; false when it is not there. */
  removeRoute(key: string): boolean {
    const state = this._rootState();
    if (!state) return false;
    const index = state.routes.findIndex((route) => route.key === key);
    if (index < 0) return false;
    if (index === 0) {
      // The bottom route cannot be popped: whatever lies above it stays.
      if (state.routes.length === 1) return false;
      const routes = state.routes.slice(1);
      this._dispatch(CommonActions.reset({ ...state, routes, index: routes.length - 1 }));
      return true;
    }
    this._dispatch({ ...StackActions.pop(), source: key, target: state.key });
    return true;
  }

  /** Resolves after the next committed state change (at once when there is no navigator). */
  nextCommit(): Promise<void> {
    if (!this.isReady) return Promise.resolve();
    return new Promise((resolve) => this._commitWaiters.push(resolve));
  }

  /** Runs the callback once the navigator is ready (at once when it is); gives a cancel. */
  whenReady(callback: () => void): () => void {
    if (this.isReady) {
      callback();
      return () => undefined;
    }
    this._readyWaiters.push(callback);
    return () => {
      this._readyWaiters = this._readyWaiters.filter((waiter) => waiter !== callback);
    };
  }

  /** Resolves at the first committed state that holds a route of the bare name. */
  whenRouteShown(name: RouteName): Promise<void> {
    const fullName = this.getRouteName(name);
    return new Promise((resolve) => this._routeWaiters.push({ fullName, resolve }));
  }

  /** The container's `onReady` and `onStateChange`. */
  handleStateChange = (state?: NavigationState): void => {
    const root = state ?? this._rootState();
    if (root) this._stateChanged(root);
    const waiters = this._commitWaiters;
    this._commitWaiters = [];
    waiters.forEach((resolve) => resolve());
    if (root) {
      const names = new Set(root.routes.map((route) => route.name));
      const shown = this._routeWaiters.filter((waiter) => names.has(waiter.fullName));
      this._routeWaiters = this._routeWaiters.filter((waiter) => !names.has(waiter.fullName));
      shown.forEach((waiter) => waiter.resolve());
    }
    if (this.isReady && this._readyWaiters.length > 0) {
      const ready = this._readyWaiters;
      this._readyWaiters = [];
      ready.forEach((callback) => callback());
    }
  };

  private _pushNamed(name: string, args: Params | undefined, replaceKey?: string) {
    const state = this._rootState();
    if (!state) {
      appLog.app(`AppNavigatorManager: no navigator for ${name}`);
      return undefined;
    }
    const fullName = this.getRouteName(name);
    if (state.routeNames.includes(fullName)) return this._push(fullName, args, replaceKey);
    const params: UnknownRouteParams = { routeName: fullName, arguments: args };
    return this._push(unknownRouteName, params, replaceKey);
  }

  /** Pushes, or with `replaceKey` replaces the route of that key. */
  private _push(routeName: string, params: object | undefined, replaceKey?: string) {
    const before = this._rootState();
    if (!before) return undefined;
    const known = new Set(before.routes.map((route) => route.key));
    this._dispatch(
      replaceKey === undefined
        ? StackActions.push(routeName, params)
        : { ...StackActions.replace(routeName, params), source: replaceKey, target: before.key },
    );
    const added = this._rootState()?.routes.find((route) => !known.has(route.key));
    if (!added) return undefined;
    const removed = new Promise<void>((resolve) => this.whenRemoved(added.key, resolve));
    return { key: added.key, removed };
  }

  /** Runs the callback as soon as the route with this key has left the stack. */
  whenRemoved(key: string, callback: () => void): void {
    if (!this._rootState()?.routes.some((route) => route.key === key)) {
      callback();
      return;
    }
    const list = this._removalWaiters.get(key) ?? [];
    list.push(callback);
    this._removalWaiters.set(key, list);
  }

  private _dispatch(action: NavigationAction): void {
    this._dispatching += 1;
    try {
      this.navigationRef.dispatch(action);
    } finally {
      this._dispatching -= 1;
    }
    const state = this._rootState();
    if (state) this._stateChanged(state);
  }

  private _stateChanged(state: NavigationState): void {
    const present = new Set(state.routes.map((route) => route.key));
    for (const [key, callbacks] of [...this._removalWaiters]) {
      if (present.has(key)) continue;
      this._removalWaiters.delete(key);
      callbacks.forEach((callback) => callback());
    }
    this.observers.forEach((observer) => observer.onStateChange(state));
  }

  private _rootState(): NavigationState | undefined {
    if (!this.navigationRef.isReady()) return undefined;
    return this.navigationRef.getRootState();
  }
}

/** The root navigator's ref, as dialogs and services reach it. */
export const appGlobal = () => AppNavigatorManager.instance.navigationRef;
