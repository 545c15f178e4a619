import { BaseConfig } from '@/config/base_config';
import { eventBus } from '@/metadata/event_bus';
import { ExamPageEvent, HomePageIndexEvent, MemberPageEvent } from '@/metadata/events';

import { AppNavigatorManager } from './app_navigator_manager';
import type { PushArgs, RouteName, RouteParamMap } from './route_params';

const push = <N extends RouteName>(name: N, ...args: PushArgs<N>): Promise<void> =>
  AppNavigatorManager.instance.pushName(name, ...args);
const replace = <N extends RouteName>(
  name: N,
  args: RouteParamMap[N],
  routeKey?: string,
): Promise<void> => AppNavigatorManager.instance.pushReplacementNamed(name, args, routeKey);

/**
 * The jump operations to every screen. A replacing operation takes the key of the caller's own
 * route (`Model.routeKey`) and replaces that route; without it the top page, under any dialogs.
 */
export class AppRouterConfig extends BaseConfig {
  /**
   * To the home shell: when one is on the stack, pops down to it (dialogs included) instead of
   * stacking a second; otherwise the caller's route (the splash) gives way to a new one.
   */
  async onJumpHomePage(routeKey?: string): Promise<void> {
    const manager = AppNavigatorManager.instance;
    if (manager.hasRoute('homePage')) {
      manager.popUntil('homePage');
      return;
    }
    return replace('homePage', undefined, routeKey);
  }

  async onJumpLoginPage(): Promise<void> {
    return push('loginPage');
  }

  async onJumpRegisterPage({
    from = '',
    routeKey,
  }: { from?: string; routeKey?: string } = {}): Promise<void> {
    return replace('registerPage', { from }, routeKey);
  }

  async onJumpRegisterAgreementPage(type: number): Promise<void> {
    return push('registerAgreementPage', { type });
  }

  async onJumpRegisterResultPage(routeKey?: string): Promise<void> {
    return replace('registerResultPage', undefined, routeKey);
  }

  async onJumpPhoneVerifyPage(type: string, routeKey?: string): Promise<void> {
    return replace('phoneVerifyPage', { type }, routeKey);
  }

  async onJumpForgotPasswordPage(): Promise<void> {
    return push('forgotPasswordPage');
  }

  async onJumpChangePasswordPage(): Promise<void> {
    return push('changePasswordPage');
  }

  async onJumpStartExamPage(examId: number): Promise<void> {
    return push('examStartPage', { examId });
  }

  async onJumpDoingExamPage(examId: number): Promise<void> {
    return push('examDoingPage', { examId });
  }

  async onJumpReplacementDoingExamPage(examId: number, routeKey?: string): Promise<void> {
    return replace('examDoingPage', { examId }, routeKey);
  }

  async onJumpReviewExamPage(userExamId: number): Promise<void> {
    return push('examReviewPage', { userExamId, questionId: 0 });
  }

  async onJumpReplacementReviewExamPage(userExamId: number, routeKey?: string): Promise<void> {
    return replace('examReviewPage', { userExamId, questionId: 0 }, routeKey);
  }

  async onJumpResultExamPage(userExamId: number, routeKey?: string): Promise<void> {
    return replace('examResultPage', { userExamId }, routeKey);
  }

  async onJumpExamDetailPage(userExamId: number): Promise<void> {
    return push('examDetailPage', { userExamId });
  }

  async onJumpArticlePage(articleId: number): Promise<void> {
    return push('articlePage', { articleId });
  }

  async onJumpArticleListPage(catId: number): Promise<void> {
    return push('articleListPage', { catId, page: 1 });
  }

  async onJumpPricePage(level: number): Promise<void> {
    return push('pricePage', { level });
  }

  async onJumpWeeklyPage(): Promise<void> {
    return push('weeklyPage');
  }

  async onJumpAboutPage(): Promise<void> {
    return push('aboutUsPage');
  }

  async onJumpSettingPage(): Promise<void> {
    return push('settingPage');
  }

  async onJumpAccountPage(): Promise<void> {
    return push('accountPage');
  }

  async onJumpCancelAccountPage(): Promise<void> {
    return push('cancelAccountPage');
  }

  async onJumpEditBaseInfoPage(): Promise<void> {
    return push('editBaseInfoPage');
  }

  async onJumpFundListPage(): Promise<void> {
    return push('fundListPage');
  }

  async onJumpRefundApplyPage(): Promise<void> {
    return push('refundApplyPage');
  }

  async onJumpRefundListPage(): Promise<void> {
    return push('refundListPage');
  }

  async onJumpTepiApplyPage(): Promise<void> {
    return push('tepiApplyPage');
  }

  async onJumpTepiListPage(): Promise<void> {
    return push('tepiListPage');
  }

  async onJumpTransferPage(): Promise<void> {
    return push('transferPage');
  }

  async onJumpFeedbackPage(): Promise<void> {
    return push('feedbackPage');
  }

  async onJumpFeedbackDetailPage(id: number): Promise<void> {
    return push('feedbackDetailPage', { id });
  }

  async onJumpOnlinePayPage(id: number): Promise<void> {
    return push('onlinePayPage', { id });
  }

  /**
   * Back to the home shell's member tab: pops to the shell, then fires the tab, member and (when
   * asked) exam events. Before the splash has given way to the shell, pops down to the splash,
   * which leads on as it does at start (consent first); the events wait for the shell. Without
   * either on the stack the stack is reset to a new shell. The events wait until the shell has
   * been mounted so that it hears them.
   */
  async onJumpMemberPage({
    updateExamPage = false,
    toTop = false,
  }: { updateExamPage?: boolean; toTop?: boolean } = {}): Promise<void> {
    const manager = AppNavigatorManager.instance;
    if (manager.hasRoute('homePage')) {
      manager.popUntil('homePage');
    } else if (manager.hasRoute('/')) {
      const shown = manager.whenRouteShown('homePage');
      manager.popUntil('/');
      await shown;
    } else {
      manager.popUntil('homePage');
      await manager.nextCommit();
    }
    eventBus.fire(new HomePageIndexEvent(2));
    eventBus.fire(new MemberPageEvent(toTop));
    if (updateExamPage) eventBus.fire(new ExamPageEvent());
  }
}
