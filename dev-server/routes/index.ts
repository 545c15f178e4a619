import type { ApiRouter } from '../api';

/** Each area's endpoints: a `register<Area>Routes(api)` from its own file in this folder. */
const areas: ((api: ApiRouter) => void)[] = [];

export function registerRoutes(api: ApiRouter): void {
  for (const register of areas) register(api);
}
