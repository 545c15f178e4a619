import { decodeJson } from '@/utils/json_decoder';

import { AlipayDataModel } from './alipay_data_model';
import { OnlinePayDataModel } from './online_pay_data_model';
import { PayInfoDataModel } from './pay_info_data_model';

const payInfo = (json: string) => new PayInfoDataModel().fromJson(decodeJson(json));

describe('PayInfoDataModel', () => {
  test('a full reply reads field by field, the levels in key order', () => {
    const model = payInfo(
      '{"pay_tips":"先看价目表","refund_tips":"可退款","member_id":10004,' +
        '"exam_levels":{"1":{"index":"2","tlevel_name":"中级"},"0":{"index":1,"tlevel_name":"初级"}},' +
        '"pay_info":{"id":1,"title":"支付宝","type":"alipay","icon_url":"/i.png","status":1}}',
    );
    expect(model).toMatchObject({
      payTips: '先看价目表',
      refundTips: '可退款',
      memberId: 10004,
      payInfo: { id: 1, title: '支付宝', type: 'alipay', iconUrl: '/i.png', status: 1 },
    });
    expect(model.examLevels.map((l) => [l.index, l.tlevelName])).toEqual([
      [2, '中级'],
      [1, '初级'],
    ]);
  });

  test.each([
    ['an array', '[{"index":1,"tlevel_name":"初级"}]'],
    ['absent', 'null'],
    ['a text that is no JSON', '"x"'],
  ])('levels sent as %s read as none', (_name, levels) => {
    expect(payInfo(`{"exam_levels":${levels}}`).examLevels).toEqual([]);
  });

  test.each([
    ['3', 3],
    ['"3"', 3],
    ['" 3 "', 3],
    ['"x"', 0],
    ['3.0', 0],
    ['null', 0],
  ])('a level index sent as %s reads as %p', (index, expected) => {
    expect(payInfo(`{"exam_levels":{"0":{"index":${index}}}}`).examLevels[0].index).toBe(expected);
  });

  test.each([
    ['absent', '{}'],
    ['not an object', '{"pay_info":[1,2]}'],
    ['a text that is no JSON', '{"pay_info":"x"}'],
  ])('a payment method %s reads with every field at its default', (_name, json) => {
    expect(payInfo(json).payInfo).toEqual({ id: 0, title: '', type: '', iconUrl: '', status: 0 });
  });
});

test('the order string is kept exactly as received', () => {
  const order = 'app_id=1&biz_content=%7B%22a%22%3A%22%E5%85%85%22%7D&sign=ab%2B%2F%3D ';
  expect(new AlipayDataModel().fromJson(decodeJson(`{"order_str":"${order}"}`)).orderStr).toBe(
    order,
  );
});

test.each([
  ['202600001', 202600001],
  ['"202600001"', 202600001],
  ['"x"', 0],
])('an order id sent as %s reads as %p', (id, expected) => {
  expect(new OnlinePayDataModel().fromJson(decodeJson(`{"order_id":${id}}`)).orderId).toBe(
    expected,
  );
});
