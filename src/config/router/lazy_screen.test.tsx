import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { Params } from '@/view/model';
import { manager, renderNavigator, settle, stackNames } from '@test/navigator_fixture';

/** The module load of the lazy route: each call waits until the test settles it. */
const mockModule = {
  calls: 0,
  mounts: 0,
  settle: undefined as
    | { resolve(screen: React.ComponentType<{ params?: Params }>): void; reject(e: Error): void }
    | undefined,
};

jest.mock('./route_screens', () => {
  const { routeScreensFake } = jest.requireActual('@test/route_screens_fake');
  const { lazyScreen } = jest.requireActual('./lazy_screen');
  const load = () =>
    new Promise((resolve, reject) => {
      mockModule.calls += 1;
      mockModule.settle = { resolve, reject };
    });
  return routeScreensFake({ examDoingPage: lazyScreen(load), examStartPage: lazyScreen(load) });
});

function LoadedPage({ params }: { params?: Params }) {
  React.useEffect(() => {
    mockModule.mounts += 1;
  }, []);
  return <Text testID="page_loaded">{JSON.stringify(params)}</Text>;
}

test('a lazy route shows its loading view until its module is there; a failed load is retried', async () => {
  await renderNavigator();
  act(() => void manager.pushName('examDoingPage', { examId: 7 }));
  await settle();
  expect(stackNames().at(-1)).toBe('/app_qendo/examDoingPage');
  expect(screen.getByTestId('route_screen_loading')).toBeTruthy();
  expect(screen.getByTestId('default_loading_widget')).toBeTruthy();
  expect(mockModule.calls).toBe(1);

  // The chunk did not come: the route's error placeholder under a title bar, whose retry loads
  // it again.
  await act(async () => mockModule.settle!.reject(new Error('chunk failed')));
  expect(screen.getByTestId('route_screen_failed')).toBeTruthy();
  expect(screen.getByTestId('route_screen_failed_bar_back')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByTestId('default_error_widget_retry'));
  });
  expect(screen.getByTestId('route_screen_loading')).toBeTruthy();
  expect(mockModule.calls).toBe(2);

  await act(async () => mockModule.settle!.resolve(LoadedPage));
  expect(screen.getByTestId('page_loaded').props.children).toBe('{"examId":7}');
  expect(screen.queryByTestId('route_screen_loading')).toBeNull();
  expect(mockModule.mounts).toBe(1);

  // Loaded once: the next opening draws the screen at once, without loading it again.
  act(() => manager.pop());
  await settle();
  act(() => void manager.pushName('examDoingPage', { examId: 8 }));
  await settle();
  expect(screen.getByTestId('page_loaded').props.children).toBe('{"examId":8}');
  expect(screen.queryByTestId('route_screen_loading')).toBeNull();
  expect(mockModule.calls).toBe(2);
});

test("the failed view's back leaves the route; a preloaded screen draws from its first render", async () => {
  await renderNavigator();
  const { screens } = jest.requireMock('./route_screens') as {
    screens: Record<string, { preload(): Promise<void> }>;
  };
  const calls = mockModule.calls;
  act(() => void manager.pushName('examStartPage', { examId: 7 }));
  await settle();
  await act(async () => mockModule.settle!.reject(new Error('chunk failed')));
  await act(async () => {
    fireEvent.press(screen.getByTestId('route_screen_failed_bar_back'));
  });
  await settle();
  expect(stackNames().at(-1)).not.toBe('/app_qendo/examStartPage');

  // A preload that fails leaves the next one to load it.
  const first = screens.examStartPage.preload();
  mockModule.settle!.reject(new Error('chunk failed'));
  await expect(first).rejects.toThrow('chunk failed');
  const second = screens.examStartPage.preload();
  expect(screens.examStartPage.preload()).toBe(second);
  mockModule.settle!.resolve(LoadedPage);
  await second;
  expect(mockModule.calls).toBe(calls + 3);

  act(() => void manager.pushName('examStartPage', { examId: 9 }));
  await settle();
  expect(screen.getByTestId('page_loaded').props.children).toBe('{"examId":9}');
  expect(mockModule.calls).toBe(calls + 3);
});
