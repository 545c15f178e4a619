import type React from 'react';

import type { Params } from '@/view/model';

import type { RouteName, RouteParams } from './route_params';

/** A page as the route table builds it, whatever its route. */
export type RouteScreen = React.ComponentType<{ params?: Params }>;

/** The props the table gives the page of route `N`. */
interface ScreenProps<N extends RouteName> {
  params?: RouteParams<N>;
  routeKey?: string;
}

/** Pages by route name: each must take the arguments of its route. */
export type RouteScreens<Names extends RouteName = RouteName> = {
  [N in Names]?: React.ComponentType<ScreenProps<N>>;
};
