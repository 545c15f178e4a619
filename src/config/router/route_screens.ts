import type React from 'react';

import type { Params } from '../../view/model';

export type RouteScreen = React.ComponentType<{ params?: Params }>;

/**
 * The page of each route-table name (the bare name; "/" for the splash). A name missing here opens
 * NoRoutePage; registering a screen is one line, e.g. `homePage: HomePage,`.
 */
export const screens: Partial<Record<string, RouteScreen>> = {};
