/** @jest-environment node */
import type { JsonObject } from '@/utils/json_value';
import { setUpTestServer } from '@test/test_server_fixture';

import { ArticleListProtocol } from './article_list_protocol';

const server = setUpTestServer();

const forceData = (data: string) =>
  server.force({ path: '/vorsk/getNewsList', rawBody: `{"error":0,"data":${data},"msg":""}` });

test('GET with the category and the page as query; a seeded page reads back', async () => {
  const protocol = new ArticleListProtocol(2, 3);
  const { code, data } = await protocol.request();
  expect(code).toBe(0);
  expect([data?.pageTotal, data?.catName, data?.list.map((item) => item.articleId)]).toEqual([
    3,
    '动态及通知',
    [21, 22, 23],
  ]);
  expect(protocol.extra).toEqual({ module: 'getNewsList', name: '获取资讯列表数据' });
  const [call] = await server.requests('/vorsk/getNewsList');
  const query = call.get('query') as JsonObject;
  expect([call.get('method'), [...query.entries()]]).toEqual([
    'GET',
    [
      ['cid', '2'],
      ['page', '3'],
    ],
  ]);
});

test.each([
  [
    'in the order of the keys',
    '{"list":{"10":{"article_id":"5","title":"a"},"2":{"article_id":4}}}',
    [5, 4],
  ],
  ['given as an array', '{"list":[{"article_id":1}]}', []],
  ['missing', '{"cat_name":"c"}', []],
])('a list %s', async (_name, data, ids) => {
  await forceData(data);
  const { code, data: model } = await new ArticleListProtocol(1, 1).request();
  expect([code, model?.list.map((item) => item.articleId)]).toEqual([0, ids]);
});

test.each([
  ['without an id', '{"list":{"0":{"title":"a"}}}'],
  ['with an id that is no number', '{"list":{"0":{"article_id":"x"}}}'],
])('an entry %s fails the whole page', async (_name, data) => {
  await forceData(data);
  const { code, data: model } = await new ArticleListProtocol(1, 1).request();
  expect([code, model]).toEqual([-1, null]);
});

test.each(['null', '{}', '[]'])('empty data %s gives no model', async (data) => {
  await forceData(data);
  const result = await new ArticleListProtocol(1, 1).request();
  expect([result.code, result.data]).toEqual([0, null]);
});
