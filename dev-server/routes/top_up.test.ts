/** @jest-environment node */
import { decodeJson } from '../../src/utils/json_decoder';
import { JsonParser } from '../../src/utils/json_parser';
import { encodeJson, type JsonObject } from '../../src/utils/json_value';
import { accessTokenOf, setUpServer } from '../../test/server_fixture';

const server = setUpServer();
let token: string;

beforeEach(async () => {
  token = await accessTokenOf(server, 10004);
});

const auth = () => ({ Authorization: `Bearer ${token}` });

async function call(method: 'GET' | 'POST', path: string, body?: string) {
  const answer = await server.api(method, path, {
    headers: body === undefined ? auth() : { ...auth(), 'Content-Type': 'application/json' },
    body,
  });
  return { status: answer.status, text: answer.text, json: new JsonParser(answer.text) };
}

describe('GET /user/getPaymentInfo', () => {
  test('the Alipay method with its texts and the levels keyed by position', async () => {
    const { json, text } = await call('GET', '/user/getPaymentInfo?id=1');
    expect(json.getInt('error')).toBe(0);
    expect(text).toContain(
      '"exam_levels":{"0":{"index":1,"tlevel_name":"初级"},"1":{"index":2,"tlevel_name":"中级"},"2":{"index":3,"tlevel_name":"高级"}}',
    );
    expect(text).toContain(
      '"pay_info":{"id":1,"title":"支付宝","type":"alipay","icon_url":"/images/sample.png","status":1},"member_id":10004',
    );
    expect(json.getString('data.pay_tips')).not.toBe('');
  });

  test.each([
    ['the mini-program method', 2, 'wxminiapp', false],
    ['the method whose levels come as an array', 3, 'ALIPAY', true],
  ])('%s', async (_name, id, type, asArray) => {
    const { json } = await call('GET', `/user/getPaymentInfo?id=${id}`);
    expect(json.getString('data.pay_info.type')).toBe(type);
    expect(Array.isArray(json.getObject('data.exam_levels'))).toBe(asArray);
  });

  test('id 0: the texts and levels without a method', async () => {
    const { json, text } = await call('GET', '/user/getPaymentInfo?id=0');
    expect(json.getInt('error')).toBe(0);
    expect(text).toContain('"pay_info":{"id":0,"title":"","type":"","icon_url":"","status":0}');
    expect(json.getMap('data.exam_levels').size).toBe(3);
  });

  test.each([
    ['an unknown id', '?id=99', 200, 1],
    ['no sign-in', '?id=1', 200, 403],
  ])('%s', async (name, queryText, status, error) => {
    if (name === 'no sign-in') token = 'nobody';
    const answer = await call('GET', `/user/getPaymentInfo${queryText}`);
    expect([answer.status, answer.json.getInt('error')]).toEqual([status, error]);
  });
});

describe('orders and their completion', () => {
  test('an Alipay order: a signed order string naming the order; completing it credits the balance', async () => {
    const { json } = await call('POST', '/user/alipay', '{"amount":12.5,"id":1}');
    expect(json.getInt('error')).toBe(0);
    const orderStr = json.getString('data.order_str');
    const fields = new URLSearchParams(orderStr);
    expect(fields.get('app_id')).not.toBeNull();
    expect(fields.get('sign')).toMatch(/^[A-Za-z0-9+/]+=*$/);
    const biz = JSON.parse(fields.get('biz_content') ?? '{}');
    expect(biz.total_amount).toBe('12.50');
    const done = (await server.control('completeTopUpOrder', {
      orderId: Number(biz.out_trade_no),
    })) as JsonObject;
    expect(encodeJson(done.get('balance'))).toBe('"25.00"');
    const again = await server
      .control('completeTopUpOrder', { orderId: Number(biz.out_trade_no) })
      .catch((e: Error) => e.message);
    expect(again).toContain('already paid');
  });

  /** The seeded member 10004 with the balance in the given raw form, signed in again. */
  async function withBalance(raw: string): Promise<void> {
    const members = decodeJson(
      `[{"id":10004,"mobile":"13700137000","name":"陈静","password":"mk2026","balance":${raw}}]`,
    );
    await server.control('seed', new Map([['members', members]]));
    token = await accessTokenOf(server, 10004);
  }

  test.each([
    ['a text balance stays text', '"12.50"', '12.5', '"25.00"'],
    ['an integer onto a real balance stays real', '50.0', '20', '70.0'],
    ['an integer onto an integer balance', '50', '20', '70'],
    ['a fraction onto an integer balance', '50', '12.5', '62.5'],
    ['a real with two decimals', '50.0', '0.29', '50.29'],
  ])('a mini-program order: %s', async (_name, raw, amount, balance) => {
    await withBalance(raw);
    const { json } = await call('POST', '/user/payOnline', `{"amount":${amount},"id":2}`);
    const orderId = json.getInt('data.order_id');
    expect(orderId).toBeGreaterThan(0);
    const done = (await server.control('completeTopUpOrder', { orderId })) as JsonObject;
    expect([encodeJson(done.get('balance')), done.get('memberId')]).toEqual([balance, 10004]);
  });

  test.each([
    ['/user/alipay', '{"amount":0,"id":1}', 2],
    ['/user/alipay', '{"amount":-5,"id":1}', 2],
    ['/user/alipay', '{"amount":1.234,"id":1}', 2],
    ['/user/alipay', '{"amount":10,"id":2}', 1],
    ['/user/payOnline', '{"amount":10,"id":1}', 1],
    ['/user/alipay', '{"amount":10,"id":3}', 1],
    ['/user/payOnline', '{"amount":10,"id":0}', 1],
  ])('%s %s is refused with %p', async (path, body, error) => {
    const { json } = await call('POST', path, body);
    expect(json.getInt('error')).toBe(error);
    expect(json.getString('msg')).not.toBe('');
  });

  test('an amount sent as text is a client fault', async () => {
    const { status } = await call('POST', '/user/alipay', '{"amount":"12","id":1}');
    expect(status).toBe(400);
  });
});

describe('POST /user/wxtransfer', () => {
  test('records the claim with its message', async () => {
    const { json } = await call('POST', '/user/wxtransfer', '{"amount":30,"wechatName":" 小王 "}');
    expect([json.getInt('error'), json.getString('msg')]).toEqual([
      0,
      '提交成功，请等待工作人员核实',
    ]);
    const claims = (await server.control('topUpClaims')) as JsonObject[];
    expect(claims.map((c) => [c.get('memberId'), c.get('amount'), c.get('wechatName')])).toEqual([
      ['10004', 30, ' 小王 '],
    ]);
  });

  test.each([
    ['{"amount":0,"wechatName":"a"}'],
    ['{"amount":-5,"wechatName":"a"}'],
    ['{"amount":5,"wechatName":"  "}'],
  ])('%s is refused', async (body) => {
    const { json } = await call('POST', '/user/wxtransfer', body);
    expect(json.getInt('error')).toBe(3);
  });
});
