/*
 * Drives ForgotPasswordModel without rendering its page: a real navigator stack is built, the
 * model is tied to the top route by its key, and its text controllers are filled by hand. Requests
 * go to protocol mocks, which record what was sent and take their replies from a queue, while
 * toasts are caught by a spy. Each test then compares the toasts, the recorded requests, the step
 * and the route names. The model lets a step run only from the one before it, so the step 2 tests
 * first pass step 1.
 */
import { act } from '@testing-library/react-native';

import { ProtocolData } from '@/config/network/protocol_data';
import { ToastWindow } from '@/utils/toast_window';
import { deferred } from '@test/deferred';
import { leaveScreen } from '@test/leave_screen';
import { manager, renderNavigator, resetStack, settle, stackNames } from '@test/navigator_fixture';
import { protocols } from '@test/protocol_mock';

import { ForgotPasswordModel, ForgotPasswordText } from './forgot_password_model';

/**
 * Taken once at load, so it follows the recorder only while that stays the same array; clear it in
 * place, do not assign a new one.
 */
const mockSent = protocols.sent;
/** The next reply to either request; an unscripted one succeeds. */
const answer = (code: number, message: string) =>
  protocols.next.push(new ProtocolData([], code, message));

// Jest hoists these calls above the imports, so the factories load their helpers through
// requireActual instead of using imported names.
jest.mock('@/protocol/passport/check_phone_code_protocol', () =>
  jest
    .requireActual('@test/protocol_mock')
    .protocolModule({ CheckPhoneCodeProtocol: '/passport/checkVerifyCode' }),
);
jest.mock('@/protocol/passport/save_password_protocol', () =>
  jest
    .requireActual('@test/protocol_mock')
    .protocolModule({ SavePasswordProtocol: '/passport/savePassword' }),
);
jest.mock('@/config/router/route_screens', () =>
  jest.requireActual('@test/route_screens_fake').routeScreensFake(),
);

const T = ForgotPasswordText;
const toast = () => (ToastWindow.show as jest.Mock).mock.calls.map(([text]) => text as string);

/**
 * The model is made by hand, not by the page. Index 3 is forgotPasswordPage, after '/', homePage
 * and loginPage; adding a route to the stack moves that index.
 */
async function open(): Promise<ForgotPasswordModel> {
  await renderNavigator();
  await resetStack('/', 'homePage', 'loginPage', 'forgotPasswordPage');
  const model = new ForgotPasswordModel({ openCaptcha: () => undefined });
  model.routeKey = manager.navigationRef.getRootState()!.routes[3].key;
  return model;
}

/**
 * Waits for the action to finish, so it suits only actions whose reply is already queued or
 * defaulted; a reply held back would block it.
 */
async function run(action: () => Promise<void>): Promise<void> {
  await act(async () => {
    await action();
  });
  await settle();
}

/**
 * Writes the captcha result straight into the sender, in place of a solved captcha and a sent SMS.
 */
function step1(model: ForgotPasswordModel, mobile: string, code: string, captcha: string) {
  model.mobileController.text = mobile;
  model.codeController.text = code;
  model.sender.captchaResult = captcha;
}

beforeEach(() => {
  // With success as the default reply, step 1 passes unscripted and a test queues only the answer
  // it is about.
  protocols.reset({ unscripted: () => new ProtocolData([], 0, '') });
  jest.spyOn(ToastWindow, 'show').mockImplementation(() => undefined);
});

// Drops the toast spy with its recorded calls, so toast() starts empty in the next test.
afterEach(() => jest.restoreAllMocks());

describe('step 1: the checks in their order', () => {
  // The first two rows leave the later fields empty too, which proves the order: '2391234567' with
  // no code gives badMobile, not noCode. The last row has a valid mobile and code, so only the
  // empty captcha result can stop it.
  test.each([
    ['no mobile, nothing else either', ['', '', ''], T.noMobile],
    ['a malformed mobile', ['2391234567', '', ''], T.badMobile],
    ['no code', ['13912345678', '', 'R'], T.noCode],
    ['a code typed by hand, none sent from here', ['13912345678', '123456', ''], T.noCaptcha],
  ])('%s', async (_name, [mobile, code, captcha], message) => {
    const model = await open();
    step1(model, mobile, code, captcha);
    await run(() => model.onNextRequest());
    expect(toast()).toEqual([message]);
    expect(mockSent).toEqual([]);
    expect(model.step).toBe(1);
  });

  test('all there: the mobile as it is now, the code and the earlier captcha result; then step 2', async () => {
    const model = await open();
    step1(model, '13912345678', '123456', 'R1');
    await run(() => model.onNextRequest());
    expect(mockSent).toEqual([
      {
        path: '/passport/checkVerifyCode',
        fields: { mobile: '13912345678', code: '123456', encryptCode: 'R1' },
      },
    ]);
    expect(model.step).toBe(2);
  });

  test('refused: the message, still step 1', async () => {
    const model = await open();
    step1(model, '13912345678', '123456', 'R1');
    answer(2003, '短信验证码错误或已失效');
    await run(() => model.onNextRequest());
    expect(toast()).toEqual(['短信验证码错误或已失效']);
    expect(model.step).toBe(1);
  });
});

describe('step 2', () => {
  async function atStep2(): Promise<ForgotPasswordModel> {
    const model = await open();
    step1(model, '13912345678', '123456', 'R1');
    await run(() => model.onNextRequest());
    // Removes the step 1 request, so that the tests below see just what step 2 sends.
    mockSent.length = 0;
    return model;
  }

  // The first row, '' against 'x', would also count as different; it gets noPassword because the
  // empty checks run before the comparison. 'abc' and 'abc ' differ since neither is trimmed.
  test.each([
    ['no new password', ['', 'x'], T.noPassword],
    ['no confirmation', ['x', ''], T.noConfirmation],
    ['a trailing blank makes them differ', ['abc', 'abc '], T.differ],
  ])('%s', async (_name, [password, confirmation], message) => {
    const model = await atStep2();
    model.passwordController.text = password;
    model.confirmController.text = confirmation;
    await run(() => model.onSubmitRequest());
    expect(toast()).toEqual([message]);
    expect(mockSent).toEqual([]);
  });

  // A message of one blank counts as no message, so the second row falls back to T.saved.
  test.each([
    ["the server's message", '修改成功', '修改成功'],
    ['"密码修改成功" when it says nothing', ' ', T.saved],
  ])('saved, any length, as typed: %s, and the page closes', async (_name, msg, shown) => {
    const model = await atStep2();
    // One character is enough: the model checks for empty and unequal passwords, not for length.
    model.passwordController.text = '新';
    model.confirmController.text = '新';
    // Queue this after atStep2; earlier, the step 1 request would take it.
    answer(0, msg);
    await run(() => model.onSubmitRequest());
    expect(mockSent).toEqual([
      {
        path: '/passport/savePassword',
        fields: { mobile: '13912345678', password: '新', confirmPassword: '新' },
      },
    ]);
    expect(toast()).toEqual([shown]);
    expect(stackNames()).toEqual(['/', '/app_qendo/homePage', '/app_qendo/loginPage']);
  });

  test('refused: the message, still on step 2', async () => {
    const model = await atStep2();
    model.passwordController.text = 'a';
    model.confirmController.text = 'a';
    answer(2006, '请先验证手机号码');
    await run(() => model.onSubmitRequest());
    expect(toast()).toEqual(['请先验证手机号码']);
    expect(model.step).toBe(2);
    expect(stackNames()).toHaveLength(4);
  });
});

describe('a new password answered after the page has gone', () => {
  test.each([
    ['saved', new ProtocolData([], 0, '修改成功'), '修改成功'],
    ['refused', new ProtocolData([], 2006, '请先验证手机号码'), '请先验证手机号码'],
    ['lost', new ProtocolData([], -100001, '网络连接异常'), '网络连接异常'],
  ])('%s: told in a toast; no screen closes', async (_name, reply, shown) => {
    const model = await open();
    step1(model, '13912345678', '123456', 'R1');
    await run(() => model.onNextRequest());
    model.passwordController.text = 'a';
    model.confirmController.text = 'a';
    // Holds the reply back so that the page can go while the request is out.
    const late = deferred<ProtocolData<unknown>>();
    protocols.next.push(late.promise);
    await act(async () => {
      // Not awaited: the reply comes only after the page is left, so waiting here would never end.
      void model.onSubmitRequest();
    });
    await leaveScreen(model);
    await act(async () => late.resolve(reply));
    await settle();
    expect(protocols.sentTo('/passport/savePassword')).toHaveLength(1);
    expect(toast()).toEqual([shown]);
    // articlePage now stands where the recovery page was. A success still runs the closing step,
    // and this shows that it takes no other screen away.
    expect(stackNames()).toEqual([
      '/',
      '/app_qendo/homePage',
      '/app_qendo/loginPage',
      '/app_qendo/articlePage',
    ]);
  });
});

test('one request at a time', async () => {
  const model = await open();
  step1(model, '13912345678', '123456', 'R1');
  // Both calls start in the same tick. The first marks the model busy before its first await, so
  // the second returns at once, long before step 2 could stop it.
  await run(async () => {
    void model.onNextRequest();
    void model.onNextRequest();
  });
  expect(mockSent).toHaveLength(1);
});
