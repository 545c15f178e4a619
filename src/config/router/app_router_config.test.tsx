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
type JumpName = Extract<keyof AppRouterConfig, `onJump${string}`>;

/** Starts `action` and lets the stack settle. */
async function go(action: () => unknown): Promise<void> {
  act(() => {
    void action();
  });
  await settle();
}

/** A prompt shown on top of the stack. */
async function showPrompt(): Promise<SystemPromptDialog> {
  const dialog = new SystemPromptDialog({ title: '提示', message: 'm', isShowCancelBtn: false });
  await go(() => dialog.show());
  return dialog;
}

beforeEach(async () => {
  await renderNavigator();
  await resetStack('/', 'homePage', 'loginPage');
});

describe('jump operations', () => {
  test.each<[JumpName, unknown[], string, object | undefined, 'push' | 'replace']>([
    ['onJumpLoginPage', [], 'loginPage', undefined, 'push'],
    ['onJumpRegisterPage', [], 'registerPage', { from: '' }, 'replace'],
    [
      'onJumpRegisterPage',
      [{ from: 'bindWechat' }],
      'registerPage',
      { from: 'bindWechat' },
      'replace',
    ],
    ['onJumpRegisterAgreementPage', [2], 'registerAgreementPage', { type: 2 }, 'push'],
    ['onJumpRegisterResultPage', [], 'registerResultPage', undefined, 'replace'],
    ['onJumpPhoneVerifyPage', ['firstLogin'], 'phoneVerifyPage', { type: 'firstLogin' }, 'replace'],
    ['onJumpForgotPasswordPage', [], 'forgotPasswordPage', undefined, 'push'],
    ['onJumpChangePasswordPage', [], 'changePasswordPage', undefined, 'push'],
    ['onJumpStartExamPage', [7], 'examStartPage', { examId: 7 }, 'push'],
    ['onJumpDoingExamPage', [8], 'examDoingPage', { examId: 8 }, 'push'],
    ['onJumpReplacementDoingExamPage', [9], 'examDoingPage', { examId: 9 }, 'replace'],
    ['onJumpReviewExamPage', [12], 'examReviewPage', { userExamId: 12, questionId: 0 }, 'push'],
    [
      'onJumpReplacementReviewExamPage',
      [13],
      'examReviewPage',
      { userExamId: 13, questionId: 0 },
      'replace',
    ],
    ['onJumpResultExamPage', [57], 'examResultPage', { userExamId: 57 }, 'replace'],
    ['onJumpExamDetailPage', [5], 'examDetailPage', { userExamId: 5 }, 'push'],
    ['onJumpArticlePage', [0], 'articlePage', { articleId: 0 }, 'push'],
    ['onJumpArticleListPage', [3], 'articleListPage', { catId: 3, page: 1 }, 'push'],
    ['onJumpPricePage', [2], 'pricePage', { level: 2 }, 'push'],
    ['onJumpWeeklyPage', [], 'weeklyPage', undefined, 'push'],
    ['onJumpAboutPage', [], 'aboutUsPage', undefined, 'push'],
    ['onJumpSettingPage', [], 'settingPage', undefined, 'push'],
    ['onJumpAccountPage', [], 'accountPage', undefined, 'push'],
    ['onJumpCancelAccountPage', [], 'cancelAccountPage', undefined, 'push'],
    ['onJumpEditBaseInfoPage', [], 'editBaseInfoPage', undefined, 'push'],
    ['onJumpFundListPage', [], 'fundListPage', undefined, 'push'],
    ['onJumpRefundApplyPage', [], 'refundApplyPage', undefined, 'push'],
    ['onJumpRefundListPage', [], 'refundListPage', undefined, 'push'],
    ['onJumpTepiApplyPage', [], 'tepiApplyPage', undefined, 'push'],
    ['onJumpTepiListPage', [], 'tepiListPage', undefined, 'push'],
    ['onJumpTransferPage', [], 'transferPage', undefined, 'push'],
    ['onJumpFeedbackPage', [], 'feedbackPage', undefined, 'push'],
    ['onJumpFeedbackDetailPage', [4], 'feedbackDetailPage', { id: 4 }, 'push'],
    ['onJumpOnlinePayPage', [6], 'onlinePayPage', { id: 6 }, 'push'],
  ])('%s%j opens %p with %p by %s', async (op, callArgs, name, args, mode) => {
    await go(() => (config[op] as (...a: unknown[]) => Promise<void>).apply(config, callArgs));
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
    const dialog = await showPrompt();
    const key = manager.navigationRef.getRootState()!.routes[1].key;
    await go(() => jump(config, key));
    expect(stackNames()).toEqual(['/', manager.getRouteName(name), 'dialog']);
    expect(dialog.showing).toBe(true);
  });
});

describe('onJumpHomePage', () => {
  test('with a shell on the stack pops down to it, dialogs included, instead of adding one', async () => {
    await resetStack('/', 'homePage', 'loginPage', 'registerAgreementPage');
    await showPrompt();
    const key = manager.navigationRef.getRootState()!.routes[2].key;
    await go(() => config.onJumpHomePage(key));
    expect(stackNames()).toEqual(['/', manager.getRouteName('homePage')]);
  });

  test("without a shell the caller's route gives way to a new one", async () => {
    await resetStack('/', 'loginPage');
    const splashKey = manager.navigationRef.getRootState()!.routes[0].key;
    await go(() => config.onJumpHomePage(splashKey));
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
    const dialog = await showPrompt();
    expect(stackNames()).toHaveLength(5);
    await go(() => config.onJumpMemberPage({ updateExamPage: true }));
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
    await go(() => config.onJumpMemberPage());
    expect(seen.map((s) => s.event)).toEqual(['HomePageIndexEvent(2)', 'MemberPageEvent']);
    expect(stackNames()).toEqual(atShell);
  });

  test('before the splash has given way, pops down to it; the events wait for the shell', async () => {
    await resetStack('/', 'loginPage');
    await showPrompt();
    await go(() => config.onJumpMemberPage());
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
