import { DoingExamDataModel } from '@/bean/protocol/exam/doing_exam_data_model';
import { ReviewExamDataModel } from '@/bean/protocol/exam/review_exam_data_model';
import { router } from '@/config/app_config';
import { ProtocolData } from '@/config/network/protocol_data';
import { DoingExamProtocol } from '@/protocol/exam/doing_exam_protocol';
import { ReviewExamProtocol } from '@/protocol/exam/review_exam_protocol';
import { UpdateReviewTimeProtocol } from '@/protocol/exam/update_review_time_protocol';
import { UpdateUsedTimeProtocol } from '@/protocol/exam/update_used_time_protocol';
import { BaseDialogView } from '@/view/dialog/base_dialog_view';
import { SystemPromptDialog } from '@/view/dialog/system_prompt_dialog';
import type { Params } from '@/view/model';
import { FakeAppState } from '@test/fake_app_state';

import { ExamDoingModel, ExamDoingText } from './exam_doing/exam_doing_model';
import { ExamReviewModel, ExamReviewText } from './exam_review/exam_review_model';
import type { ExamTimedDeps, ExamTimedModel } from './exam_timed_model';

const reply = <T>(data: T | null, code = 0, message = '') =>
  new ProtocolData<T>(data, code, message);

type TimedModel = ExamTimedModel<{ index: number }, object>;

/** One timed page: its model, how it is opened on one question, and where a lost report leads. */
interface TimedPage {
  name: string;
  create(deps: ExamTimedDeps): TimedModel;
  /** The arguments of the page's route. */
  route: Params;
  /** Answers the page's load with a question of attempt 501 and the given times. */
  answerLoad(totalTime: number, usedTime: number): void;
  /** The request class of the page's time report. */
  timeReport: { prototype: { request(): Promise<unknown> } };
  disconnected: string;
  /** The member-centre jump the prompt of a lost report makes. */
  lostLeadsTo: { updateExamPage: boolean };
}

const pages: TimedPage[] = [
  {
    name: 'answering',
    create: (deps) => new ExamDoingModel(deps),
    route: { examId: 7 },
    answerLoad: (totalTime, usedTime) => {
      const data = new DoingExamDataModel();
      Object.assign(data.examInfo, { id: 501, examId: 7, totalTime, usedTime, total: 5 });
      jest.spyOn(DoingExamProtocol.prototype, 'request').mockResolvedValue(reply(data));
    },
    timeReport: UpdateUsedTimeProtocol,
    disconnected: ExamDoingText.disconnected,
    lostLeadsTo: { updateExamPage: true },
  },
  {
    name: 'review',
    create: (deps) => new ExamReviewModel(deps),
    // Another attempt id than the reply's: the report names the reply's.
    route: { userExamId: 9, questionId: 0 },
    answerLoad: (totalTime, usedTime) => {
      const data = new ReviewExamDataModel();
      Object.assign(data.examInfo, { id: 501, examId: 7, totalTime, usedTime, total: 3 });
      Object.assign(data.questionInfo, { qid: 302, examId: 7, type: 2 });
      jest.spyOn(ReviewExamProtocol.prototype, 'request').mockResolvedValue(reply(data));
    },
    timeReport: UpdateReviewTimeProtocol,
    disconnected: ExamReviewText.disconnected,
    lostLeadsTo: { updateExamPage: false },
  },
];

const flush = () => jest.advanceTimersByTimeAsync(0);
const seconds = (n: number) => jest.advanceTimersByTimeAsync(n * 1000);
const sent = <T>(spy: jest.SpyInstance): T => spy.mock.contexts[spy.mock.contexts.length - 1] as T;

describe.each(pages)('the $name page', (page) => {
  let report: jest.SpyInstance;
  let toMember: jest.SpyInstance;
  let show: jest.SpyInstance;
  let appState: FakeAppState;
  const models: TimedModel[] = [];

  const prompts = () => show.mock.contexts as SystemPromptDialog[];
  const messages = () => prompts().map((d) => d.message);

  beforeEach(() => {
    jest.useFakeTimers();
    appState = new FakeAppState();
    report = jest.spyOn(page.timeReport.prototype, 'request').mockResolvedValue(reply([]));
    toMember = jest.spyOn(router(), 'onJumpMemberPage').mockResolvedValue();
    show = jest
      .spyOn(BaseDialogView.prototype, 'show')
      .mockImplementation(() => new Promise<void>(() => undefined));
    jest.spyOn(BaseDialogView.prototype, 'dismiss').mockImplementation(() => undefined);
  });

  afterEach(() => {
    models.splice(0).forEach((m) => m.onDispose());
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  function create(ios = false): TimedModel {
    const model = page.create({ appState, isIOS: () => ios });
    models.push(model);
    return model;
  }

  async function open(totalTime = 7200, usedTime = 0, { ios = false } = {}) {
    page.answerLoad(totalTime, usedTime);
    const model = create(ios);
    model.onParse(page.route, true);
    await flush();
    return model;
  }

  describe('count-down and time report', () => {
    /** No time left on opening: one report at once and nothing more. */
    const reportedAtOnce: [number, number, number][] = [
      [0, 1, 0],
      [20, 1, 0],
    ];

    test.each<[string, number, number, string, [number, number, number][]]>([
      // [after seconds, reports so far, count-down]
      [
        '10 s left',
        3600,
        3590,
        '00:00:10',
        [
          [4, 0, 6],
          [5, 1, 5],
          [9, 1, 1],
          [10, 2, 0],
          [30, 2, 0],
        ],
      ],
      [
        '12 s left',
        600,
        588,
        '00:00:12',
        [
          [1, 0, 11],
          [2, 1, 10],
          [6, 1, 6],
          [7, 2, 5],
          [12, 3, 0],
          [40, 3, 0],
        ],
      ],
      [
        'two full hours',
        7200,
        0,
        '02:00:00',
        [
          [4, 0, 7196],
          [5, 1, 7195],
          [10, 2, 7190],
        ],
      ],
      [
        'no time at all',
        0,
        0,
        '00:00:00',
        [
          [0, 0, 0],
          [20, 0, 0],
        ],
      ],
      ['more used than the hour allowed', 3600, 3700, '00:00:00', reportedAtOnce],
      ['more used than the 10 minutes allowed', 600, 700, '00:00:00', reportedAtOnce],
      ['exactly all used', 3600, 3600, '00:00:00', reportedAtOnce],
    ])('%s', async (_n, totalTime, usedTime, shown, checkpoints) => {
      const model = await open(totalTime, usedTime);
      expect(model.countDownTime).toBe(shown);
      let at = 0;
      for (const [after, reports, countDown] of checkpoints) {
        await seconds(after - at);
        at = after;
        expect([after, report.mock.calls.length, model.countDown]).toEqual([
          after,
          reports,
          countDown,
        ]);
      }
      if (report.mock.calls.length > 0) {
        // The attempt's id of the reply.
        expect(sent<{ userExamId: number }>(report).userExamId).toBe(501);
      }
    });

    test('every tick publishes the remaining seconds and the clock stops at 0', async () => {
      const model = await open(3600, 3596);
      const heard: number[] = [];
      model.timeStream.listen((n) => heard.push(n));
      await seconds(10);
      expect(heard).toEqual([3, 2, 1, 0]);
      expect(model.timer).toBeUndefined();
      expect(model.timeStream.latest).toBe(0);
    });

    test.each([
      [7199, '01:59:59'],
      [0, '00:00:00'],
      [59, '00:00:59'],
      [100 * 3600, '100:00:00'],
      [-1, '00:00:00'],
    ])('%i seconds read %s', (countDown, text) => {
      const model = create();
      model.countDown = countDown;
      expect(model.countDownTime).toBe(text);
    });

    test.each([-1, -10000, -10002, -100001])(
      'transport failure %i is tried again after 1, 2, 4 and 8 s, then the user is told once',
      async (code) => {
        report.mockResolvedValue(reply([], code, 'x'));
        await open(3600, 3595);
        await seconds(5); // the report at 0; the clock has stopped
        const attempts: number[] = [];
        for (const waitMs of [0, 999, 1, 1999, 1, 3999, 1, 7999, 1]) {
          await jest.advanceTimersByTimeAsync(waitMs);
          attempts.push(report.mock.calls.length);
        }
        expect(attempts).toEqual([1, 1, 2, 2, 3, 3, 4, 4, 5]);
        expect(messages()).toEqual([page.disconnected]);
        await seconds(60);
        expect(report).toHaveBeenCalledTimes(5);
        prompts()[0].onConfirmTap?.();
        expect(toMember).toHaveBeenCalledWith(page.lostLeadsTo);
      },
    );

    test('a success between failures ends the retries silently', async () => {
      report
        .mockResolvedValueOnce(reply([], -10000, 'x'))
        .mockResolvedValueOnce(reply([], -10000, 'x'))
        .mockResolvedValue(reply([]));
      await open(3600, 3595);
      await seconds(5 + 1 + 2 + 60);
      expect(report).toHaveBeenCalledTimes(3);
      expect(prompts()).toEqual([]);
    });
  });

  describe('foreground only', () => {
    test('the clock stands still in the background and goes on when active again', async () => {
      const model = await open();
      await seconds(3);
      appState.emit('background');
      await seconds(60);
      expect([model.countDown, report.mock.calls.length]).toEqual([7197, 0]);
      appState.emit('inactive');
      await seconds(5);
      expect(model.countDown).toBe(7197);
      appState.emit('active');
      await seconds(2);
      expect([model.countDown, report.mock.calls.length]).toEqual([7195, 1]);
    });

    test('inactive alone does not stop the clock', async () => {
      const model = await open();
      appState.emit('inactive');
      await seconds(3);
      expect(model.countDown).toBe(7197);
    });

    // A resume restarts the 1 s period; a repeat within 500 ms on iOS is ignored.
    test.each([
      ['iOS, repeat after 300 ms: ignored', true, 300, 7199],
      ['iOS, repeat after 500 ms: ignored', true, 500, 7199],
      ['iOS, repeat after 501 ms: restarts', true, 501, 7200],
      ['Android, repeat after 300 ms: restarts', false, 300, 7200],
    ])('%s', async (_n, ios, gap, countDown) => {
      const model = await open(7200, 0, { ios });
      appState.emit('background');
      appState.emit('active');
      await jest.advanceTimersByTimeAsync(gap);
      appState.emit('active');
      await jest.advanceTimersByTimeAsync(1000 - gap);
      expect(model.countDown).toBe(countDown);
    });
  });
});
