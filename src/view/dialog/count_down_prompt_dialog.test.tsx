import { act, fireEvent, screen } from '@testing-library/react-native';

import { pressBack } from '@test/back_handler_fake';
import { manager, renderNavigator, resetStack, settle, stackNames } from '@test/navigator_fixture';

import { CountDownPromptDialog } from './count_down_prompt_dialog';

jest.mock('@/config/router/route_screens', () =>
  jest.requireActual('@test/route_screens_fake').routeScreensFake(),
);
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('@test/back_handler_fake').backHandlerFake(),
);

const page = ['/', '/app_qendo/homePage', '/app_qendo/examReviewPage'];

let onConfirm: jest.Mock;
let dialog: CountDownPromptDialog;

beforeEach(async () => {
  jest.useFakeTimers();
  await renderNavigator();
  await resetStack('/', 'homePage', 'examReviewPage');
  onConfirm = jest.fn();
  dialog = new CountDownPromptDialog({ message: '请认真阅读', seconds: 10, onConfirm });
  act(() => {
    void dialog.show();
  });
  await settle();
});

afterEach(() => {
  jest.useRealTimers();
});

const label = () => screen.getByTestId('count_down_confirm');
const tick = async (n = 1) => {
  for (let i = 0; i < n; i++) {
    act(() => jest.advanceTimersByTime(1000));
  }
  await settle();
};
const elapse = async (ms: number) => {
  for (let t = 0; t < ms; t += 100) {
    act(() => jest.advanceTimersByTime(100));
    await settle();
  }
};
const tap = async () => {
  fireEvent.press(label());
  await settle();
};

test('the title and the label count down from 10s to plain 确定', async () => {
  expect(screen.getByText('温馨提示')).toBeTruthy();
  expect(screen.getByText('请认真阅读')).toBeTruthy();
  const labels = [screen.getByText(/^确定/).props.children];
  for (let i = 0; i < 10; i++) {
    await tick();
    labels.push(screen.getByText(/^确定/).props.children);
  }
  expect(labels).toEqual([
    '确定(10s)',
    '确定(9s)',
    '确定(8s)',
    '确定(7s)',
    '确定(6s)',
    '确定(5s)',
    '确定(4s)',
    '确定(3s)',
    '确定(2s)',
    '确定(1s)',
    '确定',
  ]);
});

test('taps do nothing until the tenth tick; then one tap closes it and confirms once', async () => {
  for (let i = 0; i < 10; i++) {
    await tap();
    await tick();
  }
  expect(onConfirm).not.toHaveBeenCalled();
  expect(dialog.showing).toBe(true);
  await tap();
  expect(onConfirm).toHaveBeenCalledTimes(1);
  expect([dialog.showing, stackNames()]).toEqual([false, page]);
});

describe('the timer', () => {
  let started: unknown[];
  let cleared: unknown[];

  beforeEach(() => {
    started = [];
    cleared = [];
    const setInterval = global.setInterval;
    const clearInterval = global.clearInterval;
    jest.spyOn(global, 'setInterval').mockImplementation(((fn: () => void, ms: number) => {
      const handle = setInterval(fn, ms);
      started.push(handle);
      return handle;
    }) as typeof global.setInterval);
    jest.spyOn(global, 'clearInterval').mockImplementation((handle) => {
      cleared.push(handle);
      clearInterval(handle);
    });
  });

  afterEach(() => jest.restoreAllMocks());

  async function showAgain() {
    act(() => dialog.dismiss());
    act(() => {
      void dialog.show();
    });
    await settle();
  }

  test('is cancelled on the tick after the count reaches 0, not before', async () => {
    await showAgain();
    await tick(10);
    expect(cleared.filter((h) => started.includes(h))).toEqual([]);
    await tick(1);
    expect(cleared.filter((h) => started.includes(h))).toEqual(started);
  });

  test('is cancelled when the dialog leaves in another way', async () => {
    await showAgain();
    await tick(3);
    act(() => manager.popUntil('homePage'));
    expect(dialog.showing).toBe(false);
    // The content is disposed once the route's fade-out has run.
    await elapse(500);
    expect(started).toHaveLength(1);
    expect(cleared).toContain(started[0]);
  });
});

test('the back key does not close it, even once the count is done', async () => {
  act(() => {
    pressBack();
  });
  await tick(10);
  act(() => {
    pressBack();
  });
  await settle();
  expect([dialog.showing, stackNames()]).toEqual([true, [...page, 'dialog']]);
  expect(onConfirm).not.toHaveBeenCalled();
});
