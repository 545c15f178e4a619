import { AppState, type AppStateStatus } from 'react-native';

import type { AnswerItem } from '@/bean/protocol/exam/answer_item';
import { ExamInfoModel } from '@/bean/protocol/exam/exam_info_model';
import { QuestionInfo } from '@/bean/protocol/exam/question_info';
import { ResultCode } from '@/config/network/result_codes';
import { invalidIdMessage, safeId } from '@/protocol/exam/exam_protocol';
import { device } from '@/service/app_service';
import { appLog } from '@/utils/app_logger';
import type { BaseDialogView } from '@/view/dialog/base_dialog_view';
import { Model } from '@/view/model';
import { ViewState } from '@/view/view_state';

import {
  formatCountDown,
  isReportSecond,
  maxReportAttempts,
  remainingSeconds,
  reportRetryDelayMs,
} from './exam_time';
import { TimeController, type TimeStream } from './time_controller';

/** On iOS a resume this soon after the last accepted one is a repeat. */
const iosResumeRepeatMs = 500;

export interface AppStateSource {
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
}

/** What a timed exam model takes from its surroundings; tests put fakes here. */
export interface ExamTimedDeps {
  appState?: AppStateSource;
  isIOS?: () => boolean;
  /** Milliseconds. */
  now?: () => number;
  /** Opens the full-screen gallery of the question's images at `index`. */
  openGallery?: (images: string[], index: number) => void;
}

/**
 * What the answering and the review page have in common: one question of a paper on screen, a
 * clock that runs in the foreground and reports the time, the prompts of the page, and the
 * end after which the page only waits to be left.
 */
export abstract class ExamTimedModel<
  Section extends { index: number },
  P extends object,
> extends Model<P> {
  /** Position in `typeList` of the current question's section; 0 when none matches. */
  currentTypeIndex = 0;
  isMenuOpen = false;
  examInfo = new ExamInfoModel();
  questionInfo = new QuestionInfo();
  answerList: AnswerItem[] = [];
  imageList: string[] = [];
  typeList: Section[] = [];
  timer: ReturnType<typeof setInterval> | undefined;
  readonly timeController = new TimeController();
  /** Seconds allowed. */
  totalTime = 7200;
  /** Seconds left; -1 until the first load. */
  countDown = -1;
  total = 0;
  finished = 0;
  /** Milliseconds of the last accepted resume (iOS). */
  lastResumeTime = 0;

  protected readonly _tag: string;
  protected _moving = false;
  /** A prompt whose confirm leaves the page is up: nothing else happens on this page. */
  protected _ended = false;
  /** The page is being left. */
  protected _leaving = false;
  protected _closed = false;
  /** The prompts this model has on screen. */
  protected readonly _dialogs = new Set<BaseDialogView>();

  private readonly _appState: AppStateSource;
  private readonly _isIOS: () => boolean;
  private readonly _now: () => number;
  private readonly _openGallery: (images: string[], index: number) => void;
  private _appStateSubscription: { remove(): void } | undefined;
  /** Waiting retries of time reports. */
  private readonly _retries = new Set<ReturnType<typeof setTimeout>>();

  /** `tag` names the model in the log. */
  protected constructor(
    deps: ExamTimedDeps,
    tag: string,
    openGallery: (images: string[], index: number) => void,
  ) {
    super();
    this._tag = tag;
    this._appState = deps.appState ?? AppState;
    this._isIOS = deps.isIOS ?? (() => device().isIOS);
    this._now = deps.now ?? (() => Date.now());
    this._openGallery = deps.openGallery ?? openGallery;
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

  /** True while a question waits for its reply; moves are ignored until then. */
  get isMoving(): boolean {
    return this._moving;
  }

  protected get _live(): boolean {
    return !this._closed && !this._ended;
  }

  onStarCountdown(): void {
    this.onStopCountdown();
    if (!this._live || !this._clockMayRun()) return;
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
    const { code, message } = await this._sendTimeReport();
    if (!this._live || code === ResultCode.success) return;
    if (code > 0) {
      this._onTimeReportRefused(code, message);
    } else if (retryCount >= maxReportAttempts - 1) {
      this._onTimeReportLost();
    } else {
      const retry = setTimeout(() => {
        this._retries.delete(retry);
        void this.updateTime(retryCount + 1);
      }, reportRetryDelayMs(retryCount));
      this._retries.add(retry);
    }
  }

  onOpenOrCloseMenu(open: boolean): void {
    this.isMenuOpen = open;
    this.notifyListeners();
  }

  onImageTap(index: number): void {
    this._openGallery(this.imageList, index);
  }

  /** The page's interruption prompt ("中断", the back key). */
  abstract onInterruptSubmit(): void;

  /**
   * The system back action on the page. True when the model has taken it (the interruption
   * prompt, or nothing while a leaving prompt is up); false when the page may simply close:
   * before a question is on screen, and once the model itself leaves or is disposed.
   */
  onBackRequested(): boolean {
    if (this._closed || this._leaving) return false;
    if (this._ended) return true;
    if (!this._mayInterrupt()) return false;
    this.onInterruptSubmit();
    return true;
  }

  /** A question is on screen and the page is neither ended nor being left. */
  get isExamRunning(): boolean {
    return this._live && this._mayInterrupt();
  }

  onModelDispose(): void {
    this._closed = true;
    this._halt();
    this.timeController.close();
    this._appStateSubscription?.remove();
    this._appStateSubscription = undefined;
    this._dismissDialogs();
  }

  /** The time report of the page. */
  protected abstract _sendTimeReport(): Promise<{ code: number; message: string }>;

  /** A time report answered with a code above 0 other than success. */
  protected abstract _onTimeReportRefused(code: number, message: string): void;

  /** A time report whose every attempt failed in transport. */
  protected abstract _onTimeReportLost(): void;

  /** False where the page keeps its clock stopped although it is live. */
  protected _clockMayRun(): boolean {
    return true;
  }

  /** Whether the back key offers the interruption prompt. */
  protected _mayInterrupt(): boolean {
    return this.viewState === ViewState.data;
  }

  /** Listens to the application's lifecycle; once. */
  protected _listenAppState(): void {
    this._appStateSubscription ??= this._appState.addEventListener('change', (state) =>
      this.onAppStateChange(state),
    );
  }

  /** The route argument `name` as an id; null (and logged) when it is no safe integer. */
  protected _parseId(name: string, value: unknown): number | null {
    const id = safeId(value);
    if (id === null) appLog.app(`${this._tag}: ${invalidIdMessage(name, value)}`);
    return id;
  }

  /** Shows the placeholder while the first load, or a load after a failure, is on its way. */
  protected _showLoading(): void {
    if (this.viewState === ViewState.empty || this.viewState === ViewState.error) {
      this.viewState = ViewState.loading;
      this.notifyListeners();
    }
  }

  /**
   * Starts the clock of a loaded question and shows it. Loaded with the time already up, only
   * the server's answer to a report ends the page.
   */
  protected _showLoaded(totalTime: number, usedTime: number): void {
    this.totalTime = totalTime;
    this.countDown = remainingSeconds(totalTime, usedTime);
    this.onStarCountdown();
    this.viewState = ViewState.data;
    if (this.totalTime > 0 && this.countDown === 0) {
      this.timeController.add(0);
      void this.updateTime(0);
    }
  }

  protected _typeIndexOf(type: number): number {
    return Math.max(
      0,
      this.typeList.findIndex((section) => section.index === type),
    );
  }

  /** Shows `dialog` and keeps it in `_dialogs` while it is on screen. */
  protected _track(dialog: BaseDialogView): void {
    this._dialogs.add(dialog);
    const shown = dialog.show();
    if (shown) void shown.then(() => this._dialogs.delete(dialog));
    else this._dialogs.delete(dialog);
  }

  /** Stops the clock, the waiting reports and any move in flight. */
  protected _halt(): void {
    this.onStopCountdown();
    this._retries.forEach((retry) => clearTimeout(retry));
    this._retries.clear();
    this._moving = false;
  }

  /** The page cannot go on: true when it was live, and is now ended and halted. */
  protected _stop(): boolean {
    if (!this._live) return false;
    this._ended = true;
    this._halt();
    return true;
  }

  /** The start of leaving the page: false when it is already being left or is disposed. */
  protected _beginLeave(): boolean {
    if (this._closed || this._leaving) return false;
    this._leaving = true;
    this._ended = true;
    this._halt();
    // The page's prompts go with it.
    this._dismissDialogs();
    return true;
  }

  protected _dismissDialogs(): void {
    const open = [...this._dialogs];
    this._dialogs.clear();
    open.forEach((dialog) => dialog.dismiss());
  }

  private _onTick(): void {
    if (this.totalTime < 0 || this.countDown <= 0) return;
    this.countDown -= 1;
    this.timeController.add(this.countDown);
    if (this.countDown === 0) this.onStopCountdown();
    if (isReportSecond(this.countDown)) void this.updateTime(0);
  }
}
