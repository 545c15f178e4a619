/** @jest-environment node */
import type { JsonObject } from '@/utils/json_value';
import { setUpTestServer } from '@test/test_server_fixture';

import { PriceProtocol } from './price_protocol';

const server = setUpTestServer();

const forceData = (data: string) =>
  server.force({ path: '/vorsk/getPrice', rawBody: `{"error":0,"data":${data},"msg":""}` });

const entry = (fields: string) => `{"major_list":{"0":{"id":1,${fields}}}}`;

test('GET with the level as query; the seeded list reads back', async () => {
  const protocol = new PriceProtocol(1);
  const { code, data } = await protocol.request();
  expect(code).toBe(0);
  expect(data?.title).toBe('初级模拟考试价目表');
  expect(data?.list.map((item) => [item.id, item.code, item.quantity])).toEqual([
    [101, '6-31-01-03', 3],
    [102, '6-18-02-04', 2],
    [103, '4-02-03-03', 0],
    [104, '4-07-05-04', 0],
  ]);
  expect(protocol.extra).toEqual({ module: 'getPrice', name: '获取价目表数据' });
  const [call] = await server.requests('/vorsk/getPrice');
  expect(call.get('method')).toBe('GET');
  expect((call.get('query') as JsonObject).get('level')).toBe('1');
});

test.each([
  ['an integer', '12', '12'],
  ['a real', '12.5', '12.5'],
  ['an integral real', '12.0', '12.0'],
  ['a numeric text', '"15.50"', '15.50'],
  ['an integer text', '"10"', '10'],
  ['a text that is no number', '"abc"', '0'],
  ['null', 'null', '0'],
])('a price given as %s prints as %p', async (_name, price, text) => {
  await forceData(entry(`"price":${price},"total_price":${price}`));
  const { data } = await new PriceProtocol(1).request();
  expect([data?.list[0].priceText, data?.list[0].totalPriceText]).toEqual([text, text]);
});

test.each([
  ['3', 3],
  ['"3"', 3],
  ['3.0', 3],
  ['"3.0"', 3],
  ['2.5', 0],
  ['"x"', 0],
  ['-1', -1],
])('a quantity given as %s counts as %p', async (quantity, expected) => {
  await forceData(entry(`"quantity":${quantity},"waiting":${quantity}`));
  const { data } = await new PriceProtocol(1).request();
  expect([data?.list[0].quantity, data?.list[0].waitingUpload]).toEqual([expected, expected]);
});

test.each([
  ['without an id', '{"major_list":{"0":{"name":"a"}}}'],
  ['with an id that is no number', '{"major_list":{"0":{"id":"x"}}}'],
])('an entry %s fails the whole reply', async (_name, data) => {
  await forceData(data);
  const { code, data: model } = await new PriceProtocol(1).request();
  expect([code, model]).toEqual([-1, null]);
});

test.each([
  ['an array', '{"title":"t","major_list":[{"id":1}]}'],
  ['missing', '{"title":"t"}'],
])('a major list given as %s reads as empty', async (_name, data) => {
  await forceData(data);
  const { data: model } = await new PriceProtocol(1).request();
  expect([model?.title, model?.list]).toEqual(['t', []]);
});

test.each(['null', '""', '{}', '[]'])('empty data %s gives no model', async (data) => {
  await forceData(data);
  const result = await new PriceProtocol(1).request();
  expect([result.code, result.data]).toEqual([0, null]);
});
