/*
 * Runs PhoneVerifyModel on the navigator fixture with the sign-in and binding protocols mocked,
 * and checks what is sent, toasted, stored and left on the route stack. A case opens the model by
 * type with `open`, makes its form valid with `ready`, queues the answer in `mockReplies` and only
 * then presses the button through `run`. The reply queue, the account and the preference cache are
 * shared between cases, so `beforeEach` resets them first. Answers that must arrive after the page
 * has gone are queued as a deferred promise instead of a finished reply.
 */
import { act, screen } from '@testing-library/react-native';

import { TokenInfoModel } from '@/bean/protocol/passport/token_info_model';
import { account, cache } from '@/config/app_config';
import { CacheKeys } from '@/config/cache_config';
import { ProtocolData } from '@/config/network/protocol_data';
import { ToastWindow } from '@/utils/toast_window';
import { deferred } from '@test/deferred';
import { elsewhere, leaveScreen } from '@test/leave_screen';
import {
  manager,
  renderNavigator,
  resetStack,
  settle,
  stack,
  stackNames,
  tap,
} from '@test/navigator_fixture';
import { protocols } from '@test/protocol_mock';

import { PhoneVerifyModel, PhoneVerifyText } from './phone_verify_model';

type Reply = ProtocolData<TokenInfoModel>;

/**
 * `mockSent` collects each request as its path and fields. `mockReplies` holds the answers to
 * come, as ready ProtocolData or as a promise of it, and must be filled before the button is
 * pressed.
 */
const { sent: mockSent, next: mockReplies } = protocols;

// Jest lifts this call above the imports, so the factory cannot use the imported `protocols` and
// loads the helper itself with `requireActual`.
jest.mock('@/protocol/passport/login_protocol', () =>
  jest.requireActual('@test/protocol_mock').protocolModule({ LoginProtocol: '/passport/loginSms' }),
);
jest.mock('@/protocol/passport/bind_wechat_protocol', () =>
  jest
    .requireActual('@test/protocol_mock')
    .protocolModule({ BindWechatProtocol: '/passport/bindWechat' }),
);
jest.mock('@/config/router/route_screens', () =>
  jest.requireActual('@test/route_screens_fake').routeScreensFake(),
);

/**
 * The toast texts since `beforeEach` set the spy, in order. Comparing the whole list also proves
 * that no second toast appeared.
 */
const toast = () => (ToastWindow.show as jest.Mock).mock.calls.map(([text]) => text as string);
const T = PhoneVerifyText;

/**
 * A province id of 0 stands for an account without a province and leads to the extra prompt; an
 * empty `accessToken` makes an answer that does not count as a sign-in.
 */
function token(provinceId: number, accessToken = 'AT'): TokenInfoModel {
  return Object.assign(new TokenInfoModel(), { accessToken, refreshToken: 'RT', provinceId });
}

/**
 * The stack while the page is still open; `home` is what remains once it has closed or led back to
 * the shell.
 */
const onPage = ['/', '/app_qendo/homePage', '/app_qendo/phoneVerifyPage'];
const home = ['/', '/app_qendo/homePage'];

/** The model on a "phoneVerifyPage" route over the home shell, parsed as on opening. */
async function open(type: string, stored: Partial<Record<string, string>> = {}) {
  // The values must be stored before `onParse`, which reads the hand-over value once and shows the
  // error prompt when it is missing.
  for (const [key, value] of Object.entries(stored)) cache().setString(key, value ?? '');
  await renderNavigator();
  await resetStack('/', 'homePage', 'phoneVerifyPage');
  const captchas: unknown[] = [];
  // The fake captcha only records that it was opened and never passes by itself, so `ready` writes
  // the captcha result directly.
  const model = new PhoneVerifyModel({ openCaptcha: (o) => captchas.push(o) });
  // Index 2 is the phoneVerifyPage entry of the three routes just set. Without its key the model
  // could not name the route it has to close or replace.
  model.routeKey = manager.navigationRef.getRootState()!.routes[2].key;
  await act(async () => model.onParse({ type }, true));
  await settle();
  return { model, captchas };
}

/** Ready to send: ticked, a code typed, a captcha passed. */
function ready(model: PhoneVerifyModel, mobile = '') {
  model.isAgreed = true;
  // An empty `mobile` leaves the input alone, for the types that take the stored number.
  if (mobile !== '') model.mobileController.text = mobile;
  model.codeController.text = '123456';
  model.sender.captchaResult = 'R1';
}

/**
 * The action is started but not awaited: with a deferred reply it ends only after the case
 * resolves that reply, so awaiting it here would hang.
 */
async function run(action: () => Promise<void>): Promise<void> {
  await act(async () => {
    void action();
  });
  await settle();
}

beforeEach(() => {
  protocols.reset();
  jest.spyOn(ToastWindow, 'show').mockImplementation(() => undefined);
  account().cleanCache();
  // A hand-over value or last mobile left by an earlier case would change what a type opens with;
  // two keys are left out of this clearing.
  for (const key of Object.values(CacheKeys)) {
    if (key !== CacheKeys.tokenJsonInfo && key !== CacheKeys.privateAgreement) {
      void cache().removeValue(key);
    }
  }
});

afterEach(() => jest.restoreAllMocks());

// A stored value under the type's own key opens the normal form. "bindWechat" ends with an empty
// `storedMobile`, because only the open id is handed over and the mobile is typed.
describe('opening by type', () => {
  test.each([
    ['verify', { [CacheKeys.verifyMobile]: '13600136000' }, '登录', '登录', true, '13600136000'],
    [
      'firstLogin',
      { [CacheKeys.firstLoginMobile]: '13500135000' },
      '帐号安全验证',
      '验证并登录',
      false,
      '13500135000',
    ],
    ['bindWechat', { [CacheKeys.wechatOpenid]: 'oX' }, '微信绑定', '马上绑定', true, ''],
  ])('%s', async (type, stored, title, button, agreement, mobile) => {
    const { model } = await open(type, stored);
    expect([model.title, model.buttonText, model.showAgreement, model.storedMobile]).toEqual([
      title,
      button,
      agreement,
      mobile,
    ]);
    expect(screen.queryByText(T.badParams)).toBeNull();
  });

  // The rows for known types store a value under another type's key, which shows that a type does
  // not fall back to a value meant for a different one.
  test.each([
    ['an unknown type', 'login', {}],
    ['"verify" without a stored mobile', 'verify', { [CacheKeys.firstLoginMobile]: '13500135000' }],
    [
      '"firstLogin" without a stored mobile',
      'firstLogin',
      { [CacheKeys.verifyMobile]: '13600136000' },
    ],
    ['"bindWechat" without an open id', 'bindWechat', { [CacheKeys.verifyMobile]: '13600136000' }],
  ])('%s: "系统提示" and the prompt lead to the home shell', async (_name, type, stored) => {
    const { model } = await open(type, stored);
    expect(model.title).toBe('系统提示');
    expect(screen.getByText('请求参数异常，请返回首页重试！')).toBeTruthy();
    expect(screen.queryByTestId('system_prompt_cancel')).toBeNull();
    await tap('system_prompt_confirm');
    expect(stackNames()).toEqual(home);
  });
});

describe('the checks, in their order', () => {
  // Each row spoils one field of an otherwise valid form, so the single toast can come only from
  // the check for that field. The rows follow the order of the checks in the model.
  test.each<[string, string, (m: PhoneVerifyModel) => void, string]>([
    ['unticked', 'verify', (m) => (m.isAgreed = false), T.agreement],
    ['no typed mobile', 'bindWechat', (m) => m.mobileController.clear(), T.noMobile],
    [
      'a malformed typed mobile',
      'bindWechat',
      (m) => (m.mobileController.text = '2370013700'),
      T.badMobile,
    ],
    [
      'a malformed stored mobile',
      'firstLogin',
      (m) => (m.storedMobile = '1350013500'),
      T.badMobile,
    ],
    ['no SMS code', 'verify', (m) => m.codeController.clear(), T.noCode],
    [
      'no code sent from this screen',
      'firstLogin',
      (m) => (m.sender.captchaResult = ''),
      T.noCaptcha,
    ],
  ])('%s', async (_name, type, spoil, message) => {
    // All three hand-over values are stored, so whichever type the row names opens without the
    // error prompt and its toast is the only one.
    const { model } = await open(type, {
      [CacheKeys.verifyMobile]: '13600136000',
      [CacheKeys.firstLoginMobile]: '13500135000',
      [CacheKeys.wechatOpenid]: 'oX',
    });
    ready(model, type === 'bindWechat' ? '13311112222' : '');
    spoil(model);
    await run(() => model.btnClick());
    expect(toast()).toEqual([message]);
    expect(mockSent).toEqual([]);
  });

  // This type shows no agreement line, so an unticked box must block neither the captcha nor the
  // request, even when `isAgreed` is set to false explicitly.
  test('"firstLogin" never asks for the tick, before the captcha or before sending', async () => {
    const { model, captchas } = await open('firstLogin', {
      [CacheKeys.firstLoginMobile]: '13500135000',
    });
    model.loadingClickWord();
    expect(captchas).toHaveLength(1);
    ready(model);
    model.isAgreed = false;
    mockReplies.push(new ProtocolData(token(44), 0, ''));
    await run(() => model.btnClick());
    expect(mockSent).toHaveLength(1);
  });

  // The refusal comes from the model's `beforeCaptcha` callback, so the sender toasts it and the
  // captcha list stays empty.
  test('"verify" asks for the tick before the captcha opens', async () => {
    const { model, captchas } = await open('verify', { [CacheKeys.verifyMobile]: '13600136000' });
    model.loadingClickWord();
    expect(toast()).toEqual([T.agreement]);
    expect(captchas).toHaveLength(0);
  });
});

describe('the SMS sign-in', () => {
  const stored = { [CacheKeys.verifyMobile]: '13600136000' };

  // The request carries the stored number, since nothing was typed, and a province id of 31 skips
  // the province prompt, so the page closes at once.
  test('province set: the stored mobile, code and captcha result go; "登录成功"; the page closes', async () => {
    const { model } = await open('verify', stored);
    ready(model);
    mockReplies.push(new ProtocolData(token(31), 0, ''));
    await run(() => model.btnClick());
    expect(mockSent).toEqual([
      {
        path: '/passport/loginSms',
        fields: { mobile: '13600136000', code: '123456', encryptCode: 'R1' },
      },
    ]);
    expect(account().tokenInfo.accessToken).toBe('AT');
    expect(cache().getString(CacheKeys.lastLoginMobile)).toBe('13600136000');
    expect(toast()).toEqual([T.success]);
    expect(stackNames()).toEqual(home);
  });

  // The account and the last mobile are checked before the prompt is confirmed: the tokens must
  // already be kept while it is still open.
  test('no province: signed in first, the prompt closes the page', async () => {
    const { model } = await open('verify', stored);
    ready(model);
    mockReplies.push(new ProtocolData(token(0), 0, ''));
    await run(() => model.btnClick());
    expect(account().didLogin).toBe(true);
    expect(cache().getString(CacheKeys.lastLoginMobile)).toBe('13600136000');
    expect(screen.getByText(T.noProvince)).toBeTruthy();
    await tap('system_prompt_confirm');
    expect(stackNames()).toEqual(home);
  });

  // Code 0 alone is not a sign-in: without a usable token the answer is treated as a refusal. Its
  // own message is shown, and `T.failed` stands in only when that message is empty.
  test.each([
    ['code 0 without data, no message', new ProtocolData<TokenInfoModel>(null, 0, ''), T.failed],
    ['code 0 with an empty token', new ProtocolData(token(1, ''), 0, '稍后'), '稍后'],
    [
      'a refusal',
      new ProtocolData<TokenInfoModel>(null, 2003, '短信验证码错误或已失效'),
      '短信验证码错误或已失效',
    ],
  ])('%s: a toast, still on the page', async (_name, answer, message) => {
    const { model } = await open('verify', stored);
    ready(model);
    mockReplies.push(answer);
    await run(() => model.btnClick());
    expect(toast()).toEqual([message]);
    expect(account().didLogin).toBe(false);
    expect(stackNames()).toEqual(onPage);
  });

  // Both taps fall in the same synchronous turn. The second is stopped because the model sets its
  // busy flag before its first await.
  test('a second tap while the answer is out sends nothing', async () => {
    const { model } = await open('verify', stored);
    ready(model);
    mockReplies.push(new ProtocolData(token(31), 0, ''));
    await act(async () => {
      void model.btnClick();
      void model.btnClick();
    });
    await settle();
    expect(mockSent).toHaveLength(1);
  });
});

describe('the WeChat binding', () => {
  const stored = { [CacheKeys.wechatOpenid]: 'oX' };

  // Opens the binding page with a typed mobile and takes it up to the handling of `answer`; the
  // cases then look at the prompt or the stack.
  async function bind(answer: Reply) {
    const opened = await open('bindWechat', stored);
    ready(opened.model, '13311112222');
    mockReplies.push(answer);
    await run(() => opened.model.btnClick());
    return opened.model;
  }

  test('bound: the typed mobile, code, open id and captcha result go; signed in', async () => {
    await bind(new ProtocolData(token(11), 0, ''));
    expect(mockSent[0].fields).toEqual({
      mobile: '13311112222',
      code: '123456',
      openid: 'oX',
      encryptCode: 'R1',
    });
    expect(account().didLogin).toBe(true);
    expect(stackNames()).toEqual(home);
  });

  // The first stack entry is cut off, so the comparison shows the register page directly above
  // home, with no phoneVerifyPage left between them.
  test('88, "确定": the mobile is kept for registration, which replaces the page', async () => {
    await bind(new ProtocolData<TokenInfoModel>(null, 88, '该手机号尚未注册'));
    expect(screen.getByText('该手机号尚未注册')).toBeTruthy();
    await tap('system_prompt_confirm');
    expect(cache().getString(CacheKeys.bindWechatMobile)).toBe('13311112222');
    expect(stack().slice(1)).toEqual([
      ['/app_qendo/homePage', undefined],
      ['/app_qendo/registerPage', { from: 'bindWechat' }],
    ]);
  });

  // The key stays empty because the mobile is stored only on confirmation, and the stack holds one
  // home entry, not a second one pushed on top.
  test('88, "取消": nothing kept, back to the existing home shell', async () => {
    await bind(new ProtocolData<TokenInfoModel>(null, 88, '该手机号尚未注册'));
    await tap('system_prompt_cancel');
    expect(cache().getString(CacheKeys.bindWechatMobile)).toBe('');
    expect(stackNames()).toEqual(home);
  });

  test('108: the message alone; "确定" opens the member tab', async () => {
    await bind(new ProtocolData<TokenInfoModel>(null, 108, '该手机号已绑定其他微信'));
    expect(screen.queryByTestId('system_prompt_cancel')).toBeNull();
    await tap('system_prompt_confirm');
    expect(stackNames()).toEqual(home);
    expect(account().didLogin).toBe(false);
  });
});

describe('answered after the page has gone', () => {
  const byType = {
    verify: { [CacheKeys.verifyMobile]: '13600136000' },
    bindWechat: { [CacheKeys.wechatOpenid]: 'oX' },
  };

  /** The action sent, then the page left before `answer` arrives. */
  async function answeredLate(type: keyof typeof byType, answer: Reply): Promise<void> {
    const { model } = await open(type, byType[type]);
    ready(model, type === 'bindWechat' ? '13311112222' : '');
    // The reply stays pending until it is resolved below, which leaves time to dispose of the
    // model while its request is out.
    const late = deferred<Reply>();
    mockReplies.push(late.promise);
    await run(() => model.btnClick());
    await leaveScreen(model);
    await act(async () => late.resolve(answer));
    await settle();
    expect(mockSent).toHaveLength(1);
  }

  // The last column is the mobile expected to be remembered. An empty one also means that no
  // sign-in took place, which the `didLogin` check below relies on.
  test.each<[string, keyof typeof byType, Reply, string[], string]>([
    ['a sign-in', 'verify', new ProtocolData(token(31), 0, ''), [T.success], '13600136000'],
    ['a binding', 'bindWechat', new ProtocolData(token(31), 0, ''), [T.success], '13311112222'],
    [
      'a lost sign-in',
      'verify',
      new ProtocolData<TokenInfoModel>(null, -100001, '网络连接异常'),
      ['网络连接异常'],
      '',
    ],
    [
      'a binding answered 88',
      'bindWechat',
      new ProtocolData<TokenInfoModel>(null, 88, '该手机号尚未注册'),
      ['该手机号尚未注册'],
      '',
    ],
  ])('%s: told in a toast; nothing of the page runs', async (_n, type, answer, toasts, mobile) => {
    await answeredLate(type, answer);
    expect(toast()).toEqual(toasts);
    expect(account().didLogin).toBe(mobile !== '');
    expect(cache().getString(CacheKeys.lastLoginMobile)).toBe(mobile);
    expect(cache().getString(CacheKeys.bindWechatMobile)).toBe('');
    expect(stackNames()).toEqual(elsewhere);
  });

  // Unlike 88, this answer still opens its prompt after the page has gone; only the navigation
  // behind the button is held back by the disposed check.
  test('a binding answered 108: the prompt shows; its "确定" opens nothing', async () => {
    await answeredLate(
      'bindWechat',
      new ProtocolData<TokenInfoModel>(null, 108, '该手机号已绑定其他微信'),
    );
    expect(screen.getByText('该手机号已绑定其他微信')).toBeTruthy();
    await tap('system_prompt_confirm');
    expect(stackNames()).toEqual(elsewhere);
  });
});

// Fake timers are set before the count-down starts, so that it runs on them and no real timer
// outlives the case.
test('leaving the page stops the count-down and drops the hand-over value', async () => {
  jest.useFakeTimers();
  try {
    const { model } = await open('firstLogin', { [CacheKeys.firstLoginMobile]: '13500135000' });
    model.sender._startVerifyCodeTimer();
    model.onDispose();
    expect(model.sender.timer).toBeUndefined();
    expect(cache().getString(CacheKeys.firstLoginMobile)).toBe('');
  } finally {
    // Restoring the mocks in `afterEach` does not bring the real timers back, so this must happen
    // even when an expectation fails.
    jest.useRealTimers();
  }
});
