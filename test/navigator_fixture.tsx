import { act, render } from '@testing-library/react-native';
import React from 'react';

import { AppNavigator } from '@/config/router/app_navigator';
import {
  AppNavigatorManager,
  type NavigatorStateObserver,
} from '@/config/router/app_navigator_manager';

export const manager = AppNavigatorManager.instance;

/** Lets effects, state listeners and queued microtasks run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

export async function renderNavigator(observers: NavigatorStateObserver[] = []) {
  const result = render(<AppNavigator observers={observers} />);
  await settle();
  return result;
}

/** The root stack as [full name, params] pairs, bottom first. */
export function stack(): [string, object | undefined][] {
  return manager.navigationRef.getRootState()!.routes.map((r) => [r.name, r.params]);
}

export function stackNames(): string[] {
  return stack().map(([name]) => name);
}

/** Replaces the whole stack with the given bare names (no params). */
export async function resetStack(...names: string[]): Promise<void> {
  act(() => {
    manager.navigationRef.resetRoot({
      index: names.length - 1,
      routes: names.map((name) => ({ name: manager.getRouteName(name) })),
    });
  });
  await settle();
}
