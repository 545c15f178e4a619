import type { StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';

import type { Params } from '@/view/model';
import { NoRoutePage } from '@/view/no_route_page';

import { AppNavigatorManager } from './app_navigator_manager';
import { pageRouteOptions, RouterAnimate } from './page_routes';
import { screens } from './route_screens';

export { RouterAnimate } from './page_routes';

export type ArgumentType = 'int' | 'text';

/** What the navigator asks the table about: the full route name and the argument map. */
export interface RouteSettings {
  name?: string;
  arguments?: Params;
  /** The key of the route on the stack. */
  key?: string;
}

type PageComponent = React.ComponentType<{ params?: Params; routeKey?: string }>;

/** One table entry. */
export interface BaseRouter {
  /** Builds the page; pages that take arguments get the settings' arguments as `params`. */
  readonly builder: (settings: RouteSettings) => React.ReactNode;
  readonly routerAnimate: RouterAnimate;
  /** The argument keys the page reads, with their kinds; absent for a page without parameters. */
  readonly argumentTypes?: Readonly<Record<string, ArgumentType>>;
}

/** A route ready to be shown: its settings, its transition and its page. */
export interface PageRoute {
  readonly settings: RouteSettings;
  readonly routerAnimate: RouterAnimate;
  readonly options: StackNavigationOptions;
  readonly opaque: boolean;
  readonly maintainState: boolean;
  buildPage(): React.ReactNode;
}

class _Router {
  protected readonly _routes = new Map<string, BaseRouter>();

  /** The first entry whose full name equals the settings' name, as a route; none when no entry matches. */
  get(settings: RouteSettings): PageRoute | undefined {
    if (settings.name === undefined) return undefined;
    const manager = AppNavigatorManager.instance;
    for (const [name, entry] of this._routes) {
      if (manager.getRouteName(name) !== settings.name) continue;
      return {
        settings,
        routerAnimate: entry.routerAnimate,
        options: pageRouteOptions(entry.routerAnimate),
        opaque: true,
        maintainState: true,
        buildPage: () => entry.builder(settings),
      };
    }
    return undefined;
  }

  /** The table names with their entries, in insertion order. */
  entries(): [string, BaseRouter][] {
    return [...this._routes];
  }
}

/** The route table. */
export class AppRouter extends _Router {
  /** Adds every entry; a name already present is replaced. */
  addBaseRouter(
    routes: ReadonlyMap<string, BaseRouter> | Readonly<Record<string, BaseRouter>>,
  ): void {
    const list = routes instanceof Map ? [...routes] : Object.entries(routes);
    for (const [name, entry] of list) this._routes.set(name, entry);
  }
}

/** The fallback for a name no entry matches: NoRoutePage with a fade. */
export function unknownRoute(settings: RouteSettings): PageRoute {
  return {
    settings,
    routerAnimate: RouterAnimate.fade,
    options: pageRouteOptions(RouterAnimate.fade),
    opaque: false,
    maintainState: false,
    buildPage: () => <NoRoutePage />,
  };
}

function page(
  name: string,
  routerAnimate: RouterAnimate,
  argumentTypes?: Record<string, ArgumentType>,
): BaseRouter {
  return {
    routerAnimate,
    argumentTypes,
    builder: (settings) => {
      const Screen: PageComponent = screens[name] ?? NoRoutePage;
      return argumentTypes ? (
        <Screen params={settings.arguments ?? {}} routeKey={settings.key} />
      ) : (
        <Screen routeKey={settings.key} />
      );
    },
  };
}

const { slideBottom } = RouterAnimate;

/** A new table with every route of the app. */
export function generateRoute(): AppRouter {
  const router = new AppRouter();
  router.addBaseRouter(
    new Map<string, BaseRouter>([
      ['/', page('/', RouterAnimate.slideRight)],
      ['homePage', page('homePage', RouterAnimate.fade)],
      ['articleListPage', page('articleListPage', slideBottom, { catId: 'int', page: 'int' })],
      ['articlePage', page('articlePage', slideBottom, { articleId: 'int' })],
      ['weeklyPage', page('weeklyPage', slideBottom)],
      ['pricePage', page('pricePage', slideBottom, { level: 'int' })],
      ['advertisementPage', page('advertisementPage', slideBottom, { position: 'int' })],
      ['aboutUsPage', page('aboutUsPage', slideBottom)],
      ['settingPage', page('settingPage', slideBottom)],
      ['loginPage', page('loginPage', slideBottom)],
      ['registerPage', page('registerPage', slideBottom, { from: 'text' })],
      ['registerAgreementPage', page('registerAgreementPage', slideBottom, { type: 'int' })],
      ['registerResultPage', page('registerResultPage', slideBottom)],
      ['forgotPasswordPage', page('forgotPasswordPage', slideBottom)],
      ['phoneVerifyPage', page('phoneVerifyPage', slideBottom, { type: 'text' })],
      ['bindWechatPage', page('bindWechatPage', slideBottom)],
      ['changePasswordPage', page('changePasswordPage', slideBottom)],
      ['editBaseInfoPage', page('editBaseInfoPage', slideBottom)],
      ['examDetailPage', page('examDetailPage', slideBottom, { userExamId: 'int' })],
      ['feedbackPage', page('feedbackPage', slideBottom)],
      ['feedbackDetailPage', page('feedbackDetailPage', slideBottom, { id: 'int' })],
      ['fundListPage', page('fundListPage', slideBottom)],
      ['refundApplyPage', page('refundApplyPage', slideBottom)],
      ['refundListPage', page('refundListPage', slideBottom)],
      ['tepiApplyPage', page('tepiApplyPage', slideBottom)],
      ['tepiListPage', page('tepiListPage', slideBottom)],
      ['transferPage', page('transferPage', slideBottom)],
      ['accountPage', page('accountPage', slideBottom)],
      ['cancelAccountPage', page('cancelAccountPage', slideBottom)],
      ['examStartPage', page('examStartPage', slideBottom, { examId: 'int' })],
      ['examResultPage', page('examResultPage', slideBottom, { userExamId: 'int' })],
      [
        'examReviewPage',
        page('examReviewPage', slideBottom, { userExamId: 'int', questionId: 'int' }),
      ],
      ['examDoingPage', page('examDoingPage', slideBottom, { examId: 'int' })],
      ['weixinTransferPage', page('weixinTransferPage', slideBottom)],
      ['onlinePayPage', page('onlinePayPage', slideBottom, { id: 'int' })],
    ]),
  );
  // Demo screens for the browser flows, only in their builds.
  if (process.env.EXPO_PUBLIC_E2E === '1') {
    router.addBaseRouter(
      new Map<string, BaseRouter>([
        ['imageDemoPage', page('imageDemoPage', RouterAnimate.fade)],
        [
          'questionDemoPage',
          page('questionDemoPage', RouterAnimate.fade, { examId: 'int', questionId: 'int' }),
        ],
        ['renderErrorDemoPage', page('renderErrorDemoPage', RouterAnimate.fade)],
      ]),
    );
  }
  return router;
}
