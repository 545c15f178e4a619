import {
  DefaultTheme,
  NavigationContainer,
  getPathFromState,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PathConfigMap,
  type Theme,
} from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import React, { useMemo } from 'react';
import { Platform } from 'react-native';

import { BaseConst } from '@/metadata/base_const';
import { DialogRouteScreen } from '@/view/dialog/dialog_route';
import { ErrorBoundary } from '@/view/error_boundary';
import { Palette } from '@/view/theme/palette';

import {
  AppNavigatorManager,
  dialogRouteName,
  unknownRouteName,
  type NavigatorStateObserver,
  type UnknownRouteParams,
} from './app_navigator_manager';
import { generateRoute, unknownRoute, type AppRouter } from './app_router';
import { dialogRouteOptions, pageRouteOptions, RouterAnimate } from './page_routes';
import { PrefetchScreensObserver } from './prefetch_screens';
import type { ArgumentType } from './route_params';

const Stack = createStackNavigator<ParamListBase>();

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: Palette.white, card: Palette.white },
};

type RouteScreenProps = StackScreenProps<ParamListBase>;

/** The stack screen of a table entry: builds the entry's page with the route's arguments. */
function makeRouteScreen(router: AppRouter): React.ComponentType<RouteScreenProps> {
  return function RouteScreen({ route }: RouteScreenProps) {
    const params = route.params as Record<string, unknown> | undefined;
    return useMemo(
      () =>
        router.get({ name: route.name, arguments: params, key: route.key })?.buildPage() ?? null,
      [route.name, route.key, params],
    );
  };
}

/** Every route: a render error shows the error placeholder in that route only. */
function guardedScreen({ children }: { children: React.ReactNode }): React.ReactElement {
  return <ErrorBoundary testID="route_screen_failed">{children}</ErrorBoundary>;
}

function UnknownRouteScreen({ route }: RouteScreenProps) {
  const params = route.params as UnknownRouteParams | undefined;
  return unknownRoute({
    name: params?.routeName ?? route.path,
    arguments: params?.arguments,
  }).buildPage();
}

const parsers: Record<ArgumentType, (value: string) => unknown> = {
  int: (value) => Number.parseInt(value, 10),
  text: (value) => value,
};

/**
 * Web addresses: each route's full name is its path and its arguments the query. Dialog routes
 * have no address of their own: while one is open the address stays that of the page below it.
 * An address is never opened: a page load starts at the splash as a cold start does, and a
 * history entry this run did not make keeps the app where it is (its address is put right).
 * Back and forward between the run's own entries restore their states.
 */
export function buildLinking(router: AppRouter): LinkingOptions<ParamListBase> {
  const manager = AppNavigatorManager.instance;
  const screens: PathConfigMap<ParamListBase> = {};
  for (const [name, entry] of router.entries()) {
    const fullName = manager.getRouteName(name);
    const parse = Object.fromEntries(
      Object.entries(entry.argumentTypes ?? {}).map(([key, kind]) => [key, parsers[kind]]),
    );
    screens[fullName] = { path: fullName.slice(1), parse };
  }
  screens[unknownRouteName] = '*';
  return {
    prefixes: [],
    enabled: Platform.OS === 'web',
    config: { screens },
    getStateFromPath() {
      const ref = manager.navigationRef;
      const state = ref.isReady() ? ref.getRootState() : undefined;
      if (!state) return undefined;
      const routes = state.routes.map(({ key, name, params }) => ({ key, name, params }));
      return { index: state.index, routes };
    },
    getPathFromState(state, options) {
      const routes = state.routes;
      let top = (state.index ?? routes.length - 1) as number;
      while (top > 0 && routes[top].name === dialogRouteName) top -= 1;
      const route = routes[top];
      if (route?.name === unknownRouteName) {
        const asked = (route.params as UnknownRouteParams | undefined)?.routeName;
        if (asked !== undefined) return asked;
      }
      const pageState = { ...state, routes: routes.slice(0, top + 1), index: top };
      return getPathFromState(pageState as NavigationState, options);
    },
  };
}

export interface AppNavigatorProps {
  /** Told of every route change, in this order. */
  observers?: NavigatorStateObserver[];
}

/** The root navigator: one JS stack with every route of the table and the dialog route. */
export class AppNavigator extends React.Component<AppNavigatorProps> {
  private readonly _router = generateRoute();
  private readonly _linking = buildLinking(this._router);
  private readonly _screens = this._router.entries().map(([name, entry]) => ({
    name: AppNavigatorManager.instance.getRouteName(name),
    options: pageRouteOptions(entry.routerAnimate),
    component: makeRouteScreen(this._router),
  }));

  private readonly _prefetch = new PrefetchScreensObserver(
    AppNavigatorManager.instance.getRouteName('homePage'),
  );

  constructor(props: AppNavigatorProps) {
    super(props);
    this._setObservers();
  }

  private _setObservers(): void {
    AppNavigatorManager.instance.observers = [...(this.props.observers ?? []), this._prefetch];
  }

  componentDidMount(): void {
    // Test builds only; the bundler drops the branch elsewhere.
    if (process.env.EXPO_PUBLIC_E2E === '1') {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./e2e_hooks') as typeof import('./e2e_hooks')).installE2eHooks();
    }
  }

  componentDidUpdate(): void {
    this._setObservers();
  }

  render(): React.ReactNode {
    const manager = AppNavigatorManager.instance;
    return (
      <NavigationContainer
        ref={manager.navigationRef}
        theme={theme}
        linking={this._linking}
        documentTitle={{ formatter: () => BaseConst.instance.appName }}
        onReady={() => manager.handleStateChange()}
        onStateChange={manager.handleStateChange}
      >
        <Stack.Navigator
          initialRouteName="/"
          screenOptions={{ headerShown: false }}
          screenLayout={guardedScreen}
        >
          {this._screens.map((screen) => (
            <Stack.Screen
              key={screen.name}
              name={screen.name}
              component={screen.component}
              options={screen.options}
            />
          ))}
          <Stack.Screen
            name={unknownRouteName}
            component={UnknownRouteScreen}
            options={pageRouteOptions(RouterAnimate.fade)}
          />
          <Stack.Screen
            name={dialogRouteName}
            component={DialogRouteScreen}
            options={dialogRouteOptions}
          />
        </Stack.Navigator>
      </NavigationContainer>
    );
  }
}
