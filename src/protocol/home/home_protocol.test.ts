/** @jest-environment node */
import type { JsonObject } from '@/utils/json_value';
import { setUpTestServer } from '@test/test_server_fixture';

import { HomeProtocol } from './home_protocol';

const server = setUpTestServer();

const forceData = (data: string) =>
  server.force({ path: '/vorsk/home', rawBody: `{"error":0,"data":${data},"msg":""}` });

test('GET without query parameters, labelled for the logs', async () => {
  await forceData('{"article_list":{"0":{"article_id":"12","short_title":"A"}}}');
  const protocol = new HomeProtocol();
  const result = await protocol.request();
  expect(result.code).toBe(0);
  expect(result.data?.articleList.map((item) => item.articleId)).toEqual([12]);
  expect(protocol.extra).toEqual({ module: 'home', name: '获取首页数据' });
  const [call] = await server.requests('/vorsk/home');
  expect(call.get('method')).toBe('GET');
  expect([...(call.get('query') as JsonObject).keys()]).toEqual([]);
});

test.each(['null', '""', '{}', '[]'])('empty data %s gives no model', async (data) => {
  await forceData(data);
  const result = await new HomeProtocol().request();
  expect(result.code).toBe(0);
  expect(result.data).toBeNull();
});

test('data that is not an object gives a model with every list empty', async () => {
  await forceData('[1]');
  const { code, data } = await new HomeProtocol().request();
  expect(code).toBe(0);
  expect(data).not.toBeNull();
  const lists = [
    data?.feedbackList,
    data?.userExamList,
    data?.articleList,
    data?.noticeList,
    data?.helpArticleList,
    data?.articleAdList,
    data?.slideList,
    data?.examLevels,
  ];
  expect(lists.every((list) => list?.length === 0)).toBe(true);
  expect(data?.miniappGzh.page).toBe('');
});

test('the seeded feed reads back', async () => {
  const { code, data } = await new HomeProtocol().request();
  expect(code).toBe(0);
  expect(data?.slideList.map((item) => item.url)).toEqual([1, 2]);
  expect(data?.examLevels.map((item) => [item.index, item.levelName])).toEqual([
    [1, '初级'],
    [2, '中级'],
    [3, '高级'],
  ]);
  expect(data?.userExamList).toHaveLength(4);
  expect(data?.miniappGzh.page).toBe('/pages/index/index');
});
