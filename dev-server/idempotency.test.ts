/** @jest-environment node */
import { ok } from './api';
import { anyParams } from './params';
import type { DevStore } from './store';
import { startTestServer, type HttpAnswer, type TestServer } from './test_client';
import { accessTokenOf } from '../test/server_fixture';

let server: TestServer;

/** Each call of a counting endpoint is one effect; its answer is the count so far. */
function counter(ctx: { store: DevStore }): { calls: number } {
  return ctx.store.state('test.counter', () => ({ calls: 0 }));
}

beforeAll(async () => {
  server = await startTestServer({
    routes: (api) => {
      for (const path of ['/test/count', '/test/countToo']) {
        api.post(path, anyParams, async (ctx) => {
          const count = counter(ctx);
          count.calls += 1;
          const calls = count.calls;
          // Long enough for a repeat to arrive while the first call runs.
          await new Promise((resolve) => setTimeout(resolve, 50));
          return ok({ calls });
        });
      }
      api.post('/test/flaky', anyParams, (ctx) => {
        const count = counter(ctx);
        count.calls += 1;
        return count.calls === 1 ? { error: 500, msg: 'busy', status: 500 } : ok(count.calls);
      });
    },
  });
});
afterAll(() => server.close());
beforeEach(() => server.control('reset'));

const me = 10004;
const other = 10001;

interface Call {
  path?: string;
  member?: number | null;
  key?: string | null;
  body?: string;
}

async function post({
  path = '/test/count',
  member = me,
  key = 'k1',
  body = '{}',
}: Call): Promise<HttpAnswer> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (member !== null) headers.Authorization = `Bearer ${await accessTokenOf(server, member)}`;
  if (key !== null) headers['Idempotency-Key'] = key;
  return server.api('POST', path, { headers, body });
}

describe('Idempotency-Key', () => {
  test.each<[string, Call, Call, number]>([
    // Each call signs in afresh: a renewed token is still the same member.
    ['the same key again', {}, {}, 1],
    ['the same key without a sign-in', { member: null }, { member: null }, 1],
    // A member's retry may carry other values (another gift code) under the key of its attempt.
    ['the same key with another body', {}, { body: '{"code":"2"}' }, 1],
    // Without a sign-in the key alone is no claim on another caller's answer.
    [
      'the same key with another body, without a sign-in',
      { member: null, body: '{"mobile":"137"}' },
      { member: null, body: '{"mobile":"138"}' },
      2,
    ],
    ['another key', {}, { key: 'k2' }, 2],
    ['another member', {}, { member: other }, 2],
    ['a signed-in and an anonymous caller', {}, { member: null }, 2],
    ['another path', {}, { path: '/test/countToo' }, 2],
    ['no key', { key: null }, { key: null }, 2],
    ['an empty key', { key: '' }, { key: '' }, 2],
  ])('%s', async (_name, first, second, effects) => {
    const a = await post(first);
    const b = await post(second);
    expect([a.status, b.status]).toEqual([200, 200]);
    if (effects === 1) expect(b.text).toBe(a.text);
    else expect(b.text).not.toBe(a.text);
    expect(b.text).toBe(`{"error":0,"data":{"calls":${effects}},"msg":""}`);
  });

  test('a repeat that arrives while the first call runs waits for its answer', async () => {
    const answers = await Promise.all([post({}), post({})]);
    expect(answers.map((a) => a.text)).toEqual([
      '{"error":0,"data":{"calls":1},"msg":""}',
      '{"error":0,"data":{"calls":1},"msg":""}',
    ]);
  });

  test('a server error is not kept: the repeat acts', async () => {
    expect((await post({ path: '/test/flaky' })).status).toBe(500);
    expect((await post({ path: '/test/flaky' })).text).toBe('{"error":0,"data":2,"msg":""}');
  });

  test('reset forgets the keys', async () => {
    await post({});
    await server.control('reset');
    expect((await post({})).text).toBe('{"error":0,"data":{"calls":1},"msg":""}');
  });
});

describe('dropAfterApply', () => {
  const gift = (token: string, key: string) =>
    server.api('POST', '/user/transfer', {
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${token}`,
        'Idempotency-Key': key,
      },
      // The README's member's password, md5.
      body: JSON.stringify({
        mobile: '13800138000',
        password: 'bfeb80399e05a67eb08d13afc2dac3f5',
        amount: 1,
      }),
    });

  async function balance(token: string): Promise<string> {
    const info = await server.api('GET', '/user/getRefundApplyInfo', {
      headers: { Authorization: `Bearer ${token}` },
    });
    return String((info.json as Map<string, Map<string, unknown>>).get('data')?.get('balance'));
  }

  test('the write is applied, its answer lost, and the same key gets the first answer', async () => {
    const token = await accessTokenOf(server, me);
    const before = Number(await balance(token));
    await server.force({ path: '/user/transfer', dropAfterApply: true });
    await expect(gift(token, 'g1')).rejects.toThrow();
    expect(Number(await balance(token))).toBe(before - 1);

    const again = await gift(token, 'g1');
    expect(again.json).toBeDefined();
    expect((again.json as Map<string, unknown>).get('error')).toBe(0);
    expect(Number(await balance(token))).toBe(before - 1);
    expect((await server.requests('/user/transfer')).length).toBe(2);
  });

  test.each([
    ['closes connections while it is set', {}, 'close'],
    ['keeps them open with keepAlive', { keepAlive: true }, 'keep-alive'],
  ])('%s', async (_name, more, connection) => {
    const other = () => server.api('GET', '/test/none', { headers: { Connection: 'keep-alive' } });
    await server.force({ path: '/test/count', dropAfterApply: true, ...more });
    expect((await other()).header('connection')).toBe(connection);
    await expect(post({})).rejects.toThrow();
    expect((await other()).header('connection')).toBe('keep-alive');
  });

  test.each([
    ['an answer', { dropAfterApply: true, error: 1 }],
    ['a drop before', { dropAfterApply: true, drop: true }],
    ['keepAlive alone', { keepAlive: true }],
    ['a flag as text', { dropAfterApply: 'yes' }],
  ])('refuses a rule with %s', async (_name, rule) => {
    await expect(server.force({ path: '/test/count', ...rule })).rejects.toThrow(/400/);
  });
});
