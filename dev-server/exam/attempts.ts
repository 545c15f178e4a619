/**
 * The members' attempts at papers: start or resume, the answering clock, moves between questions,
 * the answers per question, hand-in and the review window. Refusals come back as the envelope
 * they are answered with; null means the step was taken.
 */
import { JsonReal, type JsonObject, type JsonValue } from '../../src/utils/json_value';
import { fail, type ApiAnswer } from '../api';
import { dateText } from '../dates';
import type { DevStore } from '../store';
import { ExamCode } from './codes';
import { totalScore } from './scoring';
import {
  findPaper,
  placedQuestions,
  readSeededAttempt,
  real,
  sectionInfo,
  seededAttempts,
  type AttemptState,
  type Paper,
  type Placed,
  type SeededAttempt,
} from './seed';

/** Seconds each time report adds. */
export const TIME_REPORT_SECONDS = 5;
/** Section types that cannot be returned to or left backwards. */
const NO_GOING_BACK = new Set([3, 5]);
const FIRST_ATTEMPT_ID = 60001;

export type EndReason = 'submit' | 'time' | 'review-time' | 'EBU';

/** The chooser's status of a paper for a member, by its attempt's state. */
export const STATUS_OF_STATE: Record<AttemptState, number> = {
  doing: 1,
  reviewing: 2,
  done: 3,
  aborted: 5,
};

export interface ExamAttempt {
  id: number;
  memberId: string;
  examId: number;
  state: AttemptState;
  /** Seconds. */
  totalTime: number;
  usedTime: number;
  /** Seconds of the review window. */
  checkTime: number;
  checkedTime: number;
  currentQid: number;
  /** The question last shown in review; 0 before the first. */
  reviewQid: number;
  reviewed: Set<number>;
  /** The chosen option ids by question id, in the order they were sent. */
  answers: Map<number, number[]>;
  /** Set at hand-in. */
  score: number | null;
  interrupts: number;
  operations: string[];
  endedBy: EndReason | null;
  /** "yyyy-MM-dd HH:mm:ss"; the end is "" until handed in. */
  startTime: string;
  endTime: string;
}

/** An attempt with its paper and the paper's questions in answering order. */
export interface AttemptScope {
  attempt: ExamAttempt;
  paper: Paper;
  placed: Placed[];
}

class AttemptBook {
  readonly attempts = new Map<number, ExamAttempt>();
  private nextId = FIRST_ATTEMPT_ID;

  constructor(
    store: DevStore,
    readonly source: JsonValue | undefined,
  ) {
    for (const item of Array.isArray(source) ? source : []) {
      const attempt = fromSeed(readSeededAttempt(store, item));
      this.attempts.set(attempt.id, attempt);
      this.nextId = Math.max(this.nextId, attempt.id + 1);
    }
  }

  create(memberId: string, paper: Paper, first: number): ExamAttempt {
    const attempt = newAttempt(this.nextId++, memberId, paper, first);
    this.attempts.set(attempt.id, attempt);
    return attempt;
  }

  ofMember(memberId: string, examId: number): ExamAttempt | undefined {
    let found: ExamAttempt | undefined;
    for (const attempt of this.attempts.values()) {
      if (attempt.memberId === memberId && attempt.examId === examId) found = attempt;
    }
    return found;
  }
}

function newAttempt(id: number, memberId: string, paper: Paper, first: number): ExamAttempt {
  return {
    id,
    memberId,
    examId: paper.id,
    state: 'doing',
    totalTime: paper.testTime * 60,
    usedTime: 0,
    checkTime: paper.checkTime * 60,
    checkedTime: 0,
    currentQid: first,
    reviewQid: 0,
    reviewed: new Set(),
    answers: new Map(),
    score: null,
    interrupts: 0,
    operations: [],
    endedBy: null,
    startTime: dateText(),
    endTime: '',
  };
}

function fromSeed(seeded: SeededAttempt): ExamAttempt {
  const { paper, placed, state } = seeded;
  const attempt = newAttempt(seeded.id, seeded.memberId, paper, placed[0]?.question.id ?? 0);
  attempt.state = state;
  attempt.usedTime = seeded.usedTime;
  attempt.checkedTime = seeded.checkedTime;
  attempt.currentQid = seeded.currentQid ?? attempt.currentQid;
  for (const [qid, aids] of seeded.answers) attempt.answers.set(qid, aids);
  attempt.startTime = seeded.startTime || attempt.startTime;
  attempt.endTime = seeded.endTime;
  if (state !== 'doing' && state !== 'aborted') attempt.score = totalScore(placed, attempt.answers);
  return attempt;
}

/** The run's attempts; rebuilt from the seed when the seeded collection is replaced. */
export function attemptBook(store: DevStore): AttemptBook {
  const holder = store.state('exam.attempts', () => ({
    book: undefined as AttemptBook | undefined,
  }));
  const source = seededAttempts(store);
  if (holder.book === undefined || holder.book.source !== source) {
    holder.book = new AttemptBook(store, source);
  }
  return holder.book;
}

export function isAnswer(value: object): value is ApiAnswer {
  return 'error' in value;
}

// ---------------------------------------------------------------------------------------------
// Papers: which may be entered, and their status in the chooser

function isExpired(paper: Paper, now = new Date()): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(paper.validTime)) return false;
  return paper.validTime < now.toISOString().slice(0, 10);
}

/** An attempt still running or under review at a paper past its validity: it cannot go on. */
export function isOverdue(paper: Paper, attempt: ExamAttempt): boolean {
  return (attempt.state === 'doing' || attempt.state === 'reviewing') && isExpired(paper);
}

/** The status the chooser shows for a paper. */
export function paperStatus(paper: Paper, attempt: ExamAttempt | undefined): number {
  if (paper.status !== undefined) return paper.status;
  if (paper.qids.length === 0) return -1;
  if (attempt && isOverdue(paper, attempt)) return 4;
  if (attempt) return STATUS_OF_STATE[attempt.state];
  if (isExpired(paper)) return 4;
  return paper.isFree ? 9 : 0;
}

function paperRefusal(
  paper: Paper | undefined,
  attempt: ExamAttempt | undefined,
): ApiAnswer | null {
  if (!paper) return fail(ExamCode.unknownPaper, '考卷不存在');
  if (paper.status !== undefined) return fail(ExamCode.paperUnavailable, '该考卷暂不开放');
  if (paper.qids.length === 0) return fail(ExamCode.paperUnavailable, '考卷尚未上传，暂不能考试');
  if (attempt?.state === 'aborted') return fail(ExamCode.attemptAborted, '本次考试已被中止');
  if (attempt && isOverdue(paper, attempt)) return fail(ExamCode.paperExpired, '考卷已过期');
  if (attempt && attempt.state !== 'doing') {
    return fail(ExamCode.alreadyDone, '您已完成该考卷，不能重复考试');
  }
  if (!attempt && isExpired(paper)) return fail(ExamCode.paperExpired, '考卷已过期');
  return null;
}

/** A paper the member may start or resume, with their running attempt at it if any. */
export function enterablePaper(
  store: DevStore,
  memberId: string,
  examId: number,
): { paper: Paper; held: ExamAttempt | undefined } | ApiAnswer {
  const paper = findPaper(store, examId);
  const held = paper && attemptBook(store).ofMember(memberId, paper.id);
  const refusal = paperRefusal(paper, held);
  if (refusal || !paper) return refusal ?? fail(ExamCode.unknownPaper, '考卷不存在');
  return { paper, held };
}

export function memberBalanceCents(member: JsonObject): number {
  return Math.round((real(member.get('balance')) ?? 0) * 100);
}

/** Enters a paper: resumes the member's running attempt or starts (and pays for) a new one. */
export function enterPaper(
  store: DevStore,
  member: JsonObject,
  memberId: string,
  examId: number,
): (AttemptScope & { fresh: boolean }) | ApiAnswer {
  const found = enterablePaper(store, memberId, examId);
  if (isAnswer(found)) return found;
  const { paper, held } = found;
  const late = held && timedOut(store, held);
  if (late) return late;
  const placed = placedQuestions(store, paper);
  const fresh = held === undefined;
  if (fresh && !paper.isFree) {
    const balance = memberBalanceCents(member);
    if (balance < paper.priceCents) return fail(ExamCode.lowBalance, '账户余额不足，请先充值');
    member.set('balance', new JsonReal((balance - paper.priceCents) / 100));
  }
  const attempt = held ?? attemptBook(store).create(memberId, paper, placed[0].question.id);
  return { attempt, paper, placed, fresh };
}

// ---------------------------------------------------------------------------------------------
// Answering

/** The member's attempt by id (and paper, when given); 1011 otherwise. */
export function ownAttempt(
  store: DevStore,
  memberId: string,
  userExamId: number | undefined,
  examId?: number,
): AttemptScope | ApiAnswer {
  const attempt =
    userExamId === undefined ? undefined : attemptBook(store).attempts.get(userExamId);
  const paper = attempt && findPaper(store, attempt.examId);
  if (
    !attempt ||
    !paper ||
    attempt.memberId !== memberId ||
    (examId !== undefined && examId !== attempt.examId)
  ) {
    return fail(ExamCode.unknownAttempt, '考试记录不存在');
  }
  return { attempt, paper, placed: placedQuestions(store, paper) };
}

/** An attempt that still takes answers; a used-up one is handed in on the spot. */
export function runningAttempt(
  store: DevStore,
  memberId: string,
  userExamId: number,
  examId: number,
): AttemptScope | ApiAnswer {
  const scope = ownAttempt(store, memberId, userExamId, examId);
  if (isAnswer(scope)) return scope;
  const { attempt } = scope;
  if (attempt.state === 'aborted') return fail(ExamCode.attemptClosed, '本次考试已被中止');
  if (attempt.state !== 'doing') {
    return fail(ExamCode.attemptClosed, '本次考试已交卷，不能继续答题');
  }
  return timedOut(store, attempt) ?? scope;
}

/** Hands in an attempt whose time is used up (no report said so yet) with 1008. */
function timedOut(store: DevStore, attempt: ExamAttempt): ApiAnswer | null {
  if (attempt.usedTime < attempt.totalTime) return null;
  handIn(store, attempt, 'time');
  return fail(ExamCode.attemptTimedOut, '考试时间已用完，系统已自动交卷');
}

/** Closes what its clock has used up: a running attempt is handed in, a review ends. */
export function settleClocks(store: DevStore, attempt: ExamAttempt): void {
  if (attempt.state === 'doing') timedOut(store, attempt);
  if (attempt.state === 'reviewing' && attempt.checkedTime >= attempt.checkTime) {
    endReview(attempt, 'review-time');
  }
}

/** Keeps the options sent for a question; an empty list clears its answer. */
function storeAnswers(attempt: ExamAttempt, placed: Placed, aids: number[]): ApiAnswer | null {
  const known = new Set(placed.question.answers.map((a) => a.aid));
  if (!aids.every((aid) => known.has(aid))) return fail(ExamCode.badAnswers, '答案无效');
  if (placed.question.isMc === 0 && aids.length > 1) {
    return fail(ExamCode.badAnswers, '本题只能选择一个答案');
  }
  if (aids.length === 0) attempt.answers.delete(placed.question.id);
  else attempt.answers.set(placed.question.id, aids);
  return null;
}

/** The position of a question in the paper. */
function positionOf(scope: AttemptScope, qid: number): number | ApiAnswer {
  const at = scope.placed.findIndex((p) => p.question.id === qid);
  return at < 0 ? fail(ExamCode.unknownQuestion, '试题不存在') : at;
}

/** The question on screen and the options chosen on it. */
export interface OnScreen {
  qid: number;
  answers: number[];
}

/** Stores the answers of the question on screen. */
export function takeAnswers(scope: AttemptScope, sent: OnScreen): ApiAnswer | null {
  const at = positionOf(scope, sent.qid);
  if (typeof at !== 'number') return at;
  return storeAnswers(scope.attempt, scope.placed[at], sent.answers);
}

/** A move from the question on screen: by "act" ("next", "pre") or, with act "", to a question. */
export interface Move extends OnScreen {
  act: string;
  questionId: number;
}

/** Keeps the answers on screen (even when the move is refused), then moves; answers where to. */
export function moveTo(store: DevStore, scope: AttemptScope, move: Move): Placed | ApiAnswer {
  const { attempt, placed } = scope;
  const { act, questionId } = move;
  const from = positionOf(scope, move.qid);
  if (typeof from !== 'number') return from;
  const to =
    act === 'next'
      ? from + 1
      : act === 'pre'
        ? from - 1
        : placed.findIndex((p) => p.question.id === questionId);
  if (act === '' && to < 0) return fail(ExamCode.unknownQuestion, '试题不存在');
  const refusal = storeAnswers(attempt, placed[from], move.answers);
  if (refusal) return refusal;
  if (to >= placed.length) return fail(ExamCode.lastQuestion, '已到最后一题');
  if (to < 0) return fail(ExamCode.firstQuestion, '已经是第一题了');
  const blocked = [placed[from], placed[to]].find((p) => NO_GOING_BACK.has(p.question.type));
  if (to < from && blocked) {
    const { shortName } = sectionInfo(store, blocked.question.type);
    return fail(
      ExamCode.noGoingBack,
      `当前题型[${shortName}]为不可回退,已完成的考题不可查看，请继续答题!`,
    );
  }
  attempt.currentQid = placed[to].question.id;
  return placed[to];
}

export function answeredCount(placed: Placed[], attempt: ExamAttempt): number {
  return placed.filter((p) => (attempt.answers.get(p.question.id)?.length ?? 0) > 0).length;
}

export function interrupt(attempt: ExamAttempt): void {
  attempt.interrupts += 1;
}

/** A time report while answering: 5 s more; the report that uses the time up hands in (99). */
export function reportUsedTime(store: DevStore, attempt: ExamAttempt): ApiAnswer | null {
  if (attempt.state === 'aborted') return fail(ExamCode.attemptClosed, '本次考试已被中止');
  if (attempt.state !== 'doing') {
    return fail(ExamCode.timeUp, '本次考试已交卷，请点击[确定]查看成绩');
  }
  attempt.usedTime = Math.min(attempt.totalTime, attempt.usedTime + TIME_REPORT_SECONDS);
  if (attempt.usedTime >= attempt.totalTime) {
    handIn(store, attempt, 'time');
    return fail(ExamCode.timeUp, '考试时间已到，系统已自动交卷，请点击[确定]查看成绩');
  }
  return null;
}

// ---------------------------------------------------------------------------------------------
// Hand-in and review

/** Hands an attempt in: scored, then open for review unless the paper offers none. */
export function handIn(store: DevStore, attempt: ExamAttempt, reason: EndReason): void {
  const paper = findPaper(store, attempt.examId);
  attempt.score = paper ? totalScore(placedQuestions(store, paper), attempt.answers) : 0;
  attempt.state = !paper || paper.isFree || attempt.checkTime <= 0 ? 'done' : 'reviewing';
  attempt.endedBy = reason;
  attempt.endTime = dateText();
}

/** Before the result is shown: a running attempt is handed in (its check was confirmed). */
export function handInForResult(store: DevStore, attempt: ExamAttempt): ApiAnswer | null {
  if (attempt.state === 'aborted')
    return fail(ExamCode.attemptClosed, '本次考试已被中止，没有成绩');
  if (attempt.state === 'doing') handIn(store, attempt, 'submit');
  return null;
}

function endReview(attempt: ExamAttempt, reason: EndReason): void {
  attempt.state = 'done';
  attempt.endedBy = reason;
}

/** The state checks shared by the review steps; null when the review is open. */
function reviewRefusal(scope: AttemptScope): ApiAnswer | null {
  const { attempt, paper } = scope;
  if (attempt.state === 'aborted') return fail(ExamCode.attemptClosed, '本次考试已被中止');
  if (attempt.state === 'doing') return fail(ExamCode.notHandedIn, '考试尚未交卷，不能复卷');
  if (paper.isFree) return fail(ExamCode.noReviewForFree, '免费体验考卷不提供复卷');
  if (attempt.state === 'reviewing' && attempt.checkedTime >= attempt.checkTime) {
    endReview(attempt, 'review-time');
  }
  if (attempt.state === 'done') return fail(ExamCode.reviewOver, '本次复卷已结束');
  return null;
}

/** Shows a question in review (0: the last one shown, else the first); answers its position. */
export function showInReview(scope: AttemptScope, questionId: number): number | ApiAnswer {
  const refusal = reviewRefusal(scope);
  if (refusal) return refusal;
  const { attempt, placed } = scope;
  const wanted = questionId === 0 ? attempt.reviewQid : questionId;
  let at = placed.findIndex((p) => p.question.id === wanted);
  if (at < 0 && questionId !== 0) return fail(ExamCode.unknownQuestion, '试题不存在');
  if (at < 0) at = 0;
  const shown = placed[at];
  attempt.reviewQid = shown.question.id;
  attempt.reviewed.add(shown.question.id);
  return at;
}

/** A time report in review: 5 s more; the report that uses the window up ends it (11). */
export function reportCheckedTime(scope: AttemptScope): ApiAnswer | null {
  const refusal = reviewRefusal(scope);
  if (refusal) return refusal;
  const { attempt } = scope;
  attempt.checkedTime = Math.min(attempt.checkTime, attempt.checkedTime + TIME_REPORT_SECONDS);
  if (attempt.checkedTime >= attempt.checkTime) {
    endReview(attempt, 'review-time');
    return fail(ExamCode.reviewOver, '复卷时间已到，本次复卷结束，请返回个人中心');
  }
  return null;
}

/** A review operation; "EBU" ends the review. */
export function addOperation(attempt: ExamAttempt, op: string): ApiAnswer | null {
  if (attempt.state === 'aborted') return fail(ExamCode.attemptClosed, '本次考试已被中止');
  if (attempt.state === 'doing') return fail(ExamCode.notHandedIn, '考试尚未交卷，不能复卷');
  attempt.operations.push(op);
  if (attempt.state === 'reviewing') endReview(attempt, 'EBU');
  return null;
}
