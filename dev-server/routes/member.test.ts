/** @jest-environment node */
import { createHash } from 'node:crypto';

import { MEMBER_PAGE_SIZE, TEPI_CODE_REFUSED } from './member';
import appJson from '../../app.json';
import { encodeJson, JsonReal, type JsonObject, type JsonValue } from '../../src/utils/json_value';
import { accessTokenOf, setUpServer } from '../../test/server_fixture';

const server = setUpServer();
let token: string;

beforeEach(async () => {
  token = await mint(10004);
});

const mint = (memberId: number) => accessTokenOf(server, memberId);
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

async function call(
  method: 'GET' | 'POST',
  path: string,
  body?: Record<string, unknown>,
  bearer: string | null = token,
) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (bearer !== null) headers.Authorization = `Bearer ${bearer}`;
  const answer = await server.api(method, path, {
    headers,
    body: body === undefined ? undefined : encodeJson(body),
  });
  const envelope = answer.json as JsonObject;
  return {
    status: answer.status,
    error: envelope.get('error') as number,
    data: (envelope.get('data') ?? null) as JsonValue,
    text: answer.text,
  };
}

const get = (path: string, bearer?: string | null) => call('GET', path, undefined, bearer);
const listOf = (data: JsonValue) => {
  const list = (data as JsonObject).get('list');
  return list instanceof Map ? [...list.values()].map((item) => item as JsonObject) : [];
};

describe('GET /user/home', () => {
  test('signed in: the member with the balance in its raw form, and every attempt', async () => {
    const reply = await get('/user/home');
    expect(reply.error).toBe(0);
    expect(reply.text).toContain('"member_id":10004,"mobile":"13700137000"');
    expect(reply.text).toContain('"balance":"12.50"');
    expect(reply.text).toContain('"exam_level_name":"中级"');
    const exams = (reply.data as JsonObject).get('user_exams') as JsonObject;
    expect([...exams.keys()]).toEqual(['0', '1', '2', '3', '4']);
    expect((exams.get('0') as JsonObject).get('exam_name')).toBe(
      '电工（中级）理论知识模拟考试（一）',
    );
  });

  test('signed out: member_data null, the pay strip and the help rows still there', async () => {
    const reply = await get('/user/home', null);
    expect(reply.error).toBe(0);
    expect(reply.text).toContain('"member_data":null');
    expect(reply.text).toContain('"user_exams":[]');
    expect(reply.text).toContain('"pay_list":{"0":');
    expect(reply.text).toContain('"exam_level_notice":""');
  });

  const phone = (appJson.expo.extra as { customerServicePhone: string }).customerServicePhone;
  test.each([
    ['/user/home', `客服电话：${phone}（工作日 9:00-18:00）`],
    [
      '/passport/getRegisterAgreement?type=2',
      `<a href=\\"tel:${phone.replace(/\D/g, '')}\\">${phone}</a>`,
    ],
  ])('%s names the customer-service number of the app settings', async (path, shown) => {
    expect((await get(path)).text).toContain(shown);
  });

  test('a stale token ends the sign-in', async () => {
    expect((await get('/user/home', 'stale')).error).toBe(403);
  });

  test.each([
    [10001, '"balance":100.0'],
    [10002, '"balance":100,'],
  ])('member %p sends its balance as seeded', async (memberId, balance) => {
    expect((await get('/user/get', await mint(memberId))).text).toContain(balance);
  });

  test('the balance is read from the members collection, so a move shows at once', async () => {
    await server.control('seed', {
      members: [{ id: 10004, mobile: '13700137000', name: '陈静', balance: '7.25', level: 2 }],
    });
    const fresh = await mint(10004);
    expect((await get('/user/home', fresh)).text).toContain('"balance":"7.25"');
  });
});

describe('POST /user/checkTepiCode', () => {
  test.each([
    ['the seeded code', 'TP2026', 0],
    ['a code of spaces', '   ', TEPI_CODE_REFUSED],
    ['the code with a space', 'TP2026 ', TEPI_CODE_REFUSED],
  ])('%s', async (_name, code, error) => {
    expect((await call('POST', '/user/checkTepiCode', { code })).error).toBe(error);
  });

  test('needs a sign-in and a text code', async () => {
    expect((await call('POST', '/user/checkTepiCode', { code: 'TP2026' }, null)).error).toBe(403);
    expect((await call('POST', '/user/checkTepiCode', { code: 2026 })).status).toBe(400);
  });
});

describe('record lists', () => {
  test.each([
    ['/user/funds', MEMBER_PAGE_SIZE, ['change_type', 'amount', 'amount_in', 'amount_out', 'date']],
    ['/user/refundList', 2, ['status', 'refund_account', 'amount', 'date']],
    ['/user/tepiList', 2, ['status', 'type', 'amount', 'date']],
  ])('%s page 1', async (path, count, keys) => {
    const reply = await get(`${path}?page=1`);
    const items = listOf(reply.data);
    expect(items).toHaveLength(count);
    expect([...items[0].keys()]).toEqual(keys);
  });

  test('the second page of the statement holds the rest', async () => {
    expect(listOf((await get('/user/funds?page=2')).data)).toHaveLength(2);
  });

  test('amounts keep their raw form', async () => {
    const text = (await get('/user/funds?page=1')).text + (await get('/user/funds?page=2')).text;
    expect(text).toContain('"amount":"112.50"');
    expect(text).toContain('"amount":62.5');
    expect(text).toContain('"amount":50.0');
    expect(text).toContain('"amount":100,');
  });

  test('another member has none', async () => {
    const reply = await get('/user/funds?page=1', await mint(10001));
    expect(reply.text).toContain('"list":[]');
  });
});

describe('exam record and feedback detail', () => {
  test('a record of the member', async () => {
    const reply = await get('/user/getExamInfo?id=50006');
    expect(reply.text).toContain('"start_time":"2026-12-18 14:00:00"');
    expect(reply.text).toContain('"is_finished":1');
  });

  test("another member's record is refused", async () => {
    expect((await get('/user/getExamInfo?id=50006', await mint(10001))).error).not.toBe(0);
  });

  test('feedbacks with and without replies; a detail by id', async () => {
    const items = listOf((await get('/user/feedbackList')).data);
    expect(items.map((i) => [i.get('id'), i.get('confirm_content') !== ''])).toEqual([
      [501, true],
      [502, false],
    ]);
    const detail = await get('/user/feedbackDetail?id=501');
    expect(detail.text).toContain('"confirm_date":"2026-12-19 10:15:00"');
    expect((await get('/user/feedbackDetail?id=9')).error).not.toBe(0);
  });
});

describe('the statements, newest first', () => {
  const rows = async (path: string, bearer?: string) =>
    listOf((await get(`${path}?page=1`, bearer)).data);
  const dates = (items: JsonObject[]) => items.map((i) => String(i.get('date')));

  test.each([
    [
      '/user/funds',
      '/user/transfer',
      { mobile: '13800138000', password: md5('mk2026'), amount: 5 },
      'change_type',
      '余额转赠',
    ],
    [
      '/user/refundList',
      '/user/refundApply',
      { amount: 5, refund_account: 'new@example.com', content: '' },
      'refund_account',
      'new@example.com',
    ],
    ['/user/tepiList', '/user/teipiApply', { amount: 30, content: '' }, 'type', '特批充值'],
  ])(
    '%s: seeded rows by date, the latest first; a write of the run heads it',
    async (path, write, body, key, shown) => {
      const seeded = dates(await rows(path));
      expect(seeded).toEqual([...seeded].sort().reverse());
      expect((await call('POST', '/user/checkTepiCode', { code: 'TP2026' })).error).toBe(0);
      expect((await call('POST', write, body)).error).toBe(0);
      const [first] = await rows(path);
      expect(first.get(key)).toBe(shown);
    },
  );
});

describe('the movements money writes', () => {
  const funds = async (memberId: number) =>
    listOf((await get('/user/funds?page=1', await mint(memberId))).data).map((i) =>
      ['change_type', 'amount', 'amount_in', 'amount_out'].map((k) => encodeJson(i.get(k) ?? null)),
    );

  test('a gift: one movement on each side, with the balance after it', async () => {
    const gift = { mobile: '13800138000', password: md5('mk2026'), amount: 10 };
    expect((await call('POST', '/user/transfer', gift)).error).toBe(0);
    expect((await funds(10004))[0]).toEqual(['"余额转赠"', '"2.50"', '""', '"10"']);
    expect(await funds(10001)).toEqual([['"转赠收入"', '110.0', '"10"', '""']]);
  });

  test('completed top-ups: each its movement, the balance in its raw form', async () => {
    const order = async (path: string, amount: number | JsonReal, id: number) => {
      const reply = await server.api('POST', path, {
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: encodeJson({ amount, id }),
      });
      expect((reply.json as JsonObject).get('error')).toBe(0);
      const orders = (await server.control('topUpOrders')) as JsonObject[];
      return orders.at(-1)?.get('orderId');
    };
    const alipay = await order('/user/alipay', 100, 1);
    const mini = await order('/user/payOnline', new JsonReal(20), 2);
    expect((await funds(10004))[0]).toEqual(['"支付宝充值"', '"12.50"', '"12.50"', '""']);
    await server.control('completeTopUpOrder', { orderId: alipay });
    await server.control('completeTopUpOrder', { orderId: mini });
    expect((await funds(10004)).slice(0, 2)).toEqual([
      ['"微信充值"', '"132.50"', '20.0', '""'],
      ['"支付宝充值"', '"112.50"', '100', '""'],
    ]);
  });

  test('a refund application moves nothing until it is paid out', async () => {
    const before = await funds(10004);
    const refund = { amount: 5, refund_account: 'a@example.com', content: '' };
    expect((await call('POST', '/user/refundApply', refund)).error).toBe(0);
    expect(await funds(10004)).toEqual(before);
  });
});

describe('exam records from the attempts', () => {
  const KEYS = [
    'user_exam_id',
    'exam_id',
    'remaining_time',
    'is_finished',
    'user_score',
    'is_overdue',
    'is_online_exam',
    'is_all_finished',
  ];
  const records = async () => {
    const data = (await get('/user/home')).data as JsonObject;
    const exams = data.get('user_exams');
    return exams instanceof Map ? [...exams.values()].map((e) => e as JsonObject) : [];
  };
  const fields = (record: JsonObject | undefined) =>
    Object.fromEntries(KEYS.map((k) => [k, record?.get(k)]));
  const enter = async (examId: number) => {
    const reply = await get(`/exam/lx?exam_id=${examId}`);
    expect(reply.error).toBe(0);
    const held = (await server.control('examAttempts', {
      memberId: 10004,
      examId,
    })) as JsonObject[];
    return held[0].get('id') as number;
  };
  const set = (userExamId: number, patch: Record<string, unknown>) =>
    server.control('examAttemptSet', { userExamId, ...patch });

  test('the seeded ones of member 10004, the latest first, each as its state reads', async () => {
    expect((await records()).map(fields)).toEqual([
      {
        user_exam_id: 50005,
        exam_id: 3001,
        remaining_time: '45分钟',
        is_finished: 0,
        user_score: 0,
        is_overdue: 0,
        is_online_exam: 1,
        is_all_finished: 0,
      },
      {
        user_exam_id: 50006,
        exam_id: 3004,
        remaining_time: '45分钟',
        is_finished: 1,
        user_score: 86,
        is_overdue: 0,
        is_online_exam: 1,
        is_all_finished: 0,
      },
      {
        user_exam_id: 50007,
        exam_id: 3005,
        remaining_time: '',
        is_finished: 1,
        user_score: 70,
        is_overdue: 0,
        is_online_exam: 1,
        is_all_finished: 1,
      },
      {
        user_exam_id: 50008,
        exam_id: 3006,
        remaining_time: '',
        is_finished: 3,
        user_score: 0,
        is_overdue: 0,
        is_online_exam: 1,
        is_all_finished: 0,
      },
      {
        user_exam_id: 50009,
        exam_id: 3007,
        remaining_time: '40分钟',
        is_finished: 0,
        user_score: 0,
        is_overdue: 1,
        is_online_exam: 1,
        is_all_finished: 0,
      },
    ]);
  });

  test.each<[string, number, (id: number) => Promise<unknown>, Record<string, unknown>]>([
    [
      'started',
      3008,
      async () => undefined,
      { remaining_time: '60分钟', is_finished: 0, is_all_finished: 0 },
    ],
    [
      'running',
      3008,
      (id) => set(id, { usedTime: 1500 }),
      { remaining_time: '35分钟', is_finished: 0 },
    ],
    [
      'handed in, open for review',
      3008,
      (id) => get(`/exam/result/${id}`),
      { remaining_time: '60分钟', is_finished: 1, is_all_finished: 0 },
    ],
    [
      'its review used up',
      3008,
      (id) => set(id, { state: 'reviewing', checkedTime: 3600 }),
      { remaining_time: '', is_finished: 1, is_all_finished: 1 },
    ],
    [
      'its time used up',
      3008,
      (id) => set(id, { usedTime: 3600 }),
      { remaining_time: '60分钟', is_finished: 1, is_all_finished: 0 },
    ],
    [
      'stopped',
      3008,
      (id) => set(id, { state: 'aborted' }),
      { remaining_time: '', is_finished: 3 },
    ],
    [
      'a free paper handed in',
      3002,
      (id) => get(`/exam/result/${id}`),
      { is_finished: 1, is_online_exam: 0, is_all_finished: 1 },
    ],
  ])(
    'an attempt of the run, %s, heads the records at once',
    async (_name, examId, step, expected) => {
      await server.control('memberBalance', { memberId: 10004, balance: 100 });
      const id = await enter(examId);
      await step(id);
      const [first] = await records();
      expect(fields(first)).toMatchObject({ user_exam_id: id, exam_id: examId, ...expected });
      const detail = await get(`/user/getExamInfo?id=${id}`);
      expect((detail.data as JsonObject).get('is_finished')).toBe(expected.is_finished);
    },
  );

  test('a handed-in attempt carries its score, its end and a review that opens', async () => {
    await server.control('memberBalance', { memberId: 10004, balance: 100 });
    const id = await enter(3008);
    const result = await get(`/exam/result/${id}`);
    const score = ((result.data as JsonObject).get('exam_info') as JsonObject).get('user_score');
    const [first] = await records();
    expect(first.get('user_score')).toBe((score as JsonReal).value);
    expect((await get(`/exam/check?id=${id}&qid=0`)).error).toBe(0);
    const detail = (await get(`/user/getExamInfo?id=${id}`)).data as JsonObject;
    expect(detail.get('end_time')).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  test('the seeded rows lead where their cells say: answering resumes, review opens', async () => {
    const resumed = await get('/exam/lx?exam_id=3001');
    expect(resumed.error).toBe(0);
    expect((await get('/exam/check?id=50006&qid=0')).error).toBe(0);
    expect((await get('/exam/lx?exam_id=3007')).error).not.toBe(0);
  });
});
