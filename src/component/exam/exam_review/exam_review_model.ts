import { AppState, type AppStateStatus } from 'react-native';

import type { AnswerItem } from '../../../bean/protocol/exam/answer_item';
import { ExamInfoModel } from '../../../bean/protocol/exam/exam_info_model';
import { QuestionInfo } from '../../../bean/protocol/exam/question_info';
import type { TypeQuestionInfoItem } from '../../../bean/protocol/exam/review_exam_data_model';
import { router } from '../../../config/app_config';
import { ResultCode } from '../../../config/network/result_codes';
import { AddExamOperationProtocol } from '../../../protocol/exam/add_exam_operation_protocol';
import { AddFeedbackProtocol } from '../../../protocol/exam/add_feedback_protocol';
import { invalidIdMessage, safeId } from '../../../protocol/exam/exam_protocol';
import { ReviewExamProtocol } from '../../../protocol/exam/review_exam_protocol';
import { UpdateReviewTimeProtocol } from '../../../protocol/exam/update_review_time_protocol';
import { device } from '../../../service/app_service';
import { appLog } from '../../../utils/app_logger';
import type { JsonNum } from '../../../utils/json_parser';
import { ToastWindow } from '../../../utils/toast_window';
import { CountDownPromptDialog } from '../../../view/dialog/count_down_prompt_dialog';
import { SystemPromptDialog } from '../../../view/dialog/system_prompt_dialog';
import { Model, type Params } from '../../../view/model';
import { ViewState } from '../../../view/view_state';
import type { AppStateSource } from '../exam_doing/exam_doing_model';
import {
  formatCountDown,
  isReportSecond,
  maxReportAttempts,
  remainingSeconds,
  reportRetryDelayMs,
} from '../exam_doing/exam_doing_time';
import { TimeController, type TimeStream } from '../exam_doing/time_controller';
import { showImageGallery } from '../image_gallery/image_view_gallery_screen';

export type { AppStateSource } from '../exam_doing/exam_doing_model';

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

/** On iOS a resume this soon after the last accepted one is a repeat. */
const iosResumeRepeatMs = 500;

export type TextListener = (text: string) => void;

/** The text of an input, shared by the model and the input that shows it. */
export class TextInputController {
  private _text = '';
  private _disposed = false;
  private readonly _listeners = new Set<TextListener>();

  get text(): string {
    return this._text;
  }

  /** The input calls this on every change; listeners hear only real changes. */
  set text(value: string) {
    if (this._disposed || value === this._text) return;
    this._text = value;
    for (const listener of [...this._listeners]) listener(value);
  }

  clear(): void {
    this.text = '';
  }

  /** Returns the unsubscribe function. */
  listen(listener: TextListener): () => void {
    if (this._disposed) return () => undefined;
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}

/** What a focus handle drives: a `TextInput` ref has both. */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/** The focus handle of an input; the input attaches itself through its ref. */
export class FocusNode {
  private _target: Focusable | null = null;
  private _disposed = false;

  /** Pass as the input's `ref` callback. */
  readonly attach = (target: Focusable | null): void => {
    this._target = this._disposed ? null : target;
  };

  requestFocus(): void {
    this._target?.focus();
  }

  unfocus(): void {
    this._target?.blur();
  }

  dispose(): void {
    this._disposed = true;
    this._target = null;
  }
}

/** What the model takes from its surroundings; tests put fakes here. */
export interface ExamReviewDeps {
  appState?: AppStateSource;
  isIOS?: () => boolean;
  /** Milliseconds. */
  now?: () => number;
  /** Opens the full-screen gallery of the question's images at `index`. */
  openGallery?: (images: string[], index: number) => void;
}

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
export class ExamReviewModel extends Model {
  /** The attempt under review (route argument). */
  userExamId = 0;
  /** The question the next load asks for; 0 lets the server choose. */
  questionId = 0;
  isMenuOpen = false;
  /** Position in `typeList` of the current question's section; 0 when none matches. */
  currentTypeIndex = 0;
  examInfo = new ExamInfoModel();
  questionInfo = new QuestionInfo();
  answerList: AnswerItem[] = [];
  imageList: string[] = [];
  typeList: TypeQuestionInfoItem[] = [];
  timer: ReturnType<typeof setInterval> | undefined;
  readonly timeController = new TimeController();
  /** Seconds of the review window. */
  totalTime = 7200;
  /** Seconds left; -1 until the first load. */
  countDown = -1;
  /** Seconds used as of the last load. */
  usedTime = 0;
  total = 0;
  finished = 0;
  /** 0 or less: none. */
  prevQid = 0;
  /** 0 or less: none. */
  nextQid = 0;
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
  /** Milliseconds of the last accepted resume (iOS). */
  lastResumeTime = 0;

  private readonly _appState: AppStateSource;
  private readonly _isIOS: () => boolean;
  private readonly _now: () => number;
  private readonly _openGallery: (images: string[], index: number) => void;
  private _appStateSubscription: { remove(): void } | undefined;
  /** False when a route argument is not a usable id: nothing is sent then. */
  private _routeValid = true;
  private _loadProtocol: ReviewExamProtocol | undefined;
  /** Waiting retries of time reports. */
  private readonly _retries = new Set<ReturnType<typeof setTimeout>>();
  /** The prompts this model has on screen. */
  private readonly _dialogs = new Set<SystemPromptDialog | CountDownPromptDialog>();
  /** The prompt that offers to end the review ("中断", first and last question). */
  private _endDialog: SystemPromptDialog | undefined;
  private _moving = false;
  private _interrupting = false;
  private _sendingFeedback = false;
  /** A prompt whose confirm leaves the page is up: nothing else happens on this page. */
  private _ended = false;
  /** The page is being left for the member centre. */
  private _leaving = false;
  private _closed = false;

  constructor(deps: ExamReviewDeps = {}) {
    super();
    this._appState = deps.appState ?? AppState;
    this._isIOS = deps.isIOS ?? (() => device().isIOS);
    this._now = deps.now ?? (() => Date.now());
    this._openGallery =
      deps.openGallery ??
      ((images, index) => {
        showImageGallery(images, index).catch((e: unknown) =>
          appLog.app(`ExamReviewModel: the gallery failed: ${String(e)}`),
        );
      });
  }

  get timeStream(): TimeStream {
    return this.timeController.stream;
  }

  /** `countDown` as HH:MM:SS. */
  get countDownTime(): string {
    return formatCountDown(this.countDown);
  }

  /** "finished/total". */
  get progressValue(): string {
    return `${this.finished}/${this.total}`;
  }

  /** True while a load waits for its reply; moves are ignored until then. */
  get isMoving(): boolean {
    return this._moving;
  }

  /** Whether ending the review may be offered: a question of the attempt has arrived. */
  get canEndReview(): boolean {
    return this._live && this.viewState === ViewState.data && this.examInfo.id > 0;
  }

  private get _live(): boolean {
    return !this._closed && !this._ended;
  }

  onParse(params: Params, isInit: boolean): void {
    if (!isInit) return;
    this._appStateSubscription ??= this._appState.addEventListener('change', (state) =>
      this.onAppStateChange(state),
    );
    const userExamId = safeId(params.userExamId);
    const questionId = safeId(params.questionId);
    if (userExamId === null) {
      appLog.app(`ExamReviewModel: ${invalidIdMessage('userExamId', params.userExamId)}`);
    }
    if (questionId === null) {
      appLog.app(`ExamReviewModel: ${invalidIdMessage('questionId', params.questionId)}`);
    }
    this._routeValid = userExamId !== null && questionId !== null;
    this.userExamId = userExamId ?? 0;
    this.questionId = questionId ?? 0;
    void this.onLoadData();
  }

  /** Loads the question `questionId`; ignored while another load is in flight. */
  async onLoadData(): Promise<void> {
    if (!this._live || this._moving) return;
    if (this.viewState === ViewState.empty || this.viewState === ViewState.error) {
      this.viewState = ViewState.loading;
      this.notifyListeners();
    }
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
    this.currentTypeIndex = Math.max(
      0,
      this.typeList.findIndex((section) => section.index === this.questionInfo.type),
    );
    this.totalTime = info.totalTime;
    this.countDown = remainingSeconds(info.totalTime, info.usedTime);
    this.usedTime = info.usedTime;
    this.onStarCountdown();
    this.viewState = ViewState.data;
    if (this.totalTime > 0 && this.countDown === 0) {
      // Loaded with the window already over: only the server's answer to a report ends it.
      this.timeController.add(0);
      void this.updateTime(0);
    }
    this.notifyListeners();
  }

  /** Starts the clock afresh; never while the feedback form is open or after the review ended. */
  onStarCountdown(): void {
    this.onStopCountdown();
    if (!this._live || this.isFeedbackOpen) return;
    this.timer = setInterval(() => this._onTick(), 1000);
  }

  onStopCountdown(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** The application's lifecycle: the clock runs only in the foreground. */
  onAppStateChange(state: AppStateStatus): void {
    if (this._closed) return;
    if (state === 'active') {
      if (this._isIOS()) {
        const now = this._now();
        if (now - this.lastResumeTime <= iosResumeRepeatMs) return;
        this.lastResumeTime = now;
      }
      this.onStarCountdown();
    } else if (state === 'background') {
      this.onStopCountdown();
    }
  }

  /** One time report; a transport failure is tried again after 1, 2, 4 and 8 s. */
  async updateTime(retryCount = 0): Promise<void> {
    if (!this._live) return;
    const protocol = new UpdateReviewTimeProtocol({ userExamId: this.examInfo.id });
    const { code, message } = await protocol.request();
    if (!this._live || code === ResultCode.success) return;
    if (code === ExamReviewCode.reviewOver) {
      this._endReviewOver(message);
    } else if (code > 0) {
      this._end(`${message}${code}`);
    } else if (retryCount >= maxReportAttempts - 1) {
      this._end(ExamReviewText.disconnected);
    } else {
      const retry = setTimeout(() => {
        this._retries.delete(retry);
        void this.updateTime(retryCount + 1);
      }, reportRetryDelayMs(retryCount));
      this._retries.add(retry);
    }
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
  onSelectTopic(questionId: number): void {
    if (!this._live || this._moving) return;
    if (!Number.isSafeInteger(questionId)) {
      appLog.app(`ExamReviewModel: ${invalidIdMessage('questionId', questionId)}`);
      return;
    }
    this.questionId = questionId;
    void this.onLoadData();
  }

  onOpenOrCloseMenu(open: boolean): void {
    this.isMenuOpen = open;
    this.notifyListeners();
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

  /**
   * The system back action on the page. True when the model has taken it (the "中断" prompt, or
   * nothing while a leaving prompt is up); false when the page may simply close: before the first
   * question has arrived, and once the model itself leaves or is disposed.
   */
  onBackRequested(): boolean {
    if (this._closed || this._leaving) return false;
    if (this._ended) return true;
    if (!this.canEndReview) return false;
    this.onInterruptSubmit();
    return true;
  }

  onImageTap(index: number): void {
    this._openGallery(this.imageList, index);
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
    this._closed = true;
    this._halt();
    this.timeController.close();
    this.controller.dispose();
    this.focusNode.dispose();
    this._appStateSubscription?.remove();
    this._appStateSubscription = undefined;
    this._dismissDialogs();
  }

  private _onTick(): void {
    if (this.totalTime < 0 || this.countDown <= 0) return;
    this.countDown -= 1;
    this.timeController.add(this.countDown);
    if (this.countDown === 0) this.onStopCountdown();
    if (isReportSecond(this.countDown)) void this.updateTime(0);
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

  private _track(dialog: SystemPromptDialog | CountDownPromptDialog): void {
    this._dialogs.add(dialog);
    const shown = dialog.show();
    if (shown) void shown.then(() => this._dialogs.delete(dialog));
    else this._dialogs.delete(dialog);
  }

  /** Stops the clock, the waiting reports and any load in flight. */
  private _halt(): void {
    this.onStopCountdown();
    this._retries.forEach((retry) => clearTimeout(retry));
    this._retries.clear();
    this._moving = false;
    this._loadProtocol?.cancel();
    this._loadProtocol = undefined;
  }

  /** An answer after which the review cannot go on: the one prompt left, whose confirm leaves. */
  private _end(message: string): void {
    if (!this._live) return;
    this._ended = true;
    this._halt();
    this._dismissDialogs();
    this.showSystemDialog(message, { blockBackKey: true, onCallBack: () => this._leave(false) });
  }

  /** The review window is over: the count-down prompt, whose confirm works after 10 s. */
  private _endReviewOver(message: string): void {
    if (!this._live) return;
    this._ended = true;
    this._halt();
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
    if (this._closed || this._leaving) return;
    this._leaving = true;
    this._ended = true;
    this._halt();
    this._dismissDialogs();
    router()
      .onJumpMemberPage({ updateExamPage })
      .catch((e: unknown) =>
        appLog.app(`ExamReviewModel: leaving for the member centre failed: ${String(e)}`),
      );
  }

  private _dismissDialogs(): void {
    const open = [...this._dialogs];
    this._dialogs.clear();
    open.forEach((dialog) => dialog.dismiss());
  }
}
