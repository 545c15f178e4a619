/*
 * Runs the model that binds WeChat after a registration against a test navigator, with fakes for
 * the WeChat port, the code exchange and the binding request. A typical test opens the model on a
 * prepared route stack, asks for authorisation, scripts the exchange and the server's reply, and
 * only then emits WeChat's answer, since that answer sets the chain going. The checks look at
 * toasts, prompts, sent fields and route names. The fakes' records are shared between tests, so
 * they are reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { readAppSettings } from '@/config/app_settings';
import { ProtocolData } from '@/config/network/protocol_data';
import { BaseConst } from '@/metadata/base_const';
import { FakeWechatPort } from '@/service/platform/fake_wechat_port';
import { NotImplementedWechatPort } from '@/service/platform/not_implemented_wechat_port';
import type { WechatPort, WechatResponse } from '@/service/platform/wechat_port';
import type { WechatExchange, WechatOAuthClient } from '@/service/wechat_oauth_client';
import { ToastWindow } from '@/utils/toast_window';
import { deferred } from '@test/deferred';
import { elsewhere, leaveScreen } from '@test/leave_screen';
import { manager, renderNavigator, resetStack, settle, stackNames } from '@test/navigator_fixture';
import { protocols } from '@test/protocol_mock';
import { authAnswer as auth, exchanged, FakeOAuth } from '@test/wechat_fixture';

import { RegisterResultModel, RegisterResultText } from './register_result_model';

/**
 * `mockSent` lists the fields of each binding request, and `mockReplies` queues what the requests
 * get back, a result or a promise of one. Both are taken once, so a reset has to empty these same
 * arrays.
 */
const { values: mockSent, next: mockReplies } = protocols;

// Jest lifts this call above the imports, so the factory fetches its helper with `requireActual`
// instead of using the imported `protocols`. `value` passes the constructor's fields through,
// which is why a sent binding reads `{ openid: 'o-1' }`.
jest.mock('@/protocol/passport/member_bind_wechat_protocol', () =>
  jest
    .requireActual('@test/protocol_mock')
    .protocolModule(
      { MemberBindWechatProtocol: 'memberBindWechat' },
      { value: (fields: Record<string, unknown>) => fields },
    ),
);

jest.mock('@/config/router/route_screens', () =>
  jest.requireActual('@test/route_screens_fake').routeScreensFake(),
);

const settings = new BaseConst({ ...readAppSettings({}), wechatAppId: 'wx-app' });
const toast = () => (ToastWindow.show as jest.Mock).mock.calls.map(([text]) => text as string);

const onResult = ['/', '/app_qendo/homePage', '/app_qendo/registerResultPage'];
const onMember = ['/', '/app_qendo/homePage'];

let oauth: FakeOAuth;

async function openModel(wechat: WechatPort): Promise<RegisterResultModel> {
  await renderNavigator();
  await resetStack('/', 'homePage', 'registerResultPage');
  const model = new RegisterResultModel({
    wechat: () => wechat,
    oauth: oauth as unknown as WechatOAuthClient,
    settings,
  });
  // Index 2 is the result page, third in the stack just reset; the key is set by hand because the
  // test, not a screen, creates this model.
  model.routeKey = manager.navigationRef.getRootState()!.routes[2].key;
  // The model subscribes to WeChat only when `isInit` is true; with false, no emitted answer would
  // reach it.
  model.onParse({}, true);
  return model;
}

async function run(action: () => unknown): Promise<void> {
  // The action's promise is not awaited, as it may stay open on a dialog; `settle` then lets the
  // started work go on.
  await act(async () => {
    void action();
  });
  await settle();
}

async function answer(fake: FakeWechatPort, response: WechatResponse): Promise<void> {
  await act(async () => fake.emit(response));
  await settle();
}

/** Asked WeChat for authorisation; the answer is the test's to give. */
async function asked(): Promise<{ model: RegisterResultModel; fake: FakeWechatPort }> {
  const fake = new FakeWechatPort();
  const model = await openModel(fake);
  await run(() => model.openWeixin());
  return { model, fake };
}

beforeEach(() => {
  // A binding with no queued reply fails with a network error, so a missing script shows up as the
  // `bindFailed` prompt.
  protocols.reset({ unscripted: () => new ProtocolData(null, -100001, '网络错误') });
  oauth = new FakeOAuth();
  jest.spyOn(ToastWindow, 'show').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('"授权绑定微信"', () => {
  test('registers, checks, then asks with "snsapi_userinfo" and "auth"', async () => {
    const { fake } = await asked();
    expect(fake.calls).toEqual([
      { operation: 'register', args: ['wx-app', ''] },
      { operation: 'isInstalled', args: [] },
      { operation: 'sendAuth', args: ['snsapi_userinfo', 'auth'] },
    ]);
    expect(stackNames()).toEqual(onResult);
  });

  // The two failures take different paths: a missing app is reported with the text given to
  // `send`, while the port without an SDK throws, and `openWeixin` turns that error into its own
  // toast.
  test.each<[string, () => WechatPort, string]>([
    [
      'not installed',
      () => new FakeWechatPort({ installed: false }),
      RegisterResultText.wechatMissing,
    ],
    ['no WeChat SDK', () => new NotImplementedWechatPort(), RegisterResultText.wechatFailed],
  ])('%s: the dialog closes, the toast, nothing asked or sent', async (_name, port, text) => {
    const wechat = port();
    const model = await openModel(wechat);
    await run(() => model.openWeixin());
    expect(toast()).toEqual([text]);
    expect(stackNames()).toEqual(onResult);
    if (wechat instanceof FakeWechatPort) expect(wechat.callsOf('sendAuth')).toEqual([]);
    expect(mockSent).toEqual([]);
  });
});

describe('the answer', () => {
  async function confirm(): Promise<void> {
    await act(async () => fireEvent.press(screen.getByTestId('system_prompt_confirm')));
    await settle();
  }

  // A null `bind` means the chain must stop before the server: errcode 40029, for one, yields no
  // open id, so `exchangeFailed` is shown and `mockSent` stays empty. For code 108 the prompt is
  // `bindFailed`, not the server's own message.
  test.each<[string, WechatExchange, ProtocolData<unknown[]> | null, string]>([
    ['bound', exchanged({ openid: 'o-1' }), new ProtocolData([], 0, ''), RegisterResultText.bound],
    [
      'refused by the server',
      exchanged({ openid: 'o-1' }),
      new ProtocolData<unknown[]>(null, 108, '该微信已绑定其他帐号'),
      RegisterResultText.bindFailed,
    ],
    [
      'a failed exchange',
      { ok: false, failure: 'HTTP 500' },
      null,
      RegisterResultText.exchangeFailed,
    ],
    ['errcode not 0', exchanged({ errcode: 40029 }), null, RegisterResultText.exchangeFailed],
    ['no openid', exchanged({ access_token: 'A' }), null, RegisterResultText.exchangeFailed],
  ])('%s: one prompt, whose "确定" opens the member tab', async (_name, exchange, bind, text) => {
    const { fake } = await asked();
    oauth.answer = exchange;
    if (bind) mockReplies.push(bind);
    await answer(fake, auth());
    expect(oauth.codes).toEqual(['c0de']);
    expect(mockSent).toEqual(bind ? [{ openid: 'o-1' }] : []);
    expect(screen.getAllByText(text)).toHaveLength(1);
    await confirm();
    expect(stackNames()).toEqual(onMember);
  });

  test('one answer gives one exchange and one binding; repeats are ignored', async () => {
    const { fake } = await asked();
    oauth.answer = exchanged({ openid: 'o-1' });
    mockReplies.push(new ProtocolData([], 0, ''));
    await answer(fake, auth());
    // The first prompt is still open here, so `getOpenIdAndBind` has not finished and `_busy` is
    // true; a second exchange would be refused even if the answer got past the request check.
    await answer(fake, auth());
    expect(oauth.codes).toEqual(['c0de']);
    expect(mockSent).toHaveLength(1);
    expect(screen.getAllByText(RegisterResultText.bound)).toHaveLength(1);
  });

  test.each<[string, Record<string, unknown>]>([
    ['another state', { state: 'other' }],
    ['a payment answer', { type: 'pay' }],
  ])('%s is ignored', async (_name, over) => {
    const { fake } = await asked();
    await answer(fake, auth(over));
    expect(oauth.codes).toEqual([]);
  });

  test('an answer this screen did not ask for is ignored', async () => {
    const fake = new FakeWechatPort();
    // The model is subscribed but `openWeixin` was not called, so no request is pending for the
    // answer to match.
    await openModel(fake);
    await answer(fake, auth());
    expect(oauth.codes).toEqual([]);
  });

  test('a refusal in WeChat: "auth: " with code and message; the button works again', async () => {
    const { model, fake } = await asked();
    await answer(fake, auth({ errCode: -2, errStr: '用户取消' }));
    expect(toast()).toEqual(['auth: -2 用户取消']);
    expect(oauth.codes).toEqual([]);
    await run(() => model.openWeixin());
    expect(fake.callsOf('sendAuth')).toHaveLength(2);
  });

  test.each<[string, ProtocolData<unknown[]>, string]>([
    ['bound', new ProtocolData([], 0, ''), RegisterResultText.bound],
    ['lost', new ProtocolData<unknown[]>(null, -100001, '网络错误'), RegisterResultText.bindFailed],
  ])(
    'a binding answered after the screen has gone (%s): the prompt, whose "确定" opens nothing',
    async (_name, late, text) => {
      const { model, fake } = await asked();
      oauth.answer = exchanged({ openid: 'o-1' });
      const bound = deferred<ProtocolData<unknown[]>>();
      mockReplies.push(bound.promise);
      await answer(fake, auth());
      // The binding has to be sent before leaving, because a screen gone during the exchange sends
      // nothing. From here `_gone` is true, yet the prompt still comes; only its jump to the
      // member centre is stopped.
      await leaveScreen(model);
      await act(async () => bound.resolve(late));
      await settle();
      expect(mockSent).toHaveLength(1);
      expect(screen.getAllByText(text)).toHaveLength(1);
      await confirm();
      expect(stackNames()).toEqual(elsewhere);
    },
  );

  test('closing the screen cancels its subscription', async () => {
    const { model, fake } = await asked();
    expect(fake.listenerCount).toBe(1);
    // A subscription left behind would keep the port calling a disposed model.
    model.onDispose();
    expect(fake.listenerCount).toBe(0);
  });
});
