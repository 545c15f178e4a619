import { act, fireEvent, screen } from '@testing-library/react-native';

import { KitKeys, KitManager, LogKit } from '@/performance/kit_manager';
import type { LogInfoData } from '@/performance/kit_storage';
import { manager, renderNavigator, resetStack, settle } from '@test/navigator_fixture';

const mockArticle = { failing: true, mounts: 0 };

jest.mock('@/config/router/route_screens', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const { routeScreensFake } = jest.requireActual('@test/route_screens_fake');
  function ArticlePage() {
    React.useEffect(() => {
      mockArticle.mounts += 1;
    }, []);
    if (mockArticle.failing) throw new TypeError('article broke');
    return React.createElement(Text, { testID: 'page_articlePage' }, 'article');
  }
  return routeScreensFake({ articlePage: ArticlePage });
});

const errors = () =>
  KitManager.instance.getKit(KitKeys.log, LogKit)!.errorStorage.items as LogInfoData[];

let consoleError: jest.SpyInstance;
beforeEach(() => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => consoleError.mockRestore());

test('a screen that throws in render shows the placeholder in its route only; retry mounts it again', async () => {
  await renderNavigator();
  const before = errors().length;
  await resetStack('homePage', 'articlePage');

  expect(screen.getByTestId('route_screen_failed')).toBeTruthy();
  expect(screen.getByTestId('default_error_widget')).toBeTruthy();
  expect(errors().length).toBe(before + 1);
  const recorded = errors().at(-1)!.text;
  expect(recorded).toMatch(/^ErrorType:TypeError\narticle broke\n/);
  expect(recorded).toContain('ArticlePage');

  // Still failing: the retry renders the screen again, which is recorded again.
  await act(async () => {
    fireEvent.press(screen.getByTestId('default_error_widget_retry'));
  });
  expect(screen.getByTestId('route_screen_failed')).toBeTruthy();
  expect(errors().length).toBe(before + 2);

  mockArticle.failing = false;
  await act(async () => {
    fireEvent.press(screen.getByTestId('default_error_widget_retry'));
  });
  expect(screen.getByTestId('page_articlePage')).toBeTruthy();
  expect(screen.queryByTestId('route_screen_failed')).toBeNull();
  expect(mockArticle.mounts).toBe(1);
});

test('the other screens go on after one has failed', async () => {
  mockArticle.failing = true;
  await renderNavigator();
  await resetStack('homePage', 'articlePage');
  expect(screen.getByTestId('route_screen_failed')).toBeTruthy();

  act(() => {
    void manager.pushName('loginPage');
  });
  await settle();
  expect(screen.getByTestId('page_loginPage')).toBeTruthy();

  act(() => manager.pop());
  act(() => manager.pop());
  await settle();
  expect(manager.navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual([
    manager.getRouteName('homePage'),
  ]);
  expect(screen.getByTestId('page_homePage')).toBeTruthy();
  expect(screen.queryByTestId('route_screen_failed')).toBeNull();
});
