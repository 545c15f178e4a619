/** @jest-environment node */
import { createHash } from 'node:crypto';

import { TEPI_CODE_REFUSED } from './member';
import { balanceFen, balanceValue, MemberFormCode } from './member_forms';
import { JsonReal, type JsonObject, type JsonValue } from '../../src/utils/json_value';
import { accessTokenOf, setUpServer } from '../../test/server_fixture';

const server = setUpServer();

// Every test starts from these balances, whatever the seed holds.
beforeEach(async () => {
  await server.control('memberBalance', { memberId: 10004, balance: new JsonReal(50) });
  await server.control('memberBalance', { memberId: 10001, balance: new JsonReal(100) });
});

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/** The seeded member of the README and another one to give to. */
const me = { id: 10004, mobile: '13700137000', password: 'mk2026' };
const other = { id: 10001, mobile: '13800138000' };

interface Reply {
  error: JsonValue | undefined;
  data: JsonValue | undefined;
  msg: JsonValue | undefined;
}

const tokenOf = (memberId: number) => accessTokenOf(server, memberId);

async function call(
  method: 'GET' | 'POST',
  path: string,
  { token, body }: { token?: string; body?: unknown } = {},
): Promise<Reply> {
  const headers: Record<string, string> = {};
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const answer = await server.api(method, path, {
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(answer.status).toBe(200);
  const json = answer.json as JsonObject;
  return { error: json.get('error'), data: json.get('data'), msg: json.get('msg') };
}

async function balanceOf(memberId: number): Promise<string> {
  const info = await call('GET', '/user/getRefundApplyInfo', { token: await tokenOf(memberId) });
  return String((info.data as JsonObject).get('balance'));
}

describe('/user/changePassword', () => {
  const change = async (old: string, next: string, confirm = next) =>
    call('POST', '/user/changePassword', {
      token: await tokenOf(me.id),
      body: { newPassword: md5(next), password: md5(old), confirmPassword: md5(confirm) },
    });
  const login = (password: string) =>
    call('POST', '/passport/login', { body: { mobile: me.mobile, password: md5(password) } });

  test('the next sign-in takes the new password and refuses the old one', async () => {
    const token = await tokenOf(me.id);
    expect((await change(me.password, 'newpass1')).error).toBe(0);
    expect((await login(me.password)).error).not.toBe(0);
    expect((await login('newpass1')).error).toBe(0);
    // The member stays signed in.
    expect((await call('GET', '/user/getBaseInfo', { token })).error).toBe(0);
  });

  test.each([
    ['a wrong old password', 'wrong1', 'newpass1', 'newpass1', MemberFormCode.wrongPassword],
    [
      'differing new passwords',
      me.password,
      'newpass1',
      'newpass2',
      MemberFormCode.passwordsDiffer,
    ],
  ])('%s is refused and nothing changes', async (_name, old, next, confirm, code) => {
    expect((await change(old, next, confirm)).error).toBe(code);
    expect((await login(me.password)).error).toBe(0);
  });

  test('a password in clear instead of its digest is refused', async () => {
    const reply = await call('POST', '/user/changePassword', {
      token: await tokenOf(me.id),
      body: { newPassword: 'abcdef', password: md5(me.password), confirmPassword: 'abcdef' },
    });
    expect(reply.error).toBe(MemberFormCode.badPassword);
  });
});

test('/user/applyCancelAccount records one application at a time', async () => {
  const token = await tokenOf(me.id);
  expect((await call('POST', '/user/applyCancelAccount', { token, body: {} })).error).toBe(0);
  const again = await call('POST', '/user/applyCancelAccount', { token, body: {} });
  expect(again.error).toBe(MemberFormCode.alreadyApplied);
});

describe('personal data', () => {
  const save = async (fields: Record<string, unknown>) =>
    call('POST', '/user/saveBaseInfo', {
      token: await tokenOf(me.id),
      body: { realName: '陈静', sex: 2, province: 11, examLevel: 2, examMajor: 101, ...fields },
    });

  test('a save is what the next load shows', async () => {
    expect(
      (await save({ realName: '陈晓静', sex: 1, province: 31, examLevel: 1, examMajor: 103 }))
        .error,
    ).toBe(0);
    const loaded = await call('GET', '/user/getBaseInfo', { token: await tokenOf(me.id) });
    const data = loaded.data as JsonObject;
    const member = data.get('memberData') as JsonObject;
    expect(
      ['real_name', 'sex', 'province', 'exam_level', 'exam_major_id', 'exam_major_name'].map((k) =>
        member.get(k),
      ),
    ).toEqual(['陈晓静', 1, 31, 1, 103, '叉车司机']);
    // The majors are those of the saved level; the level index travels as text.
    expect([...(data.get('majors') as JsonObject).keys()]).toEqual(['101', '102', '103', '104']);
    expect(((data.get('exam_level') as JsonObject).get('0') as JsonObject).get('index')).toBe('1');
  });

  test.each([
    ['a level that does not exist', { examLevel: 9 }],
    ['a major outside the level', { examLevel: 3, examMajor: 103 }],
    ['an unknown province', { province: 99 }],
    ['a sex other than 0, 1, 2', { sex: 3 }],
  ])('%s is refused', async (_name, fields) => {
    expect((await save(fields)).error).toBe(MemberFormCode.badForm);
  });
});

describe('refund and special approval', () => {
  // The special-approval form opens after an accepted code, as on the phone.
  beforeEach(async () => {
    const body = { code: 'TP2026' };
    expect(
      (await call('POST', '/user/checkTepiCode', { token: await tokenOf(me.id), body })).error,
    ).toBe(0);
  });

  test('the refund information sends the balance as seeded and the numbered lines', async () => {
    const info = await call('GET', '/user/getRefundApplyInfo', { token: await tokenOf(me.id) });
    const data = info.data as JsonObject;
    expect(data.get('balance')).toEqual(new JsonReal(50));
    const first = (data.get('instruction') as JsonObject).get('0') as JsonObject;
    expect(first.get('index')).toBe(1);
  });

  // The seed holds a refund of 2.50 under review.
  test.each([
    ['0', 0, MemberFormCode.badAmount],
    ['above the balance', 51, MemberFormCode.badAmount],
    ['above the balance less the pending refunds', 48, MemberFormCode.badAmount],
    ['the balance less the pending refunds', 47, 0],
  ])('a refund of %s', async (_name, amount, code) => {
    const reply = await call('POST', '/user/refundApply', {
      token: await tokenOf(me.id),
      body: { amount, refund_account: 'a@example.com', content: '' },
    });
    expect(reply.error).toBe(code);
  });

  test('an application under review holds its amount back from the next', async () => {
    const token = await tokenOf(me.id);
    const refund = (amount: number) =>
      call('POST', '/user/refundApply', {
        token,
        body: { amount, refund_account: 'a@example.com', content: '' },
      });
    expect((await refund(40)).error).toBe(0);
    const refused = await refund(8);
    expect([refused.error, refused.msg]).toEqual([
      MemberFormCode.badAmount,
      '金额不能大于帐户余额减去审核中的退款金额',
    ]);
    expect((await refund(7)).error).toBe(0);
  });

  test.each<[string, () => Promise<void>, number]>([
    ['its own accepted code', async () => undefined, 0],
    [
      'a code accepted for another member only',
      () =>
        server.control('reset').then(async () => {
          const body = { code: 'TP2026' };
          await call('POST', '/user/checkTepiCode', { token: await tokenOf(other.id), body });
        }),
      TEPI_CODE_REFUSED,
    ],
    [
      'a code accepted more than 30 minutes ago',
      async () => {
        const later = Date.now() + 31 * 60 * 1000;
        jest.spyOn(Date, 'now').mockReturnValue(later);
      },
      TEPI_CODE_REFUSED,
    ],
  ])('a special approval after %s answers %p', async (_name, before, code) => {
    await before();
    const reply = await call('POST', '/user/teipiApply', {
      token: await tokenOf(me.id),
      body: { amount: 100, content: '' },
    });
    jest.restoreAllMocks();
    expect(reply.error).toBe(code);
  });

  test.each([
    [
      '/user/refundApply',
      { amount: 10, refund_account: 'x@y.cn', content: '' },
      '/user/refundList',
      '"refund_account":"x@y.cn"',
    ],
    ['/user/teipiApply', { amount: 300, content: '补批' }, '/user/tepiList', '"type":"特批充值"'],
  ])('%s is listed by the statement', async (path, body, list, shown) => {
    const token = await tokenOf(me.id);
    expect((await call('POST', path, { token, body })).error).toBe(0);
    const listed = await server.api('GET', `${list}?page=1`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(listed.text).toContain(shown);
  });

  test.each([
    [0, MemberFormCode.badAmount],
    [-5, MemberFormCode.badAmount],
    [500, 0],
  ])('a special approval of %p', async (amount, code) => {
    const reply = await call('POST', '/user/teipiApply', {
      token: await tokenOf(me.id),
      body: { amount, content: '' },
    });
    expect(reply.error).toBe(code);
  });
});

describe('the balance gift', () => {
  const gift = async (
    amount: number,
    extra: Record<string, unknown> = {},
    path = '/user/transfer',
  ) =>
    call('POST', path, {
      token: await tokenOf(me.id),
      body: { mobile: other.mobile, password: md5(me.password), amount, ...extra },
    });

  test('a gift moves the amount from one member to the other, each keeping its kind', async () => {
    expect((await gift(10)).error).toBe(0);
    expect([await balanceOf(me.id), await balanceOf(other.id)]).toEqual(['40.0', '110.0']);
  });

  test('above the threshold the gift waits for a gift code, which is good once', async () => {
    await server.control('memberBalance', { memberId: me.id, balance: 200 });
    expect((await gift(60)).error).toBe(MemberFormCode.needGiftCode);
    expect(await balanceOf(me.id)).toBe('200');
    const byCode = (code: string) => gift(60, { code }, '/user/transferByCode');
    expect((await byCode('000000')).error).toBe(MemberFormCode.wrongGiftCode);
    expect((await byCode('866821')).error).toBe(0);
    expect((await byCode('866821')).error).toBe(MemberFormCode.wrongGiftCode);
    expect([await balanceOf(me.id), await balanceOf(other.id)]).toEqual(['140', '160.0']);
  });

  test.each([
    ['below 1', { amount: 0 }, MemberFormCode.badAmount],
    ['above the balance', { amount: 51 }, MemberFormCode.badAmount],
    ['a wrong password', { password: md5('nope') }, MemberFormCode.wrongPassword],
    ['an unknown mobile', { mobile: '13999999999' }, MemberFormCode.noRecipient],
    ['the own mobile', { mobile: me.mobile }, MemberFormCode.ownMobile],
  ])('%s is refused and nothing moves', async (_name, fields, code) => {
    expect((await gift(10, fields)).error).toBe(code);
    expect(await balanceOf(me.id)).toBe('50.0');
  });

  test('five wrong gift codes lock the member out of gifts by code for an hour', async () => {
    await server.control('memberBalance', { memberId: me.id, balance: 200 });
    const byCode = (code: string) => gift(60, { code }, '/user/transferByCode');
    const errors = [];
    for (let i = 0; i < 5; i++) errors.push((await byCode(`00000${i}`)).error);
    expect(errors).toEqual([
      ...Array(4).fill(MemberFormCode.wrongGiftCode),
      MemberFormCode.tooManyGuesses,
    ]);
    const locked = await byCode('866821');
    expect([locked.error, locked.msg]).toEqual([
      MemberFormCode.tooManyGuesses,
      '转赠码错误次数过多，请1小时后再试',
    ]);
    expect(await balanceOf(me.id)).toBe('200');
    const later = Date.now() + 61 * 60 * 1000;
    jest.spyOn(Date, 'now').mockReturnValue(later);
    expect((await byCode('866821')).error).toBe(0);
    jest.restoreAllMocks();
  });

  test('every endpoint needs a sign-in', async () => {
    expect((await call('GET', '/user/getBaseInfo')).error).toBe(403);
  });
});

describe('balances in their raw form', () => {
  test.each<[JsonValue, bigint, bigint, string]>([
    [100, 10000n, -1000n, '90'],
    [100, 10000n, -50n, '99.5'],
    [new JsonReal(100), 10000n, -1000n, '90.0'],
    ['12.50', 1250n, -1000n, '2.50'],
    ['12.5', 1250n, 50n, '13.00'],
    [new JsonReal(0.29), 29n, 1n, '0.3'],
  ])('%p', (raw, fen, delta, after) => {
    expect(balanceFen(raw)).toBe(fen);
    const next = balanceValue(raw, fen + delta);
    expect(next instanceof JsonReal ? next.toString() : String(next)).toBe(after);
  });
});
