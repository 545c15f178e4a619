import { act } from '@testing-library/react-native';

import { Model } from '@/view/model';
import { manager, renderNavigator, resetStack, settle, stack } from '@test/navigator_fixture';

import type { RouteTable } from './app_router';
import { RouterAnimate } from './page_routes';
import type { AppRouteParamMap, RouteParams } from './route_params';
import type { RouteScreens } from './route_screen';

jest.mock('./route_screens', () =>
  jest.requireActual('@test/route_screens_fake').routeScreensFake(),
);

// Each line under a @ts-expect-error must fail to compile: `npx tsc --noEmit` reports it otherwise.
describe('a route name or argument outside the map', () => {
  beforeEach(async () => {
    await renderNavigator();
    await resetStack('/', 'homePage');
  });

  test('does not compile; at run time the name opens NoRoutePage, the arguments pass as sent', async () => {
    act(() => {
      // @ts-expect-error a name the map does not hold
      void manager.pushName('nowhere');
    });
    act(() => {
      // @ts-expect-error a text where the route takes a number
      void manager.pushName('examDoingPage', { examId: '7' });
    });
    await settle();
    expect(stack().slice(2)).toEqual([
      ['__unknown_route__', { routeName: '/app_qendo/nowhere' }],
      ['/app_qendo/examDoingPage', { examId: '7' }],
    ]);
  });
});

describe('the compiler also rejects', () => {
  // Without a navigator these calls do nothing at run time.
  test('in a push, a replacement, the screen registry, the route table and onParse', () => {
    // @ts-expect-error the route takes arguments
    void manager.pushName('examReviewPage');
    // @ts-expect-error the route takes none
    void manager.pushName('loginPage', { from: 'x' });
    // @ts-expect-error an argument missing
    void manager.pushReplacementNamed('examReviewPage', { userExamId: 9 });
    // @ts-expect-error an argument of another route
    void manager.pushReplacementNamed('examResultPage', { examId: 9 });
    // @ts-expect-error not a route name
    manager.popUntil('homepage');

    const ResultPage = (_: { params?: RouteParams<'examResultPage'> }) => null;
    const ShellPage = (_: { params?: RouteParams<'homePage'> }) => null;
    const screens: RouteScreens = {
      examResultPage: ResultPage,
      homePage: ShellPage,
      // @ts-expect-error a page of other arguments
      examStartPage: ResultPage,
      // @ts-expect-error a page with arguments for a route without any
      loginPage: ResultPage,
    };
    // @ts-expect-error not a route name
    const misnamed: RouteScreens = { resultPage: ResultPage };

    const table: RouteTable<Pick<AppRouteParamMap, 'examReviewPage' | 'loginPage' | 'pricePage'>> =
      {
        // @ts-expect-error a kind missing
        examReviewPage: [RouterAnimate.slideBottom, { userExamId: 'int' }],
        // @ts-expect-error kinds for a route without arguments
        loginPage: [RouterAnimate.slideBottom, { from: 'text' }],
        // @ts-expect-error the wrong kind
        pricePage: [RouterAnimate.slideBottom, { level: 'text' }],
      };

    class StartModel extends Model<RouteParams<'examStartPage'>> {}
    // @ts-expect-error an argument of another route
    new StartModel().onParse({ userExamId: 1 }, true);

    void [screens, misnamed, table];
  });
});
