import { act } from '@testing-library/react-native';

import { ProtocolData } from '@/config/network/protocol_data';
import { dialogRouteName } from '@/config/router/app_navigator_manager';
import { ToastWindow } from '@/utils/toast_window';
import { deferred } from '@test/deferred';
import { openOverHome } from '@test/member_form_fixture';
import { manager, settle, stackNames } from '@test/navigator_fixture';
import { protocols } from '@test/protocol_mock';

import {
  readTransferAmount,
  WeixinTransferModel,
  WeixinTransferText,
} from './weixin_transfer_model';

const mockSent = protocols.sent;
/** The transfer's replies; the payment information is never scripted and fails. */
const mockReplies: ProtocolData<unknown>[] = [];

jest.mock('@/protocol/payment/pay_info_protocol', () =>
  jest
    .requireActual('@test/protocol_mock')
    .protocolModule({ PayInfoProtocol: '/user/getPaymentInfo' }, { recordArgs: true }),
);
jest.mock('@/protocol/payment/weixin_transfer_protocol', () =>
  jest
    .requireActual('@test/protocol_mock')
    .protocolModule({ WeixinTransferProtocol: '/user/wxtransfer' }, { recordArgs: true }),
);
jest.mock('@/config/router/route_screens', () =>
  jest.requireActual('@test/route_screens_fake').routeScreensFake(),
);

const toasts = () => (ToastWindow.show as jest.Mock).mock.calls.map(([text]) => text as string);
const transfers = () => mockSent.filter((s) => s.path === '/user/wxtransfer').map((s) => s.args);

const openModel = () => openOverHome('weixinTransferPage', () => new WeixinTransferModel());

async function submit(model: WeixinTransferModel, amount: string, name: string) {
  model.amountController.text = amount;
  model.nameController.text = name;
  await act(async () => {
    await model.onSubmitRequest();
  });
  await settle();
}

beforeEach(() => {
  protocols.reset({ unscripted: () => new ProtocolData(null, -100001, '') });
  mockReplies.length = 0;
  protocols.byPath.set('/user/wxtransfer', mockReplies);
  jest.spyOn(ToastWindow, 'show').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

test('the payment data is asked for with id 0; a failure shows nothing', async () => {
  const model = await openModel();
  expect(mockSent).toEqual([{ path: '/user/getPaymentInfo', args: [0] }]);
  expect([model.examLevels, model.payTips, toasts()]).toEqual([[], '', []]);
});

test.each([
  ['both empty: the amount first', '', '', WeixinTransferText.noAmount],
  ['no nickname', '30', '', WeixinTransferText.noName],
  ['a fraction', '1.5', '小王', WeixinTransferText.badAmount],
  ['letters', 'abc', '小王', WeixinTransferText.badAmount],
  ['blanks only', '  ', '小王', WeixinTransferText.badAmount],
])('%s: toast %p, nothing sent', async (_name, amount, name, toast) => {
  const model = await openModel();
  await submit(model, amount, name);
  expect([toasts(), transfers()]).toEqual([[toast], []]);
});

test.each([
  [' 30 ', '小王', 30],
  ['0', '小王', 0],
  ['-5', '小王', -5],
  ['+8', '   ', 8],
])('amount %p and nickname %p are sent as %p and as typed', async (amount, name, sent) => {
  const model = await openModel();
  mockReplies.push(new ProtocolData(null, 3, '转帐金额必须大于0'));
  await submit(model, amount, name);
  expect(transfers()).toEqual([[sent, name]]);
});

test('accepted: the message in a toast and the screen closes', async () => {
  const model = await openModel();
  mockReplies.push(new ProtocolData(null, 0, '提交成功，请等待工作人员核实'));
  await submit(model, '30', '小王');
  expect(toasts()).toEqual(['提交成功，请等待工作人员核实']);
  expect(stackNames()).toEqual(['/', '/app_qendo/homePage']);
});

test.each([
  ['refused by the server', new ProtocolData(null, 3, '请输入微信昵称'), ['请输入微信昵称'], false],
  ['a transport failure', new ProtocolData(null, -100001, 'Network error'), [], true],
])('%s: the input stays', async (_name, answer, shown, unknown) => {
  const model = await openModel();
  mockReplies.push(answer);
  await submit(model, '30', '小王');
  expect(toasts()).toEqual(shown);
  expect(stackNames().filter((name) => name !== dialogRouteName)).toEqual([
    '/',
    '/app_qendo/homePage',
    '/app_qendo/weixinTransferPage',
  ]);
  expect(stackNames().at(-1) === dialogRouteName).toBe(unknown);
  expect([model.amountController.text, model.nameController.text]).toEqual(['30', '小王']);
  expect(model.outcome.earlier).toEqual(unknown ? { amount: 30, wechatName: '小王' } : null);
});

test('a claim answered after the screen has gone is not cancelled and is still reported', async () => {
  const model = await openModel();
  const later = deferred<ProtocolData<unknown>>();
  mockReplies.push(later.promise as never);
  model.amountController.text = '30';
  model.nameController.text = '小王';
  let running!: Promise<void>;
  await act(async () => {
    running = model.onSubmitRequest();
  });
  await act(async () => {
    manager.popUntil('homePage');
    model.onDispose();
  });
  later.resolve(new ProtocolData(null, 0, '提交成功，请等待工作人员核实'));
  await act(() => running);
  await settle();
  expect(protocols.cancelled).not.toContain('/user/wxtransfer');
  expect(toasts()).toEqual(['提交成功，请等待工作人员核实']);
  expect(stackNames()).toEqual(['/', '/app_qendo/homePage']);
});

test.each([
  ['12', 12],
  ['-0', 0],
  ['1e3', null],
  ['0x10', null],
  ['99999999999999999999', null],
])('readTransferAmount(%p) = %p', (text, expected) => {
  expect(readTransferAmount(text)).toBe(expected);
});
