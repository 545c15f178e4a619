import { router } from '@/config/app_config';
import type { AppRouterConfig } from '@/config/router/app_router_config';

type JumpName = Extract<keyof AppRouterConfig, `onJump${string}`>;

/**
 * Empties `jumps` and makes the router's `names` jumps record themselves there as
 * [name, ...args] instead of moving; `jest.restoreAllMocks()` puts them back. Each jump resolves
 * when `closed` does (at once without it), as a push resolves when its page is popped.
 */
export function recordJumps(
  jumps: unknown[][],
  names: readonly JumpName[],
  closed?: Promise<void>,
): void {
  jumps.length = 0;
  for (const name of names) {
    jest.spyOn(router(), name).mockImplementation(async (...args: unknown[]) => {
      jumps.push([name, ...args]);
      await closed;
    });
  }
}
