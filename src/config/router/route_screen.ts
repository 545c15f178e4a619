import type React from 'react';

import type { Params } from '@/view/model';

/** A page of the route table; it gets the route's arguments. */
export type RouteScreen = React.ComponentType<{ params?: Params }>;
