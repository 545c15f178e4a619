import type React from 'react';

import { ExamDoingPage } from '@/component/exam/exam_doing/exam_doing_page';
import { ExamResultPage } from '@/component/exam/exam_result/exam_result_page';
import { ExamReviewPage } from '@/component/exam/exam_review/exam_review_page';
import { ExamStartPage } from '@/component/exam/exam_start/exam_start_page';
import { HomePage } from '@/component/home/home/home_page';
import { SplashPage } from '@/component/home/splash/splash_page';
import type { Params } from '@/view/model';

import type { RouteName, RouteParams } from './route_params';

/** A page as the route table builds it, whatever its route. */
export type RouteScreen = React.ComponentType<{ params?: Params }>;

/** The props the table gives the page of route `N`. */
interface ScreenProps<N extends RouteName> {
  params?: RouteParams<N>;
  routeKey?: string;
}

/** Pages by route name: each must take the arguments of its route. */
export type RouteScreens<Names extends RouteName = RouteName> = {
  [N in Names]?: React.ComponentType<ScreenProps<N>>;
};

/**
 * The page of each route-table name (the bare name; "/" for the splash). A name missing here opens
 * NoRoutePage; registering a screen is one line, e.g. `homePage: HomePage,`.
 */
export const screens: RouteScreens = {
  '/': SplashPage,
  homePage: HomePage,
  examStartPage: ExamStartPage,
  examResultPage: ExamResultPage,
  examDoingPage: ExamDoingPage,
  examReviewPage: ExamReviewPage,
};

// The bundler inlines the variable and drops this branch, with the modules it loads, elsewhere.
if (process.env.EXPO_PUBLIC_E2E === '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { e2eScreens } = require('./e2e_screens') as typeof import('./e2e_screens');
  Object.assign(screens, e2eScreens);
}
