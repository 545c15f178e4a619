/** @jest-environment node */
import { MEMBER_PAGE_SIZE, TEPI_CODE_REFUSED } from './member';
import { encodeJson, type JsonObject, type JsonValue } from '../../src/utils/json_value';
import { accessTokenOf, setUpServer } from '../../test/server_fixture';

const server = setUpServer();
let token: string;

beforeEach(async () => {
  token = await mint(10004);
});

const mint = (memberId: number) => accessTokenOf(server, memberId);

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
  test('signed in: the member with the balance in its raw form, and every record', async () => {
    const reply = await get('/user/home');
    expect(reply.error).toBe(0);
    expect(reply.text).toContain('"member_id":10004,"mobile":"13700137000"');
    expect(reply.text).toContain('"balance":"12.50"');
    expect(reply.text).toContain('"exam_level_name":"中级"');
    const exams = (reply.data as JsonObject).get('user_exams') as JsonObject;
    expect([...exams.keys()]).toEqual(['0', '1', '2', '3', '4', '5', '6']);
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
    const text = (await get('/user/funds?page=1')).text;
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
    const reply = await get('/user/getExamInfo?id=80002');
    expect(reply.text).toContain('"start_time":"2026-12-18 14:00:00"');
    expect(reply.text).toContain('"is_finished":1');
  });

  test("another member's record is refused", async () => {
    expect((await get('/user/getExamInfo?id=80002', await mint(10001))).error).not.toBe(0);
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
