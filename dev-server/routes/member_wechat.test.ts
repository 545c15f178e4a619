/** @jest-environment node */
import { MemberWechatCode } from './member_wechat';
import type { JsonObject } from '../../src/utils/json_value';
import { accessTokenOf, setUpServer } from '../../test/server_fixture';

const server = setUpServer();

async function post(path: string, body: unknown, token?: string): Promise<JsonObject> {
  const answer = await server.api('POST', path, {
    headers: {
      'Content-Type': 'application/json',
      ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
    },
    body: JSON.stringify(body),
  });
  return answer.json as JsonObject;
}

const tokenOf = (memberId: number) => accessTokenOf(server, memberId);

describe('/user/bindWechat', () => {
  test('binds the open id to the member of the token, which then signs in by WeChat', async () => {
    const token = await tokenOf(10002);
    const openid = 'oMarlune_wx_fresh';
    expect((await post('/user/bindWechat', { openid }, token)).get('error')).toBe(0);
    const signIn = await post('/passport/loginWechat', { openid });
    expect(signIn.get('error')).toBe(0);
    expect((await post('/user/bindWechat', { openid }, token)).get('error')).toBe(0);
  });

  test.each([
    ['without a sign-in', { openid: 'oMarlune_wx_fresh' }, false, 403],
    ['an empty open id', { openid: '' }, true, MemberWechatCode.noOpenid],
    ["another member's open id", { openid: 'oMarlune_wx_10004' }, true, 108],
  ])('refuses %s', async (_name, body, signedIn, error) => {
    const token = signedIn ? await tokenOf(10002) : undefined;
    expect((await post('/user/bindWechat', body, token)).get('error')).toBe(error);
  });

  test('takes the open id alone', async () => {
    const token = await tokenOf(10002);
    const answer = await server.api('POST', '/user/bindWechat', {
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ openid: 'o1', mobile: '13700137000' }),
    });
    expect(answer.status).toBe(400);
  });
});
