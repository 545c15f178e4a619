/** @jest-environment node */
import { createHash } from 'node:crypto';

import { ResultCode } from '@/config/network/result_codes';
import type { SingleProtocol } from '@/config/network/single_protocol';
import { GetMajorInfoProtocol } from '@/protocol/get_major_protocol';
import { decodeJson } from '@/utils/json_decoder';
import type { JsonObject } from '@/utils/json_value';
import { setUpTestServer } from '@test/test_server_fixture';

import { BindWechatProtocol } from './bind_wechat_protocol';
import { CheckPhoneCodeProtocol } from './check_phone_code_protocol';
import { CheckRegisterSwitchProtocol } from './check_register_switch_protocol';
import { GetRegisterAgreementProtocol } from './get_register_agreement_protocol';
import { LoginPasswordProtocol } from './login_password_protocol';
import { LoginProtocol } from './login_protocol';
import { LoginWechatProtocol } from './login_wechat_protocol';
import { PhoneVerifyCodeProtocol } from './phone_verify_code_protocol';
import { GetBaseInfoProtocol } from './register_info_protocol';
import { RegisterProtocol } from './register_protocol';
import { SavePasswordProtocol } from './save_password_protocol';

const server = setUpTestServer();

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

const forceData = (path: string, data: string, error = 0) =>
  server.force({ path, rawBody: `{"error":${error},"data":${data},"msg":"m"}` });

/** The last logged call of a path: its method, query and body as sent. */
async function lastCall(path: string) {
  const calls = await server.requests(path);
  const call = calls[calls.length - 1];
  const body = call.get('body') as string;
  return {
    method: call.get('method'),
    query: Object.fromEntries(call.get('query') as JsonObject),
    bodyKeys: body === '' ? null : [...(decodeJson(body) as JsonObject).keys()],
    body: body === '' ? null : (decodeJson(body) as JsonObject),
  };
}

const register = () =>
  new RegisterProtocol({
    mobile: '13311112222',
    password: 'pw',
    confirmPassword: 'pw',
    realName: '新人',
    sex: 1,
    province: 11,
    examLevel: 2,
    examMajor: 101,
  });

describe('every request travels as the platform takes it', () => {
  test.each<[string, () => SingleProtocol<unknown>, string, string, string[] | null]>([
    [
      'password sign-in',
      () => new LoginPasswordProtocol(),
      '/passport/login',
      'POST',
      ['mobile', 'password'],
    ],
    [
      'SMS sign-in',
      () => new LoginProtocol(),
      '/passport/loginSms',
      'POST',
      ['mobile', 'code', 'encrypt_code'],
    ],
    [
      'WeChat sign-in',
      () => new LoginWechatProtocol(),
      '/passport/loginWechat',
      'POST',
      ['openid'],
    ],
    [
      'WeChat binding',
      () => new BindWechatProtocol(),
      '/passport/bindWechat',
      'POST',
      ['mobile', 'code', 'openid', 'encrypt_code'],
    ],
    [
      'SMS code',
      () => new PhoneVerifyCodeProtocol({ mobile: '13800138000', type: 'verify' }),
      '/passport/getVerifyCode',
      'GET',
      null,
    ],
    [
      'code check',
      () => new CheckPhoneCodeProtocol(),
      '/passport/checkVerifyCode',
      'POST',
      ['mobile', 'code', 'encrypt_code'],
    ],
    [
      'registration switch',
      () => new CheckRegisterSwitchProtocol(),
      '/passport/checkRegisterSwitch',
      'POST',
      [],
    ],
    [
      'registration data',
      () => new GetBaseInfoProtocol(),
      '/passport/getRegisterInfo',
      'GET',
      null,
    ],
    ['majors', () => new GetMajorInfoProtocol({ level: 2 }), '/vorsk/getMajor', 'GET', null],
    [
      'registration',
      register,
      '/passport/doRegister',
      'POST',
      [
        'mobile',
        'password',
        'confirmPassword',
        'realName',
        'sex',
        'birthday',
        'province',
        'examLevel',
        'examMajor',
      ],
    ],
    [
      'new password',
      () => new SavePasswordProtocol(),
      '/passport/savePassword',
      'POST',
      ['mobile', 'password', 'confirmPassword'],
    ],
    [
      'agreement',
      () => new GetRegisterAgreementProtocol({ type: 2 }),
      '/passport/getRegisterAgreement',
      'GET',
      null,
    ],
  ])('%s', async (_name, make, path, method, bodyKeys) => {
    const result = await make().request();
    expect(result.code).not.toBe(400);
    const call = await lastCall(path);
    expect(call.method).toBe(method);
    expect(call.bodyKeys).toEqual(bodyKeys);
    expect(server.faults()).toEqual([]);
  });

  test('queries carry their values as text', async () => {
    await new PhoneVerifyCodeProtocol({ mobile: '13800138000', type: 'verify' }).request();
    expect((await lastCall('/passport/getVerifyCode')).query).toEqual({
      mobile: '13800138000',
      type: 'verify',
    });
    await new GetMajorInfoProtocol({ level: 3 }).request();
    expect((await lastCall('/vorsk/getMajor')).query).toEqual({ level: '3' });
    await new GetRegisterAgreementProtocol({ type: 7 }).request();
    expect((await lastCall('/passport/getRegisterAgreement')).query).toEqual({ type: '7' });
  });

  test('registration sends the passwords as typed and an empty birthday', async () => {
    await register().request();
    const { body } = await lastCall('/passport/doRegister');
    expect([body?.get('password'), body?.get('confirmPassword'), body?.get('birthday')]).toEqual([
      'pw',
      'pw',
      '',
    ]);
  });
});

describe('password sign-in', () => {
  test.each([
    ['ASCII', 'mk2026'],
    ['Chinese', '密码测试'],
    ['a long one', 'x'.repeat(200)],
    ['blanks kept', ' mk2026 '],
  ])('sends the lowercase MD5 of a %s password, never the password', async (_name, password) => {
    await new LoginPasswordProtocol({ mobile: '13700137000', password }).request();
    const { body } = await lastCall('/passport/login');
    expect(body?.get('password')).toBe(md5(password));
    expect(body?.get('password')).toMatch(/^[0-9a-f]{32}$/);
    const logged = JSON.stringify(await server.requests('/passport/login'));
    expect(logged.includes(JSON.stringify(password).slice(1, -1))).toBe(false);
  });

  test.each([
    ['a seeded member', '13700137000', 'mk2026', 0, 11],
    ['a wrong password', '13700137000', 'mk2025', 2001, null],
    ['an unknown mobile', '13300000000', 'mk2026', 2001, null],
    ['a member the server wants confirmed', '13600136000', 'verify33', 33, null],
    ['a first sign-in', '13500135000', 'first808', 808, null],
  ])('%s answers %p', async (_name, mobile, password, code, provinceId) => {
    const result = await new LoginPasswordProtocol({ mobile, password }).request();
    expect(result.code).toBe(code);
    expect(result.data?.provinceId ?? null).toBe(provinceId);
    if (code === 0) expect(result.data?.accessToken).toMatch(/^at_/);
  });
});

describe('token replies', () => {
  const signIns: [string, string, () => SingleProtocol<unknown>][] = [
    ['/passport/login', 'password', () => new LoginPasswordProtocol()],
    ['/passport/loginSms', 'SMS', () => new LoginProtocol()],
    ['/passport/loginWechat', 'WeChat', () => new LoginWechatProtocol()],
    ['/passport/bindWechat', 'binding', () => new BindWechatProtocol()],
    ['/passport/doRegister', 'registration', register],
  ];

  test.each(signIns)('%s (%s): code 0 without data gives no tokens', async (path, _n, make) => {
    for (const data of ['null', '""', '{}', '[]']) {
      await forceData(path, data);
      const result = await make().request();
      expect([result.code, result.data]).toEqual([0, null]);
    }
  });

  test.each(signIns)('%s (%s): token data reads into the record', async (path, _n, make) => {
    await forceData(
      path,
      '{"access_token":"A","expire":7200,"refresh_token":"R","requestTime":5,"provinceId":"3"}',
    );
    const { data } = await make().request();
    expect(data).toMatchObject({
      accessToken: 'A',
      refreshToken: 'R',
      requestTime: 5,
      provinceId: 3,
    });
  });
});

describe('replies without data succeed on code 0 alone', () => {
  test.each<[string, () => SingleProtocol<unknown>]>([
    ['/passport/getVerifyCode', () => new PhoneVerifyCodeProtocol({ type: 'verify' })],
    ['/passport/checkVerifyCode', () => new CheckPhoneCodeProtocol()],
    ['/passport/checkRegisterSwitch', () => new CheckRegisterSwitchProtocol()],
    ['/passport/savePassword', () => new SavePasswordProtocol()],
  ])('%s', async (path, make) => {
    for (const data of ['null', '"done"', '{"x":{"y":1}}', '[1,2]', '3.5']) {
      await forceData(path, data);
      expect(await make().request()).toMatchObject({ code: 0, data: [] });
    }
    await forceData(path, 'null', 5);
    expect(await make().request()).toMatchObject({ code: 5, data: null, message: 'm' });
  });
});

describe('registration data', () => {
  const info = async (data: string) => {
    await forceData('/passport/getRegisterInfo', data);
    return new GetBaseInfoProtocol().request();
  };

  test('the seeded levels and provinces in order', async () => {
    const { code, data } = await new GetBaseInfoProtocol().request();
    expect(code).toBe(0);
    expect(data?.examLevel.map((l) => [l.index, l.name])).toEqual([
      [1, '初级'],
      [2, '中级'],
      [3, '高级'],
    ]);
    expect(data?.provinces.slice(0, 2).map((p) => [p.index, p.name])).toEqual([
      [11, '北京'],
      [31, '上海'],
    ]);
    expect(data?.startYear).toBe(1950);
  });

  test.each([
    [
      'provinces as an object give entries in its order',
      '{"provinces":{"2":"乙","1":"甲"}}',
      [
        [2, '乙'],
        [1, '甲'],
      ],
    ],
    ['provinces as an array give none', '{"provinces":["甲","乙"]}', []],
    [
      'provinces as text holding an object are decoded',
      '{"provinces":"{\\"5\\":\\"戊\\"}"}',
      [[5, '戊']],
    ],
    ['provinces as other text give none', '{"provinces":"none"}', []],
  ])('%s', async (_name, data, provinces) => {
    const result = await info(data);
    expect(result.code).toBe(0);
    expect(result.data?.provinces.map((p) => [p.index, p.name])).toEqual(provinces);
  });

  test.each([
    ['the text "3"', '"3"', 3],
    ['the number 3', '3', 3],
  ])('a level index of %s reads as 3', async (_name, index, expected) => {
    const result = await info(`{"exam_level":{"0":{"index":${index},"name":"高级"}}}`);
    expect(result.data?.examLevel.map((l) => l.index)).toEqual([expected]);
  });

  test.each([
    ['a level index of 3.5', '{"exam_level":{"0":{"index":3.5}}}'],
    ['a level without index', '{"exam_level":{"0":{"name":"高级"}}}'],
    ['a province key "x"', '{"provinces":{"x":"甲"}}'],
    ['a province name that is not text', '{"provinces":{"1":1}}'],
  ])('%s fails the reply with -1', async (_name, data) => {
    expect((await info(data)).code).toBe(ResultCode.parseFailed);
  });

  test('years read as integers, text included; others as 0', async () => {
    const { data } = await info('{"start_year":"1950","end_year":2008.0}');
    expect([data?.startYear, data?.endYear]).toEqual([1950, 0]);
  });
});

describe('majors', () => {
  const majors = async (data: string) => {
    await forceData('/vorsk/getMajor', data);
    return new GetMajorInfoProtocol({ level: 2 }).request();
  };

  test('the seeded majors of a level', async () => {
    const { data } = await new GetMajorInfoProtocol({ level: 1 }).request();
    expect(data?.majors.map((m) => [m.index, m.name])).toEqual([
      [101, '电工'],
      [102, '焊工'],
      [103, '叉车司机'],
      [104, '消防设施操作员'],
    ]);
  });

  test.each([
    [
      'entries in the order of the object',
      '{"104":"丁","101":"甲"}',
      [
        [104, '丁'],
        [101, '甲'],
      ],
    ],
    ['a JSON array gives none', '["甲"]', []],
    ['a text gives none', '"101"', []],
  ])('%s', async (_name, data, expected) => {
    const result = await majors(data);
    expect(result.code).toBe(0);
    expect(result.data?.majors.map((m) => [m.index, m.name])).toEqual(expected);
  });

  test.each(['null', '{}'])('%s gives no model and code 0', async (data) => {
    expect(await majors(data)).toMatchObject({ code: 0, data: null });
  });

  test.each([
    ['a key "x"', '{"x":"甲"}'],
    ['a key "1.5"', '{"1.5":"甲"}'],
    ['a name that is not text', '{"101":null}'],
  ])('%s fails with -1', async (_name, data) => {
    expect((await majors(data)).code).toBe(ResultCode.parseFailed);
  });
});

describe('agreements', () => {
  test.each([
    [1, '9001', '隐私政策'],
    [2, '9002', '网络服务协议'],
    [3, '9003', 'MarluneAPP帐号注销须知'],
  ])('type %p is seeded', async (type, id, title) => {
    const { code, data } = await new GetRegisterAgreementProtocol({ type }).request();
    expect(code).toBe(0);
    expect([data?.articleInfo.articleId, data?.articleInfo.title]).toEqual([Number(id), title]);
    expect(data?.articleInfo.content).toMatch(/^<p><b>/);
    expect(data?.linkInfo).toEqual([]);
  });

  test('an unknown type answers article 0', async () => {
    const { data } = await new GetRegisterAgreementProtocol({ type: 9 }).request();
    expect(data?.articleInfo.articleId).toBe(0);
  });

  const article = (fields: string, links = '') =>
    `{"article_info":{${fields}}${links === '' ? '' : `,"link_info":${links}`}}`;
  const agreement = async (data: string) => {
    await forceData('/passport/getRegisterAgreement', data);
    return new GetRegisterAgreementProtocol({ type: 1 }).request();
  };

  test('every field in its reading', async () => {
    const { data } = await agreement(
      article(
        '"article_id":"12","title":"T","short_title":"S","cid":5,"writer":"W","source":"Src",' +
          '"content":"<p>c</p>","create_time":"2026-01-02 03:04:05","cat_name":"C","click_counter":"12"',
        '{"1":{"aid":"7","text":"b"},"0":{"aid":8,"text":"a"}}',
      ),
    );
    expect({ ...data?.articleInfo }).toEqual({
      articleId: 12,
      title: 'T',
      shortTitle: 'S',
      cid: 5,
      write: 'W',
      source: 'Src',
      content: '<p>c</p>',
      publishTime: '2026-01-02 03:04:05',
      catName: 'C',
      clickCounter: 12,
    });
    expect(data?.linkInfo.map((l) => [l.articleId, l.title])).toEqual([
      [7, 'b'],
      [8, 'a'],
    ]);
  });

  test.each([
    ['no link_info', ''],
    ['link_info as an array', '[{"aid":"7","text":"b"}]'],
    ['link_info as text', '"none"'],
  ])('%s gives no links', async (_name, links) => {
    const { code, data } = await agreement(article('"article_id":"1","cid":"2"', links));
    expect([code, data?.linkInfo]).toEqual([0, []]);
  });

  test('texts read as empty and the count as 0 when missing', async () => {
    const { data } = await agreement(article('"article_id":"1","cid":"2"'));
    expect([
      data?.articleInfo.title,
      data?.articleInfo.content,
      data?.articleInfo.clickCounter,
    ]).toEqual(['', '', 0]);
  });

  test.each([
    ['no article_info', '{"link_info":{}}'],
    ['article_info that is not an object', '{"article_info":"x"}'],
    ['no article_id', article('"cid":"2"')],
    ['a non-numeric article_id', article('"article_id":"a1","cid":"2"')],
    ['no cid', article('"article_id":"1"')],
    ['a link without aid', article('"article_id":"1","cid":"2"', '{"0":{"text":"a"}}')],
  ])('%s fails with -1', async (_name, data) => {
    expect((await agreement(data)).code).toBe(ResultCode.parseFailed);
  });

  test.each(['null', '""', '{}', '[]'])('empty data %s gives no model', async (data) => {
    expect(await agreement(data)).toMatchObject({ code: 0, data: null });
  });
});
