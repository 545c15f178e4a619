import { ExamDoingPage } from '@/component/exam/exam_doing/exam_doing_page';
import { ExamResultPage } from '@/component/exam/exam_result/exam_result_page';
import { ExamReviewPage } from '@/component/exam/exam_review/exam_review_page';
import { ExamStartPage } from '@/component/exam/exam_start/exam_start_page';
import { HomePage } from '@/component/home/home/home_page';
import { SplashPage } from '@/component/home/splash/splash_page';
import { AgreementPage } from '@/component/passport/agreement_page/agreement_page';
import { LoginPage } from '@/component/passport/login_page/login_page';

import type { RouteScreens } from './route_screen';

/**
 * The page of each route-table name (the bare name; "/" for the splash). A name missing here opens
 * NoRoutePage; registering a screen is one line, e.g. `homePage: HomePage,`.
 */
export const screens: RouteScreens = {
  '/': SplashPage,
  homePage: HomePage,
  loginPage: LoginPage,
  registerAgreementPage: AgreementPage,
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
