import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AnswerItem } from '@/bean/protocol/exam/answer_item';
import { DoingExamDataModel } from '@/bean/protocol/exam/doing_exam_data_model';
import { DoingQuestionInfoModel } from '@/bean/protocol/exam/doing_question_info_model';
import { QuestionInfo } from '@/bean/protocol/exam/question_info';
import { QuestionInfoView } from '@/component/exam/question_info/question_info_view';
import { ProtocolData } from '@/config/network/protocol_data';
import { DoingExamProtocol } from '@/protocol/exam/doing_exam_protocol';
import { FinishCheckProtocol } from '@/protocol/exam/finish_check_protocol';
import { GetQuestionProtocol } from '@/protocol/exam/get_question_protocol';
import { InterruptProtocol } from '@/protocol/exam/interrupt_protocol';
import { UpdateUsedTimeProtocol } from '@/protocol/exam/update_used_time_protocol';
import { rgba } from '@/utils/color';
import { pressBack } from '@test/back_handler_fake';
import { deferred } from '@test/deferred';
import { lineFillWidth, openExamPage, pastInterval, reply, textOf } from '@test/exam_page_fixture';
import { doingSection as section } from '@test/exam_sections';
import { manager, settle, stackNames, tap } from '@test/navigator_fixture';

import { ExamDoingText, type ExamDoingModel } from './exam_doing_model';
import { ExamDoingPage, timeProgress } from './exam_doing_page';

jest.mock('@/config/router/route_screens', () =>
  jest.requireActual('@test/route_screens_fake').routeScreensFake({
    examDoingPage: jest.requireActual('./exam_doing_page').ExamDoingPage,
  }),
);

jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('@test/back_handler_fake').backHandlerFake(),
);

jest.mock('@/component/exam/question_info/question_info_view', () =>
  jest.requireActual('@test/question_info_view_fake').questionInfoViewFake(),
);

const questionView = QuestionInfoView as unknown as jest.Mock;

function question(qid: number, type = 1): QuestionInfo {
  return Object.assign(new QuestionInfo(), { qid, type, examId: 7, number: String(qid % 100) });
}

function options(checked: number[] = []): AnswerItem[] {
  return [10, 11, 12].map((aid) =>
    Object.assign(new AnswerItem(), { aid, content: `${aid}`, checked: +checked.includes(aid) }),
  );
}

/** Nine single-choice questions (two rows on the sheet), then one multiple-choice question. */
const nineQids = [9001, 9002, 9003, 9004, 9005, 9006, 9007, 9008, 9009];

function paper(current = question(9002), checked: number[] = []): DoingExamDataModel {
  const data = new DoingExamDataModel();
  Object.assign(data.examInfo, {
    id: 501,
    examId: 7,
    totalTime: 3600,
    usedTime: 3590,
    total: 10,
    finished: 2,
  });
  data.questionInfo = current;
  data.questionAnswers = options(checked);
  data.questionImages = ['a.png', 'b.png'];
  data.questions = [section(1, '单选', nineQids), section(2, '多选', [9010])];
  data.questions[0].questionList[0].isFinished = 1;
  return data;
}

function moveReply(next: QuestionInfo, finished = 3): DoingQuestionInfoModel {
  return Object.assign(new DoingQuestionInfoModel(), {
    questionInfo: next,
    questionAnswers: options(),
    finished,
  });
}

let load: jest.SpyInstance;
let move: jest.SpyInstance;
let interruptRequest: jest.SpyInstance;

beforeEach(() => {
  questionView.mockClear();
  load = jest.spyOn(DoingExamProtocol.prototype, 'request').mockResolvedValue(reply(paper()));
  move = jest.spyOn(GetQuestionProtocol.prototype, 'request');
  jest.spyOn(UpdateUsedTimeProtocol.prototype, 'request').mockResolvedValue(reply([]));
  jest.spyOn(FinishCheckProtocol.prototype, 'request').mockResolvedValue(reply(''));
  interruptRequest = jest
    .spyOn(InterruptProtocol.prototype, 'request')
    .mockResolvedValue(reply('', 0, '考试已中断'));
});

afterEach(() => jest.restoreAllMocks());

const doingPage = ['/', '/app_qendo/homePage', '/app_qendo/examDoingPage'];

/** Opens the page over the home shell; `settled` false stops before the first load is answered. */
const openDoing = (settled = true) => openExamPage('examDoingPage', { examId: 7 }, settled);

function pageModel(): ExamDoingModel {
  return (screen.UNSAFE_getByType(ExamDoingPage).instance as ExamDoingPage).model;
}

const sentMove = (i = 0) => move.mock.contexts[i] as GetQuestionProtocol;
const fillWidth = (line: string) => lineFillWidth('exam_doing', line);
const cellColor = (qid: number) =>
  StyleSheet.flatten(screen.getByTestId(`exam_sheet_cell_${qid}`).props.style).backgroundColor;

describe('loading', () => {
  test('shows the title bar and the placeholder only; "交卷" and "中断" already answer', async () => {
    const pending = deferred<ProtocolData<DoingExamDataModel>>();
    load.mockReturnValue(pending.promise);
    await openDoing(false);
    expect(screen.getByText('答题-Marlune')).toBeTruthy();
    expect(screen.getByText('中断')).toBeTruthy();
    expect(screen.getByText('交卷')).toBeTruthy();
    expect(screen.getByTestId('default_loading_widget')).toBeTruthy();
    for (const id of ['exam_doing_bottom_bar', 'exam_doing_keyboard', 'question_info_view']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }

    await settle();
    await tap('exam_doing_submit');
    expect(screen.getByText(ExamDoingText.chooseAnswer)).toBeTruthy();
    await tap('system_prompt_confirm');
    await tap('exam_doing_bar_back');
    expect(screen.getByText(ExamDoingText.confirmInterrupt)).toBeTruthy();
    await tap('system_prompt_confirm');
    expect(screen.getByText(ExamDoingText.chooseAnswer)).toBeTruthy();
    expect(interruptRequest).not.toHaveBeenCalled();
  });

  test('then shows the question, the time left and the progress', async () => {
    await openDoing();
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('default_loading_widget')).toBeNull();
    const props = questionView.mock.lastCall[0];
    expect(props).toMatchObject({ isReview: false, imageList: ['a.png', 'b.png'] });
    expect(props.questionInfo.qid).toBe(9002);
    expect(props.examInfo.id).toBe(501);
    expect(props.answerList.map((a: AnswerItem) => a.aid)).toEqual([10, 11, 12]);
    expect(textOf('exam_doing_count_down')).toBe('00:00:10');
    expect(textOf('exam_doing_progress')).toBe('2/10');
    expect(fillWidth('time')).toBe(`${((3590 / 3600) * 100).toString()}%`);
    expect(fillWidth('progress')).toBe('20%');
    expect(screen.getByText('倒计时')).toBeTruthy();
    expect(screen.getByText('答题进度')).toBeTruthy();
    expect(screen.getByTestId('exam_doing_keyboard')).toBeTruthy();
  });
});

describe('the bars', () => {
  test.each<[string, keyof ExamDoingModel, unknown[]]>([
    ['exam_doing_next', 'onSwitchTopic', []],
    ['exam_doing_prev', 'onSwitchTopic', [{ isUp: true }]],
    ['exam_doing_submit', 'onExamSubmit', []],
    ['exam_doing_bar_back', 'onInterruptSubmit', []],
    ['exam_doing_keyboard', 'onOpenOrCloseMenu', [true]],
    ['option_11', 'onOptionSelect', [11]],
    ['image_1', 'onImageTap', [1]],
  ])('%s calls %s', async (testID, method, args) => {
    await openDoing();
    const call = jest.spyOn(pageModel(), method as 'onSwitchTopic').mockImplementation();
    await tap(testID);
    expect(call).toHaveBeenCalledTimes(1);
    expect(call.mock.calls[0]).toEqual(args);
  });

  test.each([
    ['exam_doing_next', 'next'],
    ['exam_doing_prev', 'pre'],
  ])('%s sends the chosen option and draws the next question', async (testID, direction) => {
    await openDoing();
    move.mockResolvedValue(reply(moveReply(question(9003))));
    await tap('option_11');
    expect(screen.getByTestId('option_11')).toHaveTextContent('●');
    await tap(testID);
    expect(move).toHaveBeenCalledTimes(1);
    expect(sentMove()).toMatchObject({ answers: [11], act: direction, qid: 9002, questionId: 0 });
    expect(textOf('question_qid')).toBe('9003');
    expect(textOf('exam_doing_progress')).toBe('3/10');
    expect(fillWidth('progress')).toBe('30%');
  });

  test('a slow move locks the options and shows that it is working until answered', async () => {
    await openDoing();
    const pending = deferred<ProtocolData<DoingQuestionInfoModel>>();
    move.mockReturnValue(pending.promise);
    await tap('option_10');
    await tap('exam_doing_next');
    expect(screen.queryByTestId('exam_doing_moving')).toBeNull();
    await tap('option_12');
    expect(screen.getByTestId('option_10')).toHaveTextContent('●');
    expect(screen.getByTestId('option_12')).toHaveTextContent('○');
    await act(() => new Promise((resolve) => setTimeout(resolve, 550)));
    expect(screen.getByTestId('exam_doing_moving')).toBeTruthy();

    await act(async () => pending.resolve(reply(moveReply(question(9003)))));
    await settle();
    expect(screen.queryByTestId('exam_doing_moving')).toBeNull();
    expect(sentMove()).toMatchObject({ answers: [10] });
    expect(textOf('question_qid')).toBe('9003');
  });

  test('a move to no question leaves the question area empty while the bars stay', async () => {
    await openDoing();
    move.mockResolvedValue(reply(moveReply(question(0))));
    await tap('option_10');
    await tap('exam_doing_next');
    expect(screen.queryByTestId('question_info_view')).toBeNull();
    expect(screen.getByTestId('exam_doing_bottom_bar')).toBeTruthy();
    expect(screen.getByTestId('exam_doing_keyboard')).toBeTruthy();
  });

  test('a tick redraws the left panel only; at 0 it shows 00:00:00 and an empty line', async () => {
    await openDoing();
    const model = pageModel();
    const drawn = questionView.mock.calls.length;
    act(() => {
      model.countDown = 4;
      model.timeController.add(4);
    });
    expect(textOf('exam_doing_count_down')).toBe('00:00:04');
    act(() => {
      model.countDown = 0;
      model.timeController.add(0);
    });
    expect(textOf('exam_doing_count_down')).toBe('00:00:00');
    expect(fillWidth('time')).toBe(0);
    expect(questionView.mock.calls.length).toBe(drawn);
  });
});

describe('the answer sheet', () => {
  async function openSheet(current = question(9002)): Promise<void> {
    load.mockResolvedValue(reply(paper(current, [10])));
    await openDoing();
    await tap('exam_doing_keyboard');
    // The pages are laid out once their width is known.
    act(() => {
      fireEvent(screen.getByTestId('exam_doing_sheet_pages'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 300 } },
      });
    });
  }

  test('opens on the current section with its short names; nine questions make two rows', async () => {
    await openSheet(question(9010, 2));
    expect(screen.getByTestId('exam_doing_sheet')).toBeTruthy();
    expect(screen.getByText('单选')).toBeTruthy();
    expect(screen.getByText('多选')).toBeTruthy();
    const selected = screen.getAllByRole('tab').map((tab) => tab.props.accessibilityState.selected);
    expect(selected).toEqual([false, true]);
    const hidden = { includeHiddenElements: true };
    const cellsOfRow = (r: number) =>
      within(screen.getByTestId(`exam_doing_sheet_0_row_${r}`, hidden)).getAllByTestId(
        /^exam_sheet_cell_/,
        hidden,
      );
    expect(cellsOfRow(0)).toHaveLength(8);
    expect(cellsOfRow(1)).toHaveLength(1);
    expect(screen.queryByTestId('exam_doing_sheet_0_row_2', hidden)).toBeNull();
  });

  test('colours the current question orange, answered ones blue and the rest grey', async () => {
    await openSheet();
    expect(cellColor(9002)).toBe(rgba(0xfffc9b1d));
    expect(cellColor(9001)).toBe(rgba(0xff0088cc));
    expect(cellColor(9003)).toBe(rgba(0xff7d7d7d));
  });

  test('a cell moves to its question, keeps the sheet open and recolours', async () => {
    await openSheet();
    move.mockResolvedValue(reply(moveReply(question(9005))));
    await tap('exam_sheet_cell_9005');
    expect(sentMove()).toMatchObject({ act: '', questionId: 9005, answers: [10] });
    expect(screen.getByTestId('exam_doing_sheet')).toBeTruthy();
    expect(textOf('question_qid')).toBe('9005');
    expect(cellColor(9005)).toBe(rgba(0xfffc9b1d));
    expect(cellColor(9002)).toBe(rgba(0xff0088cc));
  });

  test.each(['exam_doing_menu_mask', 'exam_doing_keyboard'])('%s closes it', async (testID) => {
    await openSheet();
    await pastInterval();
    await tap(testID);
    expect(screen.queryByTestId('exam_doing_sheet')).toBeNull();
    expect(screen.queryByTestId('exam_doing_menu_mask')).toBeNull();
  });
});

describe('leaving', () => {
  const backs: [string, () => void][] = [
    ['the back key', () => pressBack()],
    ['a back action (the browser back)', () => manager.navigationRef.goBack()],
  ];

  test.each(backs)('%s asks to interrupt and the page stays', async (_, back) => {
    await openDoing();
    const asked = jest.spyOn(pageModel(), 'onBackRequested');
    act(() => back());
    await settle();
    expect(asked).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual([...doingPage, 'dialog']);
    expect(screen.getByText(ExamDoingText.confirmInterrupt)).toBeTruthy();
  });

  test.each(backs)('%s closes the page when the model lets it', async (_, back) => {
    await openDoing();
    jest.spyOn(pageModel(), 'onBackRequested').mockReturnValue(false);
    act(() => back());
    await settle();
    expect(stackNames()).toEqual(['/', '/app_qendo/homePage']);
  });

  test('the interruption itself leaves for the member centre', async () => {
    await openDoing();
    await tap('option_10');
    await tap('exam_doing_bar_back');
    await tap('system_prompt_confirm');
    expect(interruptRequest).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['/', '/app_qendo/homePage']);
  });
});

describe('timeProgress', () => {
  test.each([
    [3600, 3600, 0],
    [3600, 900, 75],
    [3600, 0, 0],
    [0, 10, 0],
    [3600, -1, 0],
  ])('total %i, left %i: %d%%', (total, left, percent) => {
    expect(timeProgress(total, left)).toBe(percent);
  });
});
