import type { StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';

import type { Params } from '@/view/model';
import { NoRoutePage } from '@/view/no_route_page';

import { AppNavigatorManager } from './app_navigator_manager';
import { pageRouteOptions, RouterAnimate } from './page_routes';
import type {
  AppRouteParamMap,
  ArgumentType,
  ArgumentTypes,
  DemoRouteParamMap,
} from './route_params';
import { screens } from './route_screens';

export { RouterAnimate } from './page_routes';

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

/**
 * A table entry's transition and, for a page that takes arguments, the kind of each argument; the
 * entry type follows the route's arguments in the map, so the two cannot drift apart.
 */
type RouteSpec<P> = P extends undefined
  ? readonly [RouterAnimate]
  : readonly [RouterAnimate, ArgumentTypes<P>];

/** A table over every name of the map `M`. */
export type RouteTable<M> = { readonly [N in keyof M]: RouteSpec<M[N]> };

function page(
  name: string,
  routerAnimate: RouterAnimate,
  argumentTypes?: Readonly<Record<string, ArgumentType>>,
): BaseRouter {
  return {
    routerAnimate,
    argumentTypes,
    builder: (settings) => {
      // The registry is typed by name; here the name is only known at run time.
      const Screen = (screens as Partial<Record<string, PageComponent>>)[name] ?? NoRoutePage;
      return argumentTypes ? (
        <Screen params={settings.arguments ?? {}} routeKey={settings.key} />
      ) : (
        <Screen routeKey={settings.key} />
      );
    },
  };
}

function tableRoutes<M>(table: RouteTable<M>): Map<string, BaseRouter> {
  const specs = Object.entries(table) as [string, RouteSpec<Record<string, unknown>>][];
  return new Map(specs.map(([name, [animate, kinds]]) => [name, page(name, animate, kinds)]));
}

const { slideBottom } = RouterAnimate;

const appRoutes: RouteTable<AppRouteParamMap> = {
  '/': [RouterAnimate.slideRight],
  homePage: [RouterAnimate.fade],
  articleListPage: [slideBottom, { catId: 'int', page: 'int' }],
  articlePage: [slideBottom, { articleId: 'int' }],
  weeklyPage: [slideBottom],
  pricePage: [slideBottom, { level: 'int' }],
  advertisementPage: [slideBottom, { position: 'int' }],
  aboutUsPage: [slideBottom],
  settingPage: [slideBottom],
  loginPage: [slideBottom],
  registerPage: [slideBottom, { from: 'text' }],
  registerAgreementPage: [slideBottom, { type: 'int' }],
  registerResultPage: [slideBottom],
  forgotPasswordPage: [slideBottom],
  phoneVerifyPage: [slideBottom, { type: 'text' }],
  bindWechatPage: [slideBottom],
  changePasswordPage: [slideBottom],
  editBaseInfoPage: [slideBottom],
  examDetailPage: [slideBottom, { userExamId: 'int' }],
  feedbackPage: [slideBottom],
  feedbackDetailPage: [slideBottom, { id: 'int' }],
  fundListPage: [slideBottom],
  refundApplyPage: [slideBottom],
  refundListPage: [slideBottom],
  tepiApplyPage: [slideBottom],
  tepiListPage: [slideBottom],
  transferPage: [slideBottom],
  accountPage: [slideBottom],
  cancelAccountPage: [slideBottom],
  examStartPage: [slideBottom, { examId: 'int' }],
  examResultPage: [slideBottom, { userExamId: 'int' }],
  examReviewPage: [slideBottom, { userExamId: 'int', questionId: 'int' }],
  examDoingPage: [slideBottom, { examId: 'int' }],
  weixinTransferPage: [slideBottom],
  onlinePayPage: [slideBottom, { id: 'int' }],
};

const demoRoutes: RouteTable<DemoRouteParamMap> = {
  imageDemoPage: [RouterAnimate.fade],
  questionDemoPage: [RouterAnimate.fade, { examId: 'int', questionId: 'int' }],
  renderErrorDemoPage: [RouterAnimate.fade],
};

/** A new table with every route of the app. */
export function generateRoute(): AppRouter {
  const router = new AppRouter();
  router.addBaseRouter(tableRoutes(appRoutes));
  // Demo screens for the browser flows, only in their builds.
  if (process.env.EXPO_PUBLIC_E2E === '1') router.addBaseRouter(tableRoutes(demoRoutes));
  return router;
}
