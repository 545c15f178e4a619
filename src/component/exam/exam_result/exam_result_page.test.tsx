import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ExamResultModel as ExamResultReply } from '@/bean/protocol/exam/exam_result_model';
import { ProtocolData } from '@/config/network/protocol_data';
import { eventBus } from '@/metadata/event_bus';
import { ExamPageEvent, HomePageIndexEvent, MemberPageEvent } from '@/metadata/events';
import { rgba } from '@/utils/color';
import { decodeJson } from '@/utils/json_decoder';
import type { JsonNum } from '@/utils/json_parser';
import { JsonReal } from '@/utils/json_value';
import { deferred } from '@test/deferred';
import {
  manager,
  renderNavigator,
  resetStack,
  settle,
  stack,
  stackNames,
  tap,
} from '@test/navigator_fixture';
import { protocols } from '@test/protocol_mock';

import { scoreText, standardScore } from './exam_result_model';

type Reply = ProtocolData<ExamResultReply>;

const { values: mockSent, next: mockReplies } = protocols;

jest.mock('@/protocol/exam/exam_result_protocol', () =>
  jest
    .requireActual('@test/protocol_mock')
    .protocolModule(
      { ExamResultProtocol: 'exam/result' },
      { value: (f: { userExamId: number }) => f.userExamId },
    ),
);

jest.mock('@/config/router/route_screens', () =>
  jest.requireActual('@test/route_screens_fake').routeScreensFake({
    examResultPage: jest.requireActual('./exam_result_page').ExamResultPage,
  }),
);

interface InfoJson {
  user_exam_id: number;
  exam_name: string;
  major_name: string;
  username: string;
  valid_time: string;
  is_free: boolean;
}

/** The result data as JSON text, so that number kinds come through the decoder. */
function resultText(info: Partial<InfoJson> = {}, score = '70', province = '5'): string {
  const exam = JSON.stringify({
    user_exam_id: 50001,
    exam_name: '电工（中级）理论知识模拟考试（二）',
    major_name: '电工（中级）',
    username: '张伟',
    valid_time: '2027-12-31',
    is_free: false,
    ...info,
  });
  const rules = JSON.stringify({
    '0': { index: 1, value: '成绩已保存<b>可查</b>' },
    '1': { index: 2, value: '复卷<script>alert(1)</script>限时' },
  });
  const provinceEntry = province === '' ? '' : `,"provinceId":${province}`;
  return `{"exam_rules":${rules},"exam_info":${exam.slice(0, -1)},"user_score":${score}}${provinceEntry}}`;
}

const ok = (text: string): Reply =>
  new ProtocolData(ExamResultReply.fromJson(decodeJson(text)), 0, 'ok');

const resultPage = ['/', '/app_qendo/homePage', '/app_qendo/examResultPage'];

async function openResult(args: Record<string, unknown> | undefined, ...replies: Reply[]) {
  mockReplies.push(...replies);
  await renderNavigator();
  await resetStack('/', 'homePage');
  act(() => {
    void manager.pushUncheckedName('examResultPage', args);
  });
  await settle();
}

/** The text drawn under a test id, through nested views. */
const shown = (testID: string) => {
  type Node = ReturnType<typeof screen.getByTestId>;
  const walk = (n: Node | string): string =>
    typeof n === 'string' ? n : n.children.map((c) => walk(c as Node | string)).join('');
  return walk(screen.getByTestId(testID));
};

beforeEach(() => {
  protocols.reset();
});

describe('number texts', () => {
  test.each<{ name: string; score: JsonNum; text: string; tripled: string }>([
    { name: 'integer 70', score: 70, text: '70', tripled: '210' },
    { name: 'real 70.0', score: new JsonReal(70), text: '70.0', tripled: '210.0' },
    { name: 'real 17.5', score: new JsonReal(17.5), text: '17.5', tripled: '52.5' },
    { name: 'integer 80', score: 80, text: '80', tripled: '240' },
    { name: 'real 85.5', score: new JsonReal(85.5), text: '85.5', tripled: '256.5' },
    { name: 'integer 0', score: 0, text: '0', tripled: '0' },
    { name: 'real 0.1', score: new JsonReal(0.1), text: '0.1', tripled: '0.30000000000000004' },
    {
      name: 'integer beyond 2^53',
      score: BigInt('9007199254740993'),
      text: '9007199254740993',
      tripled: '27021597764222979',
    },
    {
      name: 'integer whose triple passes 2^53',
      score: 4000000000000001,
      text: '4000000000000001',
      tripled: '12000000000000003',
    },
  ])('$name prints "$text", times 3 "$tripled"', ({ score, text, tripled }) => {
    expect(scoreText(score)).toBe(text);
    expect(scoreText(standardScore(score))).toBe(tripled);
  });

  test.each([
    ['70', '成绩：70', '河南标准分（参考）：210'],
    ['70.0', '成绩：70.0', '河南标准分（参考）：210.0'],
    ['17.5', '成绩：17.5', '河南标准分（参考）：52.5'],
    ['"85.5"', '成绩：85.5', '河南标准分（参考）：256.5'],
    ['"80"', '成绩：80', '河南标准分（参考）：240'],
  ])('user_score %s as received shows %p and %p', async (score, line, standard) => {
    await openResult({ userExamId: 50001 }, ok(resultText({}, score)));
    expect(shown('exam_result_score')).toBe(line);
    expect(shown('exam_result_standard')).toBe(standard);
  });

  test.each([
    ['0', '0'],
    ['negative', '-3'],
    ['absent', ''],
  ])('provinceId %s shows no standard score', async (_name, province) => {
    await openResult({ userExamId: 50001 }, ok(resultText({}, '80', province)));
    expect(shown('exam_result_score')).toBe('成绩：80');
    expect(screen.queryByTestId('exam_result_standard')).toBeNull();
  });

  test('any positive provinceId, a real one too, shows the same label', async () => {
    await openResult({ userExamId: 50001 }, ok(resultText({}, '80', '31.0')));
    expect(shown('exam_result_standard')).toBe('河南标准分（参考）：240');
  });
});

describe('the data', () => {
  test('a paid paper: name, paper, deadline, numbered notes, confirmation and a grey review button', async () => {
    await openResult({ userExamId: 50001 }, ok(resultText()));
    expect(mockSent).toEqual([50001]);
    expect(screen.getByText('交卷成功')).toBeTruthy();
    expect(shown('exam_result_name')).toBe('姓名(昵称)：\u2068张伟\u2069');
    expect(shown('exam_result_paper')).toBe(
      '考卷名称：[电工（中级）]电工（中级）理论知识模拟考试（二）',
    );
    // Word joiners keep the date on one line.
    expect(shown('exam_result_valid_time')).toBe(
      '尚有复卷剩余时间复卷有效期到：2027\u2060-\u206012\u2060-\u206031',
    );
    expect(screen.getByText('考后须知')).toBeTruthy();
    expect(screen.getByText(/^1、成绩已保存/)).toBeTruthy();
    expect(screen.getByText('2、复卷限时')).toBeTruthy();
    expect(screen.getByText('确认信息')).toBeTruthy();
    expect(screen.getByTestId('exam_result_unticked')).toBeTruthy();
    expect(screen.queryByTestId('exam_result_member')).toBeNull();
  });

  test('a paid paper shows an empty valid_time as received', async () => {
    await openResult({ userExamId: 50001 }, ok(resultText({ valid_time: '' })));
    expect(shown('exam_result_valid_time')).toBe('尚有复卷剩余时间复卷有效期到：');
  });

  test('a free paper has no deadline, no confirmation and no review, only "个人中心"', async () => {
    await openResult({ userExamId: 50001 }, ok(resultText({ is_free: true })));
    expect(screen.getByText('考后须知')).toBeTruthy();
    expect(screen.queryByTestId('exam_result_valid_time')).toBeNull();
    expect(screen.queryByText('确认信息')).toBeNull();
    expect(screen.queryByTestId('exam_result_review')).toBeNull();
    expect(screen.getByText('个人中心')).toBeTruthy();
  });
});

describe('leaving', () => {
  const review = () => StyleSheet.flatten(screen.getByTestId('exam_result_review').props.style);

  test('the confirmation line flips the tick and the button colour; twice leaves it grey', async () => {
    await openResult({ userExamId: 50001 }, ok(resultText()));
    expect(review().backgroundColor).toBe(rgba(0xffcccecf));
    await tap('exam_result_confirmation');
    expect(screen.getByTestId('exam_result_ticked')).toBeTruthy();
    expect(review().backgroundColor).toBe(rgba(0xff0188cc));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 200)); // past the tap wrapper's interval
    });
    await tap('exam_result_confirmation');
    expect(screen.getByTestId('exam_result_unticked')).toBeTruthy();
    expect(review().backgroundColor).toBe(rgba(0xffcccecf));
  });

  test.each([
    ['ticked', true],
    ['unticked', false],
  ])('"进入复卷" %s replaces the page by the review of the attempt', async (_name, tick) => {
    await openResult({ userExamId: '50001' }, ok(resultText()));
    if (tick) {
      await tap('exam_result_confirmation');
      await act(async () => {
        await new Promise((r) => setTimeout(r, 200));
      });
    }
    await tap('exam_result_review');
    expect(stack().slice(1)).toEqual([
      ['/app_qendo/homePage', undefined],
      ['/app_qendo/examReviewPage', { userExamId: 50001, questionId: 0 }],
    ]);
  });

  test.each([
    ['the title bar back action', 'exam_result_bar_back', false],
    ['"个人中心" of a free paper', 'exam_result_member', true],
  ])('%s goes to the member centre without reloading the exam list', async (_name, id, free) => {
    const events: string[] = [];
    const subscriptions = [
      eventBus.on(HomePageIndexEvent, (e) => events.push(`index ${e.index}`)),
      eventBus.on(MemberPageEvent, () => events.push('member')),
      eventBus.on(ExamPageEvent, () => events.push('exam')),
    ];
    await openResult({ userExamId: 50001 }, ok(resultText({ is_free: free })));
    expect(screen.getByText('返回')).toBeTruthy();
    await tap(id);
    expect(stackNames()).toEqual(['/', '/app_qendo/homePage']);
    expect(events).toEqual(['index 2', 'member']);
    subscriptions.forEach((s) => s.cancel());
  });
});

describe('loading, empty and error', () => {
  const fail = (code: number, message = ''): Reply =>
    new ProtocolData<ExamResultReply>(null, code, message);

  test.each([
    ['a transport failure', fail(-100001, 'network')],
    ['a server refusal', fail(1009, '本次考试已被中止，没有成绩')],
    ['a parse failure', fail(-1, 'Parsing failed')],
    ['code 0 without data', fail(0)],
  ])('%s shows the error placeholder', async (_name, reply) => {
    await openResult({ userExamId: 50001 }, reply);
    expect(screen.getByTestId('default_error_widget')).toBeTruthy();
    expect(stackNames()).toEqual(resultPage);
  });

  test.each([
    ['an empty exam_name', { exam_name: '' }],
    ['user_exam_id 0', { user_exam_id: 0 }],
  ])('%s shows the empty placeholder', async (_name, info) => {
    await openResult({ userExamId: 50001 }, ok(resultText(info)));
    expect(screen.getByTestId('default_empty_widget')).toBeTruthy();
  });

  test.each([
    ['error', 'default_error_widget', fail(-10000, 'timeout')],
    ['empty', 'default_empty_widget', ok(resultText({ exam_name: '' }))],
  ])('a retry from %s shows loading first, then the data', async (_name, widget, first) => {
    const answer = deferred<Reply>();
    await openResult({ userExamId: 50001 }, first);
    expect(screen.queryByTestId('default_loading_widget')).toBeNull();
    mockReplies.push(answer.promise);
    await tap(`${widget}_retry`);
    expect(screen.getByTestId('default_loading_widget')).toBeTruthy();
    expect(screen.queryByTestId(widget)).toBeNull();
    await act(async () => answer.resolve(ok(resultText())));
    await settle();
    expect(mockSent).toEqual([50001, 50001]);
    expect(screen.getByTestId('exam_result_content')).toBeTruthy();
  });
});

describe('route arguments', () => {
  test.each([
    ['no userExamId', 0, undefined],
    ['an integer', 50001, { userExamId: 50001 }],
    ['decimal text', 50001, { userExamId: '50001' }],
  ])('%s asks for the result of attempt %p', async (_name, sent, args) => {
    await openResult(args, ok(resultText()));
    expect(mockSent).toEqual([sent]);
  });

  test.each([
    ['a real', 1.5],
    ['beyond 2^53', 2 ** 53],
    ['text that is not a number', '7x'],
    ['NaN', Number.NaN],
  ])('%s sends nothing and shows the error placeholder, also on retry', async (_name, id) => {
    await openResult({ userExamId: id });
    expect(screen.getByTestId('default_error_widget')).toBeTruthy();
    await tap('default_error_widget_retry');
    expect(screen.getByTestId('default_error_widget')).toBeTruthy();
    expect(mockSent).toEqual([]);
  });
});
