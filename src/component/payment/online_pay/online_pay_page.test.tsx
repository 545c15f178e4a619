/*
 * Mounts the two payment screens in a navigator over scripted payment-information replies and
 * checks what they render and where a tap on a level leads. Each test hands one reply to `open`,
 * which queues it before pushing the screen, so that it is ready when the screen asks. The queue
 * is shared by the module and therefore reset before each test. Cases common to both screens run
 * once per route name; the rest cover what differs.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PayInfoDataModel } from '@/bean/protocol/payment/pay_info_data_model';
import { ProtocolData } from '@/config/network/protocol_data';
import { decodeJson } from '@/utils/json_decoder';
import { manager, renderNavigator, resetStack, settle, stack } from '@test/navigator_fixture';
import { protocols } from '@test/protocol_mock';

const { next: mockReplies } = protocols;

// Jest lifts these mocks above the imports, so the factories load their helpers with
// `requireActual` instead of using imported bindings.
jest.mock('@/protocol/payment/pay_info_protocol', () =>
  jest.requireActual('@test/protocol_mock').protocolModule({ PayInfoProtocol: 'payment' }),
);

jest.mock('@/config/router/route_screens', () =>
  jest.requireActual('@test/route_screens_fake').routeScreensFake({
    onlinePayPage: jest.requireActual('./online_pay_page').OnlinePayPage,
    weixinTransferPage: jest.requireActual('../weixin_transfer/weixin_transfer_page')
      .WeixinTransferPage,
  }),
);

/**
 * The reply goes through the JSON decoder and `fromJson`, so the model's own parsing runs.
 * `levels` is spliced in as raw JSON, which lets a test send an object or an array.
 */
const info = (levels: string) =>
  new ProtocolData(
    new PayInfoDataModel().fromJson(
      decodeJson(
        `{"pay_tips":"看价目表","refund_tips":"可退款","exam_levels":${levels},` +
          '"pay_info":{"id":1,"title":"微信","type":"wxminiapp"}}',
      ),
    ),
    0,
    '',
  );

/**
 * One level per form of `index`: a number, a numeric string and a text that is no number.
 */
const levels =
  '{"0":{"index":3,"tlevel_name":"高级"},"1":{"index":"3","tlevel_name":"三级"},"2":{"index":"x","tlevel_name":"其他"}}';

async function open(
  name: 'onlinePayPage' | 'weixinTransferPage',
  reply: ProtocolData<PayInfoDataModel>,
) {
  // Must come before the push; a screen that asks while the queue is empty would not get this
  // reply.
  mockReplies.push(reply);
  await renderNavigator();
  await resetStack('/', 'homePage');
  act(() => {
    void manager.pushUncheckedName(name, name === 'onlinePayPage' ? { id: 1 } : undefined);
  });
  await settle();
}

beforeEach(() => {
  protocols.reset();
});

describe.each(['onlinePayPage', 'weixinTransferPage'] as const)('%s', (name) => {
  test('the levels with the tips; a tap opens the price list of the level, whatever its form', async () => {
    await open(name, info(levels));
    expect(screen.getByText('高级')).toBeTruthy();
    expect(screen.getByTestId('exam_major_tips').props.children).toBe('看价目表');
    const opened: unknown[] = [];
    for (const i of [0, 1, 2]) {
      await act(async () => {
        fireEvent.press(screen.getByTestId(`exam_major_level_${i}`));
      });
      await settle();
      // Read before the pop, which takes the price page off again so that the next level can be
      // pressed.
      opened.push(stack().at(-1));
      await act(async () => manager.pop());
      await settle();
      await act(async () => new Promise((resolve) => setTimeout(resolve, 200)));
    }
    // The route gets a number each time: 3 stays 3, "3" becomes 3 and "x" falls back to 0.
    expect(opened).toEqual([
      ['/app_qendo/pricePage', { level: 3 }],
      ['/app_qendo/pricePage', { level: 3 }],
      ['/app_qendo/pricePage', { level: 0 }],
    ]);
  });

  test('levels sent as an array: no level row and no tips, the form is there', async () => {
    await open(name, info('[{"index":1,"tlevel_name":"初级"}]'));
    // The entry itself is well formed and the reply carries tips, yet both are gone: the tips show
    // only along with the level row.
    expect(screen.queryByTestId('exam_major_view')).toBeNull();
    expect(screen.queryByText('看价目表')).toBeNull();
    expect(screen.getByText('提交')).toBeTruthy();
  });
});

test('the payment screen: its title, the amount row and the refund tips once the method is in', async () => {
  await open('onlinePayPage', info(levels));
  expect(screen.getByText('微信充值')).toBeTruthy();
  expect(screen.getByText('充值金额(元):')).toBeTruthy();
  expect(screen.getByTestId('online_pay_amount').props.placeholder).toBe('请输入整数');
  expect(screen.getByTestId('online_pay_refund_tips').props.children).toBe('可退款');
});

test('the payment screen stays empty below its bar when the method cannot be fetched', async () => {
  await open('onlinePayPage', new ProtocolData<PayInfoDataModel>(null, 5, '支付方式已停用'));
  expect(screen.queryByTestId('online_pay_content')).toBeNull();
  expect(screen.getByText('支付方式已停用')).toBeTruthy();
});

test('the transfer screen shows its form from the start', async () => {
  await open('weixinTransferPage', new ProtocolData<PayInfoDataModel>(null, -100001, ''));
  expect(screen.getByText('微信转帐')).toBeTruthy();
  expect(screen.getByTestId('weixin_transfer_amount').props.placeholder).toBe('请输入转帐金额');
  expect(screen.getByTestId('weixin_transfer_name').props.placeholder).toBe(
    '昵称是好友能看到的名称',
  );
  // With no data in the reply only the level row is missing; the form does not wait for it.
  expect(screen.queryByTestId('exam_major_view')).toBeNull();
});
