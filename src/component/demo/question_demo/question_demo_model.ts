import { AnswerItem } from '@/bean/protocol/exam/answer_item';
import { ExamInfoModel } from '@/bean/protocol/exam/exam_info_model';
import { QuestionInfo } from '@/bean/protocol/exam/question_info';
import { showImageGallery } from '@/component/exam/image_gallery/show_image_gallery';
import type { RouteParams } from '@/config/router/route_params';
import { DoingExamProtocol } from '@/protocol/exam/doing_exam_protocol';
import { safeId } from '@/protocol/exam/exam_protocol';
import { GetQuestionProtocol } from '@/protocol/exam/get_question_protocol';
import type { JsonInt } from '@/utils/json_parser';
import { Model } from '@/view/model';
import { ViewState } from '@/view/view_state';

/** A question made on the spot (browser flows, benchmark). */
export interface DemoQuestion {
  type?: number;
  typeName?: string;
  isMc?: number;
  number?: string;
  snumber?: string;
  content?: string;
  summary?: string;
  /** Answer contents (HTML), in order. */
  answers?: string[];
  /** The `checked` of each answer; 0 when absent. */
  checked?: number[];
  images?: string[];
}

export interface QuestionDemoHooks {
  /** Shows a question in the same view; resolves once it is drawn. */
  show(question: DemoQuestion): Promise<void>;
  /** Draws a new view of the question on screen; resolves once it is drawn. */
  remount(): Promise<void>;
}

/** The question the page shows without a paper: a formula, four answers, no pictures. */
export const sampleQuestion: DemoQuestion = {
  type: 1,
  typeName: '单项选择题',
  isMc: 0,
  number: '1',
  content:
    '<p>沿墙角敷设电缆，两面墙上的直线距离分别为 3 m 和 4 m，由 \\(a^2+b^2=c^2\\) 可知斜边长为（　　）。</p>',
  answers: ['A. 5 m', 'B. 6 m', 'C. 7 m', 'D. 12 m'],
};

/**
 * One question in `QuestionInfoView`: from the local platform server (`examId`, optional
 * `questionId` to move to) or made here.
 */
export class QuestionDemoModel extends Model<RouteParams<'questionDemoPage'>> {
  questionInfo = new QuestionInfo();
  examInfo = new ExamInfoModel();
  answerList: AnswerItem[] = [];
  imageList: string[] = [];
  message = '';
  /** A new value draws a new view. */
  viewKey = 0;
  /** Told after each draw. */
  private _drawn: (() => void)[] = [];

  async onParse(params: RouteParams<'questionDemoPage'>, isInit: boolean): Promise<void> {
    if (!isInit) return;
    if (process.env.EXPO_PUBLIC_E2E === '1') {
      const hooks: QuestionDemoHooks = {
        show: (question) => this._redraw(() => this.showQuestion(question)),
        remount: () => this._redraw(() => (this.viewKey += 1)),
      };
      (globalThis as { __marluneQuestionDemo?: QuestionDemoHooks }).__marluneQuestionDemo = hooks;
    }
    const examId = safeId(params.examId) ?? 0;
    if (examId > 0) await this._load(examId, safeId(params.questionId) ?? 0);
    else this.showQuestion(sampleQuestion);
    this.viewState = ViewState.data;
    this.notifyListeners();
  }

  onModelDispose(): void {
    const holder = globalThis as { __marluneQuestionDemo?: QuestionDemoHooks };
    delete holder.__marluneQuestionDemo;
  }

  /** Called by the page once a draw is on screen. */
  onDrawn(): void {
    const waiting = this._drawn;
    this._drawn = [];
    waiting.forEach((done) => done());
  }

  private _redraw(change: () => void): Promise<void> {
    return new Promise((resolve) => {
      this._drawn.push(resolve);
      change();
      this.notifyListeners();
    });
  }

  private async _load(examId: number, questionId: number): Promise<void> {
    const entered = await new DoingExamProtocol({ examId }).request();
    const data = entered.data;
    if (!data) {
      this.message = entered.message || `code ${entered.code}`;
      return;
    }
    this.examInfo = data.examInfo;
    this._take(data.questionInfo, data.questionAnswers, data.questionImages);
    if (questionId < 1 || questionId === this.questionInfo.qid) return;
    const moved = await new GetQuestionProtocol({
      examId,
      questionId,
      qid: this.questionInfo.qid,
      userExamId: this.examInfo.id,
      answers: this.answerList.filter((a) => a.checked === 1).map((a) => a.aid),
      act: '',
    }).request();
    if (!moved.data) {
      this.message = moved.message || `code ${moved.code}`;
      return;
    }
    const next = moved.data;
    this._take(next.questionInfo, next.questionAnswers, next.questionImages);
  }

  private _take(question: QuestionInfo, answers: AnswerItem[], images: string[]): void {
    this.questionInfo = question;
    this.answerList = answers;
    this.imageList = images;
  }

  showQuestion(q: DemoQuestion): void {
    const info = new QuestionInfo();
    Object.assign(info, {
      qid: Number(this.questionInfo.qid) + 1,
      type: q.type ?? 1,
      typeName: q.typeName ?? '单项选择题',
      isMc: q.isMc ?? 0,
      number: q.number ?? '1',
      snumber: q.snumber ?? '1',
      content: q.content ?? '',
      summary: q.summary ?? '',
    });
    if (this.examInfo.id === 0) {
      Object.assign(this.examInfo, {
        id: 1,
        userName: '张伟',
        majorName: '电工',
        examName: '示例考卷',
      });
    }
    this.questionInfo = info;
    this.answerList = (q.answers ?? []).map((content, i) =>
      Object.assign(new AnswerItem(), { aid: i + 1, content, checked: q.checked?.[i] ?? 0 }),
    );
    this.imageList = q.images ?? [];
  }

  /** One answer chosen, or several toggled when the question allows it. */
  onOptionTap(aid: JsonInt): void {
    const several = this.questionInfo.isMc !== 0;
    this.answerList = this.answerList.map((a) => {
      const checked =
        a.aid === aid ? (several && a.checked === 1 ? 0 : 1) : several ? a.checked : 0;
      return Object.assign(new AnswerItem(), { ...a, checked });
    });
    this.notifyListeners();
  }

  onImageTap(index: number): void {
    void showImageGallery(this.imageList, index);
  }
}
