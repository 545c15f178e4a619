import type { TypeQuestionInfoItem } from '@/bean/protocol/exam/review_exam_data_model';
import { ExamTimedModel, type ExamTimedDeps } from '@/component/exam/exam_timed_model';
import { showImageGallery } from '@/component/exam/image_gallery/show_image_gallery';
import { router } from '@/config/app_config';
import { ResultCode } from '@/config/network/result_codes';
import type { RouteParams } from '@/config/router/route_params';
import { AddExamOperationProtocol } from '@/protocol/exam/add_exam_operation_protocol';
import { AddFeedbackProtocol } from '@/protocol/exam/add_feedback_protocol';
import { invalidIdMessage } from '@/protocol/exam/exam_protocol';
import { ReviewExamProtocol } from '@/protocol/exam/review_exam_protocol';
import { UpdateReviewTimeProtocol } from '@/protocol/exam/update_review_time_protocol';
import { appLog } from '@/utils/app_logger';
import type { JsonInt, JsonNum } from '@/utils/json_parser';
import { ToastWindow } from '@/utils/toast_window';
import { CountDownPromptDialog } from '@/view/dialog/count_down_prompt_dialog';
import { SystemPromptDialog } from '@/view/dialog/system_prompt_dialog';
import { FocusNode } from '@/view/focus_node';
import { TextInputController } from '@/view/text_input_controller';
import { ViewState } from '@/view/view_state';

export type { AppStateSource } from '@/component/exam/exam_timed_model';

/** The server's answers that the review page treats apart from showing the message. */
export const ExamReviewCode = {
  /** Time report: the review window is over. */
  reviewOver: 11,
  /** Feedback: the prompt offers a way back to the form. */
  feedbackAskAgain: -9,
  /** Feedback: the form is done with, although nothing was recorded. */
  feedbackClosing: [8, -6] as readonly number[],
} as const;

/** The operation that ends a review. */
export const endReviewOperation = 'EBU';

/** Seconds before the confirm of the review-over prompt works. */
export const reviewOverPromptSeconds = 10;

export const ExamReviewText = {
  title: '系统提示',
  loadFailed: '因网络异常未能获取考卷，请点击[确定]返回个人中心，重新进入',
  disconnected: '您已与服务器断开连接！',
  atFirst: '已经是第一题了\n点击【确定】将结束复卷返回个人中心，点击【取消】留在本页。',
  atLast: '已经是最后一题了\n点击【确定】将结束复卷返回个人中心，点击【取消】留在本页。',
  confirmEnd: (totalTime: number) =>
    `复卷时间总共为累计${Math.trunc(totalTime / 3600)}小时，中断后可从个人中心重新进入继续复卷。\n按【确定】将结束本次复卷，【取消】继续复卷。\n确定要结束本次复卷吗？`,
  fillInFeedback: '请填写反馈',
} as const;

/** What the model takes from its surroundings; tests put fakes here. */
export type ExamReviewDeps = ExamTimedDeps;

export interface ReviewDialogOptions {
  isShowCancelBtn?: boolean;
  /** Runs after the confirm button has closed the prompt. */
  onCallBack?: () => void;
  /** Runs after the cancel button has closed the prompt. */
  onCancelCallBack?: () => void;
  /** Only the buttons close the prompt. */
  blockBackKey?: boolean;
}

/** The review page's logic: one question at a time, the review clock and its reports, feedback. */
export class ExamReviewModel extends ExamTimedModel<
  TypeQuestionInfoItem,
  RouteParams<'examReviewPage'>
> {
  /** The attempt under review (route argument). */
  userExamId = 0;
  /** The question the next load asks for; 0 lets the server choose. */
  questionId: JsonInt = 0;
  /** Seconds used as of the last load. */
  usedTime = 0;
  /** 0 or less: none. */
  prevQid: JsonInt = 0;
  /** 0 or less: none. */
  nextQid: JsonInt = 0;
  /** The member's score for the question, in the kind it was received. */
  score: JsonNum = 0;
  isFeedbackOpen = false;
  /** Whether feedback may still be given for the question. */
  feedbackInfo = false;
  rightAnswer = '';
  /** Feedback is offered only when 1. */
  feedbackSwitch = 0;
  readonly controller = new TextInputController();
  readonly focusNode = new FocusNode();

  /** False when a route argument is not a usable id: nothing is sent then. */
  private _routeValid = true;
  private _loadProtocol: ReviewExamProtocol | undefined;
  /** The prompt that offers to end the review ("中断", first and last question). */
  private _endDialog: SystemPromptDialog | undefined;
  private _interrupting = false;
  private _sendingFeedback = false;

  constructor(deps: ExamReviewDeps = {}) {
    super(deps, 'ExamReviewModel', (images, index) => {
      showImageGallery(images, index).catch((e: unknown) =>
        appLog.app(`ExamReviewModel: the gallery failed: ${String(e)}`),
      );
    });
  }

  /** Whether ending the review may be offered: a question of the attempt has arrived. */
  get canEndReview(): boolean {
    return this._live && this.viewState === ViewState.data && this.examInfo.id > 0;
  }

  onParse(params: RouteParams<'examReviewPage'>, isInit: boolean): void {
    if (!isInit) return;
    this._listenAppState();
    const userExamId = this._parseId('userExamId', params.userExamId);
    const questionId = this._parseId('questionId', params.questionId);
    this._routeValid = userExamId !== null && questionId !== null;
    this.userExamId = userExamId ?? 0;
    this.questionId = questionId ?? 0;
    void this.onLoadData();
  }

  /** Loads the question `questionId`; ignored while another load is in flight. */
  async onLoadData(): Promise<void> {
    if (!this._live || this._moving) return;
    this._showLoading();
    if (!this._routeValid) {
      this._end(ExamReviewText.loadFailed);
      this.notifyListeners();
      return;
    }
    this._moving = true;
    const protocol = new ReviewExamProtocol({
      userExamId: this.userExamId,
      questionId: this.questionId,
    });
    this._loadProtocol = protocol;
    const { code, data, message } = await protocol.request();
    // After the end of the review or disposal a reply is dropped.
    if (!this._live) return;
    this._moving = false;
    this._loadProtocol = undefined;
    if (code !== ResultCode.success || data === null) {
      this._end(code > 0 ? message : ExamReviewText.loadFailed);
      this.notifyListeners();
      return;
    }
    const info = data.examInfo;
    this.examInfo = info;
    this.questionInfo = data.questionInfo;
    this.answerList = data.questionAnswers;
    this.typeList = data.questions;
    this.imageList = data.questionImages;
    this.finished = info.finished;
    this.total = info.total;
    this.prevQid = data.prevQid;
    this.nextQid = data.nextQid;
    this.score = data.score;
    this.rightAnswer = data.rightAnswer;
    this.feedbackInfo = data.feedbackInfo;
    this.feedbackSwitch = data.feedbackSwitch;
    this.currentTypeIndex = this._typeIndexOf(this.questionInfo.type);
    this.usedTime = info.usedTime;
    this._showLoaded(info.totalTime, info.usedTime);
    this.notifyListeners();
  }

  /**
   * "< 上题" (isUp) and "下题 >". At either end the prompt offers to end the review and the
   * current question is loaded again. Ignored while a load is in flight.
   */
  onSwitchTopic({ isUp = false }: { isUp?: boolean } = {}): void {
    if (!this._live || this._moving) return;
    const target = isUp ? this.prevQid : this.nextQid;
    if (target > 0) {
      this.questionId = target;
    } else {
      this._offerEnd(isUp ? ExamReviewText.atFirst : ExamReviewText.atLast);
    }
    void this.onLoadData();
  }

  /** A number of the answer sheet; the sheet stays as it is. */
  onSelectTopic(questionId: JsonInt): void {
    if (!this._live || this._moving) return;
    if (!Number.isSafeInteger(questionId)) {
      appLog.app(`ExamReviewModel: ${invalidIdMessage('questionId', questionId)}`);
      return;
    }
    this.questionId = questionId;
    void this.onLoadData();
  }

  /** Opening the form stops the clock; closing it starts the clock again. */
  onOpenOrCloseFeedback(open: boolean): void {
    const changed = open !== this.isFeedbackOpen;
    this.isFeedbackOpen = open;
    if (changed) {
      if (open) {
        this.onStopCountdown();
      } else {
        this.focusNode.unfocus();
        this.onStarCountdown();
      }
    }
    this.notifyListeners();
  }

  /** The form's "提交"; a text that is blank is not sent. */
  async feedback(): Promise<void> {
    if (!this._live || !this.isFeedbackOpen || this._sendingFeedback) return;
    const content = this.controller.text;
    if (content.trim() === '') {
      ToastWindow.show(ExamReviewText.fillInFeedback);
      return;
    }
    const question = this.questionInfo;
    this._sendingFeedback = true;
    const { code, message } = await new AddFeedbackProtocol({
      examId: question.examId,
      content,
      qid: question.qid,
      qtype: question.type,
      score: this.score,
    }).request();
    this._sendingFeedback = false;
    if (!this._live) return;
    const clearAndClose = () => {
      this.controller.clear();
      this.onOpenOrCloseFeedback(false);
    };
    if (code === ResultCode.success) {
      if (this.questionInfo.qid === question.qid) this.feedbackInfo = false;
      this.notifyListeners();
      this.showSystemDialog(message, { onCallBack: clearAndClose });
    } else if (code === ExamReviewCode.feedbackAskAgain) {
      this.showSystemDialog(message, { isShowCancelBtn: true, onCancelCallBack: clearAndClose });
    } else if (ExamReviewCode.feedbackClosing.includes(code)) {
      this.showSystemDialog(message, { onCallBack: clearAndClose });
    } else {
      this.showSystemDialog(message);
    }
  }

  /** The title bar's "中断": asks whether to end the review. */
  onInterruptSubmit(): void {
    this._offerEnd(ExamReviewText.confirmEnd(this.totalTime));
  }

  /** Ends the review on the server, then goes to the member centre with the exam list reloading. */
  async interrupt(): Promise<void> {
    if (!this.canEndReview || this._interrupting) return;
    this._interrupting = true;
    const { code, message } = await new AddExamOperationProtocol({
      userExamId: this.examInfo.id,
      op: endReviewOperation,
    }).request();
    this._interrupting = false;
    if (!this._live) return;
    if (code === ResultCode.success) this._leave(true);
    else this.showSystemDialog(message);
  }

  /** A new "系统提示" prompt; each button closes it and then runs its callback. */
  showSystemDialog(
    message: string,
    {
      isShowCancelBtn = false,
      onCallBack,
      onCancelCallBack,
      blockBackKey = false,
    }: ReviewDialogOptions = {},
  ): SystemPromptDialog | undefined {
    if (this._closed) return undefined;
    const closed = () => this._dialogs.delete(dialog);
    const dialog: SystemPromptDialog = new SystemPromptDialog({
      title: ExamReviewText.title,
      message,
      isShowCancelBtn,
      blockBackKey,
      onConfirmTap: () => {
        closed();
        if (!this._closed && !this._leaving) onCallBack?.();
      },
      onCancelTap: () => {
        closed();
        if (!this._closed && !this._leaving) onCancelCallBack?.();
      },
    });
    this._track(dialog);
    return dialog;
  }

  onModelDispose(): void {
    super.onModelDispose();
    this.controller.dispose();
    this.focusNode.dispose();
  }

  protected _sendTimeReport() {
    return new UpdateReviewTimeProtocol({ userExamId: this.examInfo.id }).request();
  }

  protected _onTimeReportRefused(code: number, message: string): void {
    if (code === ExamReviewCode.reviewOver) this._endReviewOver(message);
    else this._end(`${message}${code}`);
  }

  protected _onTimeReportLost(): void {
    this._end(ExamReviewText.disconnected);
  }

  /** The clock stands still while the feedback form is open. */
  protected _clockMayRun(): boolean {
    return !this.isFeedbackOpen;
  }

  protected _mayInterrupt(): boolean {
    return this.canEndReview;
  }

  /** The prompt that offers to end the review; one at a time, and only once a question is in. */
  private _offerEnd(message: string): void {
    if (!this.canEndReview) return;
    if (this._endDialog && this._dialogs.has(this._endDialog)) return;
    this._endDialog = this.showSystemDialog(message, {
      isShowCancelBtn: true,
      onCallBack: () => void this.interrupt(),
    });
  }

  /** Stops the clock, the waiting reports and any load in flight. */
  protected _halt(): void {
    super._halt();
    this._loadProtocol?.cancel();
    this._loadProtocol = undefined;
  }

  /** An answer after which the review cannot go on: the one prompt left, whose confirm leaves. */
  private _end(message: string): void {
    if (!this._stop()) return;
    this._dismissDialogs();
    this.showSystemDialog(message, { blockBackKey: true, onCallBack: () => this._leave(false) });
  }

  /** The review window is over: the count-down prompt, whose confirm works after 10 s. */
  private _endReviewOver(message: string): void {
    if (!this._stop()) return;
    this._dismissDialogs();
    const dialog: CountDownPromptDialog = new CountDownPromptDialog({
      message,
      seconds: reviewOverPromptSeconds,
      onConfirm: () => {
        this._dialogs.delete(dialog);
        this._leave(false);
      },
    });
    this._track(dialog);
  }

  private _leave(updateExamPage: boolean): void {
    if (!this._beginLeave()) return;
    router()
      .onJumpMemberPage({ updateExamPage })
      .catch((e: unknown) =>
        appLog.app(`ExamReviewModel: leaving for the member centre failed: ${String(e)}`),
      );
  }
}
