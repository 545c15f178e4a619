import { router } from '@/config/app_config';
import type { AppRouterConfig } from '@/config/router/app_router_config';

type JumpName = Extract<keyof AppRouterConfig, `onJump${string}`>;

/**
 * Empties `jumps` and makes the router's `names` jumps record themselves there as
 * [name, ...args] instead of moving; `jest.restoreAllMocks()` puts them back.
 */
export function recordJumps(jumps: unknown[][], names: readonly JumpName[]): void {
  jumps.length = 0;
  for (const name of names) {
    jest.spyOn(router(), name).mockImplementation(async (...args: unknown[]) => {
      jumps.push([name, ...args]);
    });
  }
}
