/*
 * Drives OnlinePayModel from the method fetch to the outcome prompt, with a rendered navigator
 * around it and fakes at its edges. A test queues protocol replies, opens a model, submits an
 * amount and lets the fake Alipay or WeChat port deliver a result; it then checks what was sent,
 * what reached the SDK, and which toasts, prompts and routes came of it. Replies must be queued
 * before the action that sends their request. The fakes, the spies and the protocol log are shared
 * by the whole file and renewed before each test. Deferred replies put late answers after a closed
 * dialog or a disposed model.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AlipayDataModel } from '@/bean/protocol/payment/alipay_data_model';
import { OnlinePayDataModel } from '@/bean/protocol/payment/online_pay_data_model';
import { PayInfoDataModel } from '@/bean/protocol/payment/pay_info_data_model';
import { router } from '@/config/app_config';
import { ProtocolData } from '@/config/network/protocol_data';
import { alipayResult, FakeAlipayPort } from '@/service/platform/fake_alipay_port';
import { FakeWechatPort } from '@/service/platform/fake_wechat_port';
import type { WechatResponse } from '@/service/platform/wechat_port';
import { WechatService } from '@/service/wechat_service';
import { decodeJson } from '@/utils/json_decoder';
import { encodeJson } from '@/utils/json_value';
import { ToastWindow } from '@/utils/toast_window';
import { deferred } from '@test/deferred';
import { manager, renderNavigator, resetStack, settle, stackNames } from '@test/navigator_fixture';
import { protocols } from '@test/protocol_mock';

import { miniProgramPayPath, OnlinePayModel, OnlinePayText } from './online_pay_model';

/**
 * Taken out once at load, so these names keep pointing at the same objects after
 * protocols.reset(). mockSent is in sending order: entry 0 is the method fetch and the orders
 * follow it.
 */
const { sent: mockSent, byPath: mockReplies, cancelled: mockCancelled, reply } = protocols;

// Jest lifts jest.mock above the imports, so the factory fetches its helper through
// jest.requireActual instead of using the imported protocols. recordArgs is what lets the tests
// read the constructor arguments from mockSent.
jest.mock('@/protocol/payment/pay_info_protocol', () =>
  jest
    .requireActual('@test/protocol_mock')
    .protocolModule({ PayInfoProtocol: '/user/getPaymentInfo' }, { recordArgs: true }),
);
jest.mock('@/protocol/payment/alipay_protocol', () =>
  jest
    .requireActual('@test/protocol_mock')
    .protocolModule({ AlipayProtocol: '/user/alipay' }, { recordArgs: true }),
);
jest.mock('@/protocol/payment/online_pay_protocol', () =>
  jest
    .requireActual('@test/protocol_mock')
    .protocolModule({ OnlinePayProtocol: '/user/payOnline' }, { recordArgs: true }),
);
jest.mock('@/config/router/route_screens', () =>
  jest.requireActual('@test/route_screens_fake').routeScreensFake(),
);

/**
 * Goes through decodeJson and fromJson, so the model gets fields parsed from JSON text rather than
 * set by hand. The id of 7 is the one doPay later sends with an order.
 */
const payInfo = (type: string, levels = '{"0":{"index":1,"tlevel_name":"初级"}}') =>
  new ProtocolData(
    new PayInfoDataModel().fromJson(
      decodeJson(
        `{"pay_tips":"看价目表","refund_tips":"可退款","exam_levels":${levels},` +
          `"pay_info":{"id":7,"title":"支付宝","type":"${type}"}}`,
      ),
    ),
    0,
    '',
  );
/**
 * Code 0 with data: a successful answer. An empty orderStr still counts as no order, which the
 * failure table below uses.
 */
const order = (orderStr: string) =>
  new ProtocolData(Object.assign(new AlipayDataModel(), { orderStr }), 0, '');
const miniOrder = (orderId: number) =>
  new ProtocolData(Object.assign(new OnlinePayDataModel(), { orderId }), 0, '');

/**
 * Reads the spy set in beforeEach, so it works only while ToastWindow.show is mocked. Texts come
 * oldest first.
 */
const toasts = () => (ToastWindow.show as jest.Mock).mock.calls.map(([text]) => text as string);
/**
 * The stack with no dialog open. Dialogs are routes of their own, so equality with this list also
 * proves that the loading dialog has gone.
 */
const onPayPage = ['/', '/app_qendo/homePage', '/app_qendo/onlinePayPage'];

let alipay: FakeAlipayPort;
let wechat: FakeWechatPort;
let jumpMember: jest.SpyInstance;

/**
 * The reply is queued first because onParse sends the fetch at once. The model is built by hand,
 * and its three dependencies lead to the same two fakes, so a launch and its response meet on one
 * WeChat port. The loose args type lets tests pass a text id or none.
 */
async function openModel(type = 'alipay', args: Record<string, unknown> = { id: 7 }) {
  reply('/user/getPaymentInfo', payInfo(type));
  await renderNavigator();
  await resetStack('/', 'homePage', 'onlinePayPage');
  const model = new OnlinePayModel({
    alipay: () => alipay,
    wechat: () => wechat,
    wechatService: () => new WechatService(() => wechat),
  });
  await act(async () => {
    model.onParse(args as { id: number }, true);
  });
  await settle();
  return model;
}

/**
 * The action's promise is deliberately not awaited: with a deferred reply doPay stays open until
 * the test resolves it, and awaiting it here would hang.
 */
async function run(action: () => unknown): Promise<void> {
  await act(async () => {
    void action();
  });
  await settle();
}

/** Lets the fakes' results arrive (they come on a timer). */
async function later(): Promise<void> {
  // A real wait of 5 ms, which has to outlast the fakes' own delay; settle then lets the prompt
  // appear.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 5));
  });
  await settle();
}

/**
 * Returns once things have settled, not when the order is finished; with a deferred reply the
 * loading dialog is still open afterwards.
 */
async function pay(model: OnlinePayModel, amount: string): Promise<void> {
  model.amountController.text = amount;
  await run(() => model.doPay());
}

/** What the loading dialog's close control does: its own route goes. */
async function closeLoading(): Promise<void> {
  // Takes the top route, so the loading dialog must be the topmost one; otherwise this would
  // remove the page or a prompt. Its going ends the dialog's show() promise, which is how _order
  // learns that the order was abandoned.
  const routes = manager.navigationRef.getRootState()!.routes;
  act(() => manager.removeRoute(routes[routes.length - 1].key));
  await settle();
}

/**
 * errCode stays 0 for paid and unpaid alike, because the model judges the launch by extMsg alone:
 * "2" is paid, anything else is not.
 */
const launchResponse = (extMsg: string | null): WechatResponse => ({
  type: 'launchMiniProgram',
  errCode: 0,
  errStr: null,
  extMsg,
});

/** A result on the road's stream, as the SDK delivers one. */
async function deliver(type: string, paid: boolean): Promise<void> {
  // Emits straight on the port, without an SDK call before it, so a test decides when a result
  // comes and whether an order is pending at that moment.
  await act(async () => {
    if (type === 'alipay') alipay.emit(alipayResult(paid ? '9000' : '6001'));
    else wechat.emit(launchResponse(paid ? '2' : '3'));
  });
  await settle();
}

/**
 * Each row holds the type, the order path and two distinct answers. The strings "first" and
 * "second", or the ids 1 and 2, show in handedOver which order reached the SDK.
 */
const roads = [
  ['alipay', '/user/alipay', order('first'), order('second')],
  ['wxminiapp', '/user/payOnline', miniOrder(1), miniOrder(2)],
] as const;

/** What each road's SDK was handed, oldest first. */
const handedOver = () => [
  ...alipay.calls.map((c) => c.orderString),
  ...wechat.callsOf('launchMiniProgram').map((args) => args[1]),
];
/**
 * Counts open prompts by their shared title, whatever their message.
 */
const prompts = () => screen.queryAllByText('系统提示').length;

// New ports each time, so listeners and calls do not carry over. The router spy must return a
// promise, since jumpMemberPage chains .catch on it; as the jump itself does nothing, the stack
// stays as the prompt left it.
beforeEach(() => {
  protocols.reset();
  alipay = new FakeAlipayPort();
  wechat = new FakeWechatPort();
  jest.spyOn(ToastWindow, 'show').mockImplementation(() => undefined);
  jumpMember = jest.spyOn(router(), 'onJumpMemberPage').mockResolvedValue(undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('loading the method', () => {
  // The match with "alipay" is case-sensitive: "Alipay" and "ALIPAY" take the mini-program road
  // and subscribe to WeChat. One port gets a listener, the other none.
  test.each([
    ['alipay', 1, 0],
    ['Alipay', 0, 1],
    ['ALIPAY', 0, 1],
    ['wxminiapp', 0, 1],
  ])('type %p: Alipay listeners %p, WeChat listeners %p', async (type, onAlipay, onWechat) => {
    const model = await openModel(type);
    expect(mockSent).toEqual([{ path: '/user/getPaymentInfo', args: [7] }]);
    expect([model.loaded, model.title, model.payTips, model.refundTips]).toEqual([
      true,
      '支付宝充值',
      '看价目表',
      '可退款',
    ]);
    expect([alipay.listenerCount, wechat.listenerCount]).toEqual([onAlipay, onWechat]);
  });

  // An id that safeId cannot read becomes 0 and the fetch still goes out; the text "12" arrives as
  // the number 12.
  test.each([
    ['no id', {}, 0],
    ['an id as text', { id: '12' }, 12],
    ['a bad id', { id: 'x' }, 0],
  ])('%s: fetched with id %p', async (_name, args, id) => {
    await openModel('alipay', args);
    expect(mockSent[0].args).toEqual([id]);
  });

  // Success needs both code 0 and data, so an empty answer with code 0 takes the same path as a
  // refusal.
  test.each([
    ['a refusal', new ProtocolData(null, 5, '支付方式已停用')],
    ['code 0 without data', new ProtocolData(null, 0, '')],
  ])('%s: the prompt, whose "确定" goes back to the member tab', async (_name, answer) => {
    mockReplies.set('/user/getPaymentInfo', [answer]);
    await renderNavigator();
    await resetStack('/', 'homePage', 'onlinePayPage');
    const model = new OnlinePayModel({ alipay: () => alipay, wechat: () => wechat });
    await run(() => model.onParse({ id: 7 }, true));
    expect(model.loaded).toBe(false);
    expect(screen.getByText('系统提示')).toBeTruthy();
    // The second row has an empty message, which leaves no text to look up.
    if (answer.message !== '') expect(screen.getByText(answer.message)).toBeTruthy();
    expect([alipay.listenerCount, wechat.listenerCount]).toEqual([0, 0]);
    await run(() => fireEvent.press(screen.getByTestId('system_prompt_confirm')));
    // No arguments here, unlike the paid outcome, which asks for toTop.
    expect(jumpMember).toHaveBeenCalledWith();
  });
});

describe('the amount checks', () => {
  // Two toasts, two reasons: an empty text or a number not above zero asks for an amount, an
  // unreadable one for a correct amount. Number() would read "1e3" as 1000, "0x10" as 16 and two
  // spaces as 0, yet all three are refused as badly written. "0.001" is finer than a fen, and
  // 99999999999999999999.5 would become 100000000000000000000 as a double.
  test.each([
    ['', OnlinePayText.noAmount],
    ['0', OnlinePayText.noAmount],
    ['-5', OnlinePayText.noAmount],
    ['0.00', OnlinePayText.noAmount],
    ['1e3', OnlinePayText.badAmount],
    ['0x10', OnlinePayText.badAmount],
    ['Infinity', OnlinePayText.badAmount],
    ['NaN', OnlinePayText.badAmount],
    ['  ', OnlinePayText.badAmount],
    ['abc', OnlinePayText.badAmount],
    ['0.001', OnlinePayText.badAmount],
    ['99999999999999999999.5', OnlinePayText.badAmount],
  ])('%p: toast %p, nothing sent', async (amount, toast) => {
    const model = await openModel();
    await pay(model, amount);
    expect(toasts()).toEqual([toast]);
    expect(mockSent.map((s) => s.path)).toEqual(['/user/getPaymentInfo']);
  });

  // The amount goes out as a number, so " 20 " is sent as 20 and "12.50" as 12.5, while the field
  // keeps the text as typed.
  test.each([
    ['alipay', ' 20 ', '/user/alipay', '20'],
    ['alipay', '12.5', '/user/alipay', '12.5'],
    ['alipay', '12.50', '/user/alipay', '12.5'],
    ['alipay', '0.01', '/user/alipay', '0.01'],
    ['wxminiapp', '12.5', '/user/payOnline', '12.5'],
    ['ALIPAY', '30', '/user/payOnline', '30'],
  ])(
    "type %p, amount %p: %s with %s and the reply's method id",
    async (type, amount, path, sent) => {
      const model = await openModel(type);
      await pay(model, amount);
      const [, call] = mockSent;
      expect(call.path).toBe(path);
      // Compared as JSON text to pin the form on the wire: for "12.50" the arguments encode to
      // [12.5,7].
      expect(encodeJson(call.args)).toBe(`[${sent},7]`);
      expect(model.amountController.text).toBe(amount);
    },
  );
});

describe('the order answers', () => {
  // All four have a code below 1, so _orderRefused shows the fixed toast and not the server's or
  // the network's message.
  test.each([
    ['a time-out', new ProtocolData(null, -10000, 'Network connection timed out')],
    ['a transport failure', new ProtocolData(null, -100001, 'Network error')],
    ['code 0 without data', new ProtocolData(null, 0, '')],
    ['an empty order string', order('')],
  ])('%s: the loading dialog closes, toast "创建支付订单失败"', async (_name, answer) => {
    const model = await openModel();
    reply('/user/alipay', answer);
    await pay(model, '20');
    expect(toasts()).toEqual([OnlinePayText.orderFailed]);
    expect(stackNames()).toEqual(onPayPage);
    expect(alipay.calls).toEqual([]);
  });

  test('a refusal (code 1 or above): its message in the prompt, "确定" only closes it', async () => {
    const model = await openModel();
    // Code 1 is the lowest that counts as a refusal with a message worth showing.
    reply('/user/alipay', new ProtocolData(null, 1, '支付方式不存在'));
    await pay(model, '20');
    expect(screen.getByText('支付方式不存在')).toBeTruthy();
    expect(screen.queryByTestId('system_prompt_cancel')).toBeNull();
    await run(() => fireEvent.press(screen.getByTestId('system_prompt_confirm')));
    expect(stackNames()).toEqual(onPayPage);
    expect([toasts(), jumpMember.mock.calls]).toEqual([[], []]);
  });

  test('Alipay: the order string as received, with the loading option', async () => {
    const model = await openModel();
    // Holds percent escapes on purpose: decoding would turn a%2Bb%3D into a+b=, and the comparison
    // below would fail.
    const orderStr = 'app_id=1&biz_content=%7B%7D&sign=a%2Bb%3D';
    reply('/user/alipay', order(orderStr));
    await pay(model, '20');
    expect(alipay.calls).toEqual([{ orderString: orderStr, showLoading: true }]);
  });

  test('the mini-program: its pay page with the order id', async () => {
    const model = await openModel('wxminiapp');
    reply('/user/payOnline', miniOrder(202600001));
    await pay(model, '20');
    expect(wechat.callsOf('launchMiniProgram')).toEqual([
      [expect.any(String), '/pages/index/appPay?order_id=202600001', 0],
    ]);
  });

  // The rejected pay call clears the pending order, so the 9000 emitted afterwards finds nothing
  // to end and opens no prompt.
  test('Alipay missing on the platform: a toast, and no result counts', async () => {
    const model = await openModel();
    alipay.failWith();
    reply('/user/alipay', order('o'));
    await pay(model, '20');
    expect(toasts()).toEqual([OnlinePayText.alipayFailed]);
    await act(async () => alipay.emit(alipayResult('9000')));
    await settle();
    expect(screen.queryByText('系统提示')).toBeNull();
  });
});

describe('the outcome', () => {
  // Of these statuses 9000 alone is paid; 8000 gets the failure prompt just like 6001 and 4000.
  test.each([
    ['9000', OnlinePayText.paid],
    ['6001', OnlinePayText.payFailed],
    ['8000', OnlinePayText.payFailed],
    ['4000', OnlinePayText.payFailed],
  ])('Alipay status %p: %p', async (status, message) => {
    const model = await openModel();
    alipay.replyWith(status);
    reply('/user/alipay', order('o'));
    await pay(model, '20');
    await later();
    expect(screen.getByText(message)).toBeTruthy();
  });

  // A null message means that no prompt may open. The last two rows are dropped for their type
  // before the pending order is looked at.
  test.each<[string, WechatResponse, string | null]>([
    [
      'extMsg "2"',
      { type: 'launchMiniProgram', errCode: 0, errStr: null, extMsg: '2' },
      OnlinePayText.paid,
    ],
    [
      'extMsg "3"',
      { type: 'launchMiniProgram', errCode: 0, errStr: null, extMsg: '3' },
      OnlinePayText.payFailed,
    ],
    [
      'no extMsg',
      { type: 'launchMiniProgram', errCode: 0, errStr: null, extMsg: null },
      OnlinePayText.payFailed,
    ],
    ['a payment response', { type: 'pay', errCode: 0, errStr: null }, null],
    [
      'an authorisation response',
      { type: 'auth', errCode: 0, errStr: null, code: 'c', state: 'auth' },
      null,
    ],
  ])('the mini-program road, %s', async (_name, response, message) => {
    const model = await openModel('wxminiapp');
    // The first argument names the call that sets the response off, not the response's type; that
    // is how a payment or authorisation response arrives while a launch is pending.
    wechat.replyWith('launchMiniProgram', response);
    reply('/user/payOnline', miniOrder(5));
    await pay(model, '20');
    await later();
    if (message === null) expect(screen.queryByText('系统提示')).toBeNull();
    else expect(screen.getByText(message)).toBeTruthy();
  });

  // Covers both ends of a pending order: a result before any order exists, and a second one after
  // the first has used it up.
  test('results that are not for a pending order of this screen are ignored', async () => {
    const model = await openModel('wxminiapp');
    // Before any order, and a second answer to one launch.
    await act(async () =>
      wechat.emit({ type: 'launchMiniProgram', errCode: 0, errStr: null, extMsg: '2' }),
    );
    await settle();
    expect(screen.queryByText('系统提示')).toBeNull();
    wechat.replyWith('launchMiniProgram', {
      type: 'launchMiniProgram',
      errCode: 0,
      errStr: null,
      extMsg: '3',
    });
    reply('/user/payOnline', miniOrder(5));
    await pay(model, '20');
    await later();
    // Closes the failure prompt, so a prompt found at the end could only come from the second
    // answer.
    await run(() => fireEvent.press(screen.getByTestId('system_prompt_confirm')));
    await act(async () =>
      wechat.emit({ type: 'launchMiniProgram', errCode: 0, errStr: null, extMsg: '2' }),
    );
    await settle();
    expect(screen.queryByText('系统提示')).toBeNull();
  });

  // The model adds no toast of its own when the launch reports false; it just drops the pending
  // order.
  test('WeChat not installed: its toast, and a later launch answer does not count', async () => {
    const model = await openModel('wxminiapp');
    wechat.installed = false;
    reply('/user/payOnline', miniOrder(5));
    await pay(model, '20');
    expect(toasts()).toEqual(['未安装微信']);
    await act(async () =>
      wechat.emit({ type: 'launchMiniProgram', errCode: 0, errStr: null, extMsg: '2' }),
    );
    await settle();
    expect(screen.queryByText('系统提示')).toBeNull();
  });

  test('paid: "确定" goes back to the member tab, shown from its top with its data reloaded', async () => {
    const model = await openModel();
    alipay.replyWith('9000');
    reply('/user/alipay', order('o'));
    await pay(model, '20');
    await later();
    expect(screen.queryByTestId('system_prompt_cancel')).toBeNull();
    await run(() => fireEvent.press(screen.getByTestId('system_prompt_confirm')));
    expect(jumpMember).toHaveBeenCalledWith({ toTop: true });
  });

  test('not paid: "继续充值" stays for another attempt, "返回个人中心" goes to the member tab', async () => {
    const model = await openModel();
    alipay.replyWith('6001');
    // Two replies in a row, one for each attempt; the fake's status 6001 serves both.
    reply('/user/alipay', order('o1'), order('o2'));
    await pay(model, '20');
    await later();
    expect(screen.getByText('继续充值')).toBeTruthy();
    await run(() => fireEvent.press(screen.getByTestId('system_prompt_confirm')));
    // The confirm button here is "继续充值": it closes the prompt, leaves the page in place and jumps
    // nowhere.
    expect([stackNames(), jumpMember.mock.calls.length]).toEqual([onPayPage, 0]);
    await pay(model, '20');
    await later();
    expect(alipay.calls.map((c) => c.orderString)).toEqual(['o1', 'o2']);
    await run(() => fireEvent.press(screen.getByText('返回个人中心')));
    expect(jumpMember).toHaveBeenCalledTimes(1);
  });
});

describe('an order whose loading dialog was closed', () => {
  test.each(roads)(
    '%s: abandoned; the next submission goes at once and is the one paid',
    async (type, path, first, second) => {
      const model = await openModel(type);
      const late = deferred<ProtocolData<unknown>>();
      // The first request hangs on the deferred reply while the second is answered at once, so the
      // orders overtake each other.
      reply(path, late.promise, second);
      await pay(model, '20');
      await closeLoading();
      expect(mockCancelled).toEqual([path]);
      expect(stackNames()).toEqual(onPayPage);

      // Accepted at once because _order returned when the dialog closed, and doPay then cleared
      // its submission; otherwise this call would return without sending.
      await pay(model, '30');
      expect(mockSent.slice(1).map((s) => encodeJson(s.args))).toEqual(['[20,7]', '[30,7]']);
      expect(handedOver()).toEqual(type === 'alipay' ? ['second'] : [`${miniProgramPayPath}2`]);
      // The first answer comes after its race was already settled by the closed dialog, so it is
      // neither handed over nor reported.
      await act(async () => late.resolve(first));
      await settle();
      expect(handedOver()).toHaveLength(1);
      expect([toasts(), prompts()]).toEqual([[], 0]);

      await deliver(type, true);
      expect(screen.getByText(OnlinePayText.paid)).toBeTruthy();
    },
  );

  // An order becomes pending only on its way to the SDK. Both are abandoned before that, so even a
  // paid result finds nothing to match.
  test.each(roads)(
    '%s: a result after orders that never reached the SDK counts for nothing',
    async (type, path, first, second) => {
      const model = await openModel(type);
      const lateFirst = deferred<ProtocolData<unknown>>();
      const lateSecond = deferred<ProtocolData<unknown>>();
      reply(path, lateFirst.promise, lateSecond.promise);
      await pay(model, '20');
      await closeLoading();
      await pay(model, '30');
      await closeLoading();
      await act(async () => {
        lateFirst.resolve(first);
        lateSecond.resolve(second);
      });
      await settle();
      await deliver(type, true);
      expect([handedOver(), prompts(), mockCancelled]).toEqual([[], 0, [path, path]]);
    },
  );
});

describe('which result counts', () => {
  // A result carries only its road, not its order, and the second order replaces the first as
  // pending. The first result therefore ends it, and the paid one after it is ignored.
  test.each(roads)(
    '%s: two orders handed over, then results: the first result counts, once',
    async (type, path, first, second) => {
      const model = await openModel(type);
      reply(path, first, second);
      await pay(model, '20');
      await pay(model, '30');
      expect(handedOver()).toHaveLength(2);
      await deliver(type, false);
      expect(screen.getByText(OnlinePayText.payFailed)).toBeTruthy();
      await deliver(type, true);
      // The count of 1 is the failure prompt, still open.
      expect([prompts(), screen.queryByText(OnlinePayText.paid)]).toEqual([1, null]);
    },
  );

  test('Alipay: an earlier payment that fails late leaves the latest order pending', async () => {
    const model = await openModel();
    const refused = deferred();
    // The first call hangs until the test rejects it and the second succeeds at once, so the
    // failure arrives when the second order is already pending.
    const pay1 = jest
      .spyOn(alipay, 'pay')
      .mockImplementationOnce(() => refused.promise)
      .mockImplementationOnce(async () => undefined);
    reply('/user/alipay', order('first'), order('second'));
    await pay(model, '20');
    await pay(model, '30');
    expect(pay1).toHaveBeenCalledTimes(2);
    // The catch block compares objects: the pending order is no longer the one this call set, so
    // it stays. The toast is shown all the same.
    await act(async () => refused.reject(new Error('sdk busy')));
    await settle();
    expect(toasts()).toEqual([OnlinePayText.alipayFailed]);
    await deliver('alipay', true);
    expect(screen.getByText(OnlinePayText.paid)).toBeTruthy();
  });

  test('the mini-program: an earlier launch that fails late leaves the latest order pending', async () => {
    const launches = [deferred<boolean>(), deferred<boolean>()];
    // Each launch takes the next deferred off the array; the model calls no other method of the
    // service, which is why the cast is enough.
    const service = { tryLaunchMiniProgram: jest.fn(() => launches.shift()!.promise) };
    reply('/user/getPaymentInfo', payInfo('wxminiapp'));
    await renderNavigator();
    await resetStack('/', 'homePage', 'onlinePayPage');
    const model = new OnlinePayModel({
      wechat: () => wechat,
      wechatService: () => service as unknown as WechatService,
    });
    await run(() => model.onParse({ id: 7 }, true));
    reply('/user/payOnline', miniOrder(1), miniOrder(2));
    // Must come before the two submissions, since shift() removes the entries from the array as
    // the launches happen.
    const [firstLaunch, secondLaunch] = launches;
    await pay(model, '20');
    await pay(model, '30');
    // The newer launch succeeds first, then the older one fails. Without the identity check, that
    // false would clear the second order and the paid result would be lost.
    await act(async () => {
      secondLaunch.resolve(true);
      firstLaunch.resolve(false);
    });
    await settle();
    await deliver('wxminiapp', true);
    expect(screen.getByText(OnlinePayText.paid)).toBeTruthy();
  });
});

describe('after leaving the screen', () => {
  test('a late order answer: the request was cancelled, no SDK call, no prompt or toast', async () => {
    const model = await openModel();
    const late = deferred<ProtocolData<unknown>>();
    reply('/user/alipay', late.promise);
    await pay(model, '20');
    // One route more than the page: the loading dialog is open when the screen goes.
    expect(stackNames().length).toBe(onPayPage.length + 1);
    await act(async () => model.onDispose());
    await settle();
    // Listed once: disposal cancels the request, and _order returns on the disposed check before
    // its own cancel call.
    expect(mockCancelled).toEqual(['/user/alipay']);
    expect(stackNames()).toEqual(onPayPage);
    await act(async () => late.resolve(order('o')));
    await settle();
    expect([alipay.calls, toasts(), screen.queryByText('系统提示')]).toEqual([[], [], null]);
  });

  test('a late method answer: nothing subscribed and nothing shown', async () => {
    const late = deferred<ProtocolData<unknown>>();
    mockReplies.set('/user/getPaymentInfo', [late.promise]);
    await renderNavigator();
    await resetStack('/', 'homePage', 'onlinePayPage');
    const model = new OnlinePayModel({ alipay: () => alipay, wechat: () => wechat });
    await run(() => model.onParse({ id: 7 }, true));
    model.onDispose();
    // Code 5 would open the refusal prompt on a live screen; here getPageData stops at its
    // disposed check.
    await act(async () => late.resolve(new ProtocolData(null, 5, 'x')));
    await settle();
    expect([alipay.listenerCount, screen.queryByText('系统提示')]).toEqual([0, null]);
  });

  // Checked straight after onDispose, with no settling between, so the listener has to be removed
  // synchronously.
  test.each(['alipay', 'wxminiapp'])('%s: the subscription ends with the screen', async (type) => {
    const model = await openModel(type);
    model.onDispose();
    expect([alipay.listenerCount, wechat.listenerCount]).toEqual([0, 0]);
  });
});
