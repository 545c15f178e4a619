/** @jest-environment node */
import { TokenInfoModel } from '@/bean/protocol/passport/token_info_model';
import { account } from '@/config/app_config';
import type { JsonObject } from '@/utils/json_value';
import { JsonReal } from '@/utils/json_value';
import { setUpTestServer } from '@test/test_server_fixture';

import { AlipayProtocol } from './alipay_protocol';
import { OnlinePayProtocol } from './online_pay_protocol';
import { PayInfoProtocol } from './pay_info_protocol';
import { WeixinTransferProtocol } from './weixin_transfer_protocol';

const server = setUpTestServer();

beforeEach(async () => {
  const record = (await server.control('mint', { memberId: 10004 })) as JsonObject;
  const token = new TokenInfoModel();
  token.accessToken = record.get('access_token') as string;
  account().tokenInfo = token;
});

const lastBody = async (path: string) => {
  const calls = await server.requests(path);
  return calls[calls.length - 1].get('body');
};

test('the payment information: GET with the id as query, read into its model', async () => {
  const protocol = new PayInfoProtocol(1);
  const { code, data } = await protocol.request();
  expect(code).toBe(0);
  expect(data?.payInfo.type).toBe('alipay');
  expect(data?.examLevels.map((l) => l.index)).toEqual([1, 2, 3]);
  expect(protocol.extra).toEqual({ module: 'payment', name: '获取支付页面数据' });
  const [call] = await server.requests('/user/getPaymentInfo');
  expect((call.get('query') as JsonObject).get('id')).toBe('1');
});

test.each([
  ['an integer', 20, '{"amount":20,"id":1}'],
  ['a real', new JsonReal(12.5), '{"amount":12.5,"id":1}'],
])('an Alipay order of %s: the amount is sent in its kind', async (_name, amount, body) => {
  const protocol = new AlipayProtocol(amount, 1);
  const { code, data } = await protocol.request();
  expect(code).toBe(0);
  expect(data?.orderStr).toMatch(/^app_id=.*&sign=/);
  expect(await lastBody('/user/alipay')).toBe(body);
  expect(protocol.extra).toEqual({ module: 'user/alipay', name: '支付宝' });
});

test('a mini-program order: the order id, under the same labels', async () => {
  const protocol = new OnlinePayProtocol(new JsonReal(20), 2);
  const { code, data } = await protocol.request();
  expect([code, (data?.orderId ?? 0) > 0]).toEqual([0, true]);
  expect(await lastBody('/user/payOnline')).toBe('{"amount":20.0,"id":2}');
  expect(protocol.extra).toEqual({ module: 'user/alipay', name: '支付宝' });
});

test.each([
  ['absent', 'null'],
  ['an empty object', '{}'],
  ['an empty list', '[]'],
  ['a blank text', '" "'],
])('an order answer whose data is %s gives no model', async (_name, data) => {
  await server.force({ path: '/user/alipay', rawBody: `{"error":0,"data":${data},"msg":""}` });
  const { code, data: model } = await new AlipayProtocol(10, 1).request();
  expect([code, model]).toEqual([0, null]);
});

test('a WeChat transfer: the amount and the nickname as typed, its own labels', async () => {
  const protocol = new WeixinTransferProtocol(30, ' 小王 ');
  const { code, message } = await protocol.request();
  expect([code, message]).toEqual([0, '提交成功，请等待工作人员核实']);
  expect(await lastBody('/user/wxtransfer')).toBe('{"amount":30,"wechatName":" 小王 "}');
  expect(protocol.extra).toEqual({ module: 'member/wxtransfer', name: '微信转帐' });
});
