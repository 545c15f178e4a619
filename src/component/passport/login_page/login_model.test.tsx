/*
 * Drives LoginModel through password and WeChat sign-in over a real navigator stack, with mocked
 * protocols, a fake WeChat port and a fake OAuth client. A test opens the model on a loginPage
 * route, fills its controllers, queues replies and starts an action; it then reads the toasts, the
 * sent requests, the account, the cache and the route names. Account and cache outlive a single
 * test, so they are emptied before each one. Several tests hold a reply back and leave the page
 * first, to separate what must still be reported from what belongs to the page alone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { TokenInfoModel } from '@/bean/protocol/passport/token_info_model';
import { account, cache } from '@/config/app_config';
import { readAppSettings } from '@/config/app_settings';
import { CacheKeys } from '@/config/cache_config';
import { ProtocolData } from '@/config/network/protocol_data';
import { BaseConst } from '@/metadata/base_const';
import { FakeWechatPort } from '@/service/platform/fake_wechat_port';
import { NotImplementedWechatPort } from '@/service/platform/not_implemented_wechat_port';
import { WechatError, type WechatPort, type WechatResponse } from '@/service/platform/wechat_port';
import type { WechatExchange, WechatOAuthClient } from '@/service/wechat_oauth_client';
import { TextUtil } from '@/utils/text_util';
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
} from '@test/navigator_fixture';
import { protocols } from '@test/protocol_mock';
import { authAnswer as auth, exchanged as reply, FakeOAuth } from '@test/wechat_fixture';

import { LoginModel, LoginText } from './login_model';

type Reply = ProtocolData<TokenInfoModel>;

/**
 * Both are references taken at load: tests read requests from the first and push replies to the
 * second, in the order the requests will use them.
 */
const { sent: mockSent, next: mockReplies } = protocols;

jest.mock('@/protocol/passport/login_password_protocol', () =>
  jest
    .requireActual('@test/protocol_mock')
    .protocolModule({ LoginPasswordProtocol: '/passport/login' }),
);
jest.mock('@/protocol/passport/login_wechat_protocol', () =>
  jest
    .requireActual('@test/protocol_mock')
    .protocolModule({ LoginWechatProtocol: '/passport/loginWechat' }),
);
jest.mock('@/config/router/route_screens', () =>
  jest.requireActual('@test/route_screens_fake').routeScreensFake(),
);

/**
 * Default settings with a known application id, which the registration test expects to find among
 * the arguments of 'register'.
 */
const settings = new BaseConst({ ...readAppSettings({}), wechatAppId: 'wx-app' });
const toast = () => (ToastWindow.show as jest.Mock).mock.calls.map(([text]) => text as string);

/**
 * The two arguments pick the case: provinceId 0 stands for an account without a province, and an
 * empty accessToken for an answer that must not count as signed in.
 */
function token(provinceId: number, accessToken = 'AT'): TokenInfoModel {
  return Object.assign(new TokenInfoModel(), { accessToken, refreshToken: 'RT', provinceId });
}

/**
 * Graphic codes in the order they are drawn: a fresh model shows '1234', and the first refresh
 * gives '5678'.
 */
const codes = ['1234', '5678', '9012', '3456'];
/**
 * The model gets this through a function, not as a value, but a test still sets its own port
 * before opening the model.
 */
let wechat: WechatPort;
/**
 * Handed to the model as an object when it opens. Later changes must be made on this same object,
 * such as setting its answer; a new one assigned here would not reach the model.
 */
let oauth: FakeOAuth;

/** The sign-in page's model on a "loginPage" route over the home shell, parsed as on opening. */
async function openModel(): Promise<LoginModel> {
  // The navigator must be rendered and the stack reset before the route key can be read below.
  await renderNavigator();
  await resetStack('/', 'homePage', 'loginPage');
  let n = 0;
  const model = new LoginModel({
    wechat: () => wechat,
    oauth: oauth as unknown as WechatOAuthClient,
    settings,
    random: () => 0,
  });
  // Must be in place before the first code is drawn, or graphicCode would not start at '1234'. The
  // counter is local, so each model begins the list anew; a fifth draw would wrap round to '1234'.
  jest.spyOn(TextUtil, 'generateRandomNumber').mockImplementation(() => codes[n++ % codes.length]);
  // Index 2 is loginPage, after '/' and homePage. The key names the route this model belongs to.
  model.routeKey = manager.navigationRef.getRootState()!.routes[2].key;
  model.onParse({}, true);
  return model;
}

/**
 * Ticks the agreement unless told otherwise, so that a test not about the agreement gets past that
 * check.
 */
function fill(model: LoginModel, mobile: string, password: string, code: string, agreed = true) {
  model.mobileController.text = mobile;
  model.passwordController.text = password;
  model.codeController.text = code;
  model.isAgreed = agreed;
}

/**
 * Starts the action without waiting for its end, since some tests keep the reply open. With a
 * queued reply, settle gives the work time to finish; with a deferred one, run returns while the
 * request is still out.
 */
async function run(action: () => Promise<void>): Promise<void> {
  await act(async () => {
    void action();
  });
  await settle();
}

/**
 * getByTestId throws when nothing matches, so this also proves that a prompt is showing.
 */
async function confirmPrompt(): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId('system_prompt_confirm'));
  });
  await settle();
}

/**
 * The stack while the sign-in page is still open; the next one is the stack once it has closed.
 */
const onLogin = ['/', '/app_qendo/homePage', '/app_qendo/loginPage'];
const closed = ['/', '/app_qendo/homePage'];

beforeEach(() => {
  // No default reply is given here, unlike in the recovery tests, so each test that reaches a
  // request queues its own answer.
  protocols.reset();
  wechat = new FakeWechatPort();
  oauth = new FakeOAuth();
  jest.spyOn(ToastWindow, 'show').mockImplementation(() => undefined);
  // A token left by an earlier test would make didLogin true from the start.
  account().cleanCache();
  // Several tests expect '' under these keys to show that nothing was stored, so values from
  // earlier tests have to go.
  for (const key of [
    CacheKeys.lastLoginMobile,
    CacheKeys.verifyMobile,
    CacheKeys.firstLoginMobile,
    CacheKeys.wechatOpenid,
  ]) {
    cache().setString(key, '');
  }
});

// Also takes away the random number spy set in openModel, not just the toast spy.
afterEach(() => jest.restoreAllMocks());

describe('the checks of the password sign-in, in their order', () => {
  // Rows with several faults prove the order. An empty, unticked form gets the agreement toast;
  // ten digits with no password get badMobile; a missing password is reported although the code is
  // missing too. '1380013800 ' has eleven characters, but only ten are digits, so length alone
  // does not pass.
  test.each([
    ['unticked on an empty form: the agreement first', ['', '', ''], false, LoginText.agreement],
    ['no mobile', ['', 'pw', '1234'], true, LoginText.noMobile],
    ['10 digits', ['1380013800', '', ''], true, LoginText.badMobile],
    ['11 digits beginning with 2', ['23800138000', '', ''], true, LoginText.badMobile],
    ['a blank inside the mobile', ['1380013800 ', 'pw', '1234'], true, LoginText.badMobile],
    ['no password', ['13800138000', '', ''], true, LoginText.noPassword],
  ])('%s', async (_name, [mobile, password, code], agreed, message) => {
    const model = await openModel();
    fill(model, mobile, password, code, agreed);
    await run(() => model.loginPassword());
    expect(toast()).toEqual([message]);
    expect(mockSent).toEqual([]);
    // A failure before the code check costs the user nothing: the graphic code stays '1234' and
    // the typed code remains.
    expect([model.graphicCode, model.codeController.text]).toEqual(['1234', code]);
  });

  // The typed code is compared as it stands: ' 1234' and '1234 ' both fail against '1234'.
  test.each([
    ['a wrong code', '4321'],
    ['no code', ''],
    ['the code with a leading blank', ' 1234'],
    ['the code with a trailing blank', '1234 '],
  ])('%s: a new code, an emptied input, nothing sent', async (_name, code) => {
    const model = await openModel();
    fill(model, '13800138000', 'pw', code);
    await run(() => model.loginPassword());
    expect(toast()).toEqual([LoginText.badCode]);
    // One failed comparison draws the second code of the list and empties the input, so the old
    // code cannot be tried again.
    expect([model.graphicCode, model.codeController.text]).toEqual(['5678', '']);
    expect(mockSent).toEqual([]);
    expect(model.passwordController.text).toBe('pw');
  });

  // The blanks around the password reach the server untrimmed. The graphic code is not among the
  // fields, as it is checked before anything is sent.
  test('all right: the mobile and the password as typed are sent', async () => {
    const model = await openModel();
    fill(model, '13800138000', ' 密码 ', '1234');
    mockReplies.push(new ProtocolData(token(11), 0, ''));
    await run(() => model.loginPassword());
    expect(mockSent).toEqual([
      { path: '/passport/login', fields: { mobile: '13800138000', password: ' 密码 ' } },
    ]);
  });
});

describe('the answers of the password sign-in', () => {
  // Gives the reply before the tap, so the whole sign-in is over when this returns. The model
  // comes back for tests that look at the form afterwards.
  async function signIn(answer: Reply) {
    const model = await openModel();
    fill(model, '13800138000', 'pw', '1234');
    mockReplies.push(answer);
    await run(() => model.loginPassword());
    return model;
  }

  // The server's 'ok' is not shown; a success has its own fixed text. The mobile is remembered for
  // the next sign-in.
  test('tokens with a province: stored, "登录成功", the page closes', async () => {
    await signIn(new ProtocolData(token(11), 0, 'ok'));
    expect(account().tokenInfo.accessToken).toBe('AT');
    expect(cache().getString(CacheKeys.lastLoginMobile)).toBe('13800138000');
    expect(toast()).toEqual([LoginText.success]);
    expect(stackNames()).toEqual(closed);
  });

  // Being signed in does not wait for the prompt: didLogin is already true while the dialog lies
  // on top of the sign-in page. Confirming removes both routes, and no success toast follows.
  test('tokens without a province: signed in at once, the page closes only after the prompt', async () => {
    await signIn(new ProtocolData(token(0), 0, ''));
    expect(account().didLogin).toBe(true);
    expect(screen.getByText(LoginText.noProvince)).toBeTruthy();
    expect(stackNames()).toEqual([...onLogin, 'dialog']);
    await confirmPrompt();
    expect(stackNames()).toEqual(closed);
    expect(toast()).toEqual([]);
  });

  // Code 0 alone is no success: the answer must also carry data with a non-empty access token. The
  // server's message is shown if it has one; an empty or blank one, such as ' ', gives way to
  // LoginText.failed.
  test.each([
    [
      'code 0 without data, no message',
      new ProtocolData<TokenInfoModel>(null, 0, ''),
      LoginText.failed,
    ],
    ['code 0 without data', new ProtocolData<TokenInfoModel>(null, 0, '请稍后'), '请稍后'],
    ['code 0 with an empty token', new ProtocolData(token(11, ''), 0, ''), LoginText.failed],
    [
      'a refusal',
      new ProtocolData<TokenInfoModel>(null, 2001, '手机号或密码错误'),
      '手机号或密码错误',
    ],
    ['a refusal without message', new ProtocolData<TokenInfoModel>(null, 5, ' '), LoginText.failed],
    ['a network failure', new ProtocolData<TokenInfoModel>(null, -100001, '网络错误'), '网络错误'],
  ])('%s: a toast, the form as it was', async (_name, answer, message) => {
    const model = await signIn(answer);
    expect(toast()).toEqual([message]);
    expect(account().didLogin).toBe(false);
    expect(stackNames()).toEqual(onLogin);
    // Unlike a wrong graphic code, a server refusal keeps both the code and the typed input, so
    // the user can try again at once.
    expect([model.passwordController.text, model.codeController.text, model.graphicCode]).toEqual([
      'pw',
      '1234',
      '1234',
    ]);
  });

  // Each row pairs a result code with the cache key that receives the mobile and the type passed
  // to the verification page. The empty message of 808 shows the fallback text.
  test.each([
    [33, '请验证手机号', '请验证手机号', CacheKeys.verifyMobile, 'verify'],
    [808, '', LoginText.firstLogin, CacheKeys.firstLoginMobile, 'firstLogin'],
  ])(
    'code %p prompts; confirming replaces the page with phone verification',
    async (code, msg, shown, key, type) => {
      const model = await signIn(new ProtocolData<TokenInfoModel>(null, code, msg));
      expect(screen.getByText(shown)).toBeTruthy();
      expect(screen.queryByTestId('system_prompt_cancel')).toBeNull();
      // The mobile is stored on confirming, not when the answer arrives; the same key is read
      // again below and then holds the number.
      expect(cache().getString(key)).toBe('');
      await confirmPrompt();
      // The password and the code are cleared as the page is handed over.
      expect([model.passwordController.text, model.codeController.text]).toEqual(['', '']);
      expect(cache().getString(key)).toBe('13800138000');
      // loginPage is gone from the stack, so going back from verification leads to the home page.
      expect(stack().slice(1)).toEqual([
        ['/app_qendo/homePage', undefined],
        ['/app_qendo/phoneVerifyPage', { type }],
      ]);
      expect(account().didLogin).toBe(false);
    },
  );
});

describe('one sign-in at a time', () => {
  test('a second tap while the answer is out sends nothing; the success closes the page once', async () => {
    const model = await openModel();
    fill(model, '13800138000', 'pw', '1234');
    // The mark tells TypeScript that this is set before use; a Promise runs its executor at once,
    // so it is assigned by the next line.
    let answer!: (r: Reply) => void;
    mockReplies.push(new Promise<Reply>((resolve) => (answer = resolve)));
    await run(() => model.loginPassword());
    // The first request is still unanswered here, so this tap must be dropped.
    await run(() => model.loginPassword());
    expect(mockSent).toHaveLength(1);
    await act(async () => {
      answer(new ProtocolData(token(11), 0, ''));
    });
    await settle();
    // The answer is in and the page has closed; this third tap shows that the end of the request
    // does not open the way for another.
    await run(() => model.loginPassword());
    expect(mockSent).toHaveLength(1);
    expect(stackNames()).toEqual(closed);
    expect(toast()).toEqual([LoginText.success]);
  });
});

describe('a sign-in answered after the page has gone', () => {
  /** A password sign-in sent, then the page left before `answer` arrives. */
  async function answeredLate(answer: Reply): Promise<void> {
    const model = await openModel();
    fill(model, '13800138000', 'pw', '1234');
    const late = deferred<Reply>();
    mockReplies.push(late.promise);
    // Returns with the request out and its reply still pending, which is the moment the page has
    // to go.
    await run(() => model.loginPassword());
    // The order matters: leaving after the reply would test an ordinary sign-in.
    await leaveScreen(model);
    await act(async () => late.resolve(answer));
    await settle();
    expect(mockSent).toHaveLength(1);
  }

  // The last column is the access token expected afterwards. Only the first row signs in; codes 33
  // and 808, which prompt on an open page, are reduced to a toast here.
  test.each<[string, Reply, string[], string]>([
    ['tokens with a province', new ProtocolData(token(11), 0, ''), [LoginText.success], 'AT'],
    [
      'a refusal',
      new ProtocolData<TokenInfoModel>(null, 2001, '手机号或密码错误'),
      ['手机号或密码错误'],
      '',
    ],
    [
      'a lost answer',
      new ProtocolData<TokenInfoModel>(null, -100001, '网络连接异常'),
      ['网络连接异常'],
      '',
    ],
    ['code 33', new ProtocolData<TokenInfoModel>(null, 33, '请验证手机号'), ['请验证手机号'], ''],
    ['code 808', new ProtocolData<TokenInfoModel>(null, 808, ''), [LoginText.firstLogin], ''],
  ])('%s: told in a toast; nothing of the page runs', async (_name, answer, toasts, access) => {
    await answeredLate(answer);
    expect(toast()).toEqual(toasts);
    expect(account().tokenInfo.accessToken).toBe(access);
    // The mobile is remembered exactly when tokens were stored, even though the page is no longer
    // there.
    expect(cache().getString(CacheKeys.lastLoginMobile)).toBe(access === '' ? '' : '13800138000');
    // Neither verification key is filled, since no prompt was confirmed and no verification page
    // opens.
    expect(cache().getString(CacheKeys.verifyMobile)).toBe('');
    expect(cache().getString(CacheKeys.firstLoginMobile)).toBe('');
    expect(stackNames()).toEqual(elsewhere);
  });

  // This prompt appears even without its page, because the user is signed in and still lacks a
  // province. Confirming takes away the prompt alone and leaves the screen the user has moved to.
  test('tokens without a province: signed in, the prompt shows; its "确定" closes nothing', async () => {
    await answeredLate(new ProtocolData(token(0), 0, ''));
    expect(account().didLogin).toBe(true);
    expect(screen.getByText(LoginText.noProvince)).toBeTruthy();
    await confirmPrompt();
    expect(stackNames()).toEqual(elsewhere);
  });
});

describe('WeChat sign-in, first half', () => {
  test('unticked: the agreement toast, WeChat not asked', async () => {
    const fake = new FakeWechatPort();
    wechat = fake;
    const model = await openModel();
    await run(() => model.loginWeixin());
    expect(toast()).toEqual([LoginText.agreement]);
    // The agreement is checked before the port is touched, so not even a registration is recorded.
    expect(fake.calls).toEqual([]);
  });

  test('registers with the application id, checks, then asks with "snsapi_userinfo" and "auth"', async () => {
    const fake = new FakeWechatPort();
    wechat = fake;
    const model = await openModel();
    model.isAgreed = true;
    await run(() => model.loginWeixin());
    // The order is part of the check: registration comes first, then the installed test, then the
    // request. 'auth' is the state that the answer must bring back.
    expect(fake.calls).toEqual([
      { operation: 'register', args: ['wx-app', ''] },
      { operation: 'isInstalled', args: [] },
      { operation: 'sendAuth', args: ['snsapi_userinfo', 'auth'] },
    ]);
    expect(stackNames()).toEqual(onLogin);
    expect(toast()).toEqual([]);
  });

  // The ports are made by functions, so each row builds its own when its test runs. Only a missing
  // WeChat app has its own text; no SDK, a failed registration and a request not taken share one.
  test.each<[string, () => WechatPort, string]>([
    ['not installed', () => new FakeWechatPort({ installed: false }), LoginText.wechatMissing],
    ['no WeChat SDK', () => new NotImplementedWechatPort(), LoginText.wechatFailed],
    [
      'a failed registration',
      () => new FakeWechatPort().failWith('register', new WechatError('register', 'x')),
      LoginText.wechatFailed,
    ],
    [
      'a request WeChat did not take',
      () => new FakeWechatPort().failWith('sendAuth', new WechatError('sendAuth', 'x')),
      LoginText.wechatFailed,
    ],
  ])('%s: the loading dialog closes and the toast says so', async (_name, port, message) => {
    wechat = port();
    const model = await openModel();
    model.isAgreed = true;
    await run(() => model.loginWeixin());
    expect(toast()).toEqual([message]);
    // A loading dialog left open would show up here as an extra route.
    expect(stackNames()).toEqual(onLogin);
  });
});

describe('WeChat sign-in, the answer', () => {
  // Brings the model to the point where WeChat has been asked and its answer is awaited. The fake
  // port is returned so that the test can send that answer.
  async function asked(): Promise<{ model: LoginModel; fake: FakeWechatPort }> {
    const fake = new FakeWechatPort();
    wechat = fake;
    const model = await openModel();
    model.isAgreed = true;
    await run(() => model.loginWeixin());
    return { model, fake };
  }

  async function answer(fake: FakeWechatPort, response: WechatResponse): Promise<void> {
    await act(async () => fake.emit(response));
    await settle();
  }

  // Answers of other kinds arrive through the same port, so the type has to match, and so does the
  // state: 'other' is not the 'auth' that was sent.
  test.each<[string, WechatResponse]>([
    ['another state', auth({ state: 'other' } as Partial<WechatResponse>)],
    ['a launch answer', { type: 'launchMiniProgram', errCode: 0, errStr: null, extMsg: '2' }],
    ['a payment answer', { type: 'pay', errCode: 0, errStr: null }],
  ])('%s is ignored', async (_name, response) => {
    const { fake } = await asked();
    await answer(fake, response);
    expect(oauth.codes).toEqual([]);
    expect(toast()).toEqual([]);
  });

  // The page is open, but loginWeixin was never called; even a well-formed answer must then start
  // no exchange.
  test('an answer this page did not ask for is ignored', async () => {
    const fake = new FakeWechatPort();
    wechat = fake;
    await openModel();
    await answer(fake, auth());
    expect(oauth.codes).toEqual([]);
  });

  // The toast is built from both parts of the answer: errCode -4 and its text give 'auth: -4
  // 用户拒绝授权'.
  test('a refusal shows "auth: " with the code and message, and exchanges nothing', async () => {
    const { fake } = await asked();
    await answer(fake, auth({ errCode: -4, errStr: '用户拒绝授权' } as Partial<WechatResponse>));
    expect(toast()).toEqual(['auth: -4 用户拒绝授权']);
    expect(oauth.codes).toEqual([]);
  });

  test.each<[string, WechatExchange]>([
    ['a failed exchange (non-200, not an object)', { ok: false, failure: 'HTTP 500' }],
    ['errcode not 0', reply({ errcode: 40029, errmsg: 'invalid code' })],
    ['no openid', reply({ access_token: 'A' })],
  ])('%s: "获取微信信息失败", nothing sent', async (_name, exchange) => {
    const { fake } = await asked();
    // Set after the model has opened, which works because the model holds this very object.
    oauth.answer = exchange;
    await answer(fake, auth());
    // The code did reach the exchange, so the failure lies in what came back and not in the WeChat
    // answer.
    expect(oauth.codes).toEqual(['c0de']);
    expect(toast()).toEqual([LoginText.exchangeFailed]);
    expect(mockSent).toEqual([]);
    expect(stackNames()).toEqual(onLogin);
  });

  test('the open id signs in: tokens kept, the page closes, the last mobile untouched', async () => {
    const { fake } = await asked();
    oauth.answer = reply({ openid: 'o-1', access_token: 'WX-AT' });
    mockReplies.push(new ProtocolData(token(11), 0, ''));
    await answer(fake, auth());
    expect(mockSent).toEqual([{ path: '/passport/loginWechat', fields: { openid: 'o-1' } }]);
    expect(account().tokenInfo.accessToken).toBe('AT');
    // A WeChat sign-in has no mobile typed by the user, so it must not overwrite the remembered
    // one.
    expect(cache().getString(CacheKeys.lastLoginMobile)).toBe('');
    expect(stackNames()).toEqual(closed);
    // A second answer after the page has closed does nothing.
    await answer(fake, auth());
    // Still a single code: the repeated answer started no second exchange.
    expect(oauth.codes).toEqual(['c0de']);
  });

  // Code 99 leads on to binding a phone. The open id is kept in the cache because the route
  // parameters carry the type alone, and the server's message is not shown.
  test('code 99 stores the open id and replaces the page with "bindWechat"', async () => {
    const { fake } = await asked();
    oauth.answer = reply({ openid: 'o-1' });
    mockReplies.push(new ProtocolData<TokenInfoModel>(null, 99, '未绑定'));
    await answer(fake, auth());
    expect(cache().getString(CacheKeys.wechatOpenid)).toBe('o-1');
    expect(stack().slice(1)).toEqual([
      ['/app_qendo/homePage', undefined],
      ['/app_qendo/phoneVerifyPage', { type: 'bindWechat' }],
    ]);
    expect(toast()).toEqual([]);
  });

  test('another refusal shows its message', async () => {
    const { fake } = await asked();
    oauth.answer = reply({ openid: 'o-1' });
    mockReplies.push(new ProtocolData<TokenInfoModel>(null, 7, '帐号已冻结'));
    await answer(fake, auth());
    expect(toast()).toEqual(['帐号已冻结']);
    expect(stackNames()).toEqual(onLogin);
  });

  // Here the sign-in request was already out when the page went, so its result is still reported.
  // Code 99 then becomes a toast with the server's message.
  test.each<[string, Reply, string[], boolean]>([
    ['tokens', new ProtocolData(token(11), 0, ''), [LoginText.success], true],
    ['code 99', new ProtocolData<TokenInfoModel>(null, 99, '未绑定'), ['未绑定'], false],
  ])(
    'a WeChat sign-in answered with %s after the page has gone: a toast, no phone verification',
    async (_name, late, toasts, signedIn) => {
      const { model, fake } = await asked();
      oauth.answer = reply({ openid: 'o-1' });
      const answered = deferred<Reply>();
      mockReplies.push(answered.promise);
      // Runs the exchange and sends the sign-in, which then waits for the deferred reply.
      await answer(fake, auth());
      await leaveScreen(model);
      await act(async () => answered.resolve(late));
      await settle();
      expect(mockSent).toHaveLength(1);
      expect(toast()).toEqual(toasts);
      expect(account().didLogin).toBe(signedIn);
      // The open id is stored only on the way to the binding page, which does not open here.
      expect(cache().getString(CacheKeys.wechatOpenid)).toBe('');
      expect(stackNames()).toEqual(elsewhere);
    },
  );

  // The page goes one stage earlier than above, before a sign-in request exists. Nothing has
  // happened on the server that the user would need to hear about, so the work ends without
  // request or toast.
  test('a page that goes during the code exchange sends no sign-in', async () => {
    const { model, fake } = await asked();
    const exchange = deferred<WechatExchange>();
    // Replaces the method on the shared object, so the model's next exchange waits for the test.
    oauth.exchangeCode = async () => exchange.promise;
    await answer(fake, auth());
    await leaveScreen(model);
    await act(async () => exchange.resolve(reply({ openid: 'o-1' })));
    await settle();
    expect(mockSent).toEqual([]);
    expect(toast()).toEqual([]);
  });

  test('closing the page cancels its subscription', async () => {
    const { model, fake } = await asked();
    expect(fake.listenerCount).toBe(1);
    // Called directly, with the route still in the stack, to test the model's own cleanup. A
    // listener left behind would let later WeChat answers reach a dead page.
    model.onDispose();
    expect(fake.listenerCount).toBe(0);
  });
});

describe('jumps', () => {
  // Each row lists the routes expected above the home page. A replaced page leaves one entry,
  // while a pushed one keeps loginPage below it, so that going back returns to the sign-in.
  test.each<[string, (m: LoginModel) => void, [string, object | undefined][]]>([
    [
      'registration replaces the page',
      (m) => m.onJumpRegisterPage(),
      [['/app_qendo/registerPage', { from: '' }]],
    ],
    [
      'password recovery is pushed',
      (m) => m.onJumpForgetPasswordPage(),
      [
        ['/app_qendo/loginPage', undefined],
        ['/app_qendo/forgotPasswordPage', undefined],
      ],
    ],
    [
      'the service agreement is pushed with type 2',
      (m) => m.onJumpAgreementPage(2),
      [
        ['/app_qendo/loginPage', undefined],
        ['/app_qendo/registerAgreementPage', { type: 2 }],
      ],
    ],
  ])('%s', async (_name, jump, top) => {
    const model = await openModel();
    act(() => jump(model));
    await settle();
    // Skips '/' and homePage, which no jump here changes.
    expect(stack().slice(2)).toEqual(top);
  });
});
