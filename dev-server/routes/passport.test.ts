/** @jest-environment node */
import type { JsonObject } from '../../src/utils/json_value';
import { setUpServer } from '../../test/server_fixture';
import { ok } from '../api';
import { httpCall, startTestServer, type HttpAnswer } from '../test_client';
import { ACCESS_TOKEN_SECONDS, LOGIN_EXPIRED, LOGIN_EXPIRED_MSG, withMember } from './passport';

const server = setUpServer({
  routes: (api) => {
    api.get(
      '/test/me',
      {},
      withMember((_ctx, { memberId, member }) => ok({ memberId, mobile: member.get('mobile') })),
    );
  },
});

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });
const refresh = (token?: string) =>
  server.api('POST', '/passport/refreshToken', { headers: token ? bearer(token) : {} });
const me = (token: string) => server.api('GET', '/test/me', { headers: bearer(token) });

async function mint(body: Record<string, unknown> = { memberId: 10001 }): Promise<JsonObject> {
  return (await server.control('mint', body)) as JsonObject;
}

const tokensOf = (record: JsonObject) => ({
  access: record.get('access_token') as string,
  refresh: record.get('refresh_token') as string,
});

function errorOf(answer: HttpAnswer): unknown {
  return (answer.json as JsonObject).get('error');
}

const refused = {
  status: 200,
  text: `{"error":${LOGIN_EXPIRED},"data":null,"msg":"${LOGIN_EXPIRED_MSG}"}`,
};

describe('POST /passport/refreshToken', () => {
  test('rotates: a new pair in the record layout, and the used refresh token is refused', async () => {
    const first = tokensOf(await mint());
    const before = Date.now();
    const answer = await refresh(first.refresh);

    expect(errorOf(answer)).toBe(0);
    const data = (answer.json as JsonObject).get('data') as JsonObject;
    expect([...data.keys()]).toEqual([
      'access_token',
      'expire',
      'refresh_token',
      'requestTime',
      'provinceId',
    ]);
    expect(data.get('expire')).toBe(ACCESS_TOKEN_SECONDS);
    expect(data.get('requestTime')).toBeGreaterThanOrEqual(before);
    expect(data.get('provinceId')).toBe(0);
    const second = tokensOf(data);
    expect(second.access).not.toBe(first.access);
    expect(second.refresh).not.toBe(first.refresh);

    expect(await refresh(first.refresh)).toMatchObject(refused);
  });

  test('a reused refresh token revokes its whole family, other sign-ins stay', async () => {
    const stolen = tokensOf(await mint());
    const other = tokensOf(await mint());
    const renewed = tokensOf(answerData(await refresh(stolen.refresh)));

    expect(errorOf(await refresh(stolen.refresh))).toBe(LOGIN_EXPIRED);
    expect(errorOf(await refresh(renewed.refresh))).toBe(LOGIN_EXPIRED);
    expect(errorOf(await me(renewed.access))).toBe(LOGIN_EXPIRED);
    expect(errorOf(await me(other.access))).toBe(0);
    expect(errorOf(await refresh(other.refresh))).toBe(0);
  });

  test('the previous access token keeps working until its own expiry', async () => {
    const first = tokensOf(await mint());
    expect(errorOf(await refresh(first.refresh))).toBe(0);
    expect(errorOf(await me(first.access))).toBe(0);
  });

  test.each<[string, () => Promise<string | undefined>]>([
    ['no bearer', async () => undefined],
    ['an unknown token', async () => 'rt_nope'],
    ['an access token', async () => tokensOf(await mint()).access],
    [
      'an expired refresh token',
      async () => tokensOf(await mint({ memberId: 10001, refreshExpire: 0 })).refresh,
    ],
    [
      'a token from before a reset',
      async () => {
        const { refresh: token } = tokensOf(await mint());
        await server.control('reset');
        return token;
      },
    ],
  ])('refuses %s with 403', async (_name, token) => {
    expect(await refresh(await token())).toMatchObject(refused);
  });

  test.each([
    ['a body', '', '{"refresh_token":"rt"}', 'this endpoint takes no body'],
    ['a query', '?refresh_token=rt', undefined, 'query "refresh_token" is not taken'],
  ])('refuses %s with HTTP 400, keeping the token', async (_name, query, body, msg) => {
    const { refresh: token } = tokensOf(await mint());
    const headers = { ...bearer(token), 'Content-Type': 'application/json' };
    const answer = await server.api('POST', `/passport/refreshToken${query}`, { headers, body });
    expect([answer.status, errorOf(answer)]).toEqual([400, 400]);
    expect((answer.json as JsonObject).get('msg')).toBe(msg);
    expect(errorOf(await refresh(token))).toBe(0);
  });
});

describe('requireMember', () => {
  test('a live access token names its member, a 64-bit id exactly', async () => {
    const { access } = tokensOf(await mint({ memberId: 1234567890123456789n }));
    const answer = await me(access);
    expect(answer.text).toBe(
      '{"error":0,"data":{"memberId":"1234567890123456789","mobile":"15088886666"},"msg":""}',
    );
  });

  test.each<[string, () => Promise<string>]>([
    ['an unknown token', async () => 'at_nope'],
    [
      'an expired access token',
      async () => tokensOf(await mint({ memberId: 10001, expire: 0 })).access,
    ],
    ['a refresh token', async () => tokensOf(await mint()).refresh],
  ])('answers 403 for %s', async (_name, token) => {
    expect(await me(await token())).toMatchObject(refused);
  });
});

describe('/__control/mint', () => {
  test.each([
    ['an unknown member', '{"memberId":1}'],
    ['no member id', '{}'],
    ['a negative lifetime', '{"memberId":10001,"expire":-1}'],
    ['a real lifetime', '{"memberId":10001,"expire":1.5}'],
  ])('refuses %s', async (_name, body) => {
    const answer = await httpCall(`${server.url}/__control/mint`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    expect(answer.status).toBe(400);
  });

  test('does not exist without --test-control', async () => {
    const plain = await startTestServer({ testControl: false });
    try {
      const answer = await httpCall(`${plain.url}/__control/mint`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{"memberId":10001}',
      });
      expect(answer.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

function answerData(answer: HttpAnswer): JsonObject {
  return (answer.json as JsonObject).get('data') as JsonObject;
}
