import type { NavigationState } from '@react-navigation/native';
import { Platform } from 'react-native';

import { prefetch, PrefetchScreensObserver } from './prefetch_screens';

jest.mock('./route_screens', () => ({ screens: {} }));

const stateOf = (...names: string[]) =>
  ({ routes: names.map((name) => ({ key: name, name })) }) as unknown as NavigationState;

test('the loads run one after another, the next when idle; a failed one does not stop the rest', async () => {
  const order: string[] = [];
  const load =
    (name: string, fails = false) =>
    async () => {
      order.push(`start ${name}`);
      await Promise.resolve();
      order.push(`end ${name}`);
      if (fails) throw new Error('offline');
    };
  const idle = async () => void order.push('idle');
  await prefetch([load('exam'), load('login', true), load('member')], idle);
  expect(order).toEqual([
    'start exam',
    'end exam',
    'idle',
    'start login',
    'end login',
    'idle',
    'start member',
    'end member',
  ]);
});

describe('the prefetch starts once, when the browser is idle after the shell is in the stack', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['on the web', 'web', [['/'], ['/', '/app_qendo/homePage'], ['/app_qendo/homePage']], 1],
    ['not before the shell', 'web', [['/'], ['/', '/app_qendo/loginPage']], 0],
    ['not on a phone', 'android', [['/app_qendo/homePage']], 0],
  ] as const)('%s', async (_name, os, states, runs) => {
    jest.replaceProperty(Platform, 'OS', os);
    const idle: (() => void)[] = [];
    const loads = jest.fn(() => []);
    const observer = new PrefetchScreensObserver(
      '/app_qendo/homePage',
      loads,
      () => new Promise<void>((resolve) => idle.push(resolve)),
    );
    for (const names of states) observer.onStateChange(stateOf(...names));
    await Promise.resolve();
    expect(loads).not.toHaveBeenCalled();
    idle.forEach((resolve) => resolve());
    await Promise.resolve();
    expect(loads).toHaveBeenCalledTimes(runs);
  });
});
