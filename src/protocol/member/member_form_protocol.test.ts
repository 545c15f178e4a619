/** @jest-environment node */
import { createHash } from 'node:crypto';

import { TokenInfoModel } from '@/bean/protocol/passport/token_info_model';
import { account } from '@/config/app_config';
import { ResultCode } from '@/config/network/result_codes';
import type { SingleProtocol } from '@/config/network/single_protocol';
import { decodeJson } from '@/utils/json_decoder';
import { numToString } from '@/utils/json_parser';
import type { JsonObject } from '@/utils/json_value';
import { setUpTestServer } from '@test/test_server_fixture';

import { ApplyCancelAccountProtocol } from './apply_cancel_account_protocol';
import { ChangePasswordProtocol } from './change_password_protocol';
import { EditBaseInfoProtocol } from './edit_base_info_protocol';
import { GetBaseInfoProtocol } from './get_base_info_protocol';
import { RefundApplyInfoProtocol } from './refund_apply_info_protocol';
import { RefundApplyProtocol } from './refund_apply_protocol';
import { TepiApplyProtocol } from './tepi_apply_protocol';
import { TransferByCodeProtocol, TransferProtocol } from './transfer_protocol';

const server = setUpTestServer();

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

beforeEach(async () => {
  const minted = await server.control('mint', { memberId: 10004 });
  account().tokenInfo = TokenInfoModel.fromJson(minted);
});

const forceData = (path: string, data: string) =>
  server.force({ path, rawBody: `{"error":0,"data":${data},"msg":"m"}` });

async function lastBody(path: string): Promise<{ method: unknown; body: JsonObject | null }> {
  const calls = await server.requests(path);
  const call = calls[calls.length - 1];
  const body = call.get('body') as string;
  return {
    method: call.get('method'),
    body: body === '' ? null : (decodeJson(body) as JsonObject),
  };
}

describe('every request travels as the platform takes it', () => {
  test.each<
    [string, () => SingleProtocol<unknown>, string, string, Record<string, unknown> | null]
  >([
    [
      'password change, as digests only',
      () =>
        new ChangePasswordProtocol({
          password: ' mk2026',
          newPassword: '新密码123',
          confirmPassword: 'other1',
        }),
      '/user/changePassword',
      'POST',
      { newPassword: md5('新密码123'), password: md5(' mk2026'), confirmPassword: md5('other1') },
    ],
    [
      'cancellation',
      () => new ApplyCancelAccountProtocol(),
      '/user/applyCancelAccount',
      'POST',
      {},
    ],
    ['personal data', () => new GetBaseInfoProtocol(), '/user/getBaseInfo', 'GET', null],
    [
      'personal data save',
      () =>
        new EditBaseInfoProtocol({
          realName: '',
          sex: 0,
          province: 0,
          examLevel: 2,
          examMajor: 101,
        }),
      '/user/saveBaseInfo',
      'POST',
      { realName: '', sex: 0, province: 0, examLevel: 2, examMajor: 101 },
    ],
    [
      'refund information',
      () => new RefundApplyInfoProtocol(),
      '/user/getRefundApplyInfo',
      'GET',
      null,
    ],
    [
      'refund',
      () => new RefundApplyProtocol({ amount: 5, refundAccount: ' a@b.c ', content: '' }),
      '/user/refundApply',
      'POST',
      { amount: 5, refund_account: ' a@b.c ', content: '' },
    ],
    [
      'special approval, on its own spelling',
      () => new TepiApplyProtocol({ amount: 300, content: '补批' }),
      '/user/teipiApply',
      'POST',
      { amount: 300, content: '补批' },
    ],
    [
      'gift',
      () => new TransferProtocol({ mobile: '13800138000', password: 'mk2026', amount: 10 }),
      '/user/transfer',
      'POST',
      { mobile: '13800138000', password: md5('mk2026'), amount: 10 },
    ],
    [
      'gift by code',
      () =>
        new TransferByCodeProtocol({
          mobile: '13800138000',
          password: 'mk2026',
          amount: 60,
          code: ' 866821',
        }),
      '/user/transferByCode',
      'POST',
      { mobile: '13800138000', password: md5('mk2026'), amount: 60, code: ' 866821' },
    ],
  ])('%s', async (_name, make, path, method, body) => {
    await make().request();
    const sent = await lastBody(path);
    expect(sent.method).toBe(method);
    // Key order included.
    expect(sent.body === null ? null : Object.fromEntries(sent.body)).toEqual(body);
    if (body !== null) expect([...sent.body!.keys()]).toEqual(Object.keys(body));
    expect(server.faults()).toEqual([]);
  });
});

describe('the change-password reply is a list', () => {
  test.each([
    ['absent', 'null', ResultCode.success],
    ['an empty list', '[]', ResultCode.success],
    ['an empty object', '{}', ResultCode.success],
    ['a list', '[1]', ResultCode.success],
    ['an object', '{"a":1}', ResultCode.parseFailed],
    ['a number', '5', ResultCode.parseFailed],
  ])('%s', async (_name, data, code) => {
    await forceData('/user/changePassword', data);
    expect((await new ChangePasswordProtocol().request()).code).toBe(code);
  });
});

describe('the refund information', () => {
  const read = async (data: string) => {
    await forceData('/user/getRefundApplyInfo', data);
    return new RefundApplyInfoProtocol().request();
  };

  test.each([
    ['100.0', '100.0'],
    ['12.5', '12.5'],
    ['100', '100'],
    ['"12.50"', '12.5'],
    ['"abc"', '0'],
    ['null', '0'],
  ])('a balance sent as %s reads as %s', async (balance, text) => {
    const result = await read(`{"balance":${balance},"instruction":[]}`);
    expect(numToString(result.data!.balance)).toBe(text);
  });

  test('the lines keep the key order of the object, an index as text or number alike', async () => {
    const result = await read(
      '{"balance":1,"instruction":{"1":{"index":"2","value":"b"},"0":{"index":1,"value":"a"}}}',
    );
    expect(result.data!.instructionList.map((i) => `${i.index}. ${i.value}`)).toEqual([
      '2. b',
      '1. a',
    ]);
  });

  test.each([
    ['without index', '{"0":{"value":"a"}}'],
    ['with a fractional index', '{"0":{"index":1.5,"value":"a"}}'],
  ])('an instruction %s fails the whole reply', async (_name, instruction) => {
    const result = await read(`{"balance":100,"instruction":${instruction}}`);
    expect([result.code, result.data]).toEqual([ResultCode.parseFailed, null]);
  });
});

describe('the personal data', () => {
  const read = async (data: string) => {
    await forceData('/user/getBaseInfo', data);
    return new GetBaseInfoProtocol().request();
  };

  test('the seeded member with the choices, in the order of the reply', async () => {
    const result = await new GetBaseInfoProtocol().request();
    const data = result.data!;
    expect([
      data.memberData.mobile,
      data.memberData.examLevel,
      data.memberData.examMajorId,
    ]).toEqual(['13700137000', 2, 101]);
    expect(data.examLevels.map((l) => [l.index, l.name])).toEqual([
      [1, '初级'],
      [2, '中级'],
      [3, '高级'],
    ]);
    expect(data.provinces[0]).toMatchObject({ index: 11, name: '北京' });
    expect(data.majors.map((m) => m.index)).toEqual([101, 102, 103, 104]);
  });

  test.each([
    ['a province name that is a number', '{"provinces":{"11":5}}'],
    ['a province key that is not a number', '{"provinces":{"x":"北京"}}'],
    ['a level without index', '{"exam_level":{"0":{"name":"初级"}}}'],
  ])('%s fails the whole reply', async (_name, data) => {
    expect((await read(data)).code).toBe(ResultCode.parseFailed);
  });

  test('lists sent as arrays read as empty; empty data reads as no model', async () => {
    const result = await read('{"exam_level":[],"majors":[],"provinces":[],"memberData":null}');
    expect([result.data!.examLevels, result.data!.majors, result.data!.provinces]).toEqual([
      [],
      [],
      [],
    ]);
    expect((await read('{}')).data).toBeNull();
  });
});
