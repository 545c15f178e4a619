import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type React from 'react';

import { ReviewExamDataModel } from '@/bean/protocol/exam/review_exam_data_model';
import { router } from '@/config/app_config';
import { ProtocolData } from '@/config/network/protocol_data';
import { AddExamOperationProtocol } from '@/protocol/exam/add_exam_operation_protocol';
import { AddFeedbackProtocol } from '@/protocol/exam/add_feedback_protocol';
import { ReviewExamProtocol } from '@/protocol/exam/review_exam_protocol';
import { UpdateReviewTimeProtocol } from '@/protocol/exam/update_review_time_protocol';
import { JsonReal } from '@/utils/json_value';
import { ToastWindow } from '@/utils/toast_window';
import { BaseDialogView } from '@/view/dialog/base_dialog_view';
import { CountDownPromptDialog } from '@/view/dialog/count_down_prompt_dialog';
import { SystemPromptDialog } from '@/view/dialog/system_prompt_dialog';
import { ViewState } from '@/view/view_state';
import { deferred } from '@test/deferred';
import { reviewSection as section } from '@test/exam_sections';
import { FakeAppState } from '@test/fake_app_state';

import { ExamReviewModel, ExamReviewText } from './exam_review_model';

jest.mock('@/utils/toast_window', () => ({ ToastWindow: { show: jest.fn() } }));
jest.mock('@/service/app_service', () => ({ device: () => ({ isIOS: false }) }));

const toast = ToastWindow.show as jest.Mock;

const reply = <T>(data: T | null, code = 0, message = '') =>
  new ProtocolData<T>(data, code, message);

interface QuestionOptions {
  qid?: number;
  prevQid?: number;
  nextQid?: number;
  type?: number;
  totalTime?: number;
  usedTime?: number;
  feedbackInfo?: boolean;
}

/** A review of three questions 301, 302, 303 of one attempt (id 501). */
function question({
  qid = 302,
  prevQid = qid - 1,
  nextQid = qid + 1,
  type = 2,
  totalTime = 7200,
  usedTime = 0,
  feedbackInfo = true,
}: QuestionOptions = {}): ReviewExamDataModel {
  const data = new ReviewExamDataModel();
  Object.assign(data.examInfo, { id: 501, examId: 7, totalTime, usedTime, total: 3, finished: 2 });
  Object.assign(data.questionInfo, { qid, examId: 7, type });
  Object.assign(data, {
    prevQid,
    nextQid,
    score: new JsonReal(1.5),
    feedbackInfo,
    feedbackSwitch: 1,
    rightAnswer: 'A',
    questionImages: ['a.png'],
    questions: [section(1, '单选', [301]), section(2, '多选', [302, 303])],
  });
  return data;
}

const first = () => question({ qid: 301, prevQid: 0 });
const last = () => question({ qid: 303, nextQid: 0 });

let load: jest.SpyInstance;
let report: jest.SpyInstance;
let endOp: jest.SpyInstance;
let send: jest.SpyInstance;
let toMember: jest.SpyInstance;
let show: jest.SpyInstance;
let dismiss: jest.SpyInstance;
let appState: FakeAppState;

type Shown = SystemPromptDialog | CountDownPromptDialog;
const dialogs = (): Shown[] => show.mock.contexts as Shown[];
const prompts = (): SystemPromptDialog[] =>
  dialogs().filter((d): d is SystemPromptDialog => d instanceof SystemPromptDialog);
const messages = (): string[] => dialogs().map((d) => d.message);
const lastPrompt = (): SystemPromptDialog => prompts()[prompts().length - 1];
const confirm = (dialog = lastPrompt()) => dialog.onConfirmTap?.();
const cancel = (dialog = lastPrompt()) => dialog.onCancelTap?.();

const flush = () => jest.advanceTimersByTimeAsync(0);
const seconds = (n: number) => jest.advanceTimersByTimeAsync(n * 1000);
const sent = <T>(spy: jest.SpyInstance): T => spy.mock.contexts[spy.mock.contexts.length - 1] as T;

beforeEach(() => {
  jest.useFakeTimers();
  toast.mockClear();
  appState = new FakeAppState();
  load = jest.spyOn(ReviewExamProtocol.prototype, 'request').mockResolvedValue(reply(question()));
  report = jest.spyOn(UpdateReviewTimeProtocol.prototype, 'request').mockResolvedValue(reply([]));
  endOp = jest.spyOn(AddExamOperationProtocol.prototype, 'request').mockResolvedValue(reply([]));
  send = jest.spyOn(AddFeedbackProtocol.prototype, 'request').mockResolvedValue(reply([]));
  toMember = jest.spyOn(router(), 'onJumpMemberPage').mockResolvedValue();
  show = jest
    .spyOn(BaseDialogView.prototype, 'show')
    .mockImplementation(() => new Promise<void>(() => undefined));
  dismiss = jest.spyOn(BaseDialogView.prototype, 'dismiss').mockImplementation(() => undefined);
});

const models: ExamReviewModel[] = [];
afterEach(() => {
  models.splice(0).forEach((m) => m.onDispose());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function create(ios = false): ExamReviewModel {
  const model = new ExamReviewModel({ appState, isIOS: () => ios });
  models.push(model);
  return model;
}

async function open(data = question(), { ios = false, params = {} as object } = {}) {
  load.mockResolvedValue(reply(data));
  const model = create(ios);
  model.onParse({ userExamId: 9, questionId: 0, ...params }, true);
  await flush();
  return model;
}

describe('load', () => {
  test('copies the question, asks with the route ids and starts the clock', async () => {
    const data = question({ totalTime: 5400, usedTime: 1800 });
    const model = await open(data);
    expect(sent<ReviewExamProtocol>(load)).toMatchObject({ userExamId: 9, questionId: 0 });
    expect(model).toMatchObject({
      viewState: ViewState.data,
      examInfo: data.examInfo,
      questionInfo: data.questionInfo,
      imageList: ['a.png'],
      typeList: data.questions,
      prevQid: 301,
      nextQid: 303,
      rightAnswer: 'A',
      feedbackInfo: true,
      feedbackSwitch: 1,
      currentTypeIndex: 1,
      totalTime: 5400,
      countDown: 3600,
      usedTime: 1800,
      progressValue: '2/3',
      countDownTime: '01:00:00',
    });
    expect(model.score).toEqual(new JsonReal(1.5));
    expect(model.timer).toBeDefined();
    expect(dialogs()).toEqual([]);
  });

  test.each([
    ['a success without data', reply(null), ExamReviewText.loadFailed],
    ['a time-out', reply(null, -10000, 'Network connection timed out'), ExamReviewText.loadFailed],
    ['a parse failure', reply(null, -1, 'Parsing failed'), ExamReviewText.loadFailed],
    ['a refusal', reply(null, 4001, '复卷已结束'), '复卷已结束'],
  ])(
    '%s leaves the page loading under one prompt to the member centre',
    async (_n, answer, text) => {
      load.mockResolvedValue(answer);
      const model = create();
      model.onParse({ userExamId: 9, questionId: 0 }, true);
      await flush();
      expect(model.viewState).toBe(ViewState.loading);
      expect(messages()).toEqual([text]);
      expect(lastPrompt()).toMatchObject({ title: '系统提示', blockBackKey: true });
      expect(model.timer).toBeUndefined();
      confirm();
      expect(toMember).toHaveBeenCalledWith({ updateExamPage: false });
    },
  );

  test('a later load that fails keeps the question on screen and ends the review', async () => {
    const model = await open();
    load.mockResolvedValue(reply(null, -10000, 'x'));
    model.onSwitchTopic();
    await flush();
    expect(model.questionInfo.qid).toBe(302);
    expect(messages()).toEqual([ExamReviewText.loadFailed]);
    await seconds(30);
    expect([model.countDown, report.mock.calls.length]).toEqual([7200, 0]);
  });

  test.each<[string, object, [number, number] | null]>([
    ['numbers', { userExamId: 9, questionId: 4 }, [9, 4]],
    ['decimal texts', { userExamId: '9', questionId: '4' }, [9, 4]],
    ['a real user-exam id', { userExamId: 9.5 }, null],
    ['an unsafe user-exam id', { userExamId: 2 ** 53 }, null],
    ['a question id that is not a number', { questionId: '4x' }, null],
    ['a missing question id', { questionId: undefined }, null],
  ])('route arguments as %s', async (_n, params, used) => {
    const model = await open(question(), { params });
    if (used === null) {
      expect(load).not.toHaveBeenCalled();
      expect(messages()).toEqual([ExamReviewText.loadFailed]);
      confirm();
      expect(toMember).toHaveBeenCalledWith({ updateExamPage: false });
    } else {
      const [userExamId, questionId] = used;
      expect(sent<ReviewExamProtocol>(load)).toMatchObject({ userExamId, questionId });
      expect(model.viewState).toBe(ViewState.data);
    }
  });

  test('a later parse loads nothing', async () => {
    const model = await open();
    model.onParse({ userExamId: 10, questionId: 3 }, false);
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('an image tap opens the gallery at that image', async () => {
    const openGallery = jest.fn();
    const model = new ExamReviewModel({ appState, openGallery });
    models.push(model);
    model.onParse({ userExamId: 9, questionId: 0 }, true);
    await flush();
    model.onImageTap(0);
    expect(openGallery).toHaveBeenCalledWith(['a.png'], 0);
  });
});

describe('review clock and time report', () => {
  test('code 11 stops the clock under a count-down prompt that leads to the member centre', async () => {
    report.mockResolvedValue(reply([], 11, '复卷时间已用完'));
    const model = await open();
    await seconds(5);
    expect(messages()).toEqual(['复卷时间已用完']);
    const dialog = dialogs()[0] as CountDownPromptDialog;
    expect(dialog).toBeInstanceOf(CountDownPromptDialog);
    expect(dialog.seconds).toBe(10);
    expect(model.timer).toBeUndefined();

    render(dialog.builder() as React.ReactElement);
    const tap = () => act(async () => fireEvent.press(screen.getByTestId('count_down_confirm')));
    for (let i = 0; i < 10; i++) {
      await tap();
      expect(toMember).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1000));
    }
    await tap();
    expect(toMember).toHaveBeenCalledWith({ updateExamPage: false });
    expect(report).toHaveBeenCalledTimes(1);
    expect(model.countDown).toBe(7195);
  });

  test('another refusal shows the message with its code and leads to the member centre', async () => {
    report.mockResolvedValue(reply([], 12, '复卷已关闭'));
    const model = await open();
    await seconds(30);
    expect(messages()).toEqual(['复卷已关闭12']);
    expect([report.mock.calls.length, model.timer]).toEqual([1, undefined]);
    confirm();
    expect(toMember).toHaveBeenCalledWith({ updateExamPage: false });
  });

  test('two endings in a row show one prompt', async () => {
    const later = deferred<ProtocolData<unknown[]>>();
    report.mockReturnValueOnce(later.promise).mockResolvedValueOnce(reply([], 11, '结束'));
    const model = await open();
    await seconds(10);
    later.resolve(reply([], 12, '再结束'));
    await seconds(60);
    expect(messages()).toEqual(['结束']);
    appState.emit('background');
    appState.emit('active');
    await seconds(10);
    expect([model.timer, report.mock.calls.length]).toEqual([undefined, 2]);
  });
});

describe('moving', () => {
  test.each([
    ['previous', true, 301],
    ['next', false, 303],
  ])('%s loads the neighbour', async (_n, isUp, qid) => {
    const model = await open();
    model.onSwitchTopic({ isUp });
    await flush();
    expect(sent<ReviewExamProtocol>(load)).toMatchObject({ userExamId: 9, questionId: qid });
    expect(dialogs()).toEqual([]);
  });

  test.each([
    ['first', first, true, ExamReviewText.atFirst],
    ['last', last, false, ExamReviewText.atLast],
  ])(
    'at the %s question the end prompt opens and the question is loaded again',
    async (_n, data, isUp, text) => {
      const qid = data().questionInfo.qid;
      await open(data(), { params: { questionId: qid } });
      const model = models[0];
      model.onSwitchTopic({ isUp });
      await flush();
      expect(load).toHaveBeenCalledTimes(2);
      expect(sent<ReviewExamProtocol>(load).questionId).toBe(qid);
      expect(messages()).toEqual([text]);
      expect(lastPrompt().isShowCancelBtn).toBe(true);

      cancel();
      await flush();
      expect([endOp.mock.calls.length, toMember.mock.calls.length]).toEqual([0, 0]);

      model.onSwitchTopic({ isUp });
      await flush();
      confirm();
      await flush();
      expect(sent<AddExamOperationProtocol>(endOp)).toMatchObject({ userExamId: 501, op: 'EBU' });
      expect(toMember).toHaveBeenCalledWith({ updateExamPage: true });
    },
  );

  test('a failed reload at an end closes the end prompt: the ending prompt is the only one', async () => {
    const model = await open(first());
    load.mockResolvedValue(reply(null, -10000, 'x'));
    model.onSwitchTopic({ isUp: true });
    await flush();
    const [endPrompt, failed] = prompts();
    expect(messages()).toEqual([ExamReviewText.atFirst, ExamReviewText.loadFailed]);
    expect(dismiss.mock.contexts).toEqual([endPrompt]);
    confirm(endPrompt);
    await flush();
    expect(endOp).not.toHaveBeenCalled();
    confirm(failed);
    expect(toMember).toHaveBeenCalledWith({ updateExamPage: false });
  });

  test('a number of the answer sheet loads that question and leaves the sheet open', async () => {
    const model = await open();
    model.onOpenOrCloseMenu(true);
    model.onSelectTopic(303);
    await flush();
    expect(sent<ReviewExamProtocol>(load).questionId).toBe(303);
    expect(model.isMenuOpen).toBe(true);
  });

  test.each([3.5, 2 ** 53, NaN])('an answer-sheet id %p is not used', async (qid) => {
    const model = await open();
    model.onSelectTopic(qid);
    await flush();
    expect([load.mock.calls.length, model.questionId]).toEqual([1, 0]);
  });

  test('one move at a time; the last reply shows', async () => {
    const pending = deferred<ProtocolData<ReviewExamDataModel>>();
    const model = await open();
    load.mockReturnValueOnce(pending.promise);
    model.onSwitchTopic();
    model.onSwitchTopic({ isUp: true });
    model.onSelectTopic(301);
    void model.onLoadData();
    expect([model.isMoving, load.mock.calls.length, model.questionId]).toEqual([true, 2, 303]);
    pending.resolve(reply(last()));
    await flush();
    expect([model.isMoving, model.questionInfo.qid]).toEqual([false, 303]);
    model.onSwitchTopic({ isUp: true });
    await flush();
    expect(sent<ReviewExamProtocol>(load).questionId).toBe(302);
  });

  test('a load answered after the review ended is dropped and does not restart the clock', async () => {
    const pending = deferred<ProtocolData<ReviewExamDataModel>>();
    report.mockResolvedValue(reply([], 11, '结束'));
    const model = await open(question({ totalTime: 600, usedTime: 594 }));
    load.mockReturnValueOnce(pending.promise);
    model.onSwitchTopic();
    await seconds(1);
    expect(messages()).toEqual(['结束']);
    pending.resolve(reply(last()));
    await seconds(20);
    expect([model.questionInfo.qid, model.countDown, model.timer]).toEqual([302, 5, undefined]);
  });
});

describe('ending the review', () => {
  test.each([
    [7200, 2],
    [5400, 1],
    [3599, 0],
  ])('"中断" with a window of %i s names %i hours', async (totalTime, hours) => {
    const model = await open(question({ totalTime }));
    model.onInterruptSubmit();
    expect(messages()).toEqual([
      `复卷时间总共为累计${hours}小时，中断后可从个人中心重新进入继续复卷。\n按【确定】将结束本次复卷，【取消】继续复卷。\n确定要结束本次复卷吗？`,
    ]);
    expect(lastPrompt().isShowCancelBtn).toBe(true);
  });

  test('a refused ending shows the message; the page stays and the clock runs', async () => {
    endOp.mockResolvedValue(reply([], 3, '操作失败'));
    const model = await open();
    model.onInterruptSubmit();
    confirm();
    await seconds(2);
    expect(messages().slice(1)).toEqual(['操作失败']);
    expect(lastPrompt().isShowCancelBtn).toBe(false);
    expect([toMember.mock.calls.length, model.countDown]).toEqual([0, 7198]);
  });

  test('nothing offers the end before the first question has arrived', async () => {
    const pending = deferred<ProtocolData<ReviewExamDataModel>>();
    load.mockReturnValueOnce(pending.promise);
    const model = create();
    model.onParse({ userExamId: 9, questionId: 0 }, true);
    model.onInterruptSubmit();
    model.onSwitchTopic({ isUp: true });
    await model.interrupt();
    expect(model.onBackRequested()).toBe(false);
    expect([dialogs().length, endOp.mock.calls.length, load.mock.calls.length]).toEqual([0, 0, 1]);

    pending.resolve(reply(question()));
    await flush();
    expect(model.canEndReview).toBe(true);
  });

  test('the back key asks as "中断" does, once', async () => {
    const model = await open();
    expect(model.onBackRequested()).toBe(true);
    expect(model.onBackRequested()).toBe(true);
    expect(messages()).toEqual([ExamReviewText.confirmEnd(7200)]);
    confirm();
    await flush();
    expect(toMember).toHaveBeenCalledWith({ updateExamPage: true });
    expect(model.onBackRequested()).toBe(false);
  });

  test('the back key does nothing under a prompt that leaves the page', async () => {
    report.mockResolvedValue(reply([], 11, '结束'));
    const model = await open();
    await seconds(5);
    expect(model.onBackRequested()).toBe(true);
    expect(messages()).toEqual(['结束']);
  });
});

describe('feedback', () => {
  async function typed(text = '选项B也对') {
    const model = await open();
    model.onOpenOrCloseFeedback(true);
    model.controller.text = text;
    return model;
  }

  test('sends the text as typed with the question and its score', async () => {
    const model = await typed('  B 也对 ');
    await model.feedback();
    expect(sent<AddFeedbackProtocol>(send)).toMatchObject({
      examId: 7,
      content: '  B 也对 ',
      qid: 302,
      qtype: 2,
      score: new JsonReal(1.5),
    });
  });

  test.each(['', '   ', '\n\t'])('a blank text %p is not sent and the form stays', async (text) => {
    const model = await typed(text);
    await model.feedback();
    expect(send).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('请填写反馈');
    expect([model.isFeedbackOpen, model.controller.text]).toEqual([true, text]);
  });

  // How each answer leaves the form: 'kept' open with its text, or 'cleared' and closed.
  test.each<[number, boolean, 'kept' | 'cleared', 'kept' | 'cleared' | null, boolean]>([
    // [code, cancel button, after confirm, after cancel, feedbackInfo]
    [0, false, 'cleared', null, false],
    [-9, true, 'kept', 'cleared', true],
    [8, false, 'cleared', null, true],
    [-6, false, 'cleared', null, true],
    [5, false, 'kept', null, true],
    [-10000, false, 'kept', null, true],
  ])('code %i', async (code, hasCancel, afterConfirm, afterCancel, feedbackInfo) => {
    send.mockResolvedValue(reply([], code, '反馈消息'));
    const form = async (after: 'kept' | 'cleared', press: (d: SystemPromptDialog) => void) => {
      const model = await typed();
      await model.feedback();
      expect(messages()).toEqual(['反馈消息']);
      expect(lastPrompt().isShowCancelBtn).toBe(hasCancel);
      expect(model.feedbackInfo).toBe(feedbackInfo);
      press(lastPrompt());
      const state = [model.isFeedbackOpen, model.controller.text, model.timer !== undefined];
      expect(state).toEqual(after === 'kept' ? [true, '选项B也对', false] : [false, '', true]);
      model.onDispose();
      show.mockClear();
    };
    await form(afterConfirm, confirm);
    if (afterCancel !== null) await form(afterCancel, cancel);
  });

  test('a second tap while the feedback is on its way sends nothing', async () => {
    const pending = deferred<ProtocolData<unknown[]>>();
    send.mockReturnValueOnce(pending.promise);
    const model = await typed();
    void model.feedback();
    await model.feedback();
    expect(send).toHaveBeenCalledTimes(1);
    pending.resolve(reply([]));
    await flush();
    expect(dialogs()).toHaveLength(1);
  });

  test('the clock stands still while the form is open, whatever moves or resumes', async () => {
    const model = await open();
    await seconds(2);
    model.onOpenOrCloseFeedback(true);
    await seconds(10);
    expect([model.countDown, model.timer]).toEqual([7198, undefined]);

    load.mockResolvedValue(reply(question({ qid: 303, usedTime: 10 })));
    model.onSwitchTopic();
    await flush();
    appState.emit('background');
    appState.emit('active');
    await seconds(10);
    expect([model.questionInfo.qid, model.isFeedbackOpen]).toEqual([303, true]);
    expect([model.countDown, model.timer, report.mock.calls.length]).toEqual([7190, undefined, 0]);

    model.onOpenOrCloseFeedback(false);
    await seconds(5);
    expect([model.countDown, report.mock.calls.length]).toEqual([7185, 1]);
  });

  test('closing with the cross keeps the typed text', async () => {
    const model = await typed();
    model.onOpenOrCloseFeedback(false);
    model.onOpenOrCloseFeedback(true);
    expect(model.controller.text).toBe('选项B也对');
  });
});

describe('after disposal', () => {
  test('no reply, retry, timer or prompt does anything', async () => {
    const pendingReport = deferred<ProtocolData<unknown[]>>();
    const pendingLoad = deferred<ProtocolData<ReviewExamDataModel>>();
    const pendingFeedback = deferred<ProtocolData<unknown[]>>();
    report.mockResolvedValueOnce(reply([], -10000, 'x')).mockReturnValueOnce(pendingReport.promise);
    const model = await open();
    model.onInterruptSubmit();
    const endPrompt = lastPrompt();
    await seconds(5); // a failed report, its retry due in 1 s
    load.mockReturnValueOnce(pendingLoad.promise);
    model.onSwitchTopic();
    await seconds(1); // the retry in flight
    send.mockReturnValueOnce(pendingFeedback.promise);
    model.onOpenOrCloseFeedback(true);
    model.controller.text = '错';
    void model.feedback();
    const reports = report.mock.calls.length;

    model.onDispose();
    expect(dismiss.mock.contexts).toContain(endPrompt);
    expect(appState.listener).toBeUndefined();
    pendingReport.resolve(reply([], 11, '结束'));
    pendingLoad.resolve(reply<ReviewExamDataModel>(null, 4001, '拒绝'));
    pendingFeedback.resolve(reply([], 0, '谢谢'));
    confirm(endPrompt);
    model.onAppStateChange('active');
    await seconds(60);
    expect(messages()).toEqual([ExamReviewText.confirmEnd(7200)]);
    expect([report.mock.calls.length, endOp.mock.calls.length]).toEqual([reports, 0]);
    expect(toMember).not.toHaveBeenCalled();
    expect(model.timeController.isClosed).toBe(true);
    expect(model.onBackRequested()).toBe(false);
  });
});
