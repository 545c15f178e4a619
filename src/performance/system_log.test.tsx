import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { appLog } from '../utils/app_logger';
import { KitApp } from './kit_app';
import { KitKeys, KitManager, LogKit } from './kit_manager';
import type { LogInfoData } from './kit_storage';
import { SystemLog } from './system_log';

jest.mock('react-native/Libraries/promiseRejectionTrackingOptions', () => ({
  __esModule: true,
  default: { onUnhandled: jest.fn(), onHandled: jest.fn() },
}));

type Handler = (error: unknown, isFatal?: boolean) => void;
interface TrackerOptions {
  onUnhandled(id: number, rejection: unknown): void;
}

const development = jest.requireMock('react-native/Libraries/promiseRejectionTrackingOptions')
  .default as { onUnhandled: jest.Mock };
const previous = jest.fn();
let handler: Handler = previous;
const errorUtils = {
  getGlobalHandler: () => handler,
  setGlobalHandler: jest.fn((next: Handler) => (handler = next)),
};
let tracker: TrackerOptions | undefined;
const g = globalThis as Record<string, unknown>;

const kit = () => KitManager.instance.getKit(KitKeys.log, LogKit)!;
const entries = () => kit().storage.items as LogInfoData[];
const errors = () => kit().errorStorage.items as LogInfoData[];

beforeAll(async () => {
  g.ErrorUtils = errorUtils;
  g.HermesInternal = {
    enablePromiseRejectionTracker: (options: TrackerOptions) => (tracker = options),
  };
  SystemLog.echoToConsole = false;
  let started = 0;
  await SystemLog.runApp(() => (started += 1));
  SystemLog.install();
  expect(started).toBe(1);
});

afterAll(() => {
  delete g.ErrorUtils;
  delete g.HermesInternal;
});

test('installing twice keeps the first previous handler and never chains the recorder to itself', () => {
  expect(errorUtils.setGlobalHandler).toHaveBeenCalledTimes(1);
  const error = new TypeError('boom');
  handler(error, true);
  expect(previous.mock.calls).toEqual([[error, true]]);
  expect(errors().at(-1)).toMatchObject({ level: 5 });
  expect(errors().at(-1)!.text).toMatch(/^ErrorType:TypeError\nboom\n/);
});

test('an unhandled rejection is stored with level 5 in the log and the error store; the development warning follows', () => {
  const before = errors().length;
  const reason = new Error('lost promise');
  tracker!.onUnhandled(7, reason);
  expect(errors()).toHaveLength(before + 1);
  expect(entries().at(-1)).toBe(errors().at(-1));
  expect(entries().at(-1)).toMatchObject({ level: 5 });
  expect(entries().at(-1)!.text).toContain('ErrorType:Error\nlost promise');
  expect(development.onUnhandled).toHaveBeenCalledWith(7, reason);
});

test.each([
  [false, 0],
  [true, 1],
])('a printed line is stored with level 3; echoed to the console: %p', (echo, calls) => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  SystemLog.echoToConsole = echo;
  try {
    appLog.app('App-build-initApp1');
    expect(entries().at(-1)).toMatchObject({ level: 3, text: 'app ===> App-build-initApp1' });
    expect(log).toHaveBeenCalledTimes(calls);
  } finally {
    SystemLog.echoToConsole = false;
    log.mockRestore();
  }
});

test('after 1025 printed lines the oldest is gone and 1024 remain', () => {
  for (let i = 0; i < 1025; i++) appLog.print(`line ${i}`);
  expect(entries()).toHaveLength(1024);
  expect(entries()[0].text).toBe('line 1');
  expect(entries().at(-1)!.text).toBe('line 1024');
});

test('1025 errors keep the 1024 newest in the error store', () => {
  for (let i = 0; i < 1025; i++) handler(new Error(`e${i}`));
  expect(errors()).toHaveLength(1024);
  expect(errors()[0].text).toContain('\ne1\n');
});

test('a render error below KitApp is recorded with its component stack and the app is replaced', () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  function Broken(): React.ReactNode {
    throw new RangeError('bad render');
  }
  try {
    render(
      <KitApp>
        <Broken />
      </KitApp>,
    );
    expect(screen.getByTestId('kit_app_failed')).toBeTruthy();
    const last = errors().at(-1)!;
    expect(last.text).toMatch(/^ErrorType:RangeError\nbad render\n/);
    expect(last.text).toContain('Broken');
  } finally {
    error.mockRestore();
  }
});

test('without a "kit_log" kit nothing is stored', () => {
  const kept = kit();
  KitManager.instance.unregister(KitKeys.log);
  try {
    appLog.print('lost');
    expect(KitManager.instance.getKit(KitKeys.log, LogKit)).toBeUndefined();
  } finally {
    KitManager.instance.register(KitKeys.log, kept);
  }
  expect(entries().some((e) => e.text === 'lost')).toBe(false);
});
