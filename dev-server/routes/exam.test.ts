/** @jest-environment node */
import {
  encodeJson,
  isJsonObject,
  JsonReal,
  type JsonObject,
  type JsonValue,
} from '../../src/utils/json_value';
import { accessTokenOf, setUpServer } from '../../test/server_fixture';
import { TIME_REPORT_SECONDS } from '../exam/attempts';
import { ExamCode } from '../exam/codes';

const server = setUpServer();
let token: string;

beforeEach(async () => {
  token = await mint(10001);
});

const mint = (memberId: number | bigint) => accessTokenOf(server, memberId);

interface Reply {
  error: number;
  data: JsonValue;
  msg: string;
  text: string;
}

async function call(
  method: 'GET' | 'POST',
  path: string,
  body?: Record<string, unknown>,
  bearer: string | null = token,
): Promise<Reply> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (bearer !== null) headers.Authorization = `Bearer ${bearer}`;
  const answer = await server.api(method, path, {
    headers,
    body: body === undefined ? undefined : encodeJson(body),
  });
  expect(answer.status).toBe(200);
  const envelope = answer.json as JsonObject;
  return {
    error: envelope.get('error') as number,
    data: envelope.get('data') ?? null,
    msg: envelope.get('msg') as string,
    text: answer.text,
  };
}

const get = (path: string, bearer?: string | null) => call('GET', path, undefined, bearer);

function obj(value: JsonValue | undefined, ...path: string[]): JsonObject {
  let out = value;
  for (const key of path) out = (out as JsonObject).get(key);
  if (!isJsonObject(out)) throw new Error(`not an object at ${path.join('.')}`);
  return out;
}

function field(value: JsonValue | undefined, ...path: string[]): JsonValue | undefined {
  return obj(value, ...path.slice(0, -1)).get(path[path.length - 1]);
}

/** The values of a keyed list, checking its keys run "0", "1", … in order. */
function items(value: JsonValue | undefined, ...path: string[]): JsonObject[] {
  const list = obj(value, ...path);
  expect([...list.keys()]).toEqual([...list.keys()].map((_, i) => String(i)));
  return [...list.values()] as JsonObject[];
}

const keysOf = (value: JsonValue | undefined, ...path: string[]) => [...obj(value, ...path).keys()];

async function attempt(userExamId: number): Promise<JsonObject> {
  const list = (await server.control('examAttempts', { userExamId })) as JsonObject[];
  expect(list).toHaveLength(1);
  return list[0];
}

/** Enters a paper and answers the id of the new (or resumed) attempt. */
async function enter(examId: number, bearer?: string): Promise<number> {
  const reply = await call('GET', `/exam/lx?exam_id=${examId}`, undefined, bearer);
  expect(reply.error).toBe(0);
  return field(reply.data, 'exam_info', 'id') as number;
}

function move(
  userExamId: number,
  qid: number,
  answers: number[],
  act: string,
  questionId = 0,
  examId = 3001,
) {
  return call('POST', `/exam/getQuestion/${questionId}`, {
    exam_id: examId,
    user_exam_id: userExamId,
    qid,
    answers,
    act,
  });
}

/** Keeps answers through the hand-in check, which stores them without moving. */
function keep(userExamId: number, qid: number, answers: number[], examId = 3001) {
  return call('POST', '/exam/finishCheck', {
    exam_id: examId,
    user_exam_id: userExamId,
    qid,
    answers,
  });
}

// Paper 3001 in answering order, with its right options.
const PAPER_3001: [number, number[]][] = [
  [210001, [21000101]],
  [210002, [21000201]],
  [210003, [21000302]],
  [210004, [21000401, 21000402, 21000404]],
  [210005, [21000501, 21000502, 21000503]],
  [210006, [21000602]],
  [210007, [21000702]],
  [210008, [21000802]],
  [210009, [21000901]],
  [210010, [21001002]],
];

describe('GET /exam/getExams', () => {
  test('lists the member papers with every chooser status, prices and tips as keyed lists', async () => {
    const reply = await get('/exam/getExams');
    expect(reply.error).toBe(0);
    expect(keysOf(reply.data)).toEqual(['user_info', 'exams', 'tips']);
    expect(reply.text).toContain(
      '"user_info":{"level":"中级","major":"电工","balance":100.0,"member_id":10001}',
    );
    const exams = items(reply.data, 'exams');
    expect(exams.map((e) => [...e.keys()])).toEqual(
      exams.map(() => ['exam_id', 'exam_name', 'price', 'status', 'user_exam_id']),
    );
    expect(exams.map((e) => [e.get('exam_id'), e.get('status'), e.get('user_exam_id')])).toEqual([
      [3001, 0, 0],
      [3002, 9, 0],
      [3003, 0, 0],
      [3004, 1, 50001],
      [3005, 2, 50002],
      [3006, 3, 50003],
      [3007, 4, 0],
      [3008, 5, 50004],
      [3009, -1, 0],
      [3010, 7, 0],
    ]);
    expect(reply.text).toContain(
      '"exam_id":3001,"exam_name":"电工（中级）理论知识模拟考试（一）","price":"50"',
    );
    expect(reply.text).toContain('"exam_id":3002,"exam_name":"电工（中级）免费体验卷","price":0,');
    expect(reply.text).toContain('"price":"12.50"');
    const tips = items(reply.data, 'tips');
    expect(tips.map((t) => t.get('index'))).toEqual([1, 2, 3, 4]);
    expect(tips.some((t) => String(t.get('value')).includes('<table'))).toBe(true);
  });

  test('another member sees the papers of their own major and level', async () => {
    const reply = await get('/exam/getExams', await mint(1234567890123456789n));
    expect(reply.text).toContain('"level":"高级","major":"焊工","balance":0.0');
    expect(reply.text).toContain('"member_id":1234567890123456789}');
    expect(items(reply.data, 'exams').map((e) => [e.get('exam_id'), e.get('status')])).toEqual([
      [3101, 0],
      [3102, 9],
    ]);
  });

  test.each([
    ['no sign-in', null, ExamCode.notSignedIn],
    ['an unknown token', 'at_nope', 403],
  ])('refuses %s', async (_name, bearer, error) => {
    const reply = await get('/exam/getExams', bearer);
    expect([reply.error, reply.data]).toEqual([error, null]);
  });

  test('a paper status follows its attempt: 1 answering, 2 reviewing, 3 done', async () => {
    const status = async () =>
      items((await get('/exam/getExams')).data, 'exams')
        .filter((e) => e.get('exam_id') === 3001)
        .map((e) => [e.get('status'), e.get('user_exam_id')])[0];
    const id = await enter(3001);
    expect(await status()).toEqual([1, id]);
    expect((await get(`/exam/result/${id}`)).error).toBe(0);
    expect(await status()).toEqual([2, id]);
    expect((await get(`/exam/addExamOperation?user_exam_id=${id}&op=EBU`)).error).toBe(0);
    expect(await status()).toEqual([3, id]);
  });
});

describe('GET /exam/start', () => {
  test('answers rules, notices, the member and the paper', async () => {
    const reply = await get('/exam/start?exam_id=3001');
    expect(reply.error).toBe(0);
    expect(keysOf(reply.data)).toEqual(['exam_rules', 'exam_copyright', 'user_info', 'exam_info']);
    expect(items(reply.data, 'exam_rules').map((r) => r.get('index'))).toEqual([1, 2, 3, 4]);
    expect(items(reply.data, 'exam_copyright')).toHaveLength(2);
    expect(reply.text).toContain('"user_info":{"user_name":"张伟","user_mobile":"13800138000"}');
    expect(reply.text).toContain(
      '"exam_info":{"exam_name":"电工（中级）理论知识模拟考试（一）","is_free":false,' +
        '"is_week_exam":false,"is_online":true,"test_time":90,"check_time":60,' +
        '"valid_time":"2027-12-31","price":"50"}',
    );
  });

  test.each([
    ['an unknown paper', '?exam_id=3999', ExamCode.unknownPaper],
    ['a paper without questions', '?exam_id=3009', ExamCode.paperUnavailable],
    ['a closed paper', '?exam_id=3010', ExamCode.paperUnavailable],
    ['an expired paper', '?exam_id=3007', ExamCode.paperExpired],
    ['a paper already done', '?exam_id=3006', ExamCode.alreadyDone],
    ['a paper under review', '?exam_id=3005', ExamCode.alreadyDone],
    ['an aborted paper', '?exam_id=3008', ExamCode.attemptAborted],
  ])('refuses %s', async (_name, query, error) => {
    for (const path of ['/exam/start', '/exam/lx']) {
      expect((await get(`${path}${query}`)).error).toBe(error);
    }
  });
});

describe('GET /exam/lx', () => {
  test('starts an attempt on the first question with the answer sheet by section', async () => {
    const reply = await get('/exam/lx?exam_id=3001');
    expect(reply.error).toBe(0);
    expect(keysOf(reply.data)).toEqual([
      'exam_info',
      'tips_content',
      'question_info',
      'question_answers',
      'question_images',
      'questions',
    ]);
    const id = field(reply.data, 'exam_info', 'id') as number;
    expect(reply.text).toContain(
      `"exam_info":{"id":${id},"exam_id":3001,"exam_name":"电工（中级）理论知识模拟考试（一）",` +
        '"major_name":"电工","user_name":"张伟","hour":1,"minute":30,"second":0,' +
        '"total_time":5400,"used_time":0,"total":10,"finished":0}',
    );
    expect(field(reply.data, 'tips_content')).toContain('考生须知');
    expect(keysOf(reply.data, 'question_info')).toEqual([
      'qid',
      'exam_id',
      'type',
      'type_name',
      'content',
      'summary',
      'test_point',
      'analysis',
      'is_mc',
      'number',
      'snumber',
    ]);
    expect(field(reply.data, 'question_info', 'qid')).toBe(210001);
    expect(field(reply.data, 'question_info', 'analysis')).toBe('');
    expect(field(reply.data, 'question_info', 'test_point')).toBe('');
    expect(
      items(reply.data, 'question_answers').map((a) => [a.get('aid'), a.get('checked')]),
    ).toEqual([21000101, 21000102, 21000103, 21000104].map((aid) => [aid, 0]));
    expect(items(reply.data, 'question_images')).toEqual([]);

    const sections = items(reply.data, 'questions');
    expect(sections.map((s) => [...s.keys()])).toEqual(
      sections.map(() => ['index', 'name', 'desc', 'short_name', 'question_list']),
    );
    expect(sections.map((s) => [s.get('index'), s.get('name'), s.get('short_name')])).toEqual([
      [1, '一、单项选择题', '单选'],
      [2, '二、多项选择题', '多选'],
      [3, '三、案例选择题', '案例'],
      [4, '四、情景分析题', '情景'],
      [5, '五、材料判断题', '判断'],
    ]);
    expect(sections[0].get('desc')).toContain('本题型共3题，每题8分，共24分。');
    expect(
      sections.flatMap((s) =>
        items(s, 'question_list').map((q) => [q.get('number'), q.get('qid')]),
      ),
    ).toEqual([
      ['1', 210001],
      ['2', 210002],
      ['3', 210003],
      ['4', 210004],
      ['5', 210005],
      ['6-1', 210006],
      ['6-2', 210007],
      ['7-1', 210008],
      ['8-1', 210009],
      ['8-2', 210010],
    ]);
  });

  test.each([
    ['"50"', 3001, '50.0'],
    ['"12.50"', 3003, '87.5'],
    ['a free paper', 3002, '100.0'],
  ])(
    'a new attempt at %s takes the price from the balance once',
    async (_name, examId, balance) => {
      await enter(examId);
      await enter(examId);
      expect((await get('/exam/getExams')).text).toContain(`"balance":${balance},`);
    },
  );

  test('refuses a new attempt the balance cannot pay for, and takes nothing', async () => {
    const poor = await mint(1234567890123456789n);
    expect((await get('/exam/lx?exam_id=3101', poor)).error).toBe(ExamCode.lowBalance);
    expect((await get('/exam/getExams', poor)).text).toContain('"balance":0.0');
    expect((await get('/exam/lx?exam_id=3102', poor)).error).toBe(0);
  });

  test('resumes a running attempt where it stood, with its answers, without the tips', async () => {
    const reply = await get('/exam/lx?exam_id=3004');
    expect(field(reply.data, 'exam_info', 'id')).toBe(50001);
    expect(field(reply.data, 'exam_info', 'used_time')).toBe(1500);
    expect(field(reply.data, 'exam_info', 'finished')).toBe(3);
    expect(field(reply.data, 'tips_content')).toBe('');
    expect(field(reply.data, 'question_info', 'qid')).toBe(210004);
    const sheet = items(reply.data, 'questions').flatMap((s) => items(s, 'question_list'));
    expect(sheet.map((q) => q.get('is_finished'))).toEqual([1, 1, 1, 0, 0, 0, 0, 0, 0, 0]);

    const moved = await move(50001, 210004, [21000404, 21000401], 'next', 0, 3004);
    expect(field(moved.data, 'question_info', 'qid')).toBe(210005);
    const again = await get('/exam/lx?exam_id=3004');
    expect(field(again.data, 'question_info', 'qid')).toBe(210005);
    expect(field(again.data, 'exam_info', 'finished')).toBe(4);
  });
});

describe('POST /exam/getQuestion/<questionId>', () => {
  // [case, question on screen, act, questionId, answers sent, error, question landed on]
  test.each<[string, number, string, number, number[], number, number | null]>([
    ['next', 210001, 'next', 0, [21000101], 0, 210002],
    ['previous', 210002, 'pre', 0, [21000203], 0, 210001],
    ['a jump from the sheet', 210001, '', 210008, [21000102], 0, 210008],
    ['a jump back to a returnable question', 210008, '', 210002, [21000802], 0, 210002],
    ['next into a no-going-back section', 210005, 'next', 0, [21000501, 21000502], 0, 210006],
    ['previous before the first', 210001, 'pre', 0, [21000101], ExamCode.firstQuestion, null],
    ['next after the last', 210010, 'next', 0, [21001002], ExamCode.lastQuestion, null],
    ['previous out of a no-going-back question', 210007, 'pre', 0, [21000702], 1009, null],
    ['previous into a no-going-back section', 210008, 'pre', 0, [21000802], 1009, null],
    ['a jump back from a no-going-back question', 210009, '', 210001, [21000901], 1009, null],
  ])('%s', async (_name, qid, act, questionId, answers, error, landsOn) => {
    const id = await enter(3001);
    const reply = await move(id, qid, answers, act, questionId);
    expect(reply.error).toBe(error);
    const held = await attempt(id);
    expect(obj(held, 'answers').get(String(qid))).toEqual(answers);
    if (landsOn === null) {
      expect(reply.data).toBeNull();
      expect(held.get('currentQid')).toBe(210001);
      return;
    }
    expect(keysOf(reply.data)).toEqual([
      'question_info',
      'question_answers',
      'question_images',
      'finished',
    ]);
    expect(field(reply.data, 'question_info', 'qid')).toBe(landsOn);
    expect(field(reply.data, 'finished')).toBe(1);
    expect(held.get('currentQid')).toBe(landsOn);
  });

  test.each<[string, Record<string, unknown>, string, number]>([
    ['an option of another question', { answers: [21000201] }, '/0', ExamCode.badAnswers],
    [
      'two options on a single choice',
      { answers: [21000101, 21000102] },
      '/0',
      ExamCode.badAnswers,
    ],
    ['a question not on the paper', { qid: 220001 }, '/0', ExamCode.unknownQuestion],
    ['a jump to a question not on the paper', { act: '' }, '/220001', ExamCode.unknownQuestion],
    ['another paper id', { exam_id: 3002 }, '/0', ExamCode.unknownAttempt],
    ['an unknown attempt', { user_exam_id: 1 }, '/0', ExamCode.unknownAttempt],
  ])('refuses %s and keeps nothing', async (_name, change, suffix, error) => {
    const id = await enter(3001);
    const body = { exam_id: 3001, user_exam_id: id, qid: 210001, answers: [21000101], act: 'next' };
    const reply = await call('POST', `/exam/getQuestion${suffix}`, { ...body, ...change });
    expect([reply.error, reply.data]).toEqual([error, null]);
    const held = await attempt(id);
    expect([...obj(held, 'answers').keys()]).toEqual([]);
    expect(held.get('currentQid')).toBe(210001);
  });

  test('answers are held per question, in the order sent, and come back checked', async () => {
    const id = await enter(3001);
    await move(id, 210001, [21000103], '', 210004);
    const multi = await move(id, 210004, [21000404, 21000401], '', 210001);
    expect(field(multi.data, 'finished')).toBe(2);
    expect(items(multi.data, 'question_answers').map((a) => a.get('checked'))).toEqual([
      0, 0, 1, 0,
    ]);
    const back = await move(id, 210001, [21000101], '', 210004);
    expect(items(back.data, 'question_answers').map((a) => a.get('checked'))).toEqual([
      1, 0, 0, 1, 0,
    ]);
    expect(obj(await attempt(id), 'answers')).toEqual(
      new Map([
        ['210001', [21000101]],
        ['210004', [21000404, 21000401]],
      ]),
    );
  });

  test('an attempt another member owns is unknown to this one', async () => {
    const reply = await call(
      'POST',
      '/exam/getQuestion/0',
      { exam_id: 3004, user_exam_id: 50001, qid: 210004, answers: [21000401], act: 'next' },
      await mint(10002),
    );
    expect(reply.error).toBe(ExamCode.unknownAttempt);
  });

  test('questions with pictures and formulas carry them', async () => {
    const id = await enter(3001);
    const third = await move(id, 210002, [21000201], 'next');
    expect(items(third.data, 'question_images')).toEqual(['/images/sample.png']);
    expect(field(third.data, 'question_info', 'content')).toContain(
      '<img src="/images/sample.png"',
    );
    const second = await move(id, 210003, [21000302], 'pre');
    expect(field(second.data, 'question_info', 'content')).toContain('\\(a^2+b^2=c^2\\)');
    const fifth = await move(id, 210002, [21000201], '', 210005);
    expect(field(fifth.data, 'question_info', 'content')).toContain('<math xmlns=');
    expect(field(fifth.data, 'question_info', 'is_mc')).toBe(1);
  });
});

describe('time reports', () => {
  test('each report adds 5 s; the one that uses the time up hands in with 99', async () => {
    const id = await enter(3001);
    await keep(id, 210001, [21000101]);
    await server.control('examAttemptSet', {
      userExamId: id,
      usedTime: 5400 - 2 * TIME_REPORT_SECONDS,
    });
    const report = () => get(`/exam/updateUsedTime/${id}`);

    const first = await report();
    expect(first.text).toBe('{"error":0,"data":[],"msg":""}');
    expect((await attempt(id)).get('usedTime')).toBe(5395);
    expect((await report()).error).toBe(ExamCode.timeUp);
    const held = await attempt(id);
    expect([held.get('state'), held.get('endedBy'), held.get('usedTime')]).toEqual([
      'reviewing',
      'time',
      5400,
    ]);
    expect(encodeJson(held.get('score'))).toBe('8.0');
    expect((await report()).error).toBe(ExamCode.timeUp);
    expect((await move(id, 210002, [21000201], 'next')).error).toBe(ExamCode.attemptClosed);
  });

  test.each<[string, (id: number) => Promise<Reply>]>([
    ['a move', (id) => move(id, 210001, [21000101], 'next')],
    ['the hand-in check', (id) => keep(id, 210001, [21000101])],
    ['entering the paper again', () => get('/exam/lx?exam_id=3001')],
  ])('%s after the time ran out unreported answers 1008 and hands in', async (_name, act) => {
    const id = await enter(3001);
    await server.control('examAttemptSet', { userExamId: id, usedTime: 5400 });
    expect((await act(id)).error).toBe(ExamCode.attemptTimedOut);
    const held = await attempt(id);
    expect([held.get('state'), held.get('endedBy')]).toEqual(['reviewing', 'time']);
  });

  test.each([
    ['an unknown attempt', '/exam/updateUsedTime/1', ExamCode.unknownAttempt],
    ['an aborted attempt', '/exam/updateUsedTime/50004', ExamCode.attemptClosed],
    ['a handed-in attempt', '/exam/updateUsedTime/50002', ExamCode.timeUp],
  ])('answers %s', async (_name, path, error) => {
    expect((await get(path)).error).toBe(error);
  });
});

describe('hand-in', () => {
  test('the check answers 88 with the count left, 0 when all are answered, and hands nothing in', async () => {
    const id = await enter(3001);
    const left = await keep(id, 210001, [21000101]);
    expect([left.error, left.msg]).toEqual([
      ExamCode.lastQuestion,
      '您还有9道题未作答，交卷后将即出成绩。确定要交卷吗?',
    ]);
    for (const [qid, right] of PAPER_3001) await keep(id, qid, right);
    const done = await keep(id, 210010, [21001002]);
    expect([done.error, done.data]).toEqual([0, '全部试题已作答']);
    expect((await attempt(id)).get('state')).toBe('doing');
  });

  test('an interruption keeps the answers and the attempt resumes there', async () => {
    const id = await enter(3001);
    await move(id, 210001, [21000101], 'next');
    const reply = await call('POST', '/exam/interrupt', {
      exam_id: 3001,
      user_exam_id: id,
      qid: 210002,
      answers: [21000202],
    });
    expect([reply.error, reply.data]).toEqual([0, '考试已中断']);
    const held = await attempt(id);
    expect([held.get('state'), held.get('interrupts'), held.get('currentQid')]).toEqual([
      'doing',
      1,
      210002,
    ]);
    const resumed = await get('/exam/lx?exam_id=3001');
    expect(field(resumed.data, 'exam_info', 'id')).toBe(id);
    expect(items(resumed.data, 'question_answers').map((a) => a.get('checked'))).toEqual([
      0, 1, 0, 0,
    ]);
  });

  // Paper 3001 scores 8 a single choice, 12 a multiple choice, 10 a case, 12 a scene, 10 a judgement.
  test.each<[string, [number, number[]][], string]>([
    ['all right', PAPER_3001, '100.0'],
    ['nothing answered', [], '0.0'],
    ['one single choice right', [[210001, [21000101]]], '8.0'],
    ['one single choice wrong', [[210001, [21000102]]], '0.0'],
    ['a multiple choice missing a right option', [[210004, [21000401, 21000402]]], '6.0'],
    ['a multiple choice with a wrong option', [[210004, [21000401, 21000402, 21000403]]], '0.0'],
    ['a judgement right', [[210010, [21001002]]], '10.0'],
  ])('the result hands in and scores %s', async (_name, answers, score) => {
    const id = await enter(3001);
    for (const [qid, aids] of answers) await keep(id, qid, aids);
    const reply = await get(`/exam/result/${id}`);
    expect(reply.error).toBe(0);
    expect(keysOf(reply.data)).toEqual(['exam_rules', 'exam_info', 'provinceId']);
    expect(items(reply.data, 'exam_rules').map((r) => r.get('index'))).toEqual([1, 2, 3]);
    expect(reply.text).toContain(
      `"exam_info":{"user_exam_id":${id},"exam_name":"电工（中级）理论知识模拟考试（一）",` +
        '"major_name":"电工","username":"张伟","valid_time":"2027-12-31","exam_type":1,' +
        `"is_free":false,"user_score":${score}},"provinceId":0}`,
    );
    const held = await attempt(id);
    expect([held.get('state'), held.get('endedBy')]).toEqual(['reviewing', 'submit']);
    expect((await get(`/exam/result/${id}`)).text).toBe(reply.text);
  });

  test('a free paper is done at hand-in: no review', async () => {
    const id = await enter(3002);
    const reply = await get(`/exam/result/${id}`);
    expect(field(reply.data, 'exam_info', 'is_free')).toBe(true);
    expect((await attempt(id)).get('state')).toBe('done');
    expect((await get(`/exam/check?id=${id}&qid=0`)).error).toBe(ExamCode.noReviewForFree);
  });

  test('an aborted attempt has no result', async () => {
    expect((await get('/exam/result/50004')).error).toBe(ExamCode.attemptClosed);
  });
});

describe('review', () => {
  test('opens the first question with its score, reference answer, analysis and neighbours', async () => {
    const reply = await get('/exam/check?id=50002&qid=0');
    expect(reply.error).toBe(0);
    expect(keysOf(reply.data)).toEqual([
      'exam_info',
      'prev_qid',
      'next_qid',
      'score',
      'feedback_info',
      'feedback_switch',
      'right_answer',
      'question_info',
      'question_answers',
      'question_images',
      'questions',
    ]);
    expect(reply.text).toContain(
      '"exam_info":{"id":50002,"exam_id":3005,"exam_name":"电工（中级）电机与拖动专项练习",' +
        '"major_name":"电工","user_name":"张伟","hour":1,"minute":0,"second":0,' +
        '"total_time":3600,"used_time":900,"total":5,"finished":1},' +
        '"prev_qid":0,"next_qid":210005,"score":20.0,"feedback_info":true,"feedback_switch":1,' +
        '"right_answer":"B"',
    );
    expect(field(reply.data, 'question_info', 'test_point')).toContain('欧姆定律');
    expect(field(reply.data, 'question_info', 'analysis')).toContain('10 Ω');
    expect(items(reply.data, 'question_answers').map((a) => a.get('checked'))).toEqual([
      0, 1, 0, 0,
    ]);
    const sections = items(reply.data, 'questions');
    expect(sections.map((s) => [...s.keys()])).toEqual(
      sections.map(() => ['index', 'name', 'short_name', 'question_list']),
    );
  });

  // Attempt 50002 answered 210005 with two of its three right options and 210007 wrongly.
  test.each<[number, number, number, string, string]>([
    [210003, 0, 210005, '20.0', 'B'],
    [210005, 210003, 210006, '10.0', 'ABC'],
    [210007, 210006, 210008, '0.0', 'B'],
    [210008, 210007, 0, '20.0', 'B'],
  ])(
    'question %i: neighbours %i and %i, score %s, answer %s',
    async (qid, prev, next, score, right) => {
      const reply = await get(`/exam/check?id=50002&qid=${qid}`);
      expect(reply.text).toContain(
        `"prev_qid":${prev},"next_qid":${next},"score":${score},"feedback_info":true,` +
          `"feedback_switch":1,"right_answer":"${right}"`,
      );
    },
  );

  test('question 0 reopens the last reviewed question; progress counts reviewed ones', async () => {
    await get('/exam/check?id=50002&qid=210006');
    const reply = await get('/exam/check?id=50002&qid=0');
    expect(field(reply.data, 'question_info', 'qid')).toBe(210006);
    expect(field(reply.data, 'exam_info', 'finished')).toBe(1);
    const sheet = items(reply.data, 'questions').flatMap((s) => items(s, 'question_list'));
    expect(sheet.map((q) => q.get('is_finished'))).toEqual([0, 0, 1, 0, 0]);
  });

  test('time reports use the window up and then answer 11, as does the review itself', async () => {
    await server.control('examAttemptSet', { userExamId: 50002, checkedTime: 3590 });
    const report = () => get('/exam/updateCheckedTime/50002');
    expect((await report()).text).toBe('{"error":0,"data":[],"msg":""}');
    expect((await report()).error).toBe(ExamCode.reviewOver);
    const held = await attempt(50002);
    expect([held.get('state'), held.get('endedBy'), held.get('checkedTime')]).toEqual([
      'done',
      'review-time',
      3600,
    ]);
    expect((await report()).error).toBe(ExamCode.reviewOver);
    expect((await get('/exam/check?id=50002&qid=0')).error).toBe(ExamCode.reviewOver);
  });

  test('"EBU" ends the review', async () => {
    const reply = await get('/exam/addExamOperation?user_exam_id=50002&op=EBU');
    expect(reply.text).toBe('{"error":0,"data":[],"msg":""}');
    const held = await attempt(50002);
    expect([held.get('state'), held.get('endedBy'), held.get('operations')]).toEqual([
      'done',
      'EBU',
      ['EBU'],
    ]);
    expect((await get('/exam/check?id=50002&qid=0')).error).toBe(ExamCode.reviewOver);
    expect((await get('/exam/updateCheckedTime/50002')).error).toBe(ExamCode.reviewOver);
  });

  test.each([
    ['an attempt still running', '/exam/check?id=50001&qid=0', ExamCode.notHandedIn],
    ['an aborted attempt', '/exam/check?id=50004&qid=0', ExamCode.attemptClosed],
    ['an unknown attempt', '/exam/check?id=1&qid=0', ExamCode.unknownAttempt],
    ['a question not on the paper', '/exam/check?id=50002&qid=210001', ExamCode.unknownQuestion],
    ['a time report while answering', '/exam/updateCheckedTime/50001', ExamCode.notHandedIn],
    ['an operation while answering', '/exam/addExamOperation?user_exam_id=50001&op=EBU', 1013],
  ])('refuses %s', async (_name, path, error) => {
    expect((await get(path)).error).toBe(error);
  });
});

// Attempt 50002 (paper 3005, under review) earned 20.0 on 210003 (type 1), 10.0 on 210005 (type 2).
const FEEDBACK = {
  exam_id: 3005,
  content: 'B 选项单位应为 A，解析中漏写了计算过程。',
  qid: 210003,
  qtype: 1,
  score: new JsonReal(20),
};

describe('POST /exam/feedback', () => {
  const send = (change: Record<string, unknown> = {}) =>
    call('POST', '/exam/feedback', { ...FEEDBACK, ...change });

  test('takes one feedback per question; the review then offers none', async () => {
    const first = await send();
    expect([first.error, first.msg]).toEqual([0, '反馈成功，感谢您的反馈！']);
    expect((await send({ content: '再次反馈' })).error).toBe(ExamCode.feedbackTwice);
    expect((await send({ qid: 210005, qtype: 2, score: new JsonReal(10) })).error).toBe(0);
    const reply = await get('/exam/check?id=50002&qid=210003');
    expect(field(reply.data, 'feedback_info')).toBe(false);
    const held = (await server.control('examFeedbacks')) as JsonObject[];
    expect(
      held.map((f) => [f.get('memberId'), f.get('qid'), f.get('qtype'), f.get('score')]),
    ).toEqual([
      [10001, 210003, 1, new JsonReal(20)],
      [10001, 210005, 2, new JsonReal(10)],
    ]);
  });

  test.each<[string, Record<string, unknown>, number]>([
    ['empty content', { content: '' }, ExamCode.feedbackEmpty],
    ['blank content', { content: ' \n ' }, ExamCode.feedbackEmpty],
    ['uncivil content', { content: '这题出得太垃圾了' }, ExamCode.feedbackUncivil],
    ['an unknown paper', { exam_id: 3999 }, ExamCode.unknownPaper],
    ['a question not on the paper', { qid: 210001 }, ExamCode.unknownQuestion],
    ['a paper without feedback', { exam_id: 3002, qid: 210001 }, ExamCode.feedbackClosed],
    [
      'a paper not handed in',
      { exam_id: 3004, qid: 210001, score: new JsonReal(0) },
      ExamCode.feedbackNeedsHandIn,
    ],
  ])('refuses %s and keeps nothing', async (_name, change, error) => {
    expect((await send(change)).error).toBe(error);
    expect(await server.control('examFeedbacks')).toEqual([]);
  });
});

describe('refused calls', () => {
  interface Sent {
    path: string;
    /** JSON text, or an object written as JSON. */
    body?: string | Record<string, unknown>;
    contentType?: string;
  }
  const onScreen = (id: number) => ({
    exam_id: 3001,
    user_exam_id: id,
    qid: 210001,
    answers: [21000101],
  });
  const moveBody = (id: number) => ({ ...onScreen(id), act: 'next' });

  // [case, method, what is sent for the new attempt id, HTTP status, the refusal's message]
  test.each<[string, 'GET' | 'POST', (id: number) => Sent, number, string]>([
    ['no paper id', 'GET', () => ({ path: '/exam/start' }), 400, 'query "exam_id" is missing'],
    [
      'a paper id that is not decimal',
      'GET',
      () => ({ path: '/exam/lx?exam_id=3001.0' }),
      400,
      'query "exam_id": expected a decimal integer, got "3001.0"',
    ],
    [
      'a paper id given twice',
      'GET',
      () => ({ path: '/exam/lx?exam_id=3001&exam_id=3002' }),
      400,
      'query "exam_id": expected a decimal integer, got ["3001","3002"]',
    ],
    [
      'a parameter the endpoint does not take',
      'GET',
      () => ({ path: '/exam/getExams?exam_id=3001' }),
      400,
      'query "exam_id" is not taken',
    ],
    [
      'a GET with a body',
      'GET',
      () => ({ path: '/exam/start?exam_id=3001', body: { exam_id: 3001 } }),
      400,
      'a GET request takes no body',
    ],
    [
      'an id written as text',
      'POST',
      (id) => ({
        path: '/exam/getQuestion/0',
        body: { ...moveBody(id), user_exam_id: String(id) },
      }),
      400,
      `body "user_exam_id": expected an integer, got "${60001}"`,
    ],
    [
      'an id written as a real',
      'POST',
      (id) => ({
        path: '/exam/getQuestion/0',
        body: { ...moveBody(id), qid: new JsonReal(210001) },
      }),
      400,
      'body "qid": expected an integer, got 210001.0',
    ],
    [
      'answers that are not ids',
      'POST',
      (id) => ({ path: '/exam/getQuestion/0', body: { ...moveBody(id), answers: ['A'] } }),
      400,
      'body "answers[0]": expected an integer, got "A"',
    ],
    [
      'an option sent twice',
      'POST',
      (id) => ({
        path: '/exam/getQuestion/0',
        body: { ...moveBody(id), answers: [21000101, 21000101] },
      }),
      400,
      'body "answers": expected a list of distinct integers, got [21000101,21000101]',
    ],
    [
      'an unknown act',
      'POST',
      (id) => ({ path: '/exam/getQuestion/0', body: { ...moveBody(id), act: 'skip' } }),
      400,
      'body "act": expected one of "next", "pre", "", got "skip"',
    ],
    [
      'a move by act to a question id',
      'POST',
      (id) => ({ path: '/exam/getQuestion/210002', body: moveBody(id) }),
      400,
      'a move by act "next" goes to /exam/getQuestion/0, not 210002',
    ],
    [
      'the attempt id in the query instead of the body',
      'POST',
      (id) => {
        const { user_exam_id: _moved, ...rest } = onScreen(id);
        return { path: `/exam/finishCheck?user_exam_id=${id}`, body: rest };
      },
      400,
      'body "user_exam_id" is missing',
    ],
    [
      'a body parameter also sent in the query',
      'POST',
      (id) => ({ path: `/exam/finishCheck?user_exam_id=${id}`, body: onScreen(id) }),
      400,
      'query "user_exam_id" is not taken (it belongs in the body)',
    ],
    [
      'a parameter the body does not take',
      'POST',
      (id) => ({ path: '/exam/interrupt', body: { ...onScreen(id), act: 'next' } }),
      400,
      'body "act" is not taken',
    ],
    [
      'no body',
      'POST',
      () => ({ path: '/exam/finishCheck' }),
      400,
      'the body must be a JSON object',
    ],
    [
      'a body that is not an object',
      'POST',
      () => ({ path: '/exam/finishCheck', body: '[1]' }),
      400,
      'the body must be a JSON object, got [1]',
    ],
    [
      'a form body',
      'POST',
      (id) => ({
        path: '/exam/finishCheck',
        body: `exam_id=3001&user_exam_id=${id}&qid=210001&answers=21000101`,
        contentType: 'application/x-www-form-urlencoded',
      }),
      415,
      'the body must be JSON (Content-Type: application/json), got application/x-www-form-urlencoded',
    ],
    [
      'JSON sent as text/plain',
      'POST',
      (id) => ({ path: '/exam/finishCheck', body: onScreen(id), contentType: 'text/plain' }),
      415,
      'the body must be JSON (Content-Type: application/json), got text/plain',
    ],
    [
      'an attempt id in the path that is not decimal',
      'GET',
      () => ({ path: '/exam/updateUsedTime/abc' }),
      400,
      'path "userExamId": expected a decimal integer, got "abc"',
    ],
    [
      'a review without an attempt id',
      'GET',
      () => ({ path: '/exam/check?qid=0' }),
      400,
      'query "id" is missing',
    ],
    [
      'a review without a question id',
      'GET',
      () => ({ path: '/exam/check?id=50002' }),
      400,
      'query "qid" is missing',
    ],
    [
      'an unknown operation',
      'GET',
      () => ({ path: '/exam/addExamOperation?user_exam_id=50002&op=XYZ' }),
      400,
      'query "op": expected one of "EBU", got "XYZ"',
    ],
    [
      'a feedback type written as text',
      'POST',
      () => ({ path: '/exam/feedback', body: { ...FEEDBACK, qtype: '1' } }),
      400,
      'body "qtype": expected an integer, got "1"',
    ],
    [
      'a feedback score written as text',
      'POST',
      () => ({ path: '/exam/feedback', body: { ...FEEDBACK, score: '20.0' } }),
      400,
      'body "score": expected a number, got "20.0"',
    ],
    [
      'a feedback type that is not the question type',
      'POST',
      () => ({ path: '/exam/feedback', body: { ...FEEDBACK, qtype: 2 } }),
      400,
      'qtype 2 is not the type 1 of question 210003',
    ],
    [
      'a feedback score that lost its kind',
      'POST',
      () => ({ path: '/exam/feedback', body: { ...FEEDBACK, score: 20 } }),
      400,
      'score 20 is not the score 20.0 the review gave question 210003',
    ],
    [
      'a feedback score of another question',
      'POST',
      () => ({ path: '/exam/feedback', body: { ...FEEDBACK, score: new JsonReal(10) } }),
      400,
      'score 10.0 is not the score 20.0 the review gave question 210003',
    ],
  ])('%s: refused, logged, nothing kept', async (_name, method, sent, status, message) => {
    const id = await enter(3001);
    const { path, body, contentType = 'application/json' } = sent(id);
    const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
    if (body !== undefined) headers['Content-Type'] = contentType;
    const answer = await server.api(method, path, {
      headers,
      body: typeof body === 'string' || body === undefined ? body : encodeJson(body),
    });
    expect(answer.status).toBe(status);
    const envelope = answer.json as JsonObject;
    expect([envelope.get('error'), envelope.get('data')]).toEqual([status, null]);
    expect(envelope.get('msg')).toContain(message);
    expect(server.faults().at(-1)).toBe(
      `refused ${method} /api${path.split('?')[0]}: ${envelope.get('msg')}`,
    );
    const held = await attempt(id);
    expect([[...obj(held, 'answers').keys()], held.get('currentQid')]).toEqual([[], 210001]);
    expect(await server.control('examFeedbacks')).toEqual([]);
  });
});

describe('paths with an id', () => {
  test.each([
    ['GET', '/exam/getQuestion/0'],
    ['POST', '/exam/result/50002'],
    ['GET', '/exam/result/'],
    ['GET', '/exam/result/50002/1'],
  ])('%s %s is an unknown API path', async (method, path) => {
    const answer = await server.api(method, path, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect([answer.status, answer.text]).toEqual([
      404,
      '{"error":404,"data":null,"msg":"not found"}',
    ]);
  });
});

describe('/__control/examAttempts', () => {
  test('lists the seeded attempts with their state and answers in paper order', async () => {
    const list = (await server.control('examAttempts', { memberId: 10001 })) as JsonObject[];
    expect(
      list.map((a) => [a.get('id'), a.get('examId'), a.get('state'), a.get('status')]),
    ).toEqual([
      [50001, 3004, 'doing', 1],
      [50002, 3005, 'reviewing', 2],
      [50003, 3006, 'done', 3],
      [50004, 3008, 'aborted', 5],
    ]);
    expect([...obj(list[1], 'answers').keys()]).toEqual([
      '210003',
      '210005',
      '210006',
      '210007',
      '210008',
    ]);
    expect(list.map((a) => encodeJson(a.get('score')))).toEqual(['null', '70.0', '80.0', 'null']);
  });

  test.each([
    ['an unknown attempt', { userExamId: 1, usedTime: 0 }],
    ['an unknown state', { userExamId: 50001, state: 'paused' }],
    ['a real time', { userExamId: 50001, usedTime: 1.5 }],
  ])('examAttemptSet refuses %s', async (_name, body) => {
    await expect(server.control('examAttemptSet', body)).rejects.toThrow(/400/);
  });
});
