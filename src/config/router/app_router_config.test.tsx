import { act, screen } from '@testing-library/react-native';

import { eventBus } from '@/metadata/event_bus';
import { ExamPageEvent, HomePageIndexEvent, MemberPageEvent } from '@/metadata/events';
import { SystemPromptDialog } from '@/view/dialog/system_prompt_dialog';
import {
  manager,
  renderNavigator,
  resetStack,
  settle,
  stack,
  stackNames,
} from '@test/navigator_fixture';

import { AppRouterConfig } from './app_router_config';

jest.mock('@/config/router/route_screens', () =>
  jest.requireActual('@test/route_screens_fake').routeScreensFake(),
);

const config = new AppRouterConfig();
type Jump = (c: AppRouterConfig) => Promise<void>;

beforeEach(async () => {
  await renderNavigator();
  await resetStack('/', 'homePage', 'loginPage');
});

describe('jump operations', () => {
  test.each<[string, string, object | undefined, 'push' | 'replace', Jump]>([
    ['onJumpLoginPage', 'loginPage', undefined, 'push', (c) => c.onJumpLoginPage()],
    ['onJumpRegisterPage', 'registerPage', { from: '' }, 'replace', (c) => c.onJumpRegisterPage()],
    [
      'onJumpRegisterPage from',
      'registerPage',
      { from: 'bindWechat' },
      'replace',
      (c) => c.onJumpRegisterPage({ from: 'bindWechat' }),
    ],
    [
      'onJumpRegisterAgreementPage',
      'registerAgreementPage',
      { type: 2 },
      'push',
      (c) => c.onJumpRegisterAgreementPage(2),
    ],
    [
      'onJumpRegisterResultPage',
      'registerResultPage',
      undefined,
      'replace',
      (c) => c.onJumpRegisterResultPage(),
    ],
    [
      'onJumpPhoneVerifyPage',
      'phoneVerifyPage',
      { type: 'firstLogin' },
      'replace',
      (c) => c.onJumpPhoneVerifyPage('firstLogin'),
    ],
    [
      'onJumpForgotPasswordPage',
      'forgotPasswordPage',
      undefined,
      'push',
      (c) => c.onJumpForgotPasswordPage(),
    ],
    [
      'onJumpChangePasswordPage',
      'changePasswordPage',
      undefined,
      'push',
      (c) => c.onJumpChangePasswordPage(),
    ],
    [
      'onJumpStartExamPage',
      'examStartPage',
      { examId: 7 },
      'push',
      (c) => c.onJumpStartExamPage(7),
    ],
    [
      'onJumpDoingExamPage',
      'examDoingPage',
      { examId: 8 },
      'push',
      (c) => c.onJumpDoingExamPage(8),
    ],
    [
      'onJumpReplacementDoingExamPage',
      'examDoingPage',
      { examId: 9 },
      'replace',
      (c) => c.onJumpReplacementDoingExamPage(9),
    ],
    [
      'onJumpReviewExamPage',
      'examReviewPage',
      { userExamId: 12, questionId: 0 },
      'push',
      (c) => c.onJumpReviewExamPage(12),
    ],
    [
      'onJumpReplacementReviewExamPage',
      'examReviewPage',
      { userExamId: 13, questionId: 0 },
      'replace',
      (c) => c.onJumpReplacementReviewExamPage(13),
    ],
    [
      'onJumpResultExamPage',
      'examResultPage',
      { userExamId: 57 },
      'replace',
      (c) => c.onJumpResultExamPage(57),
    ],
    [
      'onJumpExamDetailPage',
      'examDetailPage',
      { userExamId: 5 },
      'push',
      (c) => c.onJumpExamDetailPage(5),
    ],
    ['onJumpArticlePage', 'articlePage', { articleId: 0 }, 'push', (c) => c.onJumpArticlePage(0)],
    [
      'onJumpArticleListPage',
      'articleListPage',
      { catId: 3, page: 1 },
      'push',
      (c) => c.onJumpArticleListPage(3),
    ],
    ['onJumpPricePage', 'pricePage', { level: 2 }, 'push', (c) => c.onJumpPricePage(2)],
    ['onJumpWeeklyPage', 'weeklyPage', undefined, 'push', (c) => c.onJumpWeeklyPage()],
    ['onJumpAboutPage', 'aboutUsPage', undefined, 'push', (c) => c.onJumpAboutPage()],
    ['onJumpSettingPage', 'settingPage', undefined, 'push', (c) => c.onJumpSettingPage()],
    ['onJumpAccountPage', 'accountPage', undefined, 'push', (c) => c.onJumpAccountPage()],
    [
      'onJumpCancelAccountPage',
      'cancelAccountPage',
      undefined,
      'push',
      (c) => c.onJumpCancelAccountPage(),
    ],
    [
      'onJumpEditBaseInfoPage',
      'editBaseInfoPage',
      undefined,
      'push',
      (c) => c.onJumpEditBaseInfoPage(),
    ],
    ['onJumpFundListPage', 'fundListPage', undefined, 'push', (c) => c.onJumpFundListPage()],
    [
      'onJumpRefundApplyPage',
      'refundApplyPage',
      undefined,
      'push',
      (c) => c.onJumpRefundApplyPage(),
    ],
    ['onJumpRefundListPage', 'refundListPage', undefined, 'push', (c) => c.onJumpRefundListPage()],
    ['onJumpTepiApplyPage', 'tepiApplyPage', undefined, 'push', (c) => c.onJumpTepiApplyPage()],
    ['onJumpTepiListPage', 'tepiListPage', undefined, 'push', (c) => c.onJumpTepiListPage()],
    ['onJumpTransferPage', 'transferPage', undefined, 'push', (c) => c.onJumpTransferPage()],
    ['onJumpFeedbackPage', 'feedbackPage', undefined, 'push', (c) => c.onJumpFeedbackPage()],
    [
      'onJumpFeedbackDetailPage',
      'feedbackDetailPage',
      { id: 4 },
      'push',
      (c) => c.onJumpFeedbackDetailPage(4),
    ],
    ['onJumpOnlinePayPage', 'onlinePayPage', { id: 6 }, 'push', (c) => c.onJumpOnlinePayPage(6)],
  ])('%s opens %p with %p by %s', async (_op, name, args, mode, jump) => {
    act(() => {
      void jump(config);
    });
    await settle();
    const below = mode === 'push' ? ['/', 'homePage', 'loginPage'] : ['/', 'homePage'];
    expect(stack()).toEqual([
      ...below.map((n) => [manager.getRouteName(n), undefined]),
      [manager.getRouteName(name), args],
    ]);
  });
});

describe("a replacing jump given the caller's route key", () => {
  test.each<[string, string, (c: AppRouterConfig, key: string) => Promise<void>]>([
    [
      'onJumpRegisterPage',
      'registerPage',
      (c, key) => c.onJumpRegisterPage({ from: '', routeKey: key }),
    ],
    ['onJumpRegisterResultPage', 'registerResultPage', (c, key) => c.onJumpRegisterResultPage(key)],
    [
      'onJumpPhoneVerifyPage',
      'phoneVerifyPage',
      (c, key) => c.onJumpPhoneVerifyPage('verify', key),
    ],
    [
      'onJumpReplacementDoingExamPage',
      'examDoingPage',
      (c, key) => c.onJumpReplacementDoingExamPage(1, key),
    ],
    [
      'onJumpReplacementReviewExamPage',
      'examReviewPage',
      (c, key) => c.onJumpReplacementReviewExamPage(1, key),
    ],
    ['onJumpResultExamPage', 'examResultPage', (c, key) => c.onJumpResultExamPage(1, key)],
  ])('%s replaces that route and leaves a prompt above it', async (_op, name, jump) => {
    await resetStack('/', 'homePage');
    const dialog = new SystemPromptDialog({ title: '提示', message: 'm', isShowCancelBtn: false });
    act(() => {
      void dialog.show();
    });
    await settle();
    const key = manager.navigationRef.getRootState()!.routes[1].key;
    act(() => {
      void jump(config, key);
    });
    await settle();
    expect(stackNames()).toEqual(['/', manager.getRouteName(name), 'dialog']);
    expect(dialog.showing).toBe(true);
  });
});

describe('onJumpHomePage', () => {
  test('with a shell on the stack pops down to it, dialogs included, instead of adding one', async () => {
    await resetStack('/', 'homePage', 'loginPage', 'registerAgreementPage');
    const dialog = new SystemPromptDialog({ title: '提示', message: 'm', isShowCancelBtn: false });
    act(() => {
      void dialog.show();
    });
    await settle();
    const key = manager.navigationRef.getRootState()!.routes[2].key;
    act(() => {
      void config.onJumpHomePage(key);
    });
    await settle();
    expect(stackNames()).toEqual(['/', manager.getRouteName('homePage')]);
  });

  test("without a shell the caller's route gives way to a new one", async () => {
    await resetStack('/', 'loginPage');
    const splashKey = manager.navigationRef.getRootState()!.routes[0].key;
    act(() => {
      void config.onJumpHomePage(splashKey);
    });
    await settle();
    expect(stackNames()).toEqual([
      manager.getRouteName('homePage'),
      manager.getRouteName('loginPage'),
    ]);
  });
});

describe('onJumpMemberPage', () => {
  let seen: { event: string; stack: string[]; shellShown: boolean }[];
  let subscriptions: { cancel(): void }[];

  beforeEach(() => {
    seen = [];
    const record = (event: string) => () =>
      seen.push({
        event,
        stack: stackNames(),
        shellShown: screen.queryByTestId('page_homePage') !== null,
      });
    subscriptions = [
      eventBus.on(HomePageIndexEvent, (e) => record(`HomePageIndexEvent(${e.index})`)()),
      eventBus.on(MemberPageEvent, record('MemberPageEvent')),
      eventBus.on(ExamPageEvent, record('ExamPageEvent')),
    ];
  });

  afterEach(() => subscriptions.forEach((s) => s.cancel()));

  const atShell = ['/', '/app_qendo/homePage'];

  test('from the answering page with a dialog open: pops all down to the shell, then the three events', async () => {
    await resetStack('/', 'homePage', 'examStartPage', 'examDoingPage');
    const dialog = new SystemPromptDialog({ title: '提示', message: 'm', isShowCancelBtn: false });
    act(() => {
      void dialog.show();
    });
    await settle();
    expect(stackNames()).toHaveLength(5);
    act(() => {
      void config.onJumpMemberPage({ updateExamPage: true });
    });
    await settle();
    expect(dialog.showing).toBe(false);
    const shell = { stack: atShell, shellShown: true };
    expect(seen).toEqual([
      { event: 'HomePageIndexEvent(2)', ...shell },
      { event: 'MemberPageEvent', ...shell },
      { event: 'ExamPageEvent', ...shell },
    ]);
  });

  test('with the shell on top pops nothing and leaves the paper chooser alone', async () => {
    await resetStack('/', 'homePage');
    act(() => {
      void config.onJumpMemberPage();
    });
    await settle();
    expect(seen.map((s) => s.event)).toEqual(['HomePageIndexEvent(2)', 'MemberPageEvent']);
    expect(stackNames()).toEqual(atShell);
  });

  test('before the splash has given way, pops down to it; the events wait for the shell', async () => {
    await resetStack('/', 'loginPage');
    const dialog = new SystemPromptDialog({ title: '提示', message: 'm', isShowCancelBtn: false });
    act(() => {
      void dialog.show();
    });
    await settle();
    act(() => {
      void config.onJumpMemberPage();
    });
    await settle();
    expect(stackNames()).toEqual(['/']);
    expect(seen).toEqual([]);
    const splashKey = manager.navigationRef.getRootState()!.routes[0].key;
    await act(async () => {
      void config.onJumpHomePage(splashKey);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    await settle();
    const shell = { stack: ['/app_qendo/homePage'], shellShown: true };
    expect(seen).toEqual([
      { event: 'HomePageIndexEvent(2)', ...shell },
      { event: 'MemberPageEvent', ...shell },
    ]);
  });

  test('with neither the shell nor the splash on the stack resets to a new shell, which hears the events', async () => {
    await resetStack('loginPage');
    // Outside act's batching, as in the app: the new shell mounts on a later render.
    await act(async () => {
      void config.onJumpMemberPage();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    await settle();
    const shell = { stack: ['/app_qendo/homePage'], shellShown: true };
    expect(seen).toEqual([
      { event: 'HomePageIndexEvent(2)', ...shell },
      { event: 'MemberPageEvent', ...shell },
    ]);
  });
});
