/** @jest-environment node */
import type { JsonObject } from '@/utils/json_value';
import { setUpTestServer } from '@test/test_server_fixture';

import { QueryAppVersionProtocol } from './query_app_version_protocol';

const server = setUpTestServer();

test('GET without parameters; the announced release reads into the model', async () => {
  await server.control('announceVersion', { version: '2.1.0', force: 1, content: '新功能' });
  const result = await new QueryAppVersionProtocol().request();
  expect(result.code).toBe(0);
  const { title, content, version, force, url, sign } = result.data!;
  expect({ title, content, version, force, url }).toEqual({
    title: 'Marlune',
    content: '新功能',
    version: '2.1.0',
    force: 1,
    url: `${server.url}/images/packages/marlune_upgrade.apk`,
  });
  expect(sign).toMatch(/^[0-9a-f]{64}$/);
  expect(result.data!.isForce).toBe(true);
  const [call] = await server.requests('/vorsk/checkVersion');
  expect(call.get('method')).toBe('GET');
  expect([...(call.get('query') as JsonObject).keys()]).toEqual([]);
});

test.each([
  ['missing fields read as empty texts and 0', '{"title":""}', ['', '', 0, '', '']],
  ['a force written as text', '{"force":"1","version":2}', ['', '2', 1, '', '']],
  ['a real force is not 1', '{"force":1.0}', ['', '', 0, '', '']],
])('%s', async (_name, data, fields) => {
  await server.force({
    path: '/vorsk/checkVersion',
    rawBody: `{"error":0,"data":${data},"msg":""}`,
  });
  const { data: model } = await new QueryAppVersionProtocol().request();
  expect([model?.content, model?.version, model?.force, model?.url, model?.sign]).toEqual(fields);
});

test.each(['null', '""', '{}', '[]'])('empty data %s gives no model', async (data) => {
  await server.force({
    path: '/vorsk/checkVersion',
    rawBody: `{"error":0,"data":${data},"msg":""}`,
  });
  const result = await new QueryAppVersionProtocol().request();
  expect([result.code, result.data]).toEqual([0, null]);
});
