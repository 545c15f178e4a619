import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appLog } from '@/utils/app_logger';
import { deferred } from '@test/deferred';

import { BaseGestureDetector, type TapHandler } from './base_gesture_detector';

const start = new Date('2024-05-01T08:00:00Z').getTime();

function mount(onTap: TapHandler, interval?: number) {
  return render(
    <BaseGestureDetector onTap={onTap} interval={interval} testID="tap">
      <Text>go</Text>
    </BaseGestureDetector>,
  );
}

/** Taps at `at` ms after the start, letting any awaited handler settle. */
async function tapAt(at: number) {
  jest.setSystemTime(start + at);
  await act(async () => {
    fireEvent.press(screen.getByTestId('tap'));
  });
}

let lines: string[];

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(start);
  lines = [];
  appLog.setPrintSink((line) => lines.push(line));
});

afterEach(() => {
  jest.useRealTimers();
  appLog.setPrintSink(() => undefined);
});

describe('BaseGestureDetector interval', () => {
  test.each([
    { taps: [0, 100, 151], accepted: [0, 151] },
    { taps: [0, 150, 151], accepted: [0, 151] },
    // A dropped tap does not move the reference time.
    { taps: [0, 100, 200, 301, 351], accepted: [0, 200, 351] },
  ])('taps at $taps accept $accepted', async ({ taps, accepted }) => {
    const seen: number[] = [];
    mount(() => {
      seen.push(Date.now() - start);
    });
    for (const at of taps) await tapAt(at);
    expect(seen).toEqual(accepted);
  });

  test('a custom interval is honoured', async () => {
    const onTap = jest.fn();
    mount(onTap, 500);
    for (const at of [0, 400, 501]) await tapAt(at);
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('BaseGestureDetector running handler', () => {
  test('taps are dropped until the returned promise settles, then the next one runs', async () => {
    const pending = deferred();
    const onTap = jest.fn().mockReturnValueOnce(pending.promise).mockReturnValue(undefined);
    mount(onTap);

    await tapAt(0);
    await tapAt(1000);
    await tapAt(1999);
    expect(onTap).toHaveBeenCalledTimes(1);

    await act(async () => pending.resolve());
    // Counted from the first tap's arrival, not from when the handler ended.
    await tapAt(2000);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  test('work started without returning its promise does not hold the wrapper', async () => {
    const onTap = jest.fn(() => {
      void new Promise(() => undefined);
    });
    mount(onTap);
    await tapAt(0);
    await tapAt(151);
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('BaseGestureDetector errors', () => {
  test.each([
    {
      kind: 'sync throw',
      make: () => () => {
        throw new Error('boom');
      },
    },
    { kind: 'rejected promise', make: () => () => Promise.reject(new Error('boom')) },
  ])('$kind is logged once, swallowed, and the next tap runs', async ({ make }) => {
    const onTap = jest.fn<ReturnType<TapHandler>, []>().mockImplementationOnce(make());
    mount(onTap);

    await tapAt(0);
    expect(lines).toEqual(['app ===> VxGestureDetector-error=Error: boom']);

    await tapAt(100);
    await tapAt(151);
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(lines).toHaveLength(1);
  });

  test('a rejection that arrives later still frees the wrapper', async () => {
    const pending = deferred();
    const onTap = jest.fn().mockReturnValueOnce(pending.promise).mockReturnValue(undefined);
    mount(onTap);
    await tapAt(0);
    await act(async () => pending.reject('late'));
    expect(lines).toEqual(['app ===> VxGestureDetector-error=late']);
    await tapAt(151);
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

test('a re-render with a new handler keeps the tap state', async () => {
  const first = jest.fn();
  const second = jest.fn();
  const view = mount(first);
  await tapAt(0);
  view.rerender(
    <BaseGestureDetector onTap={second} testID="tap">
      <Text>go</Text>
    </BaseGestureDetector>,
  );
  await tapAt(100);
  await tapAt(151);
  expect(first).toHaveBeenCalledTimes(1);
  expect(second).toHaveBeenCalledTimes(1);
});
