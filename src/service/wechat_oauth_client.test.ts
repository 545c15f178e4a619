/** @jest-environment node */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { readAppSettings } from '@/config/app_settings';
import { BaseConst } from '@/metadata/base_const';
import { appLog } from '@/utils/app_logger';

import { WechatOAuthClient } from './wechat_oauth_client';

const secret = 'test-secret-value';
const settings = new BaseConst({
  ...readAppSettings({}),
  wechatAppId: 'wx-test',
  wechatAppSecret: secret,
});

let server: Server;
let address = '';
let answer: { status: number; body: string } = { status: 200, body: '{}' };
const queries: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    queries.push(req.url ?? '');
    res.writeHead(answer.status, { 'content-type': 'application/json' });
    res.end(answer.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  address = `http://127.0.0.1:${(server.address() as AddressInfo).port}/sns/oauth2/access_token`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const lines: string[] = [];
beforeEach(() => {
  queries.length = 0;
  lines.length = 0;
  jest.spyOn(appLog, 'http').mockImplementation((line) => {
    lines.push(typeof line === 'function' ? line() : String(line));
  });
});
afterEach(() => jest.restoreAllMocks());

const client = (to = () => address) => new WechatOAuthClient(settings, to);

const good =
  '{"access_token":"AT-1","expires_in":7200,"refresh_token":"RT-1","openid":"o-1","scope":"snsapi_userinfo"}';

test('one GET with appid, secret, code and grant type in that order', async () => {
  answer = { status: 200, body: good };
  const result = await client().exchangeCode('c0de');
  expect(queries).toEqual([
    `/sns/oauth2/access_token?appid=wx-test&secret=${secret}&code=c0de&grant_type=authorization_code`,
  ]);
  expect(result.ok && result.reply).toMatchObject({
    errcode: 0,
    openid: 'o-1',
    access_token: 'AT-1',
    refresh_token: 'RT-1',
    expires_in: 7200,
    hasOpenid: true,
  });
});

test.each([
  ['a non-200 status', 500, good, false, undefined],
  ['a 404', 404, '{"errcode":0,"openid":"o-1"}', false, undefined],
  ['a body that is not JSON', 200, 'oops', false, undefined],
  ['a JSON array', 200, '[1]', false, undefined],
  ['an empty body', 200, '', false, undefined],
  ['an integer sent as text', 200, '{"openid":"o","expires_in":"7200"}', false, undefined],
  ['a real errcode', 200, '{"errcode":0.0,"openid":"o"}', false, undefined],
  ['a refused code', 200, '{"errcode":40029,"errmsg":"invalid code"}', true, false],
  ['no openid', 200, '{"access_token":"AT"}', true, false],
  ['an empty openid', 200, '{"openid":""}', true, false],
])('%s', async (_name, status, body, ok, hasOpenid) => {
  answer = { status, body };
  const result = await client().exchangeCode('c0de');
  expect(result.ok).toBe(ok);
  if (result.ok) expect(result.reply.hasOpenid).toBe(hasOpenid);
  else expect(result.failure).not.toBe('');
});

test('the status failure carries the status and its reason', async () => {
  answer = { status: 503, body: '' };
  expect(await client().exchangeCode('c')).toEqual({
    ok: false,
    failure: 'HTTP 503 Service Unavailable',
  });
});

test('a connection that fails is a failure, not a throw', async () => {
  const result = await client(() => 'http://127.0.0.1:1/sns/oauth2/access_token').exchangeCode('c');
  expect(result.ok).toBe(false);
});

test('nothing of the query or the reply reaches the log', async () => {
  for (const body of [good, 'oops{"access_token":"AT-1"']) {
    answer = { status: 200, body };
    await client().exchangeCode('c0de');
  }
  expect(lines.length).toBeGreaterThan(0);
  for (const secretText of [secret, 'c0de', 'AT-1', 'RT-1', 'o-1']) {
    expect(lines.join('\n')).not.toContain(secretText);
  }
});
