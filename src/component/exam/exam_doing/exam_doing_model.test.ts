/*
 * Drives ExamDoingModel through its public methods on a fake clock, with each request, prompt,
 * toast and page jump replaced by a spy. Before each test the spies get a default answer; a test
 * overrides the one it cares about, opens a paper, acts, lets pending promises run and then reads
 * the model, the recorded prompts and the request objects. Replies that must arrive late are held
 * in deferred promises, which lets a test place a tap, a timer tick or a disposal between a
 * request and its answer. The last groups use this to check that an ended or disposed exam stays
 * quiet.
 */
import { AnswerItem } from '@/bean/protocol/exam/answer_item';
import {
  DoingExamDataModel,
  TypeQuestionInfoItem,
} from '@/bean/protocol/exam/doing_exam_data_model';
import { DoingQuestionInfoModel } from '@/bean/protocol/exam/doing_question_info_model';
import { QuestionInfo } from '@/bean/protocol/exam/question_info';
import { router } from '@/config/app_config';
import { ProtocolData } from '@/config/network/protocol_data';
import type { RouteParams } from '@/config/router/route_params';
import { DoingExamProtocol } from '@/protocol/exam/doing_exam_protocol';
import { FinishCheckProtocol } from '@/protocol/exam/finish_check_protocol';
import { GetQuestionProtocol } from '@/protocol/exam/get_question_protocol';
import { InterruptProtocol } from '@/protocol/exam/interrupt_protocol';
import { UpdateUsedTimeProtocol } from '@/protocol/exam/update_used_time_protocol';
import { ToastWindow } from '@/utils/toast_window';
import { SystemPromptDialog } from '@/view/dialog/system_prompt_dialog';
import { ViewState } from '@/view/view_state';
import { deferred } from '@test/deferred';
import { doingSection as section } from '@test/exam_sections';
import { FakeAppState } from '@test/fake_app_state';

import { ExamDoingModel, ExamDoingText } from './exam_doing_model';

// Jest lifts these mock calls above the imports, so the model already receives the fakes when its
// module loads.
jest.mock('@/utils/toast_window', () => ({ ToastWindow: { show: jest.fn() } }));
// A constructor that returns an object makes `new` yield that object, so the model gets this fake
// and the tests can reach the same one through the mock's results.
jest.mock('@/view/dialog/system_prompt_dialog', () => ({
  SystemPromptDialog: jest.fn().mockImplementation((opts: object) => {
    const dialog = {
      opts,
      showing: false,
      show: jest.fn(() => {
        dialog.showing = true;
        // This promise never settles, so code waiting for the prompt to close would hang. Tests
        // answer a prompt through its confirm callback or by changing `showing`.
        return new Promise<void>(() => undefined);
      }),
      dismiss: jest.fn(() => {
        dialog.showing = false;
      }),
    };
    return dialog;
  }),
}));

interface FakeDialog {
  opts: {
    title: string;
    message: string;
    isShowCancelBtn?: boolean;
    blockBackKey?: boolean;
    onConfirmTap?: () => void;
  };
  showing: boolean;
  dismiss: jest.Mock;
}

const Dialog = SystemPromptDialog as unknown as jest.Mock;
const toast = ToastWindow.show as jest.Mock;

/**
 * Lists the prompts in the order they were built, closed ones included, until the next test clears
 * the mock. Comparing messages() with a full list therefore also proves that no further prompt was
 * created.
 */
const dialogs = (): FakeDialog[] => Dialog.mock.results.map((r) => r.value as FakeDialog);
const messages = (): string[] => dialogs().map((d) => d.opts.message);
const lastDialog = (): FakeDialog => dialogs()[dialogs().length - 1];

/** The user taps the confirm button. */
function confirm(dialog = lastDialog()): void {
  // The flag drops before the callback runs, so the callback finds its own prompt closed and may
  // open another. Nothing here checks that the prompt is still showing, which lets a test confirm
  // one after disposal.
  dialog.showing = false;
  dialog.opts.onConfirmTap?.();
}

/**
 * The code defaults to 0, the success code in these tests. A call to failed() without arguments is
 * thus a success that lacks data, a case the model has to handle apart from a refusal.
 */
const reply = <T>(data: T | null, code = 0, message = '') =>
  new ProtocolData<T>(data, code, message);
/** A reply without data, typed to stand for any request's. */
const failed = (code = 0, message = '') => new ProtocolData<never>(null, code, message);

/** Single choice (type 1), multiple choice (2), two no-going-back types (3, 5). */
const sections = (): TypeQuestionInfoItem[] => [
  section(1, '单选', [9001, 9002]),
  section(2, '多选', [9003]),
  section(3, '判断', [9004]),
  section(5, '案例', [9005]),
];

function question(qid: number, type: number, isMc = 0): QuestionInfo {
  return Object.assign(new QuestionInfo(), { qid, type, isMc, examId: 7 });
}

/**
 * Makes three options with ids 10, 11 and 12. The unary plus turns the boolean into the 0 or 1 the
 * model compares with: options([11, 12]) yields the flags 0, 1, 1.
 */
function options(checked: number[] = []): AnswerItem[] {
  return [10, 11, 12].map((aid) =>
    Object.assign(new AnswerItem(), {
      aid,
      content: `<p>${aid}</p>`,
      checked: +checked.includes(aid),
    }),
  );
}

interface PaperOptions {
  totalTime?: number;
  usedTime?: number;
  tips?: string;
  type?: number;
  typeList?: TypeQuestionInfoItem[];
}

/**
 * The defaults leave 3600 - 3590 = 10 seconds on the clock, short enough for a test to watch.
 * `type` changes only the question on screen, which keeps id 9001 in the first section's list, and
 * `total` stays 5 even when other sections are passed. The default sections are built anew per
 * call, so marks set by one test don't reach the next.
 */
function paper({
  totalTime = 3600,
  usedTime = 3590,
  tips = '',
  type = 1,
  typeList = sections(),
}: PaperOptions = {}): DoingExamDataModel {
  const data = new DoingExamDataModel();
  Object.assign(data.examInfo, { id: 501, examId: 7, totalTime, usedTime, total: 5, finished: 1 });
  data.tipsContent = tips;
  data.questionInfo = question(9001, type);
  data.questionAnswers = options();
  data.questionImages = ['a.png'];
  data.questions = typeList;
  return data;
}

/**
 * `finished` is 2 whatever question is asked for, one more than the paper's initial 1, so a test
 * can tell that the reply was taken over.
 */
function moveReply(qid: number, type: number, checked: number[] = []): DoingQuestionInfoModel {
  const data = new DoingQuestionInfoModel();
  data.questionInfo = question(qid, type);
  data.questionAnswers = options(checked);
  data.finished = 2;
  return data;
}

let load: jest.SpyInstance;
let move: jest.SpyInstance;
let report: jest.SpyInstance;
let check: jest.SpyInstance;
let interruptRequest: jest.SpyInstance;
let toMember: jest.SpyInstance;
let toResult: jest.SpyInstance;
let appState: FakeAppState;

/**
 * Advancing by zero still gives pending promise callbacks their turn, so a resolved request
 * reaches the model without moving the clock.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);
const seconds = (n: number) => jest.advanceTimersByTimeAsync(n * 1000);

beforeEach(() => {
  // The fake clock has to be in place before a model is created, or its timers would run in real
  // time and advancing would not reach them.
  jest.useFakeTimers();
  Dialog.mockClear();
  toast.mockClear();
  appState = new FakeAppState();
  // The spies sit on the prototypes because the model creates its own request objects; a spy on
  // one instance would miss them.
  load = jest.spyOn(DoingExamProtocol.prototype, 'request').mockResolvedValue(reply(paper()));
  // The default answer to a move is a success without data. A test that only asks whether a move
  // was sent can then let it finish without a prompt or a change of question.
  move = jest.spyOn(GetQuestionProtocol.prototype, 'request').mockResolvedValue(failed());
  report = jest.spyOn(UpdateUsedTimeProtocol.prototype, 'request').mockResolvedValue(reply([]));
  check = jest.spyOn(FinishCheckProtocol.prototype, 'request').mockResolvedValue(reply(''));
  interruptRequest = jest
    .spyOn(InterruptProtocol.prototype, 'request')
    .mockResolvedValue(reply(''));
  toMember = jest.spyOn(router(), 'onJumpMemberPage').mockResolvedValue();
  toResult = jest.spyOn(router(), 'onJumpResultExamPage').mockResolvedValue();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const models: ExamDoingModel[] = [];
// splice(0) empties the list while handing back its items, so each model is disposed of here once
// and none is carried over into the next test.
afterEach(() => models.splice(0).forEach((m) => m.onDispose()));

/** The key of the answering page's route: the result page replaces that route. */
const doingRouteKey = 'doing-route';

/**
 * The model is registered before it parses, so it is cleaned up even when the test fails halfway.
 * The route key is set before the parse too, and the final flush lets the load reply arrive, so
 * callers get a paper that is already on screen.
 */
async function open(data = paper(), { ios = false, examId = 7 } = {}) {
  load.mockResolvedValue(reply(data));
  const model = new ExamDoingModel({ appState, isIOS: () => ios });
  model.routeKey = doingRouteKey;
  models.push(model);
  model.onParse({ examId }, true);
  await flush();
  return model;
}

/** An opened paper on its first question with option 10 chosen. */
async function answering(data?: DoingExamDataModel): Promise<ExamDoingModel> {
  const model = await open(data);
  // Moves, the hand-in check and the interruption all refuse to send without an answer, so tests
  // of what follows start from here.
  model.onOptionSelect(10);
  return model;
}

/**
 * Jest records the `this` of each call, which here is the request object itself. Its fields are
 * read at the time of the assertion and not of the call, so a later change to the object would
 * show up as well.
 */
const sent = <T>(spy: jest.SpyInstance): T => spy.mock.contexts[spy.mock.contexts.length - 1] as T;

describe('load', () => {
  test('copies the paper and starts the clock', async () => {
    // Type 2 belongs to the second section, hence index 1. The progress text is finished over
    // total, 1/5, and the options that arrive checked become the user's answer without a tap.
    const data = paper({ type: 2 });
    data.questionAnswers = options([11, 12]);
    const model = await open(data);
    expect(sent<DoingExamProtocol>(load).examId).toBe(7);
    expect(model.viewState).toBe(ViewState.data);
    expect(model).toMatchObject({
      examInfo: data.examInfo,
      questionInfo: data.questionInfo,
      imageList: ['a.png'],
      userAnswer: [11, 12],
      total: 5,
      finished: 1,
      totalTime: 3600,
      countDown: 10,
      currentTypeIndex: 1,
      progressValue: '1/5',
      countDownTime: '00:00:10',
    });
    expect(model.timer).toBeDefined();
    expect(Dialog).not.toHaveBeenCalled();
  });

  // The first row has code 0 and still counts as a failed load, because there is no paper to show.
  // Negative codes get the model's own text, while the refusal 4001 shows the server's message.
  test.each([
    ['a success without data', failed(), ExamDoingText.loadFailed],
    ['a time-out', failed(-10000, 'Network connection timed out'), ExamDoingText.loadFailed],
    ['a parse failure', failed(-1, 'Parsing failed'), ExamDoingText.loadFailed],
    ['a refusal', failed(4001, '考卷已失效'), '考卷已失效'],
  ])('%s leaves the page loading under a prompt to the member centre', async (_n, answer, text) => {
    load.mockResolvedValue(answer);
    const model = new ExamDoingModel({ appState });
    models.push(model);
    model.onParse({ examId: 7 }, true);
    await flush();
    expect(model.viewState).toBe(ViewState.loading);
    expect(messages()).toEqual([text]);
    expect(lastDialog().opts).toMatchObject({ title: '系统提示', blockBackKey: true });
    expect(model.timer).toBeUndefined();
    confirm();
    expect(toMember).toHaveBeenCalledWith({ updateExamPage: true });
  });

  // The text '7' is accepted and becomes a number, but '7x' is rejected as a whole instead of
  // being cut to 7. 2 ** 53 is the first integer past the safe range, where neighbouring ids can
  // no longer be told apart. A rejected value sends no request.
  test.each([
    [7, 7],
    ['7', 7],
    [7.5, null],
    ['7x', null],
    [2 ** 53, null],
    [undefined, null],
  ])('route argument examId %p', async (examId, used) => {
    const model = new ExamDoingModel({ appState });
    models.push(model);
    // As a web address or a test hook may send it.
    model.onParse({ examId } as RouteParams<'examDoingPage'>, true);
    await flush();
    if (used === null) {
      expect(load).not.toHaveBeenCalled();
      expect(messages()).toEqual([ExamDoingText.loadFailed]);
    } else {
      expect(sent<DoingExamProtocol>(load).examId).toBe(used);
      expect(model.viewState).toBe(ViewState.data);
    }
  });

  test('an image tap opens the gallery at that image', async () => {
    const openGallery = jest.fn();
    const model = new ExamDoingModel({ appState, openGallery });
    models.push(model);
    model.onParse({ examId: 7 }, true);
    await flush();
    model.onImageTap(0);
    expect(openGallery).toHaveBeenCalledWith(['a.png'], 0);
  });

  // The second argument false marks a repeated parse. Even with another exam id it must not
  // replace the paper being answered.
  test('a later parse loads nothing', async () => {
    const model = await open();
    model.onParse({ examId: 8 }, false);
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
  });

  // In the last two rows the paper does have sections, yet nothing is shown: the first section's
  // note only follows tips that leave some text once their tags are removed.
  test.each([
    [
      'the tips without their tags, then the first section',
      '<p>考试<b>须知</b></p>',
      sections(),
      ['考试须知', '单选说明'],
    ],
    ['the tips alone when there is no section', '<p>须知</p>', [], ['须知']],
    ['nothing without tips', '', sections(), []],
    ['nothing for tips of tags only', '<p><br></p>', sections(), []],
  ])('shows %s', async (_n, tips, typeList, shown) => {
    await open(paper({ tips, typeList }));
    if (shown.length > 0) {
      expect(lastDialog().opts.isShowCancelBtn).toBe(false);
      // The section note is opened by confirming the tips, so one confirmation here is what makes
      // the second message appear.
      confirm();
    }
    expect(messages()).toEqual(shown);
  });
});

describe('count-down and time report', () => {
  test.each<[string, number, 'result' | 'member' | null]>([
    ['success', 0, null],
    ['time up', 99, 'result'],
    ['another refusal', 7, 'member'],
  ])('report answer %s (%i)', async (_n, code, to) => {
    report.mockResolvedValue(reply([], code, '服务器消息'));
    const model = await open();
    // The first report is answered within these 5 seconds. The wait of 20 more runs past the 10
    // seconds left on the paper, and a successful run still ends at two reports.
    await seconds(5);
    await seconds(20);
    if (to === null) {
      expect(Dialog).not.toHaveBeenCalled();
      expect(report).toHaveBeenCalledTimes(2);
      return;
    }
    expect(messages()).toEqual(['服务器消息']);
    expect(lastDialog().opts).toMatchObject({ isShowCancelBtn: false, blockBackKey: true });
    expect(report).toHaveBeenCalledTimes(1);
    // 10 - 5 = 5: the clock stopped when the refusal arrived and did not move during the following
    // 20 seconds, although nobody had confirmed the prompt yet.
    expect(model.countDown).toBe(5);
    confirm();
    // The result page is asked for by 501, the id of this sitting, and not by the exam id 7. The
    // route key goes along so that the answering page is the one replaced.
    if (to === 'result') expect(toResult).toHaveBeenCalledWith(501, doingRouteKey);
    else expect(toMember).toHaveBeenCalledWith({ updateExamPage: true });
  });
});

describe('choosing', () => {
  // The two lists differ in order on purpose: the answer keeps the order of the taps, while the
  // checked ids follow the order of the options. Taps on 12 and 10 give [12, 10] in one and [10,
  // 12] in the other.
  test.each<[string, number, number[], number[], number[]]>([
    // [name, is_mc, taps, userAnswer, checked aids]
    ['single choice keeps the last tap', 0, [10, 12], [12], [12]],
    ['single choice tapped twice stays chosen', 0, [11, 11], [11], [11]],
    ['multiple choice adds in tap order', 1, [12, 10], [12, 10], [10, 12]],
    ['multiple choice unchooses on a second tap', 1, [10, 11, 10], [11], [11]],
  ])('%s', async (_n, isMc, taps, userAnswer, checked) => {
    const model = await open();
    // The question keeps type 1 in all rows, so it is isMc alone that decides between replacing
    // the choice and adding to it.
    model.questionInfo.isMc = isMc;
    taps.forEach((aid) => model.onOptionSelect(aid));
    expect(model.userAnswer).toEqual(userAnswer);
    expect(model.answerList.filter((o) => o.checked === 1).map((o) => o.aid)).toEqual(checked);
  });
});

describe('moves', () => {
  // The rows also fix the order of the checks, as a missing answer is reported before the ban on
  // going back. That ban covers the previous button only: from type 3 the sheet may still jump to
  // 9002, which lies in an earlier section. Type 2 demands two answers in either direction.
  test.each<[string, number, number[], 'pre' | 'next' | 'sheet', string | null]>([
    ['no answer', 1, [], 'next', ExamDoingText.chooseToGoOn],
    ['no answer, on the sheet', 1, [], 'sheet', ExamDoingText.chooseToGoOn],
    ['no answer comes before no going back', 3, [], 'pre', ExamDoingText.chooseToGoOn],
    ['back on type 3', 3, [10], 'pre', ExamDoingText.noGoingBack('判断')],
    ['back on type 5', 5, [10, 11], 'pre', ExamDoingText.noGoingBack('案例')],
    ['forward on type 3', 3, [10], 'next', null],
    ['to an earlier number on the sheet from type 3', 3, [10], 'sheet', null],
    ['type 2 with one answer, forward', 2, [10], 'next', ExamDoingText.chooseTwo],
    ['type 2 with one answer, back', 2, [10], 'pre', ExamDoingText.chooseTwo],
    ['type 2 with two answers', 2, [10, 11], 'next', null],
    ['type 1 back', 1, [10], 'pre', null],
  ])('%s', async (_n, type, answers, how, refusal) => {
    const model = await open(paper({ type }));
    // Setting the answer directly skips the tap logic, so a row can state any number of answers
    // without regard to isMc.
    model.userAnswer = answers;
    if (how === 'sheet') await model.getQuestion({ questionId: 9002 });
    else model.onSwitchTopic({ isUp: how === 'pre' });
    await flush();
    if (refusal === null) {
      expect(move).toHaveBeenCalledTimes(1);
      expect(Dialog).not.toHaveBeenCalled();
      return;
    }
    expect(move).not.toHaveBeenCalled();
    expect(messages()).toEqual([refusal]);
    expect(lastDialog().opts.isShowCancelBtn).toBe(false);
  });

  // With no section to take a name from, the refusal is built with an empty name. It is checked
  // without a flush, since the prompt has to appear in the same call.
  test('no going back names an empty section when the paper has none', async () => {
    const model = await open(paper({ type: 3, typeList: [] }));
    model.userAnswer = [10];
    model.onSwitchTopic({ isUp: true });
    expect(messages()).toEqual([ExamDoingText.noGoingBack('')]);
  });

  // A move names its target in one of two ways. The buttons send `act` and leave questionId at 0;
  // the sheet sends the question's id and leaves `act` empty.
  test.each([
    ['next', { isUp: false }, 'next', 0],
    ['previous', { isUp: true }, 'pre', 0],
  ])('%s sends the answer on screen', async (_n, flag, act, questionId) => {
    const model = await answering();
    model.onSwitchTopic(flag);
    await flush();
    expect(sent<GetQuestionProtocol>(move)).toMatchObject({
      examId: 7,
      userExamId: 501,
      qid: 9001,
      answers: [10],
      act,
      questionId,
    });
  });

  test('the sheet moves to its number without act', async () => {
    const model = await answering();
    await model.getQuestion({ questionId: 9003 });
    expect(sent<GetQuestionProtocol>(move)).toMatchObject({ act: '', questionId: 9003 });
  });

  // The mark goes to the question being left: 9001 turns finished and 9002, now on screen, stays
  // at 0. No prompt appears because both belong to the first section.
  test('a move within the section shows the next question at once', async () => {
    move.mockResolvedValue(reply(moveReply(9002, 1, [12])));
    const model = await answering();
    await model.getQuestion({ act: 'next' });
    expect(Dialog).not.toHaveBeenCalled();
    expect(model).toMatchObject({ finished: 2, userAnswer: [12], currentTypeIndex: 0 });
    expect(model.questionInfo.qid).toBe(9002);
    expect(model.typeList[0].questionList.map((e) => e.isFinished)).toEqual([1, 0]);
  });

  // The server has taken the answer by the time the prompt opens, so 9001 is marked finished
  // before the user decides. The new question is held back until the confirmation, which then sets
  // section index 2 and clears the old answer.
  test('a move into a later section asks first; confirm shows it, cancel stays', async () => {
    move.mockResolvedValue(reply(moveReply(9004, 3)));
    const model = await answering();
    await model.getQuestion({ act: 'next' });
    expect(messages()).toEqual(['判断说明']);
    expect(lastDialog().opts.isShowCancelBtn).toBe(true);
    expect(model.questionInfo.qid).toBe(9001);
    expect(model.typeList[0].questionList[0].isFinished).toBe(1);
    confirm();
    expect(model).toMatchObject({ currentTypeIndex: 2, userAnswer: [] });
    expect(model.questionInfo.qid).toBe(9004);

    move.mockResolvedValue(reply(moveReply(9005, 5)));
    // The question just shown has no answer, and without one the move would be refused before it
    // was sent.
    model.userAnswer = [10];
    await model.getQuestion({ act: 'next' });
    lastDialog().showing = false; // cancelled
    expect(model.questionInfo.qid).toBe(9004);
  });

  // Type 9 matches none of the sections 1, 2, 3 and 5, so the first section's note is used, and
  // the prompt comes even though the question on screen already belongs to that section. With an
  // empty list there is no note to show, and the question changes at once.
  test.each([
    ['a type with no section takes the first section', sections(), 9, '单选说明'],
    ['a paper without sections moves without asking', [], 9, null],
  ])('%s', async (_n, typeList, type, asked) => {
    move.mockResolvedValue(reply(moveReply(9009, type)));
    const model = await answering(paper({ typeList }));
    await model.getQuestion({ act: 'next' });
    expect(messages()).toEqual(asked === null ? [] : [asked]);
    if (asked === null) expect(model.questionInfo.qid).toBe(9009);
  });

  // Id 9999 is not in the first section's list, so the lookup finds no entry. All five marks must
  // stay 0 instead of a neighbour being marked.
  test('a question missing from its section marks no sheet entry', async () => {
    move.mockResolvedValue(reply(moveReply(9002, 1)));
    const data = paper();
    data.questionInfo = question(9999, 1);
    const model = await answering(data);
    await model.getQuestion({ act: 'next' });
    expect(model.typeList.flatMap((s) => s.questionList.map((e) => e.isFinished))).toEqual([
      0, 0, 0, 0, 0,
    ]);
  });

  // The clock has to stop when the prompt opens, not when it is confirmed: during the 20 seconds
  // under it no report goes out and the count stays at its starting value of 10.
  test.each([1007, 1008])('code %i ends the paper towards the member centre', async (code) => {
    move.mockResolvedValue(failed(code, '会员已过期'));
    const model = await answering();
    await model.getQuestion({ act: 'next' });
    expect(messages()).toEqual(['会员已过期']);
    expect(lastDialog().opts.blockBackKey).toBe(true);
    await seconds(20);
    expect(report).not.toHaveBeenCalled();
    expect(model.countDown).toBe(10);
    confirm();
    expect(toMember).toHaveBeenCalledWith({ updateExamPage: true });
  });

  // The server's text 'x' is replaced by the model's own question. Confirming leads into the same
  // check as the submit button, with the current question and its answer sent along.
  test('code 88 offers the hand-in check', async () => {
    move.mockResolvedValue(failed(88, 'x'));
    const model = await answering();
    await model.getQuestion({ act: 'next' });
    expect(messages()).toEqual([ExamDoingText.lastQuestion]);
    expect(lastDialog().opts.isShowCancelBtn).toBe(true);
    confirm();
    await flush();
    expect(sent<FinishCheckProtocol>(check)).toMatchObject({ qid: 9001, answers: [10] });
  });

  test('another refusal shows its message and stays', async () => {
    move.mockResolvedValue(failed(3, '题目不存在'));
    const model = await answering();
    await model.getQuestion({ act: 'next' });
    expect(messages()).toEqual(['题目不存在']);
    confirm();
    expect(model.questionInfo.qid).toBe(9001);
    expect(toMember).not.toHaveBeenCalled();
  });

  // Negative codes bring a toast with the reply's text, where a positive refusal opens a prompt.
  // Question, answer and option marks all stay as they were, so the user can simply try the move
  // again.
  test.each([
    [-1, 'Parsing failed'],
    [-10000, 'Network connection timed out'],
    [-10002, 'Cancel the request'],
    [-100001, 'Network error, please try again'],
  ])('transport failure %i keeps the question and tells why', async (code, text) => {
    move.mockResolvedValue(failed(code, text));
    const model = await answering();
    await model.getQuestion({ act: 'next' });
    expect(toast).toHaveBeenCalledWith(text);
    expect(Dialog).not.toHaveBeenCalled();
    expect(model.questionInfo.qid).toBe(9001);
    expect(model.userAnswer).toEqual([10]);
    expect(model.answerList.map((o) => o.checked)).toEqual([1, 0, 0]);
  });

  test('a success without data changes nothing and shows nothing', async () => {
    const model = await answering();
    await model.getQuestion({ act: 'next' });
    expect([toast.mock.calls.length, Dialog.mock.calls.length]).toEqual([0, 0]);
    expect(model.questionInfo.qid).toBe(9001);
  });

  // The lock covers both buttons and the sheet, so the two later calls are dropped and not queued.
  // It opens again once the reply has been handled, and the next tap sends the second request.
  test('one move at a time', async () => {
    const pending = deferred<ProtocolData<DoingQuestionInfoModel>>();
    move.mockReturnValueOnce(pending.promise);
    const model = await answering();
    model.onSwitchTopic();
    model.onSwitchTopic({ isUp: true });
    void model.getQuestion({ questionId: 9003 });
    expect(model.isMoving).toBe(true);
    expect(move).toHaveBeenCalledTimes(1);
    pending.resolve(reply(moveReply(9002, 1, [11])));
    await flush();
    expect(model.isMoving).toBe(false);
    model.onSwitchTopic();
    await flush();
    expect(move).toHaveBeenCalledTimes(2);
  });

  // The request carries the answer as it was at the tap. A choice accepted afterwards would be
  // seen on screen but never reach the server with that request, so taps are ignored until the
  // reply is in, whether it brings a new question or fails.
  test.each<[string, ProtocolData<DoingQuestionInfoModel>, number, number[]]>([
    // [name, reply, question shown after, its chosen aids]
    ['answered', reply(moveReply(9002, 1, [11])), 9002, [11]],
    ['lost', failed(-1), 9001, [10]],
  ])(
    'a choice during a move is ignored; the move %s, the screen shows what the server holds',
    async (_n, answer, qid, chosen) => {
      const pending = deferred<ProtocolData<DoingQuestionInfoModel>>();
      move.mockReturnValueOnce(pending.promise);
      const model = await answering();
      const notified = jest.fn();
      model._notifyListener = notified;
      model.onSwitchTopic();
      // The single notification comes from the start of the move, which lets the page show that it
      // is busy. The ignored tap below must not add another.
      expect([model.isMoving, notified.mock.calls.length]).toEqual([true, 1]);
      model.onOptionSelect(12);
      expect(model.userAnswer).toEqual([10]);
      expect(model.answerList.map((o) => o.checked)).toEqual([1, 0, 0]);
      expect(notified).toHaveBeenCalledTimes(1);

      pending.resolve(answer);
      await flush();
      expect(model.isMoving).toBe(false);
      expect(notified.mock.calls.length).toBeGreaterThan(1);
      // Read after the ignored tap, so this also shows that the list inside the pending request
      // was not changed by it.
      expect(sent<GetQuestionProtocol>(move).answers).toEqual([10]);
      expect(model.questionInfo.qid).toBe(qid);
      expect(model.userAnswer).toEqual(chosen);
      // Choosing works again after either outcome. These are single-choice questions, so 12
      // replaces the earlier answer instead of joining it.
      model.onOptionSelect(12);
      expect(model.userAnswer).toEqual([12]);
    },
  );
});

describe('hand-in check', () => {
  test('with no answer it asks for one and sends nothing', async () => {
    const model = await open();
    await model.onExamSubmit();
    expect(messages()).toEqual([ExamDoingText.chooseAnswer]);
    expect(check).not.toHaveBeenCalled();
  });

  // Codes 0 and 88 both offer to hand in, the first with the model's own question and the second
  // with the server's message. Other codes show their message without a cancel button, and
  // confirming that prompt goes nowhere.
  test.each<[number, string, string, boolean]>([
    [0, '', ExamDoingText.confirmHandIn, true],
    [88, '还有 3 题未答', '还有 3 题未答', true],
    [5, '交卷失败', '交卷失败', false],
    [-10000, 'Network connection timed out', 'Network connection timed out', false],
  ])('code %i', async (code, message, shown, handsIn) => {
    check.mockResolvedValue(reply('', code, message));
    const model = await answering();
    await model.onExamSubmit();
    expect(sent<FinishCheckProtocol>(check)).toMatchObject({
      examId: 7,
      userExamId: 501,
      qid: 9001,
      answers: [10],
    });
    expect(messages()).toEqual([shown]);
    expect(lastDialog().opts.isShowCancelBtn).toBe(handsIn);
    confirm();
    expect(toResult.mock.calls).toEqual(handsIn ? [[501, doingRouteKey]] : []);
  });

  // The tips prompt is left open on purpose, with the hand-in prompt on top. Confirming the upper
  // one must close the lower one as well, or it would remain over the result page. The silent 20
  // seconds show that leaving also stops the reports.
  test('leaving closes the page’s other prompts first', async () => {
    const model = await open(paper({ tips: '须知' }));
    const tips = lastDialog();
    model.onOptionSelect(10);
    await model.onExamSubmit();
    confirm();
    expect(tips.dismiss).toHaveBeenCalled();
    expect(toResult).toHaveBeenCalledWith(501, doingRouteKey);
    await seconds(20);
    expect(report).not.toHaveBeenCalled();
  });
});

describe('interruption', () => {
  test('asks first; cancel does nothing', async () => {
    const model = await answering();
    model.onInterruptSubmit();
    expect(messages()).toEqual([ExamDoingText.confirmInterrupt]);
    expect(lastDialog().opts.isShowCancelBtn).toBe(true);
    lastDialog().showing = false;
    await flush();
    expect(interruptRequest).not.toHaveBeenCalled();
  });

  // The missing answer is noticed only after the interruption has been confirmed, unlike the
  // hand-in, which refuses before it asks. A refusal by the server keeps the user on the paper.
  test.each<[string, number[], number, string[], boolean]>([
    ['no answer', [], 0, [ExamDoingText.chooseAnswer], false],
    ['accepted', [10], 0, [], true],
    ['refused', [10], 6, ['不能中断'], false],
  ])('confirmed with %s', async (_n, answers, code, shown, leaves) => {
    interruptRequest.mockResolvedValue(reply('', code, '不能中断'));
    const model = await open();
    model.userAnswer = answers;
    model.onInterruptSubmit();
    confirm();
    await flush();
    expect(interruptRequest).toHaveBeenCalledTimes(answers.length > 0 ? 1 : 0);
    // The first message is the confirmation question itself, present in every row, so it is left
    // out of the comparison.
    expect(messages().slice(1)).toEqual(shown);
    expect(toMember.mock.calls).toEqual(leaves ? [[{ updateExamPage: true }]] : []);
  });

  // The return value follows the state of the page: false while the load is pending, true once the
  // paper is shown, and false again after an accepted interruption. A second press while the
  // prompt is open still returns true but opens no second prompt.
  test('the back key interrupts once the paper is on screen', async () => {
    const pending = deferred<ProtocolData<DoingExamDataModel>>();
    load.mockReturnValueOnce(pending.promise);
    const model = new ExamDoingModel({ appState });
    models.push(model);
    model.onParse({ examId: 7 }, true);
    expect(model.onBackRequested()).toBe(false);

    pending.resolve(reply(paper()));
    await flush();
    expect(model.onBackRequested()).toBe(true);
    expect(model.onBackRequested()).toBe(true);
    expect(messages()).toEqual([ExamDoingText.confirmInterrupt]);

    model.onOptionSelect(10);
    confirm();
    await flush();
    expect(sent<InterruptProtocol>(interruptRequest)).toMatchObject({ qid: 9001, answers: [10] });
    expect(model.onBackRequested()).toBe(false);
  });

  // The flag drops as soon as a prompt that leads away opens, before anyone confirms it. Disposal
  // clears it too, even for a paper whose clock was still running.
  test('the exam counts as running from the load until a prompt that leaves, or the page goes', async () => {
    const pending = deferred<ProtocolData<DoingExamDataModel>>();
    load.mockReturnValueOnce(pending.promise);
    report.mockResolvedValue(reply([], 99, '时间到'));
    const model = new ExamDoingModel({ appState });
    models.push(model);
    model.onParse({ examId: 7 }, true);
    expect(model.isExamRunning).toBe(false);
    pending.resolve(reply(paper()));
    await flush();
    expect(model.isExamRunning).toBe(true);
    await seconds(5);
    expect(messages()).toEqual(['时间到']);
    expect(model.isExamRunning).toBe(false);

    const other = await open();
    expect(other.isExamRunning).toBe(true);
    other.onDispose();
    expect(other.isExamRunning).toBe(false);
  });

  // The key still returns true here, but the interruption question must not be laid over a prompt
  // whose only way on is to leave.
  test('the back key does nothing under a prompt that leaves the page', async () => {
    report.mockResolvedValue(reply([], 99, '时间到'));
    const model = await open();
    await seconds(5);
    expect(model.onBackRequested()).toBe(true);
    expect(messages()).toEqual(['时间到']);
  });
});

describe('terminal answers', () => {
  // Each row supplies the step that ends the exam, and the body checks that the silence afterwards
  // is the same for all of them. Answers are queued for one call only, so later requests would
  // fall back to the default success.
  test.each<[string, (m: ExamDoingModel) => Promise<void>]>([
    [
      'time report 99',
      async () => {
        report.mockResolvedValueOnce(reply([], 99, '终'));
        await seconds(5);
      },
    ],
    [
      'time report 7',
      async () => {
        report.mockResolvedValueOnce(reply([], 7, '终'));
        await seconds(5);
      },
    ],
    [
      'move 1007',
      async (m) => {
        move.mockResolvedValueOnce(failed(1007, '终'));
        await m.getQuestion({ act: 'next' });
      },
    ],
  ])('after %s nothing else happens', async (_n, terminate) => {
    const later = deferred<ProtocolData<unknown[]>>();
    // Two hours remain, so the 70 seconds this test lets pass cannot end the exam by themselves.
    const model = await answering(paper({ totalTime: 7200, usedTime: 0 }));
    // Queued before the row's own answer, so the report of the first 5 seconds takes this pending
    // one and the terminating answer goes to the next.
    report.mockReturnValueOnce(later.promise); // a report already in flight
    await seconds(5);
    model.userAnswer = [10];
    await terminate(model);
    expect(messages()).toEqual(['终']);
    const [reports, moves] = [report.mock.calls.length, move.mock.calls.length];

    // The late report would end the exam a second time with another message. Together with a move,
    // a submit and a minute of clock it must leave no trace, which the counts taken above make
    // visible.
    later.resolve(reply([], 99, '再终'));
    await model.getQuestion({ act: 'next' });
    await model.onExamSubmit();
    await seconds(60);
    expect(messages()).toEqual(['终']);
    expect([report.mock.calls.length, move.mock.calls.length]).toEqual([reports, moves]);
    expect(check).not.toHaveBeenCalled();
    expect(model.timer).toBeUndefined();
  });

  // The reply would lead into a later section and so open a prompt of its own. As the exam ended
  // while it was under way, it must neither cover the time-up prompt nor change the question.
  test('a move reply that arrives after the end is dropped', async () => {
    const pending = deferred<ProtocolData<DoingQuestionInfoModel>>();
    move.mockReturnValueOnce(pending.promise);
    report.mockResolvedValue(reply([], 99, '时间到'));
    const model = await answering();
    model.onSwitchTopic();
    await seconds(5);
    pending.resolve(reply(moveReply(9004, 3)));
    await flush();
    expect(messages()).toEqual(['时间到']);
    expect(model.questionInfo.qid).toBe(9001);
  });

  // The reports keep failing for the whole minute, well beyond the second failure, and the prompt
  // must not be repeated. Its text is the model's own, not the reply's 'x'.
  test('two disconnections in a row show one prompt', async () => {
    report.mockResolvedValue(reply([], -10000, 'x'));
    await open(paper({ totalTime: 7200, usedTime: 0 }));
    await seconds(60);
    expect(messages()).toEqual([ExamDoingText.disconnected]);
  });
});

describe('after disposal', () => {
  test('no reply, retry, timer or prompt opens anything or navigates', async () => {
    const pendingReport = deferred<ProtocolData<unknown[]>>();
    const pendingMove = deferred<ProtocolData<DoingQuestionInfoModel>>();
    // The first report fails at once and its retry is left hanging, so the model is disposed of
    // with a report and a move both still open.
    report.mockResolvedValueOnce(reply([], -10000, 'x')).mockReturnValueOnce(pendingReport.promise);
    move.mockReturnValueOnce(pendingMove.promise);
    const model = await answering(paper({ totalTime: 7200, usedTime: 0, tips: '须知' }));
    const tips = lastDialog();
    await seconds(5); // a failed report, its retry due in 1 s
    model.onSwitchTopic();
    await seconds(1); // the retry in flight
    const reports = report.mock.calls.length;

    model.onDispose();
    expect(tips.dismiss).toHaveBeenCalled();
    expect(appState.listener).toBeUndefined();
    // Each of these would cause a prompt on a live page: the first as the second disconnection in
    // a row, the other as a code that ends the paper.
    pendingReport.resolve(reply([], -10000, 'x'));
    pendingMove.resolve(failed(1007, '过期'));
    await flush();
    expect(jest.getTimerCount()).toBe(0);
    // On a live page confirming the tips would open the first section's note. Here it must do
    // nothing, and neither must the app coming back to the foreground.
    confirm(tips);
    model.onAppStateChange('active');
    await seconds(60);
    // The tips from the opening are still the only prompt ever built.
    expect(messages()).toEqual(['须知']);
    expect(report.mock.calls.length).toBe(reports);
    expect([toMember.mock.calls.length, toResult.mock.calls.length]).toEqual([0, 0]);
    expect(model.timeController.isClosed).toBe(true);
    expect(model.onBackRequested()).toBe(false);
  });

  test('a load answered after disposal shows nothing', async () => {
    const pending = deferred<ProtocolData<DoingExamDataModel>>();
    load.mockReturnValueOnce(pending.promise);
    // Cancelling is turned into a no-op, so the reply does arrive after disposal. The model itself
    // has to drop it, where a live page would report a failed load.
    const cancel = jest
      .spyOn(DoingExamProtocol.prototype, 'cancel')
      .mockImplementation(() => undefined);
    const model = new ExamDoingModel({ appState });
    model.onParse({ examId: 7 }, true);
    model.onDispose();
    expect(cancel).toHaveBeenCalled();
    pending.resolve(failed(-10002, 'Cancel the request'));
    await seconds(10);
    expect(Dialog).not.toHaveBeenCalled();
    expect(model.timer).toBeUndefined();
  });
});
