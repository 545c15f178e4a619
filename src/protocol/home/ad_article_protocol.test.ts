/** @jest-environment node */
import type { JsonObject } from '@/utils/json_value';
import { setUpTestServer } from '@test/test_server_fixture';

import { AdArticleProtocol } from './ad_article_protocol';

const server = setUpTestServer();

const forceData = (data: string) =>
  server.force({ path: '/vorsk/getAdArticle', rawBody: `{"error":0,"data":${data},"msg":""}` });

test('GET with the position as query; the seeded start-up advert reads back', async () => {
  const result = await new AdArticleProtocol(80002).request();
  expect(result.code).toBe(0);
  expect(result.data?.list.map((item) => [item.file, item.title])).toEqual([
    ['/images/sample.png', '新版模拟考试上线'],
  ]);
  expect(result.data?.title).toBe('开屏广告');
  const [call] = await server.requests('/vorsk/getAdArticle');
  expect(call.get('method')).toBe('GET');
  expect((call.get('query') as JsonObject).get('position')).toBe('80002');
});

test.each([
  ['entries in the order of the keys', '{"list":{"10":{"file":"x"},"2":{"file":"y"}}}', ['x', 'y']],
  ['a list given as an array', '{"list":[{"file":"x"}]}', []],
  ['a list given as text', '{"list":"none"}', []],
  ['no list', '{"title":"t"}', []],
])('%s', async (_name, data, files) => {
  await forceData(data);
  const result = await new AdArticleProtocol(80002).request();
  expect(result.code).toBe(0);
  expect(result.data?.list.map((item) => item.file)).toEqual(files);
});

test('missing fields read as empty texts', async () => {
  await forceData('{"list":{"0":{}}}');
  const { data } = await new AdArticleProtocol(80002).request();
  expect(data?.title).toBe('');
  expect(data?.description).toBe('');
  expect([data?.list[0].file, data?.list[0].title]).toEqual(['', '']);
});

test.each(['null', '""', '{}', '[]'])('empty data %s gives no model', async (data) => {
  await forceData(data);
  const result = await new AdArticleProtocol(80002).request();
  expect(result.code).toBe(0);
  expect(result.data).toBeNull();
});
