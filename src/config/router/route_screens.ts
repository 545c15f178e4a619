import { HomePage } from '@/component/home/home/home_page';
import { SplashPage } from '@/component/home/splash/splash_page';

import { lazyScreen } from './lazy_screen';
import type { RouteScreens } from './route_screen';

/**
 * The page of each route-table name (the bare name; "/" for the splash). A name missing here opens
 * NoRoutePage; registering a screen is one line, e.g. `homePage: HomePage,`. Screens past the
 * home shell load when first opened (`lazyScreen`).
 */
export const screens: RouteScreens = {
  '/': SplashPage,
  homePage: HomePage,
  articleListPage: lazyScreen(() =>
    import('@/component/home/article_list/article_list_page').then((m) => m.ArticleListPage),
  ),
  pricePage: lazyScreen(() => import('@/component/home/price/price_page').then((m) => m.PricePage)),
  articlePage: lazyScreen(() =>
    import('@/component/home/article/article_page').then((m) => m.ArticlePage),
  ),
  advertisementPage: lazyScreen(() =>
    import('@/component/home/advertisement/advertisement_page').then((m) => m.AdvertisementPage),
  ),
  weeklyPage: lazyScreen(() =>
    import('@/component/home/weekly/weekly_page').then((m) => m.WeeklyPage),
  ),
  settingPage: lazyScreen(() =>
    import('@/component/home/setting/setting_page').then((m) => m.SettingPage),
  ),
  aboutUsPage: lazyScreen(() =>
    import('@/component/home/about_us/about_us_page').then((m) => m.AboutUsPage),
  ),
  loginPage: lazyScreen(() =>
    import('@/component/passport/passport_screens').then((m) => m.LoginPage),
  ),
  registerAgreementPage: lazyScreen(() =>
    import('@/component/passport/passport_screens').then((m) => m.AgreementPage),
  ),
  registerPage: lazyScreen(() =>
    import('@/component/passport/passport_screens').then((m) => m.RegisterPage),
  ),
  registerResultPage: lazyScreen(() =>
    import('@/component/passport/passport_screens').then((m) => m.RegisterResultPage),
  ),
  phoneVerifyPage: lazyScreen(() =>
    import('@/component/passport/passport_screens').then((m) => m.PhoneVerifyPage),
  ),
  bindWechatPage: lazyScreen(() =>
    import('@/component/passport/passport_screens').then((m) => m.BindWechatPage),
  ),
  forgotPasswordPage: lazyScreen(() =>
    import('@/component/passport/passport_screens').then((m) => m.ForgotPasswordPage),
  ),
  examStartPage: lazyScreen(() =>
    import('@/component/exam/exam_screens').then((m) => m.ExamStartPage),
  ),
  examResultPage: lazyScreen(() =>
    import('@/component/exam/exam_screens').then((m) => m.ExamResultPage),
  ),
  examDoingPage: lazyScreen(() =>
    import('@/component/exam/exam_screens').then((m) => m.ExamDoingPage),
  ),
  examReviewPage: lazyScreen(() =>
    import('@/component/exam/exam_screens').then((m) => m.ExamReviewPage),
  ),
  changePasswordPage: lazyScreen(() =>
    import('@/component/member/member_form_screens').then((m) => m.ChangePasswordPage),
  ),
  cancelAccountPage: lazyScreen(() =>
    import('@/component/member/member_form_screens').then((m) => m.CancelAccountPage),
  ),
  refundApplyPage: lazyScreen(() =>
    import('@/component/member/member_form_screens').then((m) => m.RefundApplyPage),
  ),
  tepiApplyPage: lazyScreen(() =>
    import('@/component/member/member_form_screens').then((m) => m.TepiApplyPage),
  ),
  editBaseInfoPage: lazyScreen(() =>
    import('@/component/member/member_form_screens').then((m) => m.BaseInfoPage),
  ),
  transferPage: lazyScreen(() =>
    import('@/component/member/member_form_screens').then((m) => m.TransferPage),
  ),
  // The member centre.
  accountPage: lazyScreen(() =>
    import('@/component/member/member_screens').then((m) => m.AccountPage),
  ),
  examDetailPage: lazyScreen(() =>
    import('@/component/member/member_screens').then((m) => m.ExamDetailPage),
  ),
  feedbackPage: lazyScreen(() =>
    import('@/component/member/member_screens').then((m) => m.FeedbackPage),
  ),
  feedbackDetailPage: lazyScreen(() =>
    import('@/component/member/member_screens').then((m) => m.FeedbackDetailPage),
  ),
  fundListPage: lazyScreen(() =>
    import('@/component/member/member_screens').then((m) => m.FundListPage),
  ),
  refundListPage: lazyScreen(() =>
    import('@/component/member/member_screens').then((m) => m.RefundListPage),
  ),
  tepiListPage: lazyScreen(() =>
    import('@/component/member/member_screens').then((m) => m.TepiListPage),
  ),
  // The payment screens.
  onlinePayPage: lazyScreen(() =>
    import('@/component/payment/payment_screens').then((m) => m.OnlinePayPage),
  ),
  weixinTransferPage: lazyScreen(() =>
    import('@/component/payment/payment_screens').then((m) => m.WeixinTransferPage),
  ),
};

// The bundler inlines the variable and drops this branch, with the modules it loads, elsewhere.
if (process.env.EXPO_PUBLIC_E2E === '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { e2eScreens } = require('./e2e_screens') as typeof import('./e2e_screens');
  Object.assign(screens, e2eScreens);
}
