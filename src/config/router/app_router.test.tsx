import { getStateFromPath, type NavigationState } from '@react-navigation/native';
import type { StackCardInterpolationProps } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, Easing } from 'react-native';

import { manager, renderNavigator, settle } from '@test/navigator_fixture';

import { buildLinking } from './app_navigator';
import { generateRoute, RouterAnimate } from './app_router';
import { pageRouteOptions } from './page_routes';

jest.mock('@/config/router/route_screens', () =>
  jest.requireActual('@test/route_screens_fake').routeScreensFake(),
);

const router = generateRoute();
const full = (name: string) => manager.getRouteName(name);

describe('the table', () => {
  test('holds the 35 routes in order, "/" sliding from the right, the shell fading, the rest from below', () => {
    const entries = router.entries();
    expect(entries.map(([name]) => name)).toEqual([
      '/',
      'homePage',
      'articleListPage',
      'articlePage',
      'weeklyPage',
      'pricePage',
      'advertisementPage',
      'aboutUsPage',
      'settingPage',
      'loginPage',
      'registerPage',
      'registerAgreementPage',
      'registerResultPage',
      'forgotPasswordPage',
      'phoneVerifyPage',
      'bindWechatPage',
      'changePasswordPage',
      'editBaseInfoPage',
      'examDetailPage',
      'feedbackPage',
      'feedbackDetailPage',
      'fundListPage',
      'refundApplyPage',
      'refundListPage',
      'tepiApplyPage',
      'tepiListPage',
      'transferPage',
      'accountPage',
      'cancelAccountPage',
      'examStartPage',
      'examResultPage',
      'examReviewPage',
      'examDoingPage',
      'weixinTransferPage',
      'onlinePayPage',
    ]);
    const kinds = entries.map(([, entry]) => entry.routerAnimate);
    expect(kinds.slice(0, 2)).toEqual([RouterAnimate.slideRight, RouterAnimate.fade]);
    expect(new Set(kinds.slice(2))).toEqual(new Set([RouterAnimate.slideBottom]));
    expect(entries.filter(([, entry]) => entry.argumentTypes).length).toBe(14);
  });

  test.each([
    ['/', '/'],
    ['/app_qendo/homePage', 'homePage'],
    ['homePage', undefined],
    ['/app_qendo/nowhere', undefined],
    [undefined, undefined],
  ])('get(%p) matches %p', (name, matched) => {
    const route = router.get({ name });
    const expected = matched === undefined ? undefined : full(matched);
    expect(route?.settings.name).toBe(expected);
  });

  test('the shell is an opaque, state-keeping fade', () => {
    const route = router.get({ name: '/app_qendo/homePage' })!;
    expect(route).toMatchObject({
      routerAnimate: RouterAnimate.fade,
      opaque: true,
      maintainState: true,
    });
  });

  test('a page that takes arguments gets exactly the map; one without ignores it', () => {
    const args = { userExamId: 12, questionId: 0 };
    render(<>{router.get({ name: full('examReviewPage'), arguments: args })!.buildPage()}</>);
    expect(screen.getByText('examReviewPage {"userExamId":12,"questionId":0}')).toBeTruthy();
    render(<>{router.get({ name: full('loginPage'), arguments: { a: 1 } })!.buildPage()}</>);
    expect(screen.getByText('loginPage null')).toBeTruthy();
  });

  test("a page is built with its route's key", () => {
    const page = (name: string, args?: object) =>
      router.get({ name: full(name), arguments: args as never, key: 'k-1' })!.buildPage();
    expect((page('/') as React.ReactElement<{ routeKey?: string }>).props.routeKey).toBe('k-1');
    const doing = page('examDoingPage', { examId: 1 }) as React.ReactElement<{ routeKey?: string }>;
    expect(doing.props.routeKey).toBe('k-1');
  });

  test('a table name without a screen yet builds NoRoutePage', () => {
    render(<>{router.get({ name: full('weeklyPage') })!.buildPage()}</>);
    expect(screen.getByText('路由导航失败，路径不存在')).toBeTruthy();
  });
});

describe('transitions', () => {
  const layouts = { screen: { width: 375, height: 812 } };

  type Style = { opacity: number; x: number; y: number };

  function styleAt(kind: RouterAnimate, progress: number, next?: number): Style {
    const props = {
      current: { progress: new Animated.Value(progress) },
      next: next === undefined ? undefined : { progress: new Animated.Value(next) },
      layouts,
    } as unknown as StackCardInterpolationProps;
    const { cardStyle } = pageRouteOptions(kind).cardStyleInterpolator!(props);
    const flat = JSON.parse(JSON.stringify(cardStyle)) as {
      opacity?: number;
      transform?: Record<string, number>[];
    };
    const transform = Object.assign({ translateX: 0, translateY: 0 }, ...(flat.transform ?? []));
    return { opacity: flat.opacity ?? 1, x: transform.translateX, y: transform.translateY };
  }

  test.each<[keyof typeof RouterAnimate, Style, Style]>([
    ['slideBottom', { opacity: 0, x: 0, y: 812 }, { opacity: 0.5, x: 0, y: 406 }],
    ['slideTop', { opacity: 0, x: 0, y: -812 }, { opacity: 0.5, x: 0, y: -406 }],
    ['slideLeft', { opacity: 1, x: -375, y: 0 }, { opacity: 1, x: -187.5, y: 0 }],
    ['slideRight', { opacity: 1, x: 375, y: 0 }, { opacity: 1, x: 187.5, y: 0 }],
    ['slideRightAndFade', { opacity: 0, x: 375, y: 0 }, { opacity: 0.5, x: 187.5, y: 0 }],
    ['fade', { opacity: 0, x: 0, y: 0 }, { opacity: 0.5, x: 0, y: 0 }],
  ])('%s starts at %p, is halfway at %p and ends in place', (name, start, half) => {
    const kind = RouterAnimate[name];
    expect(styleAt(kind, 0)).toEqual(start);
    expect(styleAt(kind, 0.5)).toEqual(half);
    expect(styleAt(kind, 1)).toEqual({ opacity: 1, x: 0, y: 0 });
  });

  test('a covered page does not move', () => {
    expect(styleAt(RouterAnimate.slideBottom, 1, 0.5)).toEqual({ opacity: 1, x: 0, y: 0 });
  });

  test('300 ms each way, linear, animated on every platform', () => {
    const options = pageRouteOptions(RouterAnimate.slideBottom);
    expect(options.animation).toBe('default');
    for (const spec of [options.transitionSpec!.open, options.transitionSpec!.close]) {
      expect(spec).toEqual({
        animation: 'timing',
        config: { duration: 300, easing: Easing.linear },
      });
    }
  });
});

describe('web addresses', () => {
  const linking = buildLinking(router);
  const options = linking.config as Parameters<typeof getStateFromPath>[1];

  test.each([
    ['/', '/', undefined],
    ['/app_qendo/homePage', '/app_qendo/homePage', undefined],
    [
      '/app_qendo/examReviewPage?userExamId=12&questionId=0',
      '/app_qendo/examReviewPage',
      { userExamId: 12, questionId: 0 },
    ],
    ['/app_qendo/phoneVerifyPage?type=verify', '/app_qendo/phoneVerifyPage', { type: 'verify' }],
    ['/app_qendo/nowhere', '__unknown_route__', undefined],
  ])('%p opens %p with %p', (path, name, params) => {
    const route = getStateFromPath(path, options)!.routes[0];
    expect([route.name, route.params]).toEqual([name, params]);
  });

  test('an address is never opened: no state before the navigator is ready, then the current one', async () => {
    const address = '/app_qendo/examDoingPage?examId=3001';
    expect(linking.getStateFromPath!(address, options as never)).toBeUndefined();
    await renderNavigator();
    act(() => {
      void manager.pushName('homePage');
    });
    await settle();
    const current = manager.navigationRef.getRootState()!;
    const state = linking.getStateFromPath!(address, options as never)!;
    expect(state.index).toBe(current.index);
    expect(state.routes.map((r) => [r.key, r.name])).toEqual(
      current.routes.map((r) => [r.key, r.name]),
    );
  });

  function pathOf(routes: { name: string; params?: object }[]): string {
    const state = { index: routes.length - 1, routes } as unknown as NavigationState;
    return linking.getPathFromState!(state, options as never);
  }

  test.each([
    [[{ name: '/' }], '/'],
    [
      [{ name: '/' }, { name: '/app_qendo/articlePage', params: { articleId: 3 } }],
      '/app_qendo/articlePage?articleId=3',
    ],
    [
      [
        { name: '/' },
        { name: '/app_qendo/loginPage' },
        { name: 'dialog', params: { id: '1' } },
        { name: 'dialog', params: { id: '2' } },
      ],
      '/app_qendo/loginPage',
    ],
    [
      [{ name: '/' }, { name: '__unknown_route__', params: { routeName: '/app_qendo/nowhere' } }],
      '/app_qendo/nowhere',
    ],
  ])('%j has the address %p', (routes, path) => {
    expect(pathOf(routes)).toBe(path);
  });
});

test('the navigator starts at "/" and shows NoRoutePage for an unknown name', async () => {
  await renderNavigator();
  expect(manager.navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['/']);
  act(() => {
    void manager.pushUncheckedName('nowhere');
  });
  await settle();
  expect(screen.getByText('路由导航失败，路径不存在')).toBeTruthy();
});
