/** @jest-environment node */
import { TokenInfoModel } from '@/bean/protocol/passport/token_info_model';
import { encodeJson, type JsonObject } from '@/utils/json_value';
import { SystemPromptDialog } from '@/view/dialog/system_prompt_dialog';
import { ok } from '@dev-server/api';
import { setUpTestServer } from '@test/test_server_fixture';

import { account, cache, globalConfiguration, router } from './app_config';
import { CacheKeys } from './cache_config';

jest.mock('@/view/dialog/system_prompt_dialog', () => ({
  SystemPromptDialog: jest
    .fn()
    .mockImplementation(() => ({ show: jest.fn(async () => undefined) })),
}));

const Dialog = SystemPromptDialog as unknown as jest.Mock;
const KEY = CacheKeys.tokenJsonInfo;
const REFRESH = '/passport/refreshToken';

const server = setUpTestServer({ routes: (api) => api.get('/probe', {}, () => ok()) });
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

/** A member's live token pair from the server, made the current record. */
async function signedIn(): Promise<TokenInfoModel> {
  const record = TokenInfoModel.fromJson(await server.control('mint', { memberId: 10001 }));
  account().tokenInfo = record;
  notified = 0;
  return record;
}

/** Both start-up checks, as `beforeInitApp` and `initApp` start them, until they are handled. */
async function startUpChecks(): Promise<Promise<void>[]> {
  const runs: Promise<void>[] = [];
  const checkToken = account().checkToken.bind(account());
  const spy = jest.spyOn(account(), 'checkToken').mockImplementation(() => {
    const run = checkToken();
    runs.push(run);
    return run;
  });
  try {
    await account().beforeInitApp();
    await account().initApp();
    await Promise.all(runs);
  } finally {
    spy.mockRestore();
  }
  return runs;
}

const refreshCalls = () => server.requests(REFRESH);
const stored = () => cache().getString(KEY);

describe('restore (beforeApp)', () => {
  test.each([
    ['nothing stored', '', false],
    ['a record', '{"access_token":"AT","expire":7200,"refresh_token":"RT","requestTime":1}', true],
    ['text that is not JSON', '{"access_token":"AT"', false],
    ['JSON that is not an object', '["AT"]', false],
  ])('%s', async (_name, text, didLogin) => {
    if (text !== '') cache().setString(KEY, text);
    await account().beforeApp();
    expect(account().didLogin).toBe(didLogin);
    // unreadable text is dropped, so the next start does not trip over it again
    expect(stored()).toBe(didLogin ? text : '');
    await startUpChecks();
    expect(await refreshCalls()).toHaveLength(didLogin ? 1 : 0);
  });

  test('a stored record with an empty refresh token: no request, the access token is used', async () => {
    cache().setString(KEY, '{"access_token":"AT","refresh_token":""}');
    await account().beforeApp();
    await startUpChecks();
    expect(await refreshCalls()).toEqual([]);
    expect(account().tokenInfo.accessToken).toBe('AT');
  });
});

describe('the start-up token checks', () => {
  test('without a refresh token no request goes out', async () => {
    await startUpChecks();
    expect(await server.requests()).toEqual([]);
    expect(account().didLogin).toBe(false);
  });

  test('share one refresh: one POST with the refresh token as bearer, the rotated record kept', async () => {
    const old = await signedIn();
    const runs = await startUpChecks();

    expect(runs).toHaveLength(2);
    expect(runs[1]).toBe(runs[0]);
    const calls = await refreshCalls();
    expect(
      calls.map((c) => [c.get('method'), (c.get('headers') as JsonObject).get('authorization')]),
    ).toEqual([['POST', `Bearer ${old.refreshToken}`]]);
    const now = account().tokenInfo;
    expect(now.accessToken).not.toBe(old.accessToken);
    expect(now.refreshToken).not.toBe(old.refreshToken);
    expect(stored()).toBe(encodeJson(now.toJson()));
    expect(notified).toBe(1);
    // the kept record is the live one: the new refresh token renews (the spent one would not)
    const bearer = (token: string) => ({ headers: { Authorization: `Bearer ${token}` } });
    expect((await server.api('POST', REFRESH, bearer(now.refreshToken))).text).toMatch(
      /^\{"error":0,/,
    );
  });

  test('a renewal with the stored refresh token already spent ends the login', async () => {
    const old = await signedIn();
    await server.api('POST', REFRESH, { headers: { Authorization: `Bearer ${old.refreshToken}` } });
    await startUpChecks();
    expect(account().didLogin).toBe(false);
    expect(stored()).toBe('');
    expect(Dialog).toHaveBeenCalledTimes(1);
  });

  test.each<[string, Record<string, unknown>, (old: TokenInfoModel) => [string, string]]>([
    [
      'an answer without an access token',
      { data: { refresh_token: 'RT-new' } },
      (o) => [o.accessToken, o.refreshToken],
    ],
    ['an empty payload', { data: {} }, (o) => [o.accessToken, o.refreshToken]],
    ['no payload', { data: null }, (o) => [o.accessToken, o.refreshToken]],
    ['a refusal', { error: 1001, msg: 'no' }, (o) => [o.accessToken, o.refreshToken]],
    ['a dropped connection', { drop: true }, (o) => [o.accessToken, o.refreshToken]],
    [
      'an answer without a refresh token',
      { data: { access_token: 'AT-new', expire: 7200 } },
      (o) => ['AT-new', o.refreshToken],
    ],
  ])('%s', async (_name, rule, expected) => {
    const old = await signedIn();
    const before = stored();
    await server.force({ path: REFRESH, ...rule });
    await startUpChecks();

    const [accessToken, refreshToken] = expected(old);
    const now = account().tokenInfo;
    expect([now.accessToken, now.refreshToken]).toEqual([accessToken, refreshToken]);
    const renewed = accessToken !== old.accessToken;
    expect(notified).toBe(renewed ? 1 : 0);
    expect(stored()).toBe(renewed ? encodeJson(now.toJson()) : before);
    expect(await refreshCalls()).toHaveLength(1);
  });

  test('a renewal answered after a logout does not sign the user back in', async () => {
    await signedIn();
    await server.force({ path: REFRESH, delayMs: 200 });
    const check = account().checkToken();
    account().loginOutClean();
    await check;
    expect(account().didLogin).toBe(false);
    expect(stored()).toBe('');
  });
});

describe('sign-in state', () => {
  test('checkIfNeedLogin opens the sign-in screen only when signed out', async () => {
    const jump = jest.spyOn(router(), 'onJumpLoginPage').mockResolvedValue();
    try {
      expect(account().checkIfNeedLogin()).toBe(true);
      expect(jump).toHaveBeenCalledTimes(1);
      await signedIn();
      expect(account().checkIfNeedLogin()).toBe(false);
      expect(jump).toHaveBeenCalledTimes(1);
    } finally {
      jump.mockRestore();
    }
  });

  test.each([
    ['cleanCache', 0, () => account().cleanCache()],
    ['loginOutClean', 1, () => account().loginOutClean()],
  ])(
    '%s empties the record and the stored copy; listeners told %d time(s)',
    async (_n, times, clear) => {
      await signedIn();
      clear();
      expect(account().didLogin).toBe(false);
      expect(account().tokenInfo.toJson()).toEqual(new TokenInfoModel().toJson());
      expect(stored()).toBe('');
      expect(notified).toBe(times);
    },
  );

  test('the setter stores the record as JSON and tells the listeners', () => {
    const record = TokenInfoModel.fromJson({
      access_token: 'A',
      expire: 1,
      refresh_token: 'R',
      requestTime: 5,
    });
    account().tokenInfo = record;
    expect(account().tokenInfo).toBe(record);
    expect(stored()).toBe(
      '{"access_token":"A","expire":1,"refresh_token":"R","requestTime":5,"provinceId":0}',
    );
    expect(notified).toBe(1);
  });
});
