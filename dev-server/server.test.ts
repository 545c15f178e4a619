/** @jest-environment node */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { fail, ok } from './api';
import { anyParams, query } from './params';
import { buildServer, IMAGES_DIR, type ServerOptions } from './server';
import { DevStore } from './store';
import { httpCall, type HttpAnswer } from './test_client';
import { decodeJson } from '../src/utils/json_decoder';

const INDEX_HTML = '<!doctype html><title>Marlune</title><div id="root"></div>';
const APP_JS = 'console.log("app");';

const faults: string[] = [];

async function start(opts: ServerOptions): Promise<{ app: FastifyInstance; url: string }> {
  const app = await buildServer({ faultLog: (line) => faults.push(line), ...opts });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return { app, url: `http://127.0.0.1:${port}` };
}

function postJson(url: string, body: string, headers: Record<string, string> = {}) {
  return httpCall(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body,
  });
}

let webRoot: string;
let app: FastifyInstance;
let base: string;

const control = (name: string, body = '{}') => postJson(`${base}/__control/${name}`, body);
const force = async (rule: string) => expect((await control('force', rule)).status).toBe(200);

beforeAll(async () => {
  webRoot = mkdtempSync(join(tmpdir(), 'marlune-web-'));
  writeFileSync(join(webRoot, 'index.html'), INDEX_HTML);
  writeFileSync(join(webRoot, 'app.js'), APP_JS);
  ({ app, url: base } = await start({
    webRoot,
    testControl: true,
    routes: (api) => {
      api.get('/test/member', { mobile: query.text }, (ctx) => {
        const member = ctx.store.findBy('members', 'mobile', ctx.params.mobile);
        return member ? ok(member) : fail(1001, '会员不存在');
      });
      api.post('/test/echo', anyParams, (ctx) => ok({ body: ctx.body, token: ctx.token }, 'echo'));
      api.post('/test/boom', anyParams, () => {
        throw new Error('kaput');
      });
    },
  }));
});

afterAll(async () => {
  await app.close();
  rmSync(webRoot, { recursive: true, force: true });
});

beforeEach(async () => {
  expect((await control('reset')).status).toBe(200);
});

describe('envelope', () => {
  test('writes seeded values as raw JSON: reals stay reals, 64-bit ids stay exact', async () => {
    const res = await httpCall(`${base}/api/test/member?mobile=13800138000`);
    expect(res.status).toBe(200);
    expect(res.header('content-type')).toBe('application/json; charset=utf-8');
    const text = res.text;
    expect(text).toMatch(/^\{"error":0,"data":\{"id":10001,.*\},"msg":""\}$/);
    expect(text).toContain('"balance":100.0');

    const big = (await httpCall(`${base}/api/test/member?mobile=15088886666`)).text;
    expect(big).toContain('"id":1234567890123456789,');
    expect(big).toContain('"balance":0.0');
  });

  test('decodes the request body in text order and hands over the bearer token', async () => {
    const body = '{"10":"a","2":2.0,"id":9223372036854775807,"list":[1.5,{"z":1,"a":2}]}';
    const res = await postJson(`${base}/api/test/echo`, body, { Authorization: 'Bearer tok-1' });
    expect(res.text).toBe(`{"error":0,"data":{"body":${body},"token":"tok-1"},"msg":"echo"}`);
  });

  test('a handler error code keeps HTTP 200', async () => {
    const res = await httpCall(`${base}/api/test/member?mobile=000`);
    expect(res.status).toBe(200);
    expect(res.text).toBe('{"error":1001,"data":null,"msg":"会员不存在"}');
  });

  test.each([
    ['a broken JSON body', '/test/echo', '{"a":', 400, 400],
    ['a throwing handler', '/test/boom', '{}', 500, 500],
  ])('%s answers an error envelope', async (_name, path, body, status, error) => {
    const res = await postJson(`${base}/api${path}`, body);
    expect(res.status).toBe(status);
    const answer = decodeJson(res.text) as Map<string, unknown>;
    expect([...answer.keys()]).toEqual(['error', 'data', 'msg']);
    expect(answer.get('error')).toBe(error);
  });

  test.each([
    ['GET', '/api/nope'],
    ['POST', '/api/passport/nope'],
    ['GET', '/api/test/echo'], // registered for POST only
    ['PUT', '/api/test/echo'],
    ['GET', '/api'],
  ])('%s %s is an unknown API path', async (method, path) => {
    const res = await httpCall(`${base}${path}`, { method });
    expect(res.status).toBe(404);
    expect(res.header('content-type')).toBe('application/json; charset=utf-8');
    expect(res.text).toBe('{"error":404,"data":null,"msg":"not found"}');
  });
});

describe('CORS', () => {
  test.each(['http://localhost:8081', 'http://127.0.0.1:19006', 'http://[::1]:8081'])(
    'answers the preflight of %s',
    async (origin) => {
      const res = await httpCall(`${base}/api/passport/refreshToken`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,content-type,idempotency-key',
        },
      });
      expect(res.status).toBe(204);
      expect(res.header('access-control-allow-origin')).toBe(origin);
      const allowed = res.header('access-control-allow-headers')!.toLowerCase();
      expect(allowed).toContain('authorization');
      expect(allowed).toContain('content-type');
      expect(allowed).toContain('idempotency-key');
      expect(res.header('access-control-allow-methods')).toMatch(/GET.*POST|POST.*GET/);
    },
  );

  test('API answers and pictures carry the allowed origin', async () => {
    const headers = { Origin: 'http://localhost:8081' };
    const answer = await postJson(`${base}/api/test/echo`, '{}', headers);
    expect(answer.header('access-control-allow-origin')).toBe('http://localhost:8081');
    const picture = await httpCall(`${base}/images/sample.svg`, { headers });
    expect(picture.header('access-control-allow-origin')).toBe('http://localhost:8081');
  });

  test.each(['http://example.com', 'http://localhost.example.com', 'null'])(
    'does not allow the origin %s',
    async (origin) => {
      const res = await postJson(`${base}/api/test/echo`, '{}', { Origin: origin });
      expect(res.header('access-control-allow-origin')).toBeNull();
    },
  );
});

describe('forced answers', () => {
  type Outcome = { status: number; text: string } | 'dropped';

  async function outcome(res: Promise<HttpAnswer>): Promise<Outcome> {
    try {
      const r = await res;
      return { status: r.status, text: r.text };
    } catch {
      return 'dropped';
    }
  }

  const member = () => httpCall(`${base}/api/test/member?mobile=13800138000`);

  test.each<[string, string, Outcome]>([
    [
      'a code',
      '{"path":"/test/member","error":401,"msg":"登录已过期"}',
      { status: 200, text: '{"error":401,"data":null,"msg":"登录已过期"}' },
    ],
    [
      'data with reals, keyed list order and a 64-bit id',
      '{"path":"/api/test/member","data":{"10":1.0,"2":{"id":18446744073709551615}}}',
      {
        status: 200,
        text: '{"error":0,"data":{"10":1.0,"2":{"id":18446744073709551615}},"msg":""}',
      },
    ],
    [
      'a raw body',
      '{"path":"/test/member","rawBody":"{\\"error\\":0, \\"data\\":5.00}"}',
      { status: 200, text: '{"error":0, "data":5.00}' },
    ],
    [
      'a raw body that is not JSON, with a status',
      '{"path":"/test/member","rawBody":"<html>bad gateway</html>","status":502}',
      { status: 502, text: '<html>bad gateway</html>' },
    ],
    ['an HTTP status', '{"path":"/test/member","status":503}', { status: 503, text: '' }],
    [
      'a status with an envelope',
      '{"path":"/test/member","status":500,"error":500,"msg":"x"}',
      { status: 500, text: '{"error":500,"data":null,"msg":"x"}' },
    ],
    ['a dropped connection', '{"path":"/test/member","drop":true}', 'dropped'],
  ])('%s', async (_name, rule, expected) => {
    await force(rule);
    expect(await outcome(member())).toEqual(expected);
    // one call only: the next gets the real answer
    expect(await outcome(member())).toMatchObject({
      status: 200,
      text: expect.stringContaining('"balance":100.0'),
    });
  });

  test('forces a path that has no handler', async () => {
    await force('{"path":"/exam/paper","data":[1]}');
    expect((await postJson(`${base}/api/exam/paper`, '{}')).text).toBe(
      '{"error":0,"data":[1],"msg":""}',
    );
  });

  test.each([
    ['the real answer', '{"path":"/test/member","delayMs":300}', /"balance":100.0/],
    ['a forced code', '{"path":"/test/member","delayMs":300,"error":7}', /^\{"error":7,/],
  ])('a delay comes before %s', async (_name, rule, body) => {
    await force(rule);
    const began = Date.now();
    const text = (await member()).text;
    expect(Date.now() - began).toBeGreaterThanOrEqual(280);
    expect(text).toMatch(body);
  });

  test('a delayed drop fails the call after the delay', async () => {
    await force('{"path":"/test/member","delayMs":200,"drop":true}');
    const began = Date.now();
    expect(await outcome(member())).toBe('dropped');
    expect(Date.now() - began).toBeGreaterThanOrEqual(180);
  });

  test('times, method and the order of rules', async () => {
    await force('{"path":"/test/echo","method":"get","error":9,"times":5}');
    await force('{"path":"/test/echo","error":1,"times":2}');
    await force('{"path":"/test/echo","error":2}');
    const codes: unknown[] = [];
    for (let i = 0; i < 4; i++) {
      const answer = decodeJson((await postJson(`${base}/api/test/echo`, '{}')).text);
      codes.push((answer as Map<string, unknown>).get('error'));
    }
    expect(codes).toEqual([1, 1, 2, 0]);
  });

  test.each([
    ['no path', '{"error":1}'],
    ['times below 1', '{"path":"/a","times":0}'],
    ['a real times', '{"path":"/a","times":1.0}'],
    ['no HTTP status', '{"path":"/a","status":42}'],
    ['drop as text', '{"path":"/a","drop":"yes"}'],
    ['a negative delay', '{"path":"/a","delayMs":-1}'],
    ['broken JSON', '{"path":'],
  ])('refuses a rule with %s', async (_name, rule) => {
    const res = await control('force', rule);
    expect(res.status).toBe(400);
    expect(res.text).toMatch(/^\{"error":400,"data":null,"msg":".+"\}$/);
  });
});

describe('control', () => {
  const requests = async (query = '') => {
    const answer = decodeJson((await httpCall(`${base}/__control/requests${query}`)).text);
    return answer as Map<string, unknown>[];
  };

  test('the request log lists API calls with method, path, query, headers and raw body', async () => {
    const body = '{"mobile":"13800138000","balance":100.0}';
    const began = Date.now();
    await postJson(`${base}/api/test/echo?from=login&from=again`, body, {
      Authorization: 'Bearer abc',
    });
    await httpCall(`${base}/api/test/member?mobile=1`);
    await httpCall(`${base}/api/unknown`);

    expect((await requests()).map((r) => r.get('path'))).toEqual([
      '/test/echo',
      '/test/member',
      '/unknown',
    ]);
    for (const query of ['?path=/test/echo', '?path=/api/test/echo']) {
      const [entry, ...rest] = await requests(query);
      expect(rest).toEqual([]);
      expect(entry.get('method')).toBe('POST');
      expect(entry.get('body')).toBe(body);
      expect((entry.get('query') as Map<string, unknown>).get('from')).toEqual(['login', 'again']);
      const headers = entry.get('headers') as Map<string, unknown>;
      expect(headers.get('authorization')).toBe('Bearer abc');
      expect(headers.get('content-type')).toBe('application/json');
      expect(entry.get('time')).toBeGreaterThanOrEqual(began);
    }
  });

  test('the request log keeps dropped calls and leaves out preflights', async () => {
    await force('{"path":"/test/member","drop":true}');
    await httpCall(`${base}/api/test/member`).catch(() => undefined);
    await httpCall(`${base}/api/test/member`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
    });
    expect((await requests()).map((r) => r.get('method'))).toEqual(['GET']);
  });

  test('seed merges collections and reset restores the seed, forced answers and the log', async () => {
    const seeded = await control(
      'seed',
      '{"members":[{"id":9223372036854775807,"mobile":"18600000000","balance":12.0}],"orders":[]}',
    );
    expect(seeded.status).toBe(200);
    const answer = (await httpCall(`${base}/api/test/member?mobile=18600000000`)).text;
    expect(answer).toContain('{"id":9223372036854775807,"mobile":"18600000000","balance":12.0}');
    await force('{"path":"/test/member","error":5}');

    await control('reset');
    expect(await requests()).toEqual([]);
    const after = (await httpCall(`${base}/api/test/member?mobile=18600000000`)).text;
    expect(after).toMatch(/^\{"error":1001,/);
    expect((await httpCall(`${base}/api/test/member?mobile=13800138000`)).text).toMatch(
      /^\{"error":0,/,
    );
  });

  test('seed refuses anything but an object of collections', async () => {
    expect((await control('seed', '[1]')).status).toBe(400);
  });

  // What a cross-site form or a simple cross-site request can send: never JSON.
  test.each<[string, Record<string, string>, string | undefined]>([
    ['text/plain', { 'Content-Type': 'text/plain' }, '{"path":"/test/member","error":5}'],
    [
      'a form',
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      'path=%2Ftest%2Fmember&error=5',
    ],
    [
      'multipart',
      { 'Content-Type': 'multipart/form-data; boundary=x' },
      '--x\r\nContent-Disposition: form-data; name="path"\r\n\r\n/test/member\r\n--x--\r\n',
    ],
    ['no content type and no body', {}, undefined],
  ])('a control action refuses %s with 415 and does nothing', async (_name, headers, body) => {
    await httpCall(`${base}/api/test/member?mobile=1`);
    for (const name of ['force', 'reset']) {
      const res = await httpCall(`${base}/__control/${name}`, { method: 'POST', headers, body });
      expect([name, res.status]).toEqual([name, 415]);
      expect(res.text).toMatch(
        /^\{"error":415,"data":null,"msg":"control actions take Content-Type: application\/json, got .+"\}$/,
      );
    }
    expect(await requests()).toHaveLength(1);
    expect((await httpCall(`${base}/api/test/member?mobile=13800138000`)).text).toMatch(
      /^\{"error":0,/,
    );
  });

  test('the request log keeps refused calls with their body; the refusal is reported', async () => {
    faults.length = 0;
    await postJson(`${base}/api/passport/refreshToken`, '{"token":"x"}');
    await httpCall(`${base}/api/test/member?mobile=1&mobile=2`);
    await httpCall(`${base}/api/nope`);
    expect((await requests()).map((r) => [r.get('path'), r.get('body')])).toEqual([
      ['/passport/refreshToken', '{"token":"x"}'],
      ['/test/member', ''],
      ['/nope', ''],
    ]);
    expect(faults).toEqual([
      'refused POST /api/passport/refreshToken: this endpoint takes no body',
      'refused GET /api/test/member: query "mobile": expected text, got ["1","2"]',
      'refused GET /api/nope: not an endpoint',
    ]);
  });

  test('without --test-control the control endpoints do not exist and nothing is forced', async () => {
    const plain = await start({ webRoot });
    try {
      for (const [method, name] of [
        ['POST', 'reset'],
        ['POST', 'seed'],
        ['POST', 'force'],
        ['GET', 'requests'],
      ]) {
        const res = await httpCall(`${plain.url}/__control/${name}`, {
          method,
          headers: { 'Content-Type': 'application/json' },
          body: method === 'POST' ? '{"path":"/nope","error":0}' : undefined,
        });
        expect([name, res.status]).toEqual([name, 404]);
      }
      expect((await httpCall(`${plain.url}/api/nope`)).status).toBe(404);
    } finally {
      await plain.app.close();
    }
  });
});

describe('static files', () => {
  test.each([
    ['/', 'text/html', INDEX_HTML],
    ['/app_qendo/examDoingPage', 'text/html', INDEX_HTML],
    ['/app.js', 'javascript', APP_JS],
  ])('GET %s', async (path, type, body) => {
    const res = await httpCall(`${base}${path}`);
    expect(res.status).toBe(200);
    expect(res.header('content-type')).toContain(type);
    expect(res.text).toBe(body);
  });

  test.each([
    ['GET', '/missing.js'],
    ['GET', '/images/missing.png'],
    ['GET', '/__control/other'],
    ['POST', '/app_qendo/examDoingPage'],
  ])('%s %s is not the app', async (method, path) => {
    const res = await httpCall(`${base}${path}`, { method });
    expect(res.status).toBe(404);
    expect(res.text).not.toContain('<title>');
  });

  test.each([
    ['sample.png', 'image/png'],
    ['sample.svg', 'image/svg+xml'],
    ['sample_animated.gif', 'image/gif'],
  ])('serves the picture %s as %s', async (name, type) => {
    const res = await httpCall(`${base}/images/${name}`);
    expect(res.status).toBe(200);
    expect(res.header('content-type')).toContain(type);
    const bytes = res.bytes;
    expect(bytes.equals(readFileSync(join(IMAGES_DIR, name)))).toBe(true);
  });
});

describe('DevStore', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'marlune-seed-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('reset reloads the seed files and drops per-run state', () => {
    writeFileSync(join(dir, 'a.json'), '{"members":[{"id":1,"balance":1.0}],"levels":[]}');
    const store = new DevStore(dir);
    store.state('tokens', () => new Map()).set('t', 1);
    store.merge(new Map([['members', []]]));
    expect(store.list('members')).toEqual([]);

    store.reset();
    expect(store.names()).toEqual(['members', 'levels']);
    expect(store.findBy('members', 'id', '1')?.get('balance')?.toString()).toBe('1.0');
    expect(store.state('tokens', () => new Map()).size).toBe(0);
  });

  test('a collection defined in two seed files is an error', () => {
    writeFileSync(join(dir, 'a.json'), '{"members":[]}');
    writeFileSync(join(dir, 'b.json'), '{"members":[]}');
    expect(() => new DevStore(dir)).toThrow(/members/);
  });
});

describe('the CLI', () => {
  test.each<[string, string[], RegExp[]]>([
    ['the API only', [], [/^Marlune local platform server: (http:\/\/127\.0\.0\.1:\d+\/)$/]],
    [
      'the app too',
      ['--web'],
      [
        /^Marlune local platform server: (http:\/\/127\.0\.0\.1:\d+\/)$/,
        /^Open (http:\/\/127\.0\.0\.1:\d+\/) in a browser \(375 x 812 for the phone layout\)\.$/,
      ],
    ],
  ])(
    'serving %s, prints its address once it listens and stops on SIGTERM',
    async (_name, flags, lines) => {
      const args = [join(__dirname, 'main.ts'), '--port', '0', '--test-control'];
      if (flags.includes('--web')) args.push('--web', webRoot);
      const child = spawn(join(__dirname, '..', 'node_modules', '.bin', 'tsx'), args, {
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let out = '';
      child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
      const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
      try {
        const deadline = Date.now() + 20_000;
        while (out.split('\n').length <= lines.length && Date.now() < deadline) {
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
        const printed = out.split('\n').filter(Boolean);
        expect(printed).toHaveLength(lines.length);
        const urls = printed.map((line, i) => lines[i].exec(line)?.[1]);
        expect(urls.every((url) => url === urls[0] && url !== undefined)).toBe(true);
        // Printed only once it listens: the address answers at once.
        const res = await httpCall(`${urls[0]}__control/requests`);
        expect(res.status).toBe(200);
        if (flags.includes('--web')) expect((await httpCall(urls[0]!)).text).toBe(INDEX_HTML);
      } finally {
        child.kill('SIGTERM');
      }
      expect(await exited).toBe(0);
      expect(out.split('\n').filter(Boolean)).toHaveLength(lines.length);
    },
    30_000,
  );
});
