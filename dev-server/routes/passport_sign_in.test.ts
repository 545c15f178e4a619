/** @jest-environment node */
import { createHash } from 'node:crypto';

import type { JsonObject, JsonValue } from '../../src/utils/json_value';
import { accessTokenOf, setUpServer } from '../../test/server_fixture';
import { httpCall } from '../test_client';
import { WECHAT_OAUTH_PATH, WechatOAuthCode } from '../wechat_oauth';
import { PassportCode } from './passport_sign_in';
import { askSmsCode, passCaptcha, sentSmsCode } from '../../test/sms_steps';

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

/** The code sent for the purpose with the captcha result it went out on. */
const smsCode = (mobile: string, type: string) => sentSmsCode(server, mobile, type);

const login = (mobile: string, password: string) =>
  post('/passport/login', { mobile, password: md5(password) });

describe('/passport/login', () => {
  test('a confirmed SMS sign-in lets the next password sign-in of a 808 member through', async () => {
    expect((await login('13500135000', 'first808')).error).toBe(PassportCode.firstLogin);
    const sent = await smsCode('13500135000', 'firstLogin');
    const sms = await post('/passport/loginSms', { mobile: '13500135000', ...sent });
    expect(sms.error).toBe(0);
    expect((await login('13500135000', 'first808')).error).toBe(0);
  });

  test('the password itself is refused: only its digest signs in', async () => {
    const plain = await post('/passport/login', { mobile: '13700137000', password: 'mk2026' });
    expect(plain.error).toBe(PassportCode.wrongPassword);
  });

  test('an SMS code is good once', async () => {
    const sent = await smsCode('13600136000', 'verify');
    const first = await post('/passport/loginSms', { mobile: '13600136000', ...sent });
    const again = await post('/passport/loginSms', { mobile: '13600136000', ...sent });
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
    const sent = await smsCode(mobile, 'bindWechat');
    const bound = await post('/passport/bindWechat', { mobile, openid, ...sent });
    expect(bound.error).toBe(expected);
    const after = await post('/passport/loginWechat', { openid });
    expect(after.error).toBe(expected === 0 ? 0 : PassportCode.unbound);
  });

  test('an empty captcha result is refused before the code is used', async () => {
    const sent = await smsCode('13800138000', 'bindWechat');
    const body = { mobile: '13800138000', openid: 'o1', ...sent };
    const bare = { ...body, encrypt_code: '' };
    expect((await post('/passport/bindWechat', bare)).error).toBe(PassportCode.noCaptcha);
    expect((await post('/passport/bindWechat', body)).error).toBe(0);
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
    expect((await askSmsCode(server, mobile, type)).reply.get('error')).toBe(error);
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
    const sent = await smsCode(form.mobile, 'register');
    expect((await post('/passport/checkVerifyCode', { mobile: form.mobile, ...sent })).error).toBe(
      0,
    );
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
    const sent = await smsCode(form.mobile, 'register');
    await post('/passport/checkVerifyCode', { mobile: form.mobile, ...sent });
    expect((await post('/passport/doRegister', { ...form, ...over })).error).toBe(error);
  });

  test('after an 88 the mobile registers without a second code and its WeChat is bound', async () => {
    const openid = 'oMarlune_wx_new';
    expect((await post('/passport/doRegister', form)).error).toBe(PassportCode.registered);
    const sent = await smsCode(form.mobile, 'bindWechat');
    const offered = await post('/passport/bindWechat', {
      mobile: form.mobile,
      openid,
      ...sent,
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
    const sent = await smsCode(form.mobile, type);
    await post('/passport/checkVerifyCode', { mobile: form.mobile, ...sent });
    expect((await post('/passport/doRegister', form)).error).toBe(error);
  });

  test('closed by the switch control, registration is refused with its message', async () => {
    const sent = await smsCode(form.mobile, 'register');
    await post('/passport/checkVerifyCode', { mobile: form.mobile, ...sent });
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
    const sent = await smsCode('13700137000', 'forgetPassword');
    await post('/passport/checkVerifyCode', { mobile: '13700137000', ...sent });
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
    const sent = await smsCode(mobile, type);
    expect((await post('/passport/checkVerifyCode', { mobile, ...sent })).error).toBe(0);
  }

  afterEach(() => jest.restoreAllMocks());

  test('no check, a check of another purpose, or a code sent but not checked: refused', async () => {
    expect((await save()).error).toBe(PassportCode.notVerified);
    const verify = await smsCode(mobile, 'verify');
    const check = await post('/passport/checkVerifyCode', { mobile, ...verify });
    expect(check.error).toBe(PassportCode.wrongSmsCode);
    expect((await save()).error).toBe(PassportCode.notVerified);
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 61 * 1000);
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

describe('the SMS chain and the guess limits', () => {
  const mobile = '13600136000';
  const verifyCode = (to = mobile) =>
    call('GET', `/passport/getVerifyCode?mobile=${to}&type=verify`);
  const later = (seconds: number) => {
    const now = Date.now() + seconds * 1000;
    jest.spyOn(Date, 'now').mockReturnValue(now);
  };
  afterEach(() => jest.restoreAllMocks());

  test.each<[string, () => Promise<unknown>, number]>([
    ['no captcha passed', async () => undefined, PassportCode.noCaptcha],
    [
      'a captcha passed for another mobile',
      () => passCaptcha(server, '13800138000', 'verify'),
      PassportCode.noCaptcha,
    ],
    [
      'a captcha passed for another purpose',
      () => passCaptcha(server, mobile, 'register'),
      PassportCode.noCaptcha,
    ],
    ['a captcha passed for the mobile and purpose', () => passCaptcha(server, mobile, 'verify'), 0],
  ])('a send after %s answers %p', async (_name, before, error) => {
    await before();
    expect((await verifyCode()).error).toBe(error);
  });

  test('a passed captcha is good for one send; sends to a mobile wait 60 s', async () => {
    await passCaptcha(server, mobile, 'verify');
    expect((await verifyCode()).error).toBe(0);
    later(61);
    expect((await verifyCode()).error).toBe(PassportCode.noCaptcha);
    await passCaptcha(server, mobile, 'verify');
    expect((await verifyCode()).error).toBe(0);
    await passCaptcha(server, mobile, 'verify');
    const again = await verifyCode();
    expect([again.error, again.msg]).toEqual([
      PassportCode.tooMany,
      '验证码发送过于频繁，请60秒后再试',
    ]);
    // Another mobile is not held back.
    await passCaptcha(server, '13800138000', 'verify');
    expect((await verifyCode('13800138000')).error).toBe(0);
  });

  test.each<[string, (sent: { code: string; encrypt_code: string }) => Promise<Reply>, number]>([
    ['its own type and mobile', (sent) => post('/passport/loginSms', { mobile, ...sent }), 0],
    [
      "another captcha's result",
      async (sent) =>
        post('/passport/loginSms', {
          mobile,
          ...sent,
          encrypt_code: await passCaptcha(server, mobile, 'verify'),
        }),
      PassportCode.noCaptcha,
    ],
    [
      'another mobile',
      (sent) => post('/passport/loginSms', { mobile: '13700137000', ...sent }),
      PassportCode.wrongSmsCode,
    ],
    [
      'a check that registration makes',
      (sent) => post('/passport/checkVerifyCode', { mobile, ...sent }),
      PassportCode.wrongSmsCode,
    ],
    [
      'a WeChat binding',
      (sent) => post('/passport/bindWechat', { mobile, openid: 'o1', ...sent }),
      PassportCode.wrongSmsCode,
    ],
  ])('a sign-in code used with %s answers %p', async (_name, use, error) => {
    const sent = await smsCode(mobile, 'verify');
    expect((await use(sent)).error).toBe(error);
  });

  test('a recovery code does not sign in', async () => {
    const sent = await smsCode(mobile, 'forgetPassword');
    expect((await post('/passport/loginSms', { mobile, ...sent })).error).toBe(
      PassportCode.wrongSmsCode,
    );
    expect((await post('/passport/checkVerifyCode', { mobile, ...sent })).error).toBe(0);
  });

  test.each([
    ['four wrong tries, then the right code: taken', 4, 0],
    ['five wrong tries void the code', 5, PassportCode.wrongSmsCode],
  ])('%s', async (_name, wrong, error) => {
    const sent = await smsCode(mobile, 'verify');
    const guess = (code: string) => post('/passport/loginSms', { mobile, ...sent, code });
    const answers = [];
    for (let i = 0; i < wrong; i++)
      answers.push((await guess(sent.code === '000000' ? '000001' : '000000')).error);
    expect(answers.at(-1)).toBe(wrong === 5 ? PassportCode.tooMany : PassportCode.wrongSmsCode);
    expect((await guess(sent.code)).error).toBe(error);
  });

  test('five wrong passwords lock the mobile for 15 minutes, wherever they were typed', async () => {
    const token = await accessTokenOf(server, 10004);
    const wrongGift = () =>
      server.api('POST', '/user/transfer', {
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ mobile: '13800138000', password: md5('nope'), amount: 1 }),
      });
    for (let i = 0; i < 2; i++) await wrongGift();
    const errors = [];
    for (let i = 0; i < 3; i++) errors.push((await login('13700137000', 'nope')).error);
    expect(errors).toEqual([
      PassportCode.wrongPassword,
      PassportCode.wrongPassword,
      PassportCode.tooMany,
    ]);
    const locked = await login('13700137000', 'mk2026');
    expect([locked.error, locked.msg]).toEqual([
      PassportCode.tooMany,
      '密码错误次数过多，请15分钟后再试',
    ]);
    // Another mobile signs in.
    expect((await login('13800138000', '123456')).error).toBe(0);
    later(15 * 60 + 1);
    expect((await login('13700137000', 'mk2026')).error).toBe(0);
  });

  test('a right password starts the count again', async () => {
    for (let i = 0; i < 4; i++) await login('13700137000', 'nope');
    expect((await login('13700137000', 'mk2026')).error).toBe(0);
    for (let i = 0; i < 4; i++) await login('13700137000', 'nope');
    expect((await login('13700137000', 'mk2026')).error).toBe(0);
  });

  test.each([
    ['thirty characters', '张'.repeat(30), 0],
    ['thirty-one characters', '张'.repeat(31), PassportCode.badForm],
  ])('a registration name of %s answers %p', async (_name, realName, error) => {
    const reg = '13311112222';
    const sent = await smsCode(reg, 'register');
    expect((await post('/passport/checkVerifyCode', { mobile: reg, ...sent })).error).toBe(0);
    const form = {
      mobile: reg,
      password: 'abc123',
      confirmPassword: 'abc123',
      realName,
      sex: 1,
      birthday: '',
      province: 0,
      examLevel: 2,
      examMajor: 101,
    };
    expect((await post('/passport/doRegister', form)).error).toBe(error);
  });
});
