/** @jest-environment node */
import type { JsonObject } from '@/utils/json_value';
import { setUpTestServer } from '@test/test_server_fixture';

import { ArticleProtocol } from './article_protocol';

const server = setUpTestServer();

const forceData = (data: string) =>
  server.force({ path: '/vorsk/getNewsDetail', rawBody: `{"error":0,"data":${data},"msg":""}` });

test('GET with the id as query; the seeded article and its links read back', async () => {
  const protocol = new ArticleProtocol(1);
  const { code, data } = await protocol.request();
  expect(code).toBe(0);
  expect([data?.articleInfo.articleId, data?.articleInfo.cid, data?.articleInfo.catName]).toEqual([
    1,
    2,
    '动态及通知',
  ]);
  expect(data?.linkInfo.map((link) => link.articleId)).toEqual([2, 3]);
  expect(protocol.extra).toEqual({ module: 'article', name: '获取资讯详情数据' });
  const [call] = await server.requests('/vorsk/getNewsDetail');
  expect((call.get('query') as JsonObject).get('id')).toBe('1');
});

test.each([
  ['without "cid"', '{"article_info":{"article_id":"1"}}', -1],
  ['without "article_info"', '{"link_info":{}}', -1],
  [
    'a link without "aid"',
    '{"article_info":{"article_id":"1","cid":"2"},"link_info":{"0":{}}}',
    -1,
  ],
  ['empty data', '[]', 0],
])('a reply %s: code %p, no model', async (_name, data, code) => {
  await forceData(data);
  const reply = await new ArticleProtocol(1).request();
  expect([reply.code, reply.data]).toEqual([code, null]);
});
