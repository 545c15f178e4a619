import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { NativeModules } from 'react-native';

import { AppNavigator } from '@/config/router/app_navigator';
import {
  AppNavigatorManager,
  type NavigatorStateObserver,
} from '@/config/router/app_navigator_manager';

export const manager = AppNavigatorManager.instance;

/**
 * The frames and native animations asked for and not yet run. A card transition of the stack is
 * a chain of both; it ends with an update of the stack, which `settle` lets happen inside `act`.
 */
const running = new Set<object>();

const requestFrame = globalThis.requestAnimationFrame;
const cancelFrame = globalThis.cancelAnimationFrame;
const frames = new Map<number, object>();
globalThis.requestAnimationFrame = (callback) => {
  const token = {};
  running.add(token);
  const id = requestFrame((time) => {
    running.delete(token);
    frames.delete(id);
    callback(time);
  });
  frames.set(id, token);
  return id;
};
globalThis.cancelAnimationFrame = (id) => {
  if (id == null) return;
  const token = frames.get(id);
  if (token) running.delete(token);
  frames.delete(id);
  cancelFrame(id);
};

type EndCallback = (result: { finished: boolean }) => void;
const nativeAnimated = NativeModules.NativeAnimatedModule as {
  startAnimatingNode(id: number, tag: number, config: object, end?: EndCallback): void;
};
const startAnimating = nativeAnimated.startAnimatingNode;
nativeAnimated.startAnimatingNode = (id, tag, config, end) => {
  const token = {};
  running.add(token);
  startAnimating(id, tag, config, (result) => {
    running.delete(token);
    end?.(result);
  });
};

/** Fake timers run only when the test moves them; nothing is waited for then. */
const fakeTimers = () =>
  jest.isMockFunction(setTimeout) || Object.prototype.hasOwnProperty.call(setTimeout, 'clock');

const nextTurn = () => new Promise<void>((resolve) => setTimeout(() => setImmediate(resolve), 0));

/** Lets effects, state listeners, queued microtasks and running card transitions run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    // A transition takes a few frames and one animation of 16 ms; a page's endless animation
    // is not waited for.
    for (let turn = 0; turn < 100 && running.size > 0 && !fakeTimers(); turn++) {
      await nextTurn();
      for (let i = 0; i < 5; i++) await Promise.resolve();
    }
  });
}

/** Presses the control `testID` and lets what the press starts settle. */
export async function tap(testID: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await settle();
}

export async function renderNavigator(observers: NavigatorStateObserver[] = []) {
  // What an earlier test left running belongs to a tree that is gone.
  running.clear();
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
