import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { appLog } from '@/utils/app_logger';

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

afterEach(() => {
  SystemLog.passToPreviousHandler = __DEV__;
  previous.mockClear();
});

test('installing twice keeps the first previous handler and never chains the recorder to itself', () => {
  SystemLog.passToPreviousHandler = true;
  expect(errorUtils.setGlobalHandler).toHaveBeenCalledTimes(1);
  const error = new TypeError('boom');
  handler(error, true);
  expect(previous.mock.calls).toEqual([[error, true]]);
  expect(errors().at(-1)).toMatchObject({ level: 5 });
  expect(errors().at(-1)!.text).toMatch(/^ErrorType:TypeError\nboom\n/);
});

test.each([
  [true, false, 0],
  [false, false, 0],
  [true, true, 1],
  [false, true, 1],
])(
  'an uncaught error (fatal: %p) is recorded; with passToPreviousHandler %p the previous handler runs %p times',
  (isFatal, development, calls) => {
    SystemLog.passToPreviousHandler = development;
    const before = errors().length;
    const error = new Error(`uncaught ${isFatal}`);
    handler(error, isFatal);
    expect(errors()).toHaveLength(before + 1);
    expect(errors().at(-1)!.text).toMatch(new RegExp(`^ErrorType:Error\nuncaught ${isFatal}\n`));
    expect(previous).toHaveBeenCalledTimes(calls);
  },
);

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

test('a render error below KitApp is recorded with its component stack and the app is replaced by an error view whose retry mounts it again', async () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  let failing = true;
  function Broken(): React.ReactNode {
    if (failing) throw new RangeError('bad render');
    return <Text testID="app_content">app</Text>;
  }
  try {
    render(
      <KitApp>
        <Broken />
      </KitApp>,
    );
    expect(screen.getByTestId('kit_app_failed')).toBeTruthy();
    expect(screen.getByTestId('default_error_widget')).toBeTruthy();
    const last = errors().at(-1)!;
    expect(last.text).toMatch(/^ErrorType:RangeError\nbad render\n/);
    expect(last.text).toContain('Broken');

    failing = false;
    await act(async () => {
      fireEvent.press(screen.getByTestId('default_error_widget_retry'));
    });
    expect(screen.getByTestId('app_content')).toBeTruthy();
    expect(screen.queryByTestId('kit_app_failed')).toBeNull();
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
