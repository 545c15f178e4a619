/** @jest-environment node */
import { setUpTestServer } from '@test/test_server_fixture';

import { SettingPageProtocol } from './setting_page_protocol';

const server = setUpTestServer();

const forceData = (data: string) =>
  server.force({ path: '/vorsk/getSetting', rawBody: `{"error":0,"data":${data},"msg":""}` });

async function read(data: string) {
  await forceData(data);
  return new SettingPageProtocol().request();
}

test('GET without parameters; the seeded help articles read back in order', async () => {
  const protocol = new SettingPageProtocol();
  const { code, data } = await protocol.request();
  expect(code).toBe(0);
  expect(data?.list.map((item) => [item.articleId, item.title])).toEqual([
    [9, '如何开始一场模拟考试'],
    [10, '充值与退款说明'],
  ]);
  expect(data?.isLogined).toBe(false);
  expect(protocol.extra).toEqual({ module: 'getSetting', name: '获取设置页面数据' });
  const [call] = await server.requests('/vorsk/getSetting');
  expect([call.get('method'), [...(call.get('query') as Map<string, unknown>).keys()]]).toEqual([
    'GET',
    [],
  ]);
});

test.each([
  ['true', true],
  ['false', false],
  ['"1"', false],
  ['"true"', false],
  ['1', false],
  [undefined, false],
])('is_logined %s counts as signed in: %p', async (value, expected) => {
  const field = value === undefined ? '' : `,"is_logined":${value}`;
  const { code, data } = await read(`{"help_article_list":[]${field}}`);
  expect([code, data?.isLogined]).toEqual([0, expected]);
});

test.each([
  [
    'in the order of the keys',
    '{"10":{"article_id":"12","short_title":"b","title_color":"4294901760"},"2":{"article_id":3,"short_title":"a"}}',
    [
      [12, 'b', '4294901760'],
      [3, 'a', ''],
    ],
  ],
  [
    'with ids that are no whole number read as 0',
    '{"0":{"article_id":"x"},"1":{"article_id":3.0},"2":{"short_title":"c"},"3":{"article_id":"-1"}}',
    [
      [0, '', ''],
      [0, '', ''],
      [0, 'c', ''],
      [-1, '', ''],
    ],
  ],
  ['given as an array', '[{"article_id":1}]', []],
  ['given as a text', '"none"', []],
])('help articles %s', async (_name, list, rows) => {
  const { code, data } = await read(`{"help_article_list":${list},"is_logined":true}`);
  expect(code).toBe(0);
  expect(data?.list.map((item) => [item.articleId, item.title, item.titleColor])).toEqual(rows);
  expect(data?.isLogined).toBe(true);
});

test.each(['null', '{}', '[]', '""'])('empty data %s gives no model', async (data) => {
  const result = await read(data);
  expect([result.code, result.data]).toEqual([0, null]);
});
