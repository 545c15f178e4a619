import type { AxiosAdapter } from 'axios';

// The clients read the members AppConfig provides.
import '@/config/app_config';
import { AppDioHttp } from '@/config/network/app_dio_http';
import { HttpMethod } from '@/config/network/http_method';
import { deferred } from '@test/deferred';

import { HttpInfo, HttpInfoStorage, httpKey } from './http_info';
import { HttpKit, KitKeys, KitManager } from './kit_manager';

const stats = () => KitManager.instance.getKit(KitKeys.http, HttpKit)!.storage.data;

/** A client whose server answers each call with the given HTTP status. */
function client(status = 200, held?: Promise<void>): AppDioHttp {
  const http = new AppDioHttp();
  const adapter: AxiosAdapter = async (config) => {
    await held;
    if (status !== 200) {
      const { AxiosError } = jest.requireActual('axios');
      throw new AxiosError('failed', 'ERR_BAD_RESPONSE', config, null, {
        data: '',
        status,
        statusText: '',
        headers: {},
        config,
      });
    }
    return {
      data: '{"error":0,"data":null,"msg":""}',
      status,
      statusText: 'OK',
      headers: {},
      config,
    };
  };
  http.client.defaults.adapter = adapter;
  return http;
}

beforeEach(() => stats().clear());

test.each([
  ['/vorsk/getAdArticle', '/vorsk/getAdArticle'],
  ['/exam/check?id=1', '/exam/check'],
  ['/a?b=1?c=2', '/a?b=1'],
  ['', null],
])('the path %p is counted under %p', (path, key) => {
  expect(httpKey(path)).toBe(key);
});

test('an empty path or anything but a request record is not taken', () => {
  const storage = new HttpInfoStorage();
  expect(storage.save(new HttpInfo())).toBe(false);
  expect(storage.save({ kind: 'log' })).toBe(false);
  expect(storage.data.size).toBe(0);
});

test('after 22 requests to one path, each by its own client, the 21 newest are kept', async () => {
  for (let i = 0; i < 22; i++) {
    await client().onRequest(
      `/exam/check?id=${i}`,
      { module: 'exam/check', name: `n${i}` },
      HttpMethod.get,
    );
  }
  const data = stats().get('/exam/check')!;
  expect(data.history).toHaveLength(21);
  expect(data.history.map((info) => info.name)).toEqual(
    Array.from({ length: 21 }, (_, i) => `n${21 - i}`),
  );
  expect([data.successCount, data.errorCount, data.lastServerTime]).toEqual([22, 0, 0]);
  expect(data.totalRequestTime).toBeGreaterThanOrEqual(data.lastRequestTime);
});

test('a failed request counts as an error with its own record', async () => {
  await client(500).onRequest('/vorsk/checkVersion', { name: '获取App版本信息' }, HttpMethod.get);
  const data = stats().get('/vorsk/checkVersion')!;
  expect([data.successCount, data.errorCount]).toEqual([0, 1]);
  expect(data.history[0]).toMatchObject({ success: false, name: '获取App版本信息' });
  expect(data.history[0].endTime).toBeGreaterThanOrEqual(data.history[0].startTime);
});

test('two requests in flight on one client get a record each', async () => {
  const held = deferred();
  const http = client(200, held.promise);
  const calls = [
    http.onRequest('/p', { name: 'first' }, HttpMethod.get),
    http.onRequest('/p', { name: 'second' }, HttpMethod.get),
  ];
  held.resolve();
  await Promise.all(calls);
  const history = stats().get('/p')!.history;
  expect(history.map((info) => info.name).sort()).toEqual(['first', 'second']);
  expect(history[0]).not.toBe(history[1]);
});
