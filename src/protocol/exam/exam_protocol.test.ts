import { ChooseExamDataModel } from '@/bean/protocol/exam/choose_exam_data_model';
import { StartExamDataModel } from '@/bean/protocol/exam/start_exam_data_model';
import { AppDioHttp, type RequestOptions } from '@/config/network/app_dio_http';
import { BaseResponse } from '@/config/network/base_response';
import { HttpMethod } from '@/config/network/http_method';
import type { SingleProtocol } from '@/config/network/single_protocol';
import { decodeJson } from '@/utils/json_decoder';
import { encodeJson, JsonReal } from '@/utils/json_value';

import { AddExamOperationProtocol } from './add_exam_operation_protocol';
import { AddFeedbackProtocol } from './add_feedback_protocol';
import { ChooseExamProtocol } from './choose_exam_protocol';
import { DoingExamProtocol } from './doing_exam_protocol';
import { safeId } from './exam_protocol';
import { ExamResultProtocol } from './exam_result_protocol';
import { FinishCheckProtocol } from './finish_check_protocol';
import { GetQuestionProtocol } from './get_question_protocol';
import { InterruptProtocol } from './interrupt_protocol';
import { ReviewExamProtocol } from './review_exam_protocol';
import { StartExamProtocol } from './start_exam_protocol';
import { UpdateReviewTimeProtocol } from './update_review_time_protocol';
import { UpdateUsedTimeProtocol } from './update_used_time_protocol';

jest.mock('@/view/dialog/system_prompt_dialog', () => ({ SystemPromptDialog: jest.fn() }));

let send: jest.SpyInstance;

/** The server answers every call with `data`; null when not given. */
function answer(dataText = 'null'): void {
  send.mockResolvedValue(BaseResponse.accepted(decodeJson(dataText), ''));
}

beforeEach(() => {
  send = jest.spyOn(AppDioHttp.prototype, 'onRequest');
  answer();
});

afterEach(() => send.mockRestore());

const body = { exam_id: 7, user_exam_id: 501, qid: 9001, answers: [10, 12] };

test.each<{
  protocol: SingleProtocol<unknown>;
  method: HttpMethod;
  path: string;
  options?: RequestOptions;
  name: string;
  module: string;
}>([
  {
    protocol: new ChooseExamProtocol(),
    method: HttpMethod.get,
    path: '/exam/getExams',
    options: { queryParameters: {} },
    name: '获取考卷数据',
    module: 'exam/getExams',
  },
  {
    protocol: new StartExamProtocol({ examId: 7 }),
    method: HttpMethod.get,
    path: '/exam/start',
    options: { queryParameters: { exam_id: '7' } },
    name: '获取考卷数据',
    module: 'exam/start',
  },
  {
    protocol: new DoingExamProtocol({ examId: 7 }),
    method: HttpMethod.get,
    path: '/exam/lx',
    options: { queryParameters: { exam_id: '7' } },
    name: '获取进入考试数据',
    module: 'exam/lx',
  },
  {
    protocol: new GetQuestionProtocol({ ...fields(), questionId: 0, act: 'next' }),
    method: HttpMethod.post,
    path: '/exam/getQuestion/0',
    options: { data: { ...body, act: 'next' } },
    name: '获取试题数据',
    module: 'exam/getQuestion',
  },
  {
    protocol: new GetQuestionProtocol({ ...fields(), questionId: 57, act: '' }),
    method: HttpMethod.post,
    path: '/exam/getQuestion/57',
    options: { data: { ...body, act: '' } },
    name: '获取试题数据',
    module: 'exam/getQuestion',
  },
  {
    protocol: new FinishCheckProtocol(fields()),
    method: HttpMethod.post,
    path: '/exam/finishCheck',
    options: { data: body },
    name: '交卷检查数据',
    module: 'exam/finishCheck',
  },
  {
    protocol: new InterruptProtocol(fields()),
    method: HttpMethod.post,
    path: '/exam/interrupt',
    options: { data: body },
    name: '中断考试',
    module: 'exam/interrupt',
  },
  {
    protocol: new UpdateUsedTimeProtocol({ userExamId: 501 }),
    method: HttpMethod.get,
    path: '/exam/updateUsedTime/501',
    name: '更新考试时间',
    module: 'exam/updateUsedTime',
  },
  {
    protocol: new ExamResultProtocol({ userExamId: 501 }),
    method: HttpMethod.get,
    path: '/exam/result/501',
    name: '获取考试结果数据',
    module: 'exam/result',
  },
  {
    protocol: new ReviewExamProtocol({ userExamId: 501, questionId: 0 }),
    method: HttpMethod.get,
    path: '/exam/check',
    options: { queryParameters: { id: '501', qid: '0' } },
    name: '获取复卷数据',
    module: 'exam/check',
  },
  {
    protocol: new UpdateReviewTimeProtocol({ userExamId: 501 }),
    method: HttpMethod.get,
    path: '/exam/updateCheckedTime/501',
    name: '更新复卷时间',
    module: 'exam/updateCheckedTime',
  },
  {
    protocol: new AddExamOperationProtocol({ userExamId: 501, op: 'EBU' }),
    method: HttpMethod.get,
    path: '/exam/addExamOperation',
    options: { queryParameters: { user_exam_id: '501', op: 'EBU' } },
    name: '添加考卷操作记录',
    module: 'exam/addExamOperation',
  },
  {
    protocol: new AddFeedbackProtocol({
      examId: 7,
      content: '答案有误',
      qid: 9001,
      qtype: 2,
      score: new JsonReal(2),
    }),
    method: HttpMethod.post,
    path: '/exam/feedback',
    options: {
      data: { exam_id: 7, content: '答案有误', qid: 9001, qtype: 2, score: new JsonReal(2) },
    },
    name: '提交试题反馈',
    module: 'exam/feedback',
  },
])('$module: $method $path', async ({ protocol, method, path, options, name, module }) => {
  expect({ name: protocol.moduleName, module: protocol.interfaceModule }).toEqual({
    name,
    module,
  });
  await protocol.request();
  expect(send).toHaveBeenCalledTimes(1);
  const [sentPath, extra, sentMethod, sentOptions] = send.mock.calls[0];
  expect({ sentPath, extra, sentMethod }).toEqual({
    sentPath: path,
    extra: { module, name },
    sentMethod: method,
  });
  // As text, so key order and number kinds count too.
  expect(encodeJson(sentOptions)).toBe(encodeJson(options));
});

function fields() {
  return { examId: 7, userExamId: 501, qid: 9001, answers: [10, 12] };
}

describe('the reply', () => {
  test.each<
    [
      string,
      () => SingleProtocol<unknown>,
      string,
      { code: number; message?: string; data: unknown },
    ]
  >([
    ['a model reply of {}', () => new ChooseExamProtocol(), '{}', { code: 0, data: null }],
    [
      'a model reply of []',
      () => new ExamResultProtocol({ userExamId: 1 }),
      '[]',
      { code: 0, data: null },
    ],
    [
      'a model reply of null',
      () => new DoingExamProtocol({ examId: 1 }),
      'null',
      { code: 0, data: null },
    ],
    [
      'a model reply that fails a strict field',
      () => new ChooseExamProtocol(),
      '{"exams":{"0":{"exam_id":1}}}',
      { code: -1, message: 'Parsing failed', data: null },
    ],
    [
      'a text reply of a string',
      () => new FinishCheckProtocol(fields()),
      '"还有3题未答"',
      { code: 0, data: '还有3题未答' },
    ],
    ['a text reply of null', () => new InterruptProtocol(fields()), 'null', { code: 0, data: '' }],
    ['a text reply of []', () => new FinishCheckProtocol(fields()), '[]', { code: 0, data: '' }],
    [
      'a text reply of an object',
      () => new FinishCheckProtocol(fields()),
      '{"a":1}',
      { code: -1, message: 'Parsing failed', data: null },
    ],
    [
      'a text reply of a number',
      () => new InterruptProtocol(fields()),
      '5',
      { code: -1, message: 'Parsing failed', data: null },
    ],
    [
      'a time report of an object',
      () => new UpdateUsedTimeProtocol({ userExamId: 1 }),
      '{"a":1}',
      { code: 0, data: [] },
    ],
    ['feedback of a string', () => new AddFeedbackProtocol(), '"x"', { code: 0, data: [] }],
  ])('%s', async (_, make, dataText, expected) => {
    answer(dataText);
    expect(await make().request()).toMatchObject(expected);
  });

  test.each<[() => SingleProtocol<unknown>, new () => unknown, string]>([
    [() => new ChooseExamProtocol(), ChooseExamDataModel, '{"user_info":{"balance":"5"}}'],
    [
      () => new StartExamProtocol({ examId: 7 }),
      StartExamDataModel,
      '{"user_info":{"user_name":"a"}}',
    ],
  ])('a model reply becomes its model', async (make, Model, dataText) => {
    answer(dataText);
    const { code, data } = await make().request();
    expect(code).toBe(0);
    expect(data).toBeInstanceOf(Model);
  });
});

describe('ids must be safe integers', () => {
  test.each([
    [57, 57],
    ['57', 57],
    ['-3', -3],
    ['007', 7],
    [-0, 0],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    [2 ** 53, null],
    ['9007199254740993', null],
    [1.5, null],
    [NaN, null],
    [Infinity, null],
    ['1e3', null],
    ['5.0', null],
    [' 5', null],
    ['', null],
    [null, null],
    [undefined, null],
    [true, null],
  ])('safeId(%p) is %p', (value, expected) => {
    expect(safeId(value)).toBe(expected);
  });

  const cast = (value: unknown) => value as number;
  test.each<[string, () => SingleProtocol<unknown>]>([
    ['Invalid id examId: NaN', () => new StartExamProtocol({ examId: NaN })],
    [
      'Invalid id userExamId: 9007199254740992',
      () => new ExamResultProtocol({ userExamId: 2 ** 53 }),
    ],
    ['Invalid id userExamId: "57"', () => new UpdateUsedTimeProtocol({ userExamId: cast('57') })],
    [
      'Invalid id questionId: 1.5',
      () => new ReviewExamProtocol({ userExamId: 1, questionId: 1.5 }),
    ],
    [
      'Invalid id questionId: undefined',
      () => Object.assign(new GetQuestionProtocol(), { questionId: cast(undefined) }),
    ],
    ['Invalid id answers[1]: 2.5', () => new GetQuestionProtocol({ answers: [1, 2.5] })],
    [
      'Invalid id userExamId: -Infinity',
      () => new AddExamOperationProtocol({ userExamId: -Infinity }),
    ],
    ['Invalid id qid: 1e+21', () => new AddFeedbackProtocol({ qid: 1e21 })],
  ])('%s, and nothing is sent', async (message, make) => {
    expect(await make().request()).toMatchObject({ code: -1, message, data: null });
    expect(send).not.toHaveBeenCalled();
  });

  test('ids of a reply beyond 2^53 stay exact, and no request carries them', async () => {
    answer(
      `{"exam_info":{"id":9007199254740993,"exam_id":7},
        "question_info":{"qid":12345678901234567891,"exam_id":7,"type":1},
        "question_answers":{"0":{"aid":9007199254740995,"checked":1}}}`,
    );
    const { data } = await new DoingExamProtocol({ examId: 7 }).request();
    send.mockClear();
    const info = data!.examInfo;
    const qid = data!.questionInfo.qid;
    const aid = data!.questionAnswers[0].aid;
    expect([info.id, qid, aid]).toEqual([
      BigInt('9007199254740993'),
      BigInt('12345678901234567891'),
      BigInt('9007199254740995'),
    ]);

    const fields = { examId: info.examId, userExamId: info.id, qid, answers: [aid] };
    const unsent: [string, SingleProtocol<unknown>][] = [
      ['userExamId: 9007199254740993', new UpdateUsedTimeProtocol({ userExamId: info.id })],
      ['userExamId: 9007199254740993', new UpdateReviewTimeProtocol({ userExamId: info.id })],
      ['userExamId: 9007199254740993', new FinishCheckProtocol(fields)],
      ['userExamId: 9007199254740993', new InterruptProtocol(fields)],
      ['qid: 12345678901234567891', new GetQuestionProtocol({ ...fields, userExamId: 501 })],
      [
        'answers[0]: 9007199254740995',
        new FinishCheckProtocol({ ...fields, userExamId: 1, qid: 2 }),
      ],
    ];
    for (const [named, protocol] of unsent) {
      expect(await protocol.request()).toMatchObject({
        code: -1,
        message: `Invalid id ${named}`,
        data: null,
      });
    }
    expect(send).not.toHaveBeenCalled();
  });
});
