import type { TypeQuestionInfoItem } from '@/bean/protocol/exam/doing_exam_data_model';
import type { DoingQuestionInfoModel } from '@/bean/protocol/exam/doing_question_info_model';
import { ExamTimedModel, type ExamTimedDeps } from '@/component/exam/exam_timed_model';
import { showImageGallery } from '@/component/exam/image_gallery/show_image_gallery';
import { router } from '@/config/app_config';
import { ResultCode } from '@/config/network/result_codes';
import type { RouteParams } from '@/config/router/route_params';
import { DoingExamProtocol } from '@/protocol/exam/doing_exam_protocol';
import { FinishCheckProtocol } from '@/protocol/exam/finish_check_protocol';
import { GetQuestionProtocol } from '@/protocol/exam/get_question_protocol';
import { InterruptProtocol } from '@/protocol/exam/interrupt_protocol';
import { UpdateUsedTimeProtocol } from '@/protocol/exam/update_used_time_protocol';
import { appLog } from '@/utils/app_logger';
import type { JsonInt } from '@/utils/json_parser';
import { ToastWindow } from '@/utils/toast_window';
import { SystemPromptDialog } from '@/view/dialog/system_prompt_dialog';
import { htmlToText } from '@/view/html/html_text';

export type { AppStateSource } from '@/component/exam/exam_timed_model';

/** The server's answers that the answering page treats apart from showing the message. */
export const ExamDoingCode = {
  /** Time report: the time is up, the paper has been handed in. */
  timeUp: 99,
  /** Move: past the last question; hand-in check: hand in anyway. */
  lastQuestion: 88,
  /** Move: the attempt may not go on. */
  refused: [1007, 1008] as readonly number[],
} as const;

export const ExamDoingText = {
  title: '系统提示',
  loadFailed: '因网络异常未能获取考卷，请点击[确定]返回个人中心，重新进入',
  disconnected: '您已与服务器断开连接！',
  chooseToGoOn: '必须选择答案才能继续操作',
  noGoingBack: (shortName: string) =>
    `当前题型[${shortName}]为不可回退,已完成的考题不可查看，请继续答题!`,
  chooseTwo: '当前题型为多选题，至少选择两个或以上答案！',
  lastQuestion: '已到最后一题，点击[确定]交卷，[取消]返回答题',
  chooseAnswer: '请选择答案',
  confirmHandIn: '本次考试已完成，交卷后将即出成绩。确定要交卷吗?',
  confirmInterrupt:
    '按[确定]将中断本次考试。您可以从个人中心选择[继续答题]进入断点续考，确定要中断退出吗?',
} as const;

/** Question types whose questions cannot be gone back to. */
const noBackTypes: readonly number[] = [3, 5];
/** The multiple-choice type: a question of it needs two answers before it can be left. */
const multipleChoiceType = 2;
/** What the model takes from its surroundings; tests put fakes here. */
export type ExamDoingDeps = ExamTimedDeps;

export interface SystemDialogOptions {
  isShowCancelBtn?: boolean;
  /** Runs after the confirm button has closed the prompt. */
  onCallBack?: () => void;
  /** Only the buttons close the prompt. */
  blockBackKey?: boolean;
}

type Destination = 'member' | 'result';

/** The answering page's logic: the paper, the clock and its reports, the moves, hand-in. */
export class ExamDoingModel extends ExamTimedModel<
  TypeQuestionInfoItem,
  RouteParams<'examDoingPage'>
> {
  examId = 0;
  /** The chosen options' aids, in the order chosen. */
  userAnswer: JsonInt[] = [];

  private _loadProtocol: DoingExamProtocol | undefined;
  private _interruptDialog: SystemPromptDialog | undefined;
  /** Bumped by every move and by the stop: a reply whose number is not the latest is dropped. */
  private _moveSeq = 0;
  /** False for a route argument that is no safe integer: nothing is sent for it. */
  private _examIdValid = true;

  constructor(deps: ExamDoingDeps = {}) {
    super(deps, 'ExamDoingModel', (images, index) => void showImageGallery(images, index));
  }

  onParse(params: RouteParams<'examDoingPage'>, isInit: boolean): void {
    if (!isInit) return;
    this._listenAppState();
    const examId = this._parseId('examId', params.examId);
    this.examId = examId ?? 0;
    this._examIdValid = examId !== null;
    void this.onLoadData();
  }

  async onLoadData(): Promise<void> {
    if (this._closed) return;
    this._showLoading();
    if (!this._examIdValid) {
      this._end(ExamDoingText.loadFailed, 'member');
      this.notifyListeners();
      return;
    }
    const protocol = new DoingExamProtocol({ examId: this.examId });
    this._loadProtocol = protocol;
    const result = await protocol.request();
    if (this._loadProtocol === protocol) this._loadProtocol = undefined;
    if (!this._live) return;
    const data = result.data;
    if (result.code !== ResultCode.success || data === null) {
      this._end(result.code > 0 ? result.message : ExamDoingText.loadFailed, 'member');
      this.notifyListeners();
      return;
    }
    this.examInfo = data.examInfo;
    this.questionInfo = data.questionInfo;
    this.answerList = data.questionAnswers;
    this.imageList = data.questionImages;
    this.typeList = data.questions;
    this.initUserAnswer();
    this.finished = data.examInfo.finished;
    this.total = data.examInfo.total;
    this.currentTypeIndex = this._typeIndexOf(this.questionInfo.type);
    this._showLoaded(data.examInfo.totalTime, data.examInfo.usedTime);
    this._showTips(data.tipsContent);
    this.notifyListeners();
  }

  /** Ignored while a move is in flight: the move sends the answers it started with. */
  onOptionSelect(aid: JsonInt): void {
    if (this._moving) return;
    const single = this.questionInfo.isMc === 0;
    if (single) this.userAnswer = [];
    for (const option of this.answerList) {
      if (option.aid === aid) {
        if (single || option.checked !== 1) {
          option.checked = 1;
          this.userAnswer.push(aid);
        } else {
          option.checked = 0;
          const at = this.userAnswer.indexOf(aid);
          if (at >= 0) this.userAnswer.splice(at, 1);
        }
      } else if (single) {
        option.checked = 0;
      }
    }
    this.notifyListeners();
  }

  initUserAnswer(): void {
    this.userAnswer = this.answerList.filter((o) => o.checked === 1).map((o) => o.aid);
  }

  /** The bottom bar's "< 上题" (isUp) and "下题 >"; returns before the move is answered. */
  onSwitchTopic({ isUp = false }: { isUp?: boolean } = {}): void {
    void this.getQuestion({ act: isUp ? 'pre' : 'next' });
  }

  /** A move by `act` ("pre", "next") or, from the answer sheet, to `questionId`. */
  async getQuestion({
    act = '',
    questionId = 0,
  }: { act?: string; questionId?: JsonInt } = {}): Promise<void> {
    if (!this._live || this._moving) return;
    if (this.userAnswer.length === 0) {
      this.showSystemDialog(ExamDoingText.chooseToGoOn);
      return;
    }
    const left = this.questionInfo;
    this.currentTypeIndex = this._typeIndexOf(left.type);
    const section = this.typeList.at(this.currentTypeIndex);
    if (noBackTypes.includes(left.type) && act === 'pre') {
      this.showSystemDialog(ExamDoingText.noGoingBack(section?.shortName ?? ''));
      return;
    }
    if (this.userAnswer.length < 2 && left.type === multipleChoiceType) {
      this.showSystemDialog(ExamDoingText.chooseTwo);
      return;
    }
    const seq = ++this._moveSeq;
    this._moving = true;
    this.notifyListeners();
    const { code, data, message } = await new GetQuestionProtocol({
      examId: this.examInfo.examId,
      userExamId: this.examInfo.id,
      qid: left.qid,
      answers: [...this.userAnswer],
      act,
      questionId,
    }).request();
    if (seq !== this._moveSeq) return;
    this._moving = false;
    if (!this._live) return;
    this.notifyListeners();

    if (code === ResultCode.success && data !== null) {
      this.finished = data.finished;
      const entry = section?.questionList.find((item) => item.qid === left.qid);
      if (entry) entry.isFinished = 1;
      const next = data.questionInfo;
      if (next.qid > 0 && next.type > left.type && this.typeList.length > 0) {
        const nextSection = this.typeList[this._typeIndexOf(next.type)];
        this.notifyListeners();
        this.showSystemDialog(nextSection.desc, {
          isShowCancelBtn: true,
          onCallBack: () => {
            if (seq === this._moveSeq) this.updateQuestion(data);
          },
        });
      } else {
        this.updateQuestion(data);
      }
    } else if (ExamDoingCode.refused.includes(code)) {
      this._end(message, 'member');
    } else if (code === ExamDoingCode.lastQuestion) {
      this.showSystemDialog(ExamDoingText.lastQuestion, {
        isShowCancelBtn: true,
        onCallBack: () => void this.onExamSubmit(),
      });
    } else if (code > 0) {
      this.showSystemDialog(message);
    } else if (code < 0 && message !== '') {
      ToastWindow.show(message);
    }
  }

  /** Shows the question of a move's reply. */
  updateQuestion(reply: DoingQuestionInfoModel): void {
    this.questionInfo = reply.questionInfo;
    this.answerList = reply.questionAnswers;
    this.imageList = reply.questionImages;
    this.currentTypeIndex = this._typeIndexOf(this.questionInfo.type);
    this.initUserAnswer();
    this.notifyListeners();
  }

  /** The hand-in check: the title bar's "交卷", or code 88 of a move. */
  async onExamSubmit(): Promise<void> {
    if (!this._live) return;
    if (this.userAnswer.length === 0) {
      this.showSystemDialog(ExamDoingText.chooseAnswer);
      return;
    }
    const { code, message } = await new FinishCheckProtocol(this._answerFields()).request();
    if (!this._live) return;
    if (code === ResultCode.success || code === ExamDoingCode.lastQuestion) {
      this.showSystemDialog(code === ResultCode.success ? ExamDoingText.confirmHandIn : message, {
        isShowCancelBtn: true,
        onCallBack: () => this._leave('result'),
      });
    } else {
      this.showSystemDialog(message);
    }
  }

  /** The title bar's "中断" and the back key: asks before interrupting. */
  onInterruptSubmit(): void {
    if (!this._live || this._interruptDialog?.showing) return;
    this._interruptDialog = this.showSystemDialog(ExamDoingText.confirmInterrupt, {
      isShowCancelBtn: true,
      onCallBack: () => void this.interrupt(),
    });
  }

  async interrupt(): Promise<void> {
    if (!this._live) return;
    if (this.userAnswer.length === 0) {
      this.showSystemDialog(ExamDoingText.chooseAnswer);
      return;
    }
    const { code, message } = await new InterruptProtocol(this._answerFields()).request();
    if (!this._live) return;
    if (code === ResultCode.success) this._leave('member');
    else this.showSystemDialog(message);
  }

  /** A new "系统提示" prompt; its confirm closes it and then runs `onCallBack`. */
  showSystemDialog(
    message: string,
    { isShowCancelBtn = false, onCallBack, blockBackKey = false }: SystemDialogOptions = {},
  ): SystemPromptDialog | undefined {
    if (this._closed) return undefined;
    const dialog = new SystemPromptDialog({
      title: ExamDoingText.title,
      message,
      isShowCancelBtn,
      blockBackKey,
      onConfirmTap: onCallBack,
    });
    this._track(dialog);
    return dialog;
  }

  onModelDispose(): void {
    super.onModelDispose();
    this._loadProtocol?.cancel();
    this._loadProtocol = undefined;
  }

  protected _sendTimeReport() {
    return new UpdateUsedTimeProtocol({ userExamId: this.examInfo.id }).request();
  }

  protected _onTimeReportRefused(code: number, message: string): void {
    this._end(message, code === ExamDoingCode.timeUp ? 'result' : 'member');
  }

  protected _onTimeReportLost(): void {
    this._end(ExamDoingText.disconnected, 'member');
  }

  private _showTips(tipsContent: string): void {
    const tips = htmlToText(tipsContent);
    if (tips === '') return;
    this.showSystemDialog(tips, {
      onCallBack: () => {
        const first = this.typeList.at(0);
        if (first) this.showSystemDialog(first.desc);
      },
    });
  }

  /** The values the hand-in check and the interruption send. */
  private _answerFields() {
    return {
      examId: this.examInfo.examId,
      userExamId: this.examInfo.id,
      qid: this.questionInfo.qid,
      answers: [...this.userAnswer],
    };
  }

  /** Stops the clock, the waiting reports and any move in flight. */
  protected _halt(): void {
    const moving = this._moving;
    super._halt();
    this._moveSeq += 1;
    if (moving) this.notifyListeners();
  }

  /** An answer after which the page cannot go on: one prompt, whose confirm leaves. */
  private _end(message: string, to: Destination): void {
    if (!this._stop()) return;
    this.showSystemDialog(message, { blockBackKey: true, onCallBack: () => this._leave(to) });
  }

  private _leave(to: Destination): void {
    if (!this._beginLeave()) return;
    const id = this.examInfo.id;
    // Only a reply to a request that carried the id leads to the result, so it is a safe one.
    const jump =
      to === 'result' && typeof id === 'number'
        ? router().onJumpResultExamPage(id, this.routeKey)
        : router().onJumpMemberPage({ updateExamPage: true });
    jump.catch((e: unknown) =>
      appLog.app(`ExamDoingModel: leaving for ${to} failed: ${String(e)}`),
    );
  }
}
