import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { Params } from '@/view/model';
import { expectConsoleError } from '@test/console_guard';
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
  return routeScreensFake({
    examDoingPage: lazyScreen(
      () =>
        new Promise((resolve, reject) => {
          mockModule.calls += 1;
          mockModule.settle = { resolve, reject };
        }),
    ),
  });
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

  // The chunk did not come: the route's error placeholder, whose retry loads it again.
  expectConsoleError(/chunk failed/);
  await act(async () => mockModule.settle!.reject(new Error('chunk failed')));
  expect(screen.getByTestId('route_screen_failed')).toBeTruthy();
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
