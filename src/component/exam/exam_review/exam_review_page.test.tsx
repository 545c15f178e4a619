import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { ReviewExamDataModel } from '@/bean/protocol/exam/review_exam_data_model';
import { QuestionInfoView } from '@/component/exam/question_info/question_info_view';
import { ProtocolData } from '@/config/network/protocol_data';
import { AddExamOperationProtocol } from '@/protocol/exam/add_exam_operation_protocol';
import { AddFeedbackProtocol } from '@/protocol/exam/add_feedback_protocol';
import { ReviewExamProtocol } from '@/protocol/exam/review_exam_protocol';
import { UpdateReviewTimeProtocol } from '@/protocol/exam/update_review_time_protocol';
import { rgba } from '@/utils/color';
import { JsonReal } from '@/utils/json_value';
import { pressBack } from '@test/back_handler_fake';
import { deferred } from '@test/deferred';
import { lineFillWidth, openExamPage, pastInterval, reply, textOf } from '@test/exam_page_fixture';
import { reviewSection } from '@test/exam_sections';
import { manager, settle, stackNames, tap } from '@test/navigator_fixture';

import { ExamReviewText, type ExamReviewModel } from './exam_review_model';
import { ExamReviewPage, reviewTimeProgress } from './exam_review_page';

jest.mock('@/config/router/route_screens', () =>
  jest.requireActual('@test/route_screens_fake').routeScreensFake({
    examReviewPage: jest.requireActual('./exam_review_page').ExamReviewPage,
  }),
);

jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('@test/back_handler_fake').backHandlerFake(),
);

jest.mock('@/service/app_service', () => ({ device: () => ({ isIOS: false }) }));

jest.mock('@/component/exam/question_info/question_info_view', () =>
  jest.requireActual('@test/question_info_view_fake').questionInfoViewFake(),
);

const questionView = QuestionInfoView as unknown as jest.Mock;

/** Sections of answered questions. */
const section = (index: number, shortName: string, qids: number[]) =>
  reviewSection(index, shortName, qids, 1);

interface Options {
  qid?: number;
  feedbackInfo?: boolean;
  feedbackSwitch?: number;
  usedTime?: number;
}

/** Question `qid` of an attempt (501) of three questions 301, 302, 303, reviewed for 30 min. */
function question({
  qid = 302,
  feedbackInfo = true,
  feedbackSwitch = 1,
  usedTime = 600,
}: Options = {}): ReviewExamDataModel {
  const data = new ReviewExamDataModel();
  Object.assign(data.examInfo, {
    id: 501,
    examId: 7,
    examName: '电工（中级）模拟考试',
    majorName: '电工（中级）',
    totalTime: 1800,
    usedTime,
    total: 3,
    finished: 2,
  });
  Object.assign(data.questionInfo, {
    qid,
    examId: 7,
    type: 2,
    testPoint: '<p>欧姆定律</p>',
    analysis: '<p>电流与电压成<b>正比</b></p>',
  });
  Object.assign(data, {
    prevQid: qid - 1,
    nextQid: qid + 1,
    score: new JsonReal(2),
    feedbackInfo,
    feedbackSwitch,
    rightAnswer: 'B、D',
    questionImages: ['a.png', 'b.png'],
    questions: [section(1, '单选', [301]), section(2, '多选', [302, 303])],
  });
  return data;
}

let load: jest.SpyInstance;
let send: jest.SpyInstance;
let endReview: jest.SpyInstance;

beforeEach(() => {
  questionView.mockClear();
  load = jest.spyOn(ReviewExamProtocol.prototype, 'request').mockResolvedValue(reply(question()));
  jest.spyOn(UpdateReviewTimeProtocol.prototype, 'request').mockResolvedValue(reply([]));
  send = jest.spyOn(AddFeedbackProtocol.prototype, 'request');
  endReview = jest
    .spyOn(AddExamOperationProtocol.prototype, 'request')
    .mockResolvedValue(reply([]));
});

afterEach(() => jest.restoreAllMocks());

const reviewPage = ['/', '/app_qendo/homePage', '/app_qendo/examReviewPage'];

/** Opens the page over the home shell; `settled` false stops before the first load is answered. */
const openReview = (settled = true) =>
  openExamPage('examReviewPage', { userExamId: 501, questionId: 0 }, settled);

function pageModel(): ExamReviewModel {
  return (screen.UNSAFE_getByType(ExamReviewPage).instance as ExamReviewPage).model;
}

const fillWidth = (line: string) => lineFillWidth('exam_review', line);
const input = () => screen.getByTestId('exam_review_feedback_input');

describe('loading', () => {
  test('shows only the title bar and the placeholder until the question arrives', async () => {
    const pending = deferred<ProtocolData<ReviewExamDataModel>>();
    load.mockReturnValue(pending.promise);
    await openReview(false);
    await settle();
    expect(screen.getByText('复卷-Marlune')).toBeTruthy();
    expect(screen.getByText('中断')).toBeTruthy();
    expect(screen.getByTestId('default_loading_widget')).toBeTruthy();
    for (const id of ['exam_review_bottom_bar', 'exam_review_keyboard', 'question_info_view']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    expect(load.mock.contexts[0]).toMatchObject({ userExamId: 501, questionId: 0 });

    await act(async () => pending.resolve(reply(question())));
    await settle();
    expect(screen.queryByTestId('default_loading_widget')).toBeNull();
    const props = questionView.mock.lastCall[0];
    expect(props).toMatchObject({ isReview: true, imageList: ['a.png', 'b.png'] });
    expect(props.onOptionTap).toBeUndefined();
    expect(props.questionInfo.qid).toBe(302);
    expect(props.examInfo.id).toBe(501);
  });

  test('the score table shows the score as received, the reference answer and the HTML', async () => {
    await openReview();
    expect(screen.getByText('本题得分')).toBeTruthy();
    expect(textOf('exam_review_score')).toBe('2.0');
    expect(textOf('exam_review_right_answer')).toBe('B、D');
    expect(screen.getByTestId('exam_review_test_point')).toHaveTextContent('欧姆定律');
    expect(screen.getByTestId('exam_review_analysis')).toHaveTextContent('电流与电压成正比');
    expect(screen.getByText('参考答案')).toBeTruthy();
    expect(screen.getByText('试题考点')).toBeTruthy();
    expect(screen.getByText('答案解析')).toBeTruthy();
  });

  test('the bars show the time left, the time used as of the load and the progress', async () => {
    await openReview();
    expect(textOf('exam_review_count_down')).toBe('00:20:00');
    expect(textOf('exam_review_progress')).toBe('2/3');
    expect(screen.getByText('复卷进度')).toBeTruthy();
    expect(fillWidth('time')).toBe(`${(600 / 1800) * 100}%`);
    expect(fillWidth('progress')).toBe(`${(2 / 3) * 100}%`);
  });
});

describe('the feedback link', () => {
  test.each<[string, Options, string | null]>([
    ['not offered', { feedbackSwitch: 0 }, null],
    ['open', { feedbackSwitch: 1, feedbackInfo: true }, '[答案有误反馈]'],
    ['given', { feedbackSwitch: 1, feedbackInfo: false }, '[已反馈]'],
  ])('%s', async (_n, options, shown) => {
    load.mockResolvedValue(reply(question(options)));
    await openReview();
    for (const text of ['[答案有误反馈]', '[已反馈]']) {
      expect(screen.queryByText(text) !== null).toBe(text === shown);
    }
    if (shown === '[已反馈]') {
      await act(async () => fireEvent.press(screen.getByText('[已反馈]')));
      expect(pageModel().isFeedbackOpen).toBe(false);
    }
  });
});

describe('controls', () => {
  test.each<[string, keyof ExamReviewModel, unknown[]]>([
    ['exam_review_next', 'onSwitchTopic', []],
    ['exam_review_prev', 'onSwitchTopic', [{ isUp: true }]],
    ['exam_review_bar_back', 'onInterruptSubmit', []],
    ['exam_review_keyboard', 'onOpenOrCloseMenu', [true]],
    ['exam_review_feedback_link', 'onOpenOrCloseFeedback', [true]],
    ['image_1', 'onImageTap', [1]],
  ])('%s calls %s', async (testID, method, args) => {
    await openReview();
    const call = jest.spyOn(pageModel(), method as 'onSwitchTopic').mockImplementation();
    await tap(testID);
    expect(call).toHaveBeenCalledTimes(1);
    expect(call.mock.calls[0]).toEqual(args);
  });

  test('a tick redraws the left panel only; at 0 it shows 00:00:00 and an empty line', async () => {
    await openReview();
    const model = pageModel();
    const drawn = questionView.mock.calls.length;
    act(() => {
      model.countDown = 0;
      model.timeController.add(0);
    });
    expect(textOf('exam_review_count_down')).toBe('00:00:00');
    expect(fillWidth('time')).toBe(0);
    expect(questionView.mock.calls.length).toBe(drawn);
  });

  test('a number of the answer sheet loads its question and the sheet stays open', async () => {
    await openReview();
    await tap('exam_review_keyboard');
    // The pages are laid out once their width is known.
    act(() => {
      fireEvent(screen.getByTestId('exam_review_sheet_pages'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 300 } },
      });
    });
    load.mockResolvedValue(reply(question({ qid: 303 })));
    await tap('exam_sheet_cell_303');
    expect(load.mock.contexts[1]).toMatchObject({ userExamId: 501, questionId: 303 });
    expect(textOf('question_qid')).toBe('303');
    expect(screen.getByTestId('exam_review_sheet')).toBeTruthy();
    const color = StyleSheet.flatten(screen.getByTestId('exam_sheet_cell_303').props.style);
    expect(color.backgroundColor).toBe(rgba(0xfffc9b1d));
    await pastInterval();
    await tap('exam_review_menu_mask');
    expect(screen.queryByTestId('exam_review_sheet')).toBeNull();
  });
});

describe('the feedback form', () => {
  async function openForm(): Promise<ExamReviewModel> {
    await openReview();
    await tap('exam_review_feedback_link');
    return pageModel();
  }

  test('opens over a veil with the paper named, and stops the clock while open', async () => {
    const model = await openForm();
    expect(screen.getByTestId('exam_review_veil')).toBeTruthy();
    expect(screen.getByText('答案有误反馈')).toBeTruthy();
    expect(textOf('exam_review_feedback_paper')).toBe('考卷：[电工（中级）]电工（中级）模拟考试');
    expect(input().props.placeholder).toMatch(/^试题反馈只能提交一次。/);
    expect(model.timer).toBeUndefined();
    // The bottom bar lies above the veil: moving on keeps the form open.
    load.mockResolvedValue(reply(question({ qid: 303 })));
    await tap('exam_review_next');
    expect(textOf('question_qid')).toBe('303');
    expect(screen.getByTestId('exam_review_feedback')).toBeTruthy();
  });

  test('the cross closes it and keeps the text for the next opening', async () => {
    const model = await openForm();
    fireEvent.changeText(input(), '选项B有误');
    expect(model.controller.text).toBe('选项B有误');
    await tap('exam_review_feedback_close');
    expect(screen.queryByTestId('exam_review_feedback')).toBeNull();
    expect(screen.queryByTestId('exam_review_veil')).toBeNull();
    expect(model.timer).toBeDefined();
    await pastInterval();
    await tap('exam_review_feedback_link');
    expect(input().props.value).toBe('选项B有误');
  });

  test('"提交" sends the text; once accepted the link reads "[已反馈]" and the form clears', async () => {
    const model = await openForm();
    send.mockResolvedValue(reply([], 0, '反馈成功，感谢您的反馈！'));
    fireEvent.changeText(input(), '选项B有误');
    await tap('exam_review_feedback_submit');
    expect(send.mock.contexts[0]).toMatchObject({
      examId: 7,
      content: '选项B有误',
      qid: 302,
      qtype: 2,
      score: new JsonReal(2),
    });
    expect(screen.getByText('反馈成功，感谢您的反馈！')).toBeTruthy();
    // Under the prompt already.
    expect(screen.getByText('[已反馈]', { includeHiddenElements: true })).toBeTruthy();
    await tap('system_prompt_confirm');
    expect(screen.queryByTestId('exam_review_feedback')).toBeNull();
    expect(model.controller.text).toBe('');
    expect(screen.queryByText('[答案有误反馈]')).toBeNull();
  });

  test('a refusal keeps the form open with its text', async () => {
    await openForm();
    send.mockResolvedValue(reply([], 1017, '完成考试后才能反馈试题'));
    fireEvent.changeText(input(), '选项B有误');
    await tap('exam_review_feedback_submit');
    await tap('system_prompt_confirm');
    expect(input().props.value).toBe('选项B有误');
    expect(screen.getByText('[答案有误反馈]')).toBeTruthy();
  });
});

describe('leaving', () => {
  const backs: [string, () => void][] = [
    ['the back key', () => pressBack()],
    ['a back action (the browser back)', () => manager.navigationRef.goBack()],
  ];

  test.each(backs)('%s asks to end the review and the page stays', async (_, back) => {
    await openReview();
    const asked = jest.spyOn(pageModel(), 'onBackRequested');
    act(() => back());
    await settle();
    expect(asked).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual([...reviewPage, 'dialog']);
    expect(screen.getByText(ExamReviewText.confirmEnd(1800))).toBeTruthy();
  });

  test.each(backs)('%s before the question has arrived closes the page', async (_, back) => {
    load.mockReturnValue(new Promise(() => undefined));
    await openReview();
    act(() => back());
    await settle();
    expect(stackNames()).toEqual(['/', '/app_qendo/homePage']);
  });

  test('on Android the page takes the back key only while no prompt lies over it', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await openReview();
    const asked = jest.spyOn(pageModel(), 'onBackRequested');
    act(() => {
      expect(pressBack()).toBe(true);
    });
    await settle();
    expect(asked).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual([...reviewPage, 'dialog']);
    act(() => {
      pressBack();
    });
    await settle();
    expect(asked).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(reviewPage);
  });

  test('ending the review from its prompt leaves for the member centre', async () => {
    await openReview();
    act(() => pressBack());
    await settle();
    await tap('system_prompt_confirm');
    expect(endReview.mock.contexts[0]).toMatchObject({ userExamId: 501, op: 'EBU' });
    expect(stackNames()).toEqual(['/', '/app_qendo/homePage']);
  });
});

describe('reviewTimeProgress', () => {
  test.each([
    [600, 1800, 1200, (600 / 1800) * 100],
    [600, 1800, 1, (600 / 1800) * 100],
    [600, 1800, 0, 0],
    [0, 0, 10, 0],
    [0, 1800, -1, 0],
  ])('used %i of %i, left %i: %d%%', (used, total, left, percent) => {
    expect(reviewTimeProgress(used, total, left)).toBe(percent);
  });
});
