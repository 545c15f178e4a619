/** @jest-environment node */
// A request class first, before AppConfig: the module graph must load in any order.

import { TokenInfoModel } from '@/bean/protocol/passport/token_info_model';
import { account, globalConfiguration, router } from '@/config/app_config';
import { JsonReal, type JsonObject } from '@/utils/json_value';
import { seededRandom } from '@/utils/seeded_random';
import { SystemPromptDialog } from '@/view/dialog/system_prompt_dialog';
import { ok } from '@dev-server/api';
import { anyParams } from '@dev-server/params';
import { setUpTestServer } from '@test/test_server_fixture';

import { AppDioHttp } from './app_dio_http';
import type { BaseResponse } from './base_response';
import { HttpMethod } from './http_method';
import type { ProtocolData } from './protocol_data';
import { SingleProtocol } from './single_protocol';

jest.mock('@/view/dialog/system_prompt_dialog', () => ({
  SystemPromptDialog: jest
    .fn()
    .mockImplementation(() => ({ show: jest.fn(async () => undefined) })),
}));

const Dialog = SystemPromptDialog as unknown as jest.Mock;

interface Call {
  path?: string;
  method?: HttpMethod;
  data?: unknown;
  query?: Record<string, unknown>;
  parse?: (data: unknown) => unknown;
  timeoutMs?: number;
}

class ProbeProtocol extends SingleProtocol<unknown> {
  constructor(private readonly call: Call = {}) {
    super();
  }

  get moduleName(): string {
    return '测试请求';
  }

  get interfaceModule(): string {
    return 'probe/call';
  }

  get defaultDio(): AppDioHttp {
    const ms = this.call.timeoutMs;
    return new AppDioHttp(ms === undefined ? {} : { connectTimeout: ms, receiveTimeout: ms });
  }

  onRequest(): Promise<BaseResponse> {
    const { path = '/probe/call', method = HttpMethod.post, data, query } = this.call;
    return this.dioHttp.onRequest(path, this.extra, method, { data, queryParameters: query });
  }

  onParse(data: unknown): unknown {
    return this.call.parse ? this.call.parse(data) : data;
  }
}

const server = setUpTestServer({
  routes: (api) => {
    api.get('/probe/call', anyParams, () => ok());
    api.post('/probe/call', anyParams, () => ok());
  },
});
let notified = 0;
const onLoginChange = () => notified++;

beforeAll(() => {
  globalConfiguration().addListener(onLoginChange);
});

afterAll(() => {
  globalConfiguration().removeListener(onLoginChange);
});

beforeEach(() => {
  account().cleanCache();
  notified = 0;
  Dialog.mockClear();
});

const signIn = (accessToken = 'AT-1') => {
  account().tokenInfo = TokenInfoModel.fromJson({
    access_token: accessToken,
    refresh_token: 'RT-1',
  });
  notified = 0;
};

/** What the server received, oldest first. */
async function sent(): Promise<
  { method: unknown; query: JsonObject; body: unknown; auth: unknown }[]
> {
  return (await server.requests()).map((entry) => ({
    method: entry.get('method'),
    query: entry.get('query') as JsonObject,
    body: entry.get('body'),
    auth: (entry.get('headers') as JsonObject).get('authorization') ?? null,
  }));
}

async function waitForCalls(n: number): Promise<void> {
  while ((await server.requests()).length < n) await new Promise((r) => setTimeout(r, 5));
}

const networkError = { code: -100001, message: 'Network error, please try again', data: null };
const notAnObject = { code: -1, message: 'null', data: null };

interface Case {
  name: string;
  force?: Record<string, unknown>[];
  signedIn?: boolean;
  call?: Call;
  /** Replaces the single send; every result is checked against `expected`. */
  run?: (protocol: ProbeProtocol) => Promise<ProtocolData<unknown>[]>;
  expected: { code: number; message: string; data?: unknown };
  then?: () => Promise<void> | void;
}

const cases: Case[] = [
  {
    name: '{"error": 0} without data or msg: code 0, "" and an absent payload',
    force: [{ path: '/probe/call', rawBody: '{"error":0}' }],
    call: { parse: (data) => ({ parsed: data }) },
    expected: { code: 0, message: '', data: { parsed: null } },
  },
  {
    name: 'the payload keeps number kinds and key order',
    force: [{ path: '/probe/call', rawBody: '{"msg":"好","data":{"10":1.0,"2":7},"error":0}' }],
    call: { parse: (data) => [...(data as JsonObject).entries()] },
    expected: {
      code: 0,
      message: '好',
      data: [
        ['10', new JsonReal(1)],
        ['2', 7],
      ],
    },
  },
  {
    name: 'a refusal keeps its code and msg and is not parsed',
    force: [{ path: '/probe/call', error: 1001, msg: '会员不存在', data: { a: 1 } }],
    call: { parse: () => 'parsed' },
    expected: { code: 1001, message: '会员不存在', data: null },
  },
  {
    name: '{"error": "0"} is a malformed envelope',
    force: [{ path: '/probe/call', rawBody: '{"error":"0","data":{}}' }],
    expected: networkError,
  },
  {
    name: 'a "msg" that is not text is a malformed envelope',
    force: [{ path: '/probe/call', rawBody: '{"error":0,"msg":5}' }],
    expected: networkError,
  },
  { name: 'an empty body', force: [{ path: '/probe/call', rawBody: '' }], expected: notAnObject },
  {
    name: 'a JSON array',
    force: [{ path: '/probe/call', rawBody: '[{"error":0}]' }],
    expected: notAnObject,
  },
  {
    name: 'text that is not JSON',
    force: [{ path: '/probe/call', rawBody: '<html>oops</html>' }],
    expected: notAnObject,
  },
  {
    name: 'HTTP 500 whatever the body',
    force: [{ path: '/probe/call', status: 500, error: 0, data: { ok: true } }],
    expected: networkError,
  },
  {
    name: 'HTTP 403 is a transport failure, not the end of the login',
    signedIn: true,
    force: [{ path: '/probe/call', status: 403, error: 403, msg: 'x' }],
    expected: networkError,
    then: () => {
      expect(account().didLogin).toBe(true);
      expect(Dialog).not.toHaveBeenCalled();
    },
  },
  {
    name: 'a dropped connection',
    force: [{ path: '/probe/call', drop: true }],
    expected: networkError,
  },
  {
    name: 'a time-out',
    force: [{ path: '/probe/call', delayMs: 600, error: 0 }],
    call: { timeoutMs: 100 },
    expected: { code: -10000, message: 'Network connection timed out', data: null },
  },
  {
    name: 'a parse failure',
    force: [{ path: '/probe/call', error: 0, data: { a: 1 } }],
    call: {
      parse: () => {
        throw new TypeError('bad payload');
      },
    },
    expected: { code: -1, message: 'Parsing failed', data: null },
  },
  {
    name: 'cancel before the answer, then a resend fails at once without a call',
    force: [{ path: '/probe/call', delayMs: 400, error: 0 }],
    run: async (protocol) => {
      const pending = protocol.request();
      await waitForCalls(1);
      protocol.cancel();
      const first = await pending;
      const began = Date.now();
      const again = await protocol.request();
      expect(Date.now() - began).toBeLessThan(50);
      return [first, again];
    },
    expected: { code: -10002, message: 'Cancel the request', data: null },
    then: async () => expect(await sent()).toHaveLength(1),
  },
  {
    name: 'cancel before the first send',
    run: async (protocol) => {
      protocol.cancel();
      return [await protocol.request()];
    },
    expected: { code: -10002, message: 'Cancel the request', data: null },
    then: async () => expect(await sent()).toEqual([]),
  },
  {
    name: 'signed out: no Authorization',
    expected: { code: 0, message: '' },
    then: async () => expect((await sent())[0].auth).toBeNull(),
  },
  {
    name: 'signed in: "Bearer " + the access token',
    signedIn: true,
    expected: { code: 0, message: '' },
    then: async () => expect((await sent())[0].auth).toBe('Bearer AT-1'),
  },
  {
    name: 'a reused object sends the token of the moment, never a stale one',
    signedIn: true,
    run: async (protocol) => {
      const first = await protocol.request();
      account().loginOutClean();
      const second = await protocol.request();
      signIn('AT-2');
      return [first, second, await protocol.request()];
    },
    expected: { code: 0, message: '' },
    then: async () =>
      expect((await sent()).map((s) => s.auth)).toEqual(['Bearer AT-1', null, 'Bearer AT-2']),
  },
  {
    name: 'GET sends only the query',
    call: { method: HttpMethod.get, data: { a: 1 }, query: { q: 'x', n: 2 } },
    expected: { code: 0, message: '' },
    then: async () => {
      const [call] = await sent();
      expect(call.method).toBe('GET');
      expect(Object.fromEntries(call.query)).toEqual({ q: 'x', n: '2' });
      expect(call.body).toBe('');
    },
  },
  {
    name: 'POST sends only the body, as raw JSON, and never the log labels',
    call: {
      data: new Map<string, unknown>([
        ['10', new JsonReal(1)],
        ['2', 12345678901234567890n],
      ]),
      query: { q: 'x' },
    },
    expected: { code: 0, message: '' },
    then: async () => {
      const [call] = await sent();
      const entry = (await server.requests())[0];
      expect(call.method).toBe('POST');
      expect(call.query.size).toBe(0);
      expect(call.body).toBe('{"10":1.0,"2":12345678901234567890}');
      const headers = [...(entry.get('headers') as JsonObject).keys()];
      expect(headers).not.toEqual(expect.arrayContaining(['module', 'name', 'extra']));
    },
  },
  {
    name: 'error 403: tokens cleared, listeners told and one prompt per answer',
    signedIn: true,
    force: [{ path: '/probe/call', error: 403, msg: '登录过期', times: 2 }],
    run: (protocol) => Promise.all([protocol.request(), new ProbeProtocol().request()]),
    expected: { code: 403, message: '登录过期', data: null },
    then: async () => {
      expect(account().didLogin).toBe(false);
      expect(account().tokenInfo.refreshToken).toBe('');
      expect(notified).toBe(2);
      expect(Dialog).toHaveBeenCalledTimes(2);
      for (const [opts] of Dialog.mock.calls) {
        expect(opts).toMatchObject({
          title: '提示',
          message: '登录信息已失效或您的账户已在别处登录！',
        });
        expect(opts.isShowCancelBtn).toBeFalsy();
      }
      for (const { value } of Dialog.mock.results) expect(value.show).toHaveBeenCalledTimes(1);

      const jump = jest.spyOn(router(), 'onJumpMemberPage').mockResolvedValue();
      Dialog.mock.calls[1][0].onConfirmTap();
      expect(jump).toHaveBeenCalledWith({ updateExamPage: false });
      jump.mockRestore();
    },
  },
];

test.each(cases)('$name', async ({ force = [], signedIn, call, run, expected, then }) => {
  for (const rule of force) await server.force(rule);
  if (signedIn) signIn();
  const protocol = new ProbeProtocol(call);
  const results = run ? await run(protocol) : [await protocol.request()];
  for (const result of results) {
    expect({ code: result.code, message: result.message }).toEqual({
      code: expected.code,
      message: expected.message,
    });
    if ('data' in expected) expect(result.data).toEqual(expected.data);
  }
  await then?.();
});

describe('request() resolves with a code of the table for any answer', () => {
  // A fixed seed makes a failure reproducible.
  type Field = [text: string | undefined, value: unknown, wellFormed: boolean];
  const errors: Field[] = [
    [undefined, 0, true],
    ['null', 0, true],
    ['0', 0, true],
    ['7', 7, true],
    ['403', 403, true],
    ['-3', -3, true],
    ['"0"', null, false],
    ['1.0', null, false],
    ['true', null, false],
    ['{}', null, false],
  ];
  const msgs: Field[] = [
    [undefined, '', true],
    ['null', '', true],
    ['""', '', true],
    ['"出错了"', '出错了', true],
    ['5', null, false],
    ['["m"]', null, false],
  ];
  const datas = [
    undefined,
    'null',
    '{}',
    '[1,2.0]',
    '"x"',
    '{"b":1.50,"a":[{}]}',
    '9007199254740993',
  ];
  const notObjects = ['', '[]', 'null', '5', '"x"', '{"error":0', '<html></html>', '{"error":0}x'];
  const statuses = [200, 200, 200, 200, 201, 299, 400, 404, 500, 503];

  function pick<T>(next: () => number, list: readonly T[]): T {
    return list[Math.floor(next() * list.length)];
  }

  function shuffled<T>(next: () => number, list: T[]): T[] {
    const out = [...list];
    for (let i = out.length - 1; i > 0; i--) {
      const j = Math.floor(next() * (i + 1));
      [out[i], out[j]] = [out[j], out[i]];
    }
    return out;
  }

  test('over 300 random bodies, statuses and drops', async () => {
    const seed = 20240611;
    const next = seededRandom(seed);
    for (let i = 0; i < 300; i++) {
      let rule: Record<string, unknown>;
      let expected: { code: number; message: string };
      const failParse = next() < 0.15;
      if (next() < 0.1) {
        rule = { path: '/probe/call', drop: true };
        expected = networkError;
      } else {
        const status = pick(next, statuses);
        let body: string;
        if (next() < 0.25) {
          body = pick(next, notObjects);
          expected = notAnObject;
        } else {
          const [errorText, error, errorOk] = pick(next, errors);
          const [msgText, msg, msgOk] = pick(next, msgs);
          const dataText = pick(next, datas);
          const members = [
            errorText === undefined ? null : `"error":${errorText}`,
            msgText === undefined ? null : `"msg":${msgText}`,
            dataText === undefined ? null : `"data":${dataText}`,
          ].filter((m): m is string => m !== null);
          body = `{${shuffled(next, members).join(',')}}`;
          if (!errorOk || !msgOk) expected = networkError;
          else if (error !== 0) expected = { code: error as number, message: msg as string };
          else if (failParse) expected = { code: -1, message: 'Parsing failed' };
          else expected = { code: 0, message: msg as string };
        }
        if (status < 200 || status > 299) expected = networkError;
        rule = { path: '/probe/call', rawBody: body, status };
      }
      await server.force(rule);
      const parse = (data: unknown) => {
        if (failParse) throw new Error('parse');
        return data;
      };
      const result = await new ProbeProtocol({ parse }).request();
      const got = { code: result.code, message: result.message };
      const want = { code: expected.code, message: expected.message };
      expect({ seed, i, rule, got }).toEqual({ seed, i, rule, got: want });
      if (result.code !== 0) expect(result.data).toBeNull();
    }
  }, 60_000);
});

describe('the idempotency key', () => {
  const keysSent = async () =>
    (await server.requests()).map(
      (entry) => (entry.get('headers') as JsonObject).get('idempotency-key') ?? null,
    );

  test('one per object: each POST of an object repeats it, another object has its own', async () => {
    const first = new ProbeProtocol();
    await first.request();
    await first.request();
    await new ProbeProtocol().request();
    const [a, b, c] = await keysSent();
    expect(typeof a).toBe('string');
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(b).toBe(a);
    expect(c).not.toBe(a);
  });

  test('a retry that takes the earlier key sends it; GET carries none', async () => {
    const earlier = new ProbeProtocol();
    const retry = new ProbeProtocol();
    retry.idempotencyKey = earlier.idempotencyKey;
    await retry.request();
    await new ProbeProtocol({ method: HttpMethod.get }).request();
    expect(await keysSent()).toEqual([earlier.idempotencyKey, null]);
  });
});
