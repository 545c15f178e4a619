/** @jest-environment node */
import { createHash } from 'node:crypto';

import type { JsonObject, JsonValue } from '../../src/utils/json_value';
import { setUpServer } from '../../test/server_fixture';
import { httpCall } from '../test_client';
import { WECHAT_OAUTH_PATH, WechatOAuthCode } from '../wechat_oauth';
import { PassportCode } from './passport_sign_in';

const server = setUpServer();

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

interface Reply {
  status: number;
  error: JsonValue | undefined;
  data: JsonValue | undefined;
  msg: JsonValue | undefined;
}

async function call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<Reply> {
  const answer = await server.api(method, path, {
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = answer.json as JsonObject;
  return {
    status: answer.status,
    error: json.get('error'),
    data: json.get('data'),
    msg: json.get('msg'),
  };
}

const post = (path: string, body: unknown) => call('POST', path, body);
const captcha = { encrypt_code: 'captcha-result' };

async function smsCode(mobile: string, type: string): Promise<string> {
  const sent = await call('GET', `/passport/getVerifyCode?mobile=${mobile}&type=${type}`);
  expect(sent.error).toBe(0);
  const code = (await server.control('smsCode', { mobile })) as JsonObject;
  expect(code.get('type')).toBe(type);
  return code.get('code') as string;
}

const login = (mobile: string, password: string) =>
  post('/passport/login', { mobile, password: md5(password) });

describe('/passport/login', () => {
  test('a confirmed SMS sign-in lets the next password sign-in of a 808 member through', async () => {
    expect((await login('13500135000', 'first808')).error).toBe(PassportCode.firstLogin);
    const code = await smsCode('13500135000', 'firstLogin');
    const sms = await post('/passport/loginSms', { mobile: '13500135000', code, ...captcha });
    expect(sms.error).toBe(0);
    expect((await login('13500135000', 'first808')).error).toBe(0);
  });

  test('the password itself is refused: only its digest signs in', async () => {
    const plain = await post('/passport/login', { mobile: '13700137000', password: 'mk2026' });
    expect(plain.error).toBe(PassportCode.wrongPassword);
  });

  test('an SMS code is good once', async () => {
    const code = await smsCode('13600136000', 'verify');
    const first = await post('/passport/loginSms', { mobile: '13600136000', code, ...captcha });
    const again = await post('/passport/loginSms', { mobile: '13600136000', code, ...captcha });
    expect([first.error, again.error]).toEqual([0, PassportCode.wrongSmsCode]);
  });
});

describe('/passport/loginWechat and /passport/bindWechat', () => {
  test('a bound open id signs in; an unbound one answers 99', async () => {
    expect((await post('/passport/loginWechat', { openid: 'oMarlune_wx_10004' })).error).toBe(0);
    expect((await post('/passport/loginWechat', { openid: 'oMarlune_wx_unbound' })).error).toBe(
      PassportCode.unbound,
    );
    expect((await post('/passport/loginWechat', { openid: '' })).error).toBe(PassportCode.unbound);
  });

  test.each([
    ['binds a member without WeChat, then signs it in', '13800138000', 0],
    [
      'refuses a member bound to another WeChat with 108',
      '13700137000',
      PassportCode.boundElsewhere,
    ],
    ['offers registration for an unknown mobile with 88', '13311112222', PassportCode.noMember],
  ])('%s', async (_name, mobile, expected) => {
    const openid = 'oMarlune_wx_unbound';
    const code = await smsCode(mobile, 'bindWechat');
    const bound = await post('/passport/bindWechat', { mobile, code, openid, ...captcha });
    expect(bound.error).toBe(expected);
    const after = await post('/passport/loginWechat', { openid });
    expect(after.error).toBe(expected === 0 ? 0 : PassportCode.unbound);
  });

  test('an empty captcha result is refused before the code is used', async () => {
    const code = await smsCode('13800138000', 'bindWechat');
    const body = { mobile: '13800138000', code, openid: 'o1', encrypt_code: '' };
    expect((await post('/passport/bindWechat', body)).error).toBe(PassportCode.noCaptcha);
    expect((await post('/passport/bindWechat', { ...body, ...captcha })).error).toBe(0);
  });
});

describe('/passport/getVerifyCode', () => {
  test.each([
    ['register', '13800138000', PassportCode.mobileTaken],
    ['register', '13311112222', 0],
    ['forgetPassword', '13311112222', PassportCode.mobileUnknown],
    ['verify', '13600136000', 0],
    ['bindWechat', '13311112222', 0],
    ['verify', '1380013800', PassportCode.badMobile],
  ])('%s for %s answers %p', async (type, mobile, error) => {
    expect((await call('GET', `/passport/getVerifyCode?mobile=${mobile}&type=${type}`)).error).toBe(
      error,
    );
  });

  test('an unknown type is a client fault', async () => {
    const reply = await call('GET', '/passport/getVerifyCode?mobile=13800138000&type=login');
    expect([reply.status, reply.error]).toEqual([400, 400]);
  });
});

describe('registration and password recovery', () => {
  const form = {
    mobile: '13311112222',
    password: 'abc123',
    confirmPassword: 'abc123',
    realName: '新人',
    sex: 2,
    birthday: '',
    province: 32,
    examLevel: 2,
    examMajor: 103,
  };

  test('a checked mobile registers once and signs in with its province', async () => {
    expect((await post('/passport/doRegister', form)).error).toBe(PassportCode.registered);
    const code = await smsCode(form.mobile, 'register');
    expect(
      (await post('/passport/checkVerifyCode', { mobile: form.mobile, code, ...captcha })).error,
    ).toBe(0);
    const reply = await post('/passport/doRegister', form);
    expect(reply.error).toBe(0);
    expect((reply.data as JsonObject).get('provinceId')).toBe(32);
    expect((await login(form.mobile, 'abc123')).error).toBe(0);
    expect((await post('/passport/doRegister', form)).error).toBe(PassportCode.registered);
  });

  test.each([
    ['passwords that differ', { confirmPassword: 'abc124' }, PassportCode.passwordsDiffer],
    ['a major outside the level', { examMajor: 999 }, PassportCode.badForm],
    ['an unknown province', { province: 99 }, PassportCode.badForm],
  ])('refuses %s', async (_name, over, error) => {
    const code = await smsCode(form.mobile, 'register');
    await post('/passport/checkVerifyCode', { mobile: form.mobile, code, ...captcha });
    expect((await post('/passport/doRegister', { ...form, ...over })).error).toBe(error);
  });

  test('after an 88 the mobile registers without a second code and its WeChat is bound', async () => {
    const openid = 'oMarlune_wx_new';
    expect((await post('/passport/doRegister', form)).error).toBe(PassportCode.registered);
    const code = await smsCode(form.mobile, 'bindWechat');
    const offered = await post('/passport/bindWechat', {
      mobile: form.mobile,
      code,
      openid,
      ...captcha,
    });
    expect(offered.error).toBe(PassportCode.noMember);
    expect((await post('/passport/doRegister', form)).error).toBe(0);
    expect((await post('/passport/loginWechat', { openid })).error).toBe(0);
    expect((await login(form.mobile, form.password)).error).toBe(0);
  });

  test.each([
    ['a checked registration code', 'register', 0],
    ['a binding code checked without its 88', 'bindWechat', PassportCode.registered],
  ])('%s (a %s code): doRegister answers %i', async (_name, type, error) => {
    const code = await smsCode(form.mobile, type);
    await post('/passport/checkVerifyCode', { mobile: form.mobile, code, ...captcha });
    expect((await post('/passport/doRegister', form)).error).toBe(error);
  });

  test('closed by the switch control, registration is refused with its message', async () => {
    const code = await smsCode(form.mobile, 'register');
    await post('/passport/checkVerifyCode', { mobile: form.mobile, code, ...captcha });
    await server.control('registerSwitch', { open: false, msg: '注册暂停' });
    const closed = { error: PassportCode.registerClosed, msg: '注册暂停' };
    expect(await post('/passport/checkRegisterSwitch', {})).toMatchObject(closed);
    expect(await post('/passport/doRegister', form)).toMatchObject(closed);
    await server.control('registerSwitch', { open: true });
    expect((await post('/passport/checkRegisterSwitch', {})).error).toBe(0);
    expect((await post('/passport/doRegister', form)).error).toBe(0);
  });

  test('a new password after a checked code ends the old sign-ins', async () => {
    const before = await login('13700137000', 'mk2026');
    const refresh = (before.data as JsonObject).get('refresh_token') as string;
    const code = await smsCode('13700137000', 'forgetPassword');
    await post('/passport/checkVerifyCode', { mobile: '13700137000', code, ...captcha });
    const saved = await post('/passport/savePassword', {
      mobile: '13700137000',
      password: '新密码1',
      confirmPassword: '新密码1',
    });
    expect(saved.error).toBe(0);
    expect((await login('13700137000', 'mk2026')).error).toBe(PassportCode.wrongPassword);
    expect((await login('13700137000', '新密码1')).error).toBe(0);
    const renewed = await server.api('POST', '/passport/refreshToken', {
      headers: { Authorization: `Bearer ${refresh}` },
    });
    expect((renewed.json as JsonObject).get('error')).toBe(403);
  });

  test('the registration switch takes the empty object and follows its seed', async () => {
    expect((await post('/passport/checkRegisterSwitch', {})).error).toBe(0);
    const absent = await server.api('POST', '/passport/checkRegisterSwitch');
    expect(absent.status).toBe(400);
    await server.control('seed', { register_switch: { open: false, msg: '暂停注册' } });
    expect(await post('/passport/checkRegisterSwitch', {})).toMatchObject({
      error: PassportCode.registerClosed,
      msg: '暂停注册',
    });
  });
});

describe('the WeChat OAuth stand-in', () => {
  const exchange = (query: string) => httpCall(`${server.url}${WECHAT_OAUTH_PATH}?${query}`);
  const full = (code: string) => `appid=wx1&secret=s&code=${code}&grant_type=authorization_code`;

  test('a seeded code gives its open id once, as WeChat answers', async () => {
    const first = await exchange(full('wx-code-bound'));
    expect(first.status).toBe(200);
    const json = first.json as JsonObject;
    expect([...json.keys()]).toEqual([
      'access_token',
      'expires_in',
      'refresh_token',
      'openid',
      'scope',
    ]);
    expect(json.get('openid')).toBe('oMarlune_wx_10004');
    const again = (await exchange(full('wx-code-bound'))).json as JsonObject;
    expect(again.get('errcode')).toBe(WechatOAuthCode.codeUsed);
  });

  test('an unknown code answers errcode with HTTP 200', async () => {
    const answer = await exchange(full('nope'));
    expect(answer.status).toBe(200);
    expect((answer.json as JsonObject).get('errcode')).toBe(WechatOAuthCode.invalidCode);
  });

  test.each([
    ['no secret', 'appid=wx1&code=c&grant_type=authorization_code'],
    ['another grant type', 'appid=wx1&secret=s&code=c&grant_type=refresh_token'],
    ['an extra parameter', `${full('c')}&x=1`],
  ])('%s is a client fault', async (_name, query) => {
    expect((await exchange(query)).status).toBe(400);
    expect(server.faults().at(-1)).toMatch(/^refused GET \/sns\/oauth2\/access_token/);
  });
});

describe('/passport/savePassword after a checked recovery code', () => {
  const mobile = '13700137000';
  const save = () =>
    post('/passport/savePassword', { mobile, password: 'n3w', confirmPassword: 'n3w' });

  async function checked(type: string): Promise<void> {
    const code = await smsCode(mobile, type);
    expect((await post('/passport/checkVerifyCode', { mobile, code, ...captcha })).error).toBe(0);
  }

  afterEach(() => jest.restoreAllMocks());

  test('no check, a check of another purpose, or a code sent but not checked: refused', async () => {
    expect((await save()).error).toBe(PassportCode.notVerified);
    await checked('verify');
    expect((await save()).error).toBe(PassportCode.notVerified);
    await smsCode(mobile, 'forgetPassword');
    expect((await save()).error).toBe(PassportCode.notVerified);
  });

  test('one save per check; passwords that differ do not use it up', async () => {
    await checked('forgetPassword');
    const differ = { mobile, password: 'n3w', confirmPassword: 'n3w ' };
    expect((await post('/passport/savePassword', differ)).error).toBe(PassportCode.passwordsDiffer);
    expect((await save()).error).toBe(0);
    expect((await save()).error).toBe(PassportCode.notVerified);
  });

  test('the check lapses after ten minutes', async () => {
    const start = Date.now();
    await checked('forgetPassword');
    jest.spyOn(Date, 'now').mockReturnValue(start + 11 * 60 * 1000);
    expect((await save()).error).toBe(PassportCode.notVerified);
  });
});
