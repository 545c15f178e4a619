import {
  encodeJson,
  isJsonObject,
  JsonReal,
  type JsonObject,
  type JsonValue,
} from '../../src/config/network/json_value';
import { badRequest, fail, ok, type ApiAnswer, type ApiContext, type ApiRouter } from '../api';
import { body, path, query, type ParamSpec, type ParamValues } from '../params';
import type { DevStore } from '../store';
import { requireMember, isRefusal, withMember, type SignedInMember } from './passport';

/** Server error numbers of the exam endpoints (the envelope's "error"). */
export const ExamCode = {
  /** "/exam/getExams" without a sign-in. */
  notSignedIn: 4003,
  /** The review is over (window used up or ended). */
  reviewOver: 11,
  /** Moving past the last question; hand-in check with questions left unanswered. */
  lastQuestion: 88,
  /** Moving before the first question. */
  firstQuestion: 89,
  /** The answering time is used up; the attempt has been handed in. */
  timeUp: 99,
  unknownPaper: 1001,
  /** The paper has no questions yet, or is closed. */
  paperUnavailable: 1002,
  paperExpired: 1003,
  /** The member has already handed this paper in. */
  alreadyDone: 1004,
  lowBalance: 1005,
  attemptAborted: 1006,
  /** The attempt no longer takes answers (handed in or aborted). */
  attemptClosed: 1007,
  /** The answering time ran out before this move. */
  attemptTimedOut: 1008,
  /** Going back to or from a no-going-back question. */
  noGoingBack: 1009,
  badAnswers: 1010,
  unknownAttempt: 1011,
  unknownQuestion: 1012,
  notHandedIn: 1013,
  noReviewForFree: 1014,
  feedbackNeedsHandIn: 1017,
  feedbackClosed: 1018,
  /** Feedback refusals the review page treats apart. */
  feedbackEmpty: -9,
  feedbackUncivil: -6,
  feedbackTwice: 8,
} as const;

/** Seconds each time report adds. */
export const TIME_REPORT_SECONDS = 5;
/** Section types that cannot be returned to or left backwards. */
const NO_GOING_BACK = new Set([3, 5]);
const UNCIVIL_WORDS = ['垃圾', '白痴', '混蛋', '傻逼', '滚蛋'];
const FIRST_ATTEMPT_ID = 60001;

const PAPERS = 'exams';
const QUESTIONS = 'exam_questions';
const SECTIONS = 'exam_sections';
const NOTICES = 'exam_notices';
const ATTEMPTS = 'exam_attempts';

export type AttemptState = 'doing' | 'reviewing' | 'done' | 'aborted';
const ATTEMPT_STATES: readonly AttemptState[] = ['doing', 'reviewing', 'done', 'aborted'];
export type EndReason = 'submit' | 'time' | 'review-time' | 'EBU';

/** The chooser's status of a paper for a member, by its attempt's state. */
const STATUS_OF_STATE: Record<AttemptState, number> = {
  doing: 1,
  reviewing: 2,
  done: 3,
  aborted: 5,
};

// ---------------------------------------------------------------------------------------------
// Seed readers

interface Paper {
  id: number;
  name: string;
  major: number;
  level: number;
  /** The price as seeded ("50", "12.50", 0), answered unchanged. */
  price: JsonValue;
  priceCents: number;
  isFree: boolean;
  isWeekExam: boolean;
  isOnline: boolean;
  /** Minutes. */
  testTime: number;
  /** Minutes of review after hand-in. */
  checkTime: number;
  validTime: string;
  feedbackSwitch: number;
  examType: number;
  /** A fixed chooser status that overrides the member's own. */
  status: number | undefined;
  qids: number[];
  scores: Map<number, number>;
}

interface Answer {
  aid: number;
  content: string;
  right: boolean;
}

interface Question {
  id: number;
  type: number;
  typeName: string;
  isMc: number;
  content: string;
  summary: string;
  /** Sub-questions of one material share a group and a number. */
  group: string;
  testPoint: string;
  analysis: string;
  images: string[];
  answers: Answer[];
  rightAnswer: string;
}

/** A question in its place in a paper. */
interface Placed {
  question: Question;
  number: string;
  snumber: string;
  /** The label of its cell on the answer sheet. */
  sheetNumber: string;
  score: number;
}

function seedError(where: string, what: string): Error {
  return new Error(`exam seed ${where}: ${what}`);
}

function int(value: JsonValue | undefined): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

function real(value: JsonValue | undefined): number | undefined {
  if (typeof value === 'number') return value;
  if (value instanceof JsonReal) return value.value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
    return Number(value);
  }
  return undefined;
}

function text(obj: JsonObject, key: string): string {
  const value = obj.get(key);
  return typeof value === 'string' ? value : '';
}

function flag(obj: JsonObject, key: string): boolean {
  return obj.get(key) === true;
}

function needInt(obj: JsonObject, key: string, where: string): number {
  const value = int(obj.get(key));
  if (value === undefined) throw seedError(where, `"${key}" must be an integer`);
  return value;
}

function intList(value: JsonValue | undefined, where: string): number[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw seedError(where, 'expected a list of integers');
  return value.map((item) => {
    const n = int(item);
    if (n === undefined || typeof item !== 'number') throw seedError(where, 'expected integers');
    return n;
  });
}

function readPaper(obj: JsonObject): Paper {
  const id = needInt(obj, 'id', 'paper');
  const where = `paper ${id}`;
  const price = obj.get('price') ?? 0;
  const priceValue = real(price);
  if (priceValue === undefined) throw seedError(where, '"price" must be a number or its text');
  const scores = new Map<number, number>();
  const scoreObj = obj.get('scores');
  if (isJsonObject(scoreObj)) {
    for (const [type, score] of scoreObj) {
      const value = real(score);
      if (int(type) === undefined || value === undefined) throw seedError(where, 'bad "scores"');
      scores.set(Number(type), value);
    }
  }
  return {
    id,
    name: text(obj, 'name'),
    major: needInt(obj, 'major', where),
    level: needInt(obj, 'level', where),
    price,
    priceCents: Math.round(priceValue * 100),
    isFree: flag(obj, 'is_free'),
    isWeekExam: flag(obj, 'is_week_exam'),
    isOnline: flag(obj, 'is_online'),
    testTime: needInt(obj, 'test_time', where),
    checkTime: int(obj.get('check_time')) ?? 0,
    validTime: text(obj, 'valid_time'),
    feedbackSwitch: int(obj.get('feedback_switch')) ?? 0,
    examType: int(obj.get('exam_type')) ?? 1,
    status: int(obj.get('status')),
    qids: intList(obj.get('questions'), `${where} "questions"`),
    scores,
  };
}

function readQuestion(obj: JsonObject): Question {
  const id = needInt(obj, 'id', 'question');
  const where = `question ${id}`;
  const rawAnswers = obj.get('answers');
  if (!Array.isArray(rawAnswers)) throw seedError(where, '"answers" must be a list');
  const answers = rawAnswers.map((item): Answer => {
    if (!isJsonObject(item)) throw seedError(where, 'an answer must be an object');
    return {
      aid: needInt(item, 'aid', where),
      content: text(item, 'content'),
      right: flag(item, 'right'),
    };
  });
  const images = obj.get('images');
  const letters = answers
    .map((answer, i) => (answer.right ? String.fromCharCode(65 + i) : ''))
    .join('');
  return {
    id,
    type: needInt(obj, 'type', where),
    typeName: text(obj, 'type_name'),
    isMc: int(obj.get('is_mc')) ?? 0,
    content: text(obj, 'content'),
    summary: text(obj, 'summary'),
    group: text(obj, 'group'),
    testPoint: text(obj, 'test_point'),
    analysis: text(obj, 'analysis'),
    images: Array.isArray(images) ? images.filter((x): x is string => typeof x === 'string') : [],
    answers,
    rightAnswer: text(obj, 'right_answer') || letters,
  };
}

function findPaper(store: DevStore, examId: number | undefined): Paper | undefined {
  if (examId === undefined) return undefined;
  const obj = store.findBy(PAPERS, 'id', examId);
  return obj ? readPaper(obj) : undefined;
}

function allPapers(store: DevStore): Paper[] {
  return store.list(PAPERS).filter(isJsonObject).map(readPaper);
}

/** The paper's questions in answering order (by section type, then as listed), numbered. */
function placedQuestions(store: DevStore, paper: Paper): Placed[] {
  const questions = paper.qids.map((qid) => {
    const obj = store.findBy(QUESTIONS, 'id', qid);
    if (!obj) throw seedError(`paper ${paper.id}`, `no question ${qid}`);
    return readQuestion(obj);
  });
  const ordered = questions
    .map((question, i) => ({ question, i }))
    .sort((a, b) => a.question.type - b.question.type || a.i - b.i)
    .map(({ question }) => question);
  const out: Placed[] = [];
  let number = 0;
  let sub = 0;
  let group = '';
  for (const question of ordered) {
    if (question.group !== '' && question.group === group) {
      sub += 1;
    } else {
      number += 1;
      sub = question.type > 2 ? 1 : 0;
    }
    group = question.group;
    const snumber = sub > 0 ? String(sub) : '';
    out.push({
      question,
      number: String(number),
      snumber,
      sheetNumber: question.group === '' ? String(number) : `${number}-${snumber}`,
      score: paper.scores.get(question.type) ?? 0,
    });
  }
  return out;
}

interface SectionInfo {
  title: string;
  shortName: string;
  desc: string;
}

function sectionInfo(store: DevStore, type: number): SectionInfo {
  const obj = store.findBy(SECTIONS, 'type', type);
  return {
    title: obj ? text(obj, 'title') : `题型${type}`,
    shortName: obj ? text(obj, 'short_name') : '',
    desc: obj ? text(obj, 'desc') : '',
  };
}

function notices(store: DevStore): JsonObject {
  const value = store.collection(NOTICES);
  return isJsonObject(value) ? value : new Map();
}

/** A notice list of the seed as a keyed list of numbered text items. */
function numberedItems(store: DevStore, key: string): Map<string, unknown> {
  const list = notices(store).get(key);
  return keyed(
    (Array.isArray(list) ? list : []).filter(isJsonObject).map((item) => ({
      index: int(item.get('index')) ?? 0,
      value: text(item, 'value'),
    })),
  );
}

function nameOf(store: DevStore, collection: string, id: JsonValue | undefined): string {
  if (id === undefined) return '';
  const obj = store.findBy(collection, 'id', id);
  return obj ? text(obj, 'name') : '';
}

// ---------------------------------------------------------------------------------------------
// Attempts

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
}

class AttemptBook {
  readonly attempts = new Map<number, ExamAttempt>();
  private nextId = FIRST_ATTEMPT_ID;

  constructor(
    store: DevStore,
    readonly source: JsonValue | undefined,
  ) {
    for (const item of Array.isArray(source) ? source : []) {
      if (!isJsonObject(item)) throw seedError('attempt', 'expected an object');
      const attempt = readAttempt(store, item);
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
  };
}

function readAttempt(store: DevStore, obj: JsonObject): ExamAttempt {
  const id = needInt(obj, 'id', 'attempt');
  const where = `attempt ${id}`;
  const paper = findPaper(store, needInt(obj, 'exam_id', where));
  if (!paper) throw seedError(where, 'no such paper');
  const memberId = obj.get('member_id');
  if (memberId === undefined || memberId === null || typeof memberId === 'object') {
    throw seedError(where, '"member_id" must be a member id');
  }
  const state = text(obj, 'state') as AttemptState;
  if (!ATTEMPT_STATES.includes(state)) throw seedError(where, `unknown state "${state}"`);
  const placed = placedQuestions(store, paper);
  const attempt = newAttempt(id, String(memberId), paper, placed[0]?.question.id ?? 0);
  attempt.state = state;
  attempt.usedTime = int(obj.get('used_time')) ?? 0;
  attempt.checkedTime = int(obj.get('checked_time')) ?? 0;
  attempt.currentQid = int(obj.get('current_qid')) ?? attempt.currentQid;
  const answers = obj.get('answers');
  if (isJsonObject(answers)) {
    for (const [qid, aids] of answers) attempt.answers.set(Number(qid), intList(aids, where));
  }
  if (state !== 'doing' && state !== 'aborted') attempt.score = totalScore(placed, attempt);
  return attempt;
}

/** The run's attempts; rebuilt from the seed when the seeded collection is replaced. */
function attemptBook(store: DevStore): AttemptBook {
  const holder = store.state('exam.attempts', () => ({
    book: undefined as AttemptBook | undefined,
  }));
  const source = store.collection(ATTEMPTS);
  if (holder.book === undefined || holder.book.source !== source) {
    holder.book = new AttemptBook(store, source);
  }
  return holder.book;
}

interface Feedback {
  memberId: string;
  examId: number;
  qid: number;
  qtype: number;
  score: JsonReal;
  content: string;
  time: number;
}

function feedbacks(store: DevStore): Feedback[] {
  return store.state('exam.feedbacks', () => [] as Feedback[]);
}

function hasFeedback(store: DevStore, memberId: string, qid: number): boolean {
  return feedbacks(store).some((f) => f.memberId === memberId && f.qid === qid);
}

function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

/** Full marks for the exact set; a multiple-choice question with only right options earns half. */
function questionScore(placed: Placed, chosen: readonly number[] | undefined): number {
  if (!chosen || chosen.length === 0) return 0;
  const right = new Set(placed.question.answers.filter((a) => a.right).map((a) => a.aid));
  const allRight = chosen.every((aid) => right.has(aid));
  if (allRight && chosen.length === right.size) return placed.score;
  if (allRight && placed.question.isMc !== 0) return round2(placed.score / 2);
  return 0;
}

function totalScore(placed: Placed[], attempt: ExamAttempt): number {
  return round2(
    placed.reduce((sum, p) => sum + questionScore(p, attempt.answers.get(p.question.id)), 0),
  );
}

/** Hands an attempt in: scored, then open for review unless the paper offers none. */
function handIn(store: DevStore, attempt: ExamAttempt, reason: EndReason): void {
  const paper = findPaper(store, attempt.examId);
  attempt.score = paper ? totalScore(placedQuestions(store, paper), attempt) : 0;
  attempt.state = !paper || paper.isFree || attempt.checkTime <= 0 ? 'done' : 'reviewing';
  attempt.endedBy = reason;
}

function endReview(attempt: ExamAttempt, reason: EndReason): void {
  attempt.state = 'done';
  attempt.endedBy = reason;
}

function answeredCount(placed: Placed[], attempt: ExamAttempt): number {
  return placed.filter((p) => (attempt.answers.get(p.question.id)?.length ?? 0) > 0).length;
}

function isExpired(paper: Paper, now = new Date()): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(paper.validTime)) return false;
  return paper.validTime < now.toISOString().slice(0, 10);
}

/** The status the chooser shows for a paper. */
function paperStatus(paper: Paper, attempt: ExamAttempt | undefined): number {
  if (paper.status !== undefined) return paper.status;
  if (paper.qids.length === 0) return -1;
  if (attempt) return STATUS_OF_STATE[attempt.state];
  if (isExpired(paper)) return 4;
  return paper.isFree ? 9 : 0;
}

// ---------------------------------------------------------------------------------------------
// Reply pieces

function keyed<T>(items: readonly T[]): Map<string, T> {
  return new Map(items.map((item, i) => [String(i), item]));
}

function examInfoModel(
  store: DevStore,
  paper: Paper,
  attempt: ExamAttempt,
  member: JsonObject,
  placed: Placed[],
  review: boolean,
) {
  const total = review ? attempt.checkTime : attempt.totalTime;
  return {
    id: attempt.id,
    exam_id: paper.id,
    exam_name: paper.name,
    major_name: nameOf(store, 'majors', paper.major),
    user_name: text(member, 'name'),
    hour: Math.floor(total / 3600),
    minute: Math.floor((total % 3600) / 60),
    second: total % 60,
    total_time: total,
    used_time: review ? attempt.checkedTime : attempt.usedTime,
    total: placed.length,
    finished: review
      ? placed.filter((p) => attempt.reviewed.has(p.question.id)).length
      : answeredCount(placed, attempt),
  };
}

/** A question as the answering replies carry it; test point and analysis only in review. */
function questionInfo(paper: Paper, placed: Placed, review: boolean) {
  const q = placed.question;
  return {
    qid: q.id,
    exam_id: paper.id,
    type: q.type,
    type_name: q.typeName,
    content: q.content,
    summary: q.summary,
    test_point: review ? q.testPoint : '',
    analysis: review ? q.analysis : '',
    is_mc: q.isMc,
    number: placed.number,
    snumber: placed.snumber,
  };
}

function answerItems(placed: Placed, chosen: readonly number[] | undefined) {
  const picked = new Set(chosen ?? []);
  return keyed(
    placed.question.answers.map((a) => ({
      aid: a.aid,
      content: a.content,
      checked: picked.has(a.aid) ? 1 : 0,
    })),
  );
}

function formatPoints(value: number): string {
  return String(round2(value));
}

/** The answer sheet: one section per question type in paper order. */
function sheetSections(
  store: DevStore,
  placed: Placed[],
  isFinished: (p: Placed) => boolean,
  withDesc: boolean,
) {
  const types = [...new Set(placed.map((p) => p.question.type))];
  return keyed(
    types.map((type, i) => {
      const info = sectionInfo(store, type);
      const members = placed.filter((p) => p.question.type === type);
      const points = members.reduce((sum, p) => sum + p.score, 0);
      const section: Record<string, unknown> = {
        index: type,
        name: `${CHINESE_NUMERALS[i] ?? String(i + 1)}、${info.title}`,
      };
      if (withDesc) {
        section.desc =
          `${info.desc}本题型共${members.length}题，` +
          `每题${formatPoints(members[0]?.score ?? 0)}分，共${formatPoints(points)}分。`;
      }
      section.short_name = info.shortName;
      section.question_list = keyed(
        members.map((p) => ({
          number: p.sheetNumber,
          qid: p.question.id,
          is_finished: isFinished(p) ? 1 : 0,
        })),
      );
      return section;
    }),
  );
}

const CHINESE_NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];

function doingQuestion(paper: Paper, placed: Placed, attempt: ExamAttempt, all: Placed[]) {
  return {
    question_info: questionInfo(paper, placed, false),
    question_answers: answerItems(placed, attempt.answers.get(placed.question.id)),
    question_images: keyed(placed.question.images),
    finished: answeredCount(all, attempt),
  };
}

// ---------------------------------------------------------------------------------------------
// Parameters: where each travels and its type

const PAPER = { exam_id: query.int };
const ANSWER_ON_SCREEN = {
  exam_id: body.int,
  user_exam_id: body.int,
  qid: body.int,
  answers: body.intList,
};
const MOVE = { questionId: path.int, ...ANSWER_ON_SCREEN, act: body.oneOf('next', 'pre', '') };
const ATTEMPT_IN_PATH = { userExamId: path.int };
const REVIEW = { id: query.int, qid: query.int };
const OPERATION = { user_exam_id: query.int, op: query.oneOf('EBU') };
const FEEDBACK = {
  exam_id: body.int,
  content: body.text,
  qid: body.int,
  qtype: body.int,
  score: body.number,
};

type Ctx<S extends ParamSpec> = ApiContext<ParamValues<S>>;

// ---------------------------------------------------------------------------------------------
// Endpoint steps

interface AttemptScope {
  attempt: ExamAttempt;
  paper: Paper;
  placed: Placed[];
}

/** The member's attempt by id (and paper, when given); 1011 otherwise. */
function ownAttempt(
  ctx: ApiContext,
  signedIn: SignedInMember,
  userExamId: number | undefined,
  examId?: number,
): AttemptScope | ApiAnswer {
  const attempt =
    userExamId === undefined ? undefined : attemptBook(ctx.store).attempts.get(userExamId);
  const paper = attempt && findPaper(ctx.store, attempt.examId);
  if (
    !attempt ||
    !paper ||
    attempt.memberId !== signedIn.memberId ||
    (examId !== undefined && examId !== attempt.examId)
  ) {
    return fail(ExamCode.unknownAttempt, '考试记录不存在');
  }
  return { attempt, paper, placed: placedQuestions(ctx.store, paper) };
}

function isAnswer(value: object): value is ApiAnswer {
  return 'error' in value;
}

/** An attempt that still takes answers; a used-up one is handed in on the spot. */
function runningAttempt(
  ctx: Ctx<typeof ANSWER_ON_SCREEN>,
  signedIn: SignedInMember,
): AttemptScope | ApiAnswer {
  const { user_exam_id: userExamId, exam_id: examId } = ctx.params;
  const scope = ownAttempt(ctx, signedIn, userExamId, examId);
  if (isAnswer(scope)) return scope;
  const { attempt } = scope;
  if (attempt.state === 'aborted') return fail(ExamCode.attemptClosed, '本次考试已被中止');
  if (attempt.state !== 'doing') {
    return fail(ExamCode.attemptClosed, '本次考试已交卷，不能继续答题');
  }
  return timedOut(ctx.store, attempt) ?? scope;
}

/** Hands in an attempt whose time is used up (no report said so yet) with 1008. */
function timedOut(store: DevStore, attempt: ExamAttempt): ApiAnswer | null {
  if (attempt.usedTime < attempt.totalTime) return null;
  handIn(store, attempt, 'time');
  return fail(ExamCode.attemptTimedOut, '考试时间已用完，系统已自动交卷');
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

/** The position of the question on screen ("qid") in the paper. */
function onScreen(ctx: Ctx<typeof ANSWER_ON_SCREEN>, scope: AttemptScope): number | ApiAnswer {
  const at = scope.placed.findIndex((p) => p.question.id === ctx.params.qid);
  return at < 0 ? fail(ExamCode.unknownQuestion, '试题不存在') : at;
}

/** Stores the answers of the question on screen. */
function takeAnswers(ctx: Ctx<typeof ANSWER_ON_SCREEN>, scope: AttemptScope): ApiAnswer | null {
  const at = onScreen(ctx, scope);
  if (typeof at !== 'number') return at;
  return storeAnswers(scope.attempt, scope.placed[at], ctx.params.answers);
}

function paperRefusal(
  paper: Paper | undefined,
  attempt: ExamAttempt | undefined,
): ApiAnswer | null {
  if (!paper) return fail(ExamCode.unknownPaper, '考卷不存在');
  if (paper.status !== undefined) return fail(ExamCode.paperUnavailable, '该考卷暂不开放');
  if (paper.qids.length === 0) return fail(ExamCode.paperUnavailable, '考卷尚未上传，暂不能考试');
  if (attempt?.state === 'aborted') return fail(ExamCode.attemptAborted, '本次考试已被中止');
  if (attempt && attempt.state !== 'doing') {
    return fail(ExamCode.alreadyDone, '您已完成该考卷，不能重复考试');
  }
  if (!attempt && isExpired(paper)) return fail(ExamCode.paperExpired, '考卷已过期');
  return null;
}

function memberBalanceCents(member: JsonObject): number {
  return Math.round((real(member.get('balance')) ?? 0) * 100);
}

// ---------------------------------------------------------------------------------------------
// Endpoints

function getExams(ctx: ApiContext): ApiAnswer {
  if (ctx.token === null) return fail(ExamCode.notSignedIn, '请先登录');
  const signedIn = requireMember(ctx);
  if (isRefusal(signedIn)) return signedIn;
  const { member, memberId } = signedIn;
  const book = attemptBook(ctx.store);
  const papers = allPapers(ctx.store).filter(
    (p) => p.major === int(member.get('major')) && p.level === int(member.get('level')),
  );
  return ok({
    user_info: {
      level: nameOf(ctx.store, 'levels', member.get('level')),
      major: nameOf(ctx.store, 'majors', member.get('major')),
      balance: new JsonReal(memberBalanceCents(member) / 100),
      member_id: member.get('id'),
    },
    exams: keyed(
      papers.map((paper) => {
        const attempt = book.ofMember(memberId, paper.id);
        return {
          exam_id: paper.id,
          exam_name: paper.name,
          price: paper.price,
          status: paperStatus(paper, attempt),
          user_exam_id: attempt?.id ?? 0,
        };
      }),
    ),
    tips: numberedItems(ctx.store, 'tips'),
  });
}

function startExam(ctx: Ctx<typeof PAPER>, { member, memberId }: SignedInMember): ApiAnswer {
  const paper = findPaper(ctx.store, ctx.params.exam_id);
  const refusal = paperRefusal(paper, paper && attemptBook(ctx.store).ofMember(memberId, paper.id));
  if (refusal || !paper) return refusal ?? fail(ExamCode.unknownPaper, '考卷不存在');
  return ok({
    exam_rules: numberedItems(ctx.store, 'rules'),
    exam_copyright: numberedItems(ctx.store, 'copyright'),
    user_info: { user_name: text(member, 'name'), user_mobile: text(member, 'mobile') },
    exam_info: {
      exam_name: paper.name,
      is_free: paper.isFree,
      is_week_exam: paper.isWeekExam,
      is_online: paper.isOnline,
      test_time: paper.testTime,
      check_time: paper.checkTime,
      valid_time: paper.validTime,
      price: paper.price,
    },
  });
}

/** Enters a paper: resumes the member's running attempt or starts (and pays for) a new one. */
function enterExam(ctx: Ctx<typeof PAPER>, { member, memberId }: SignedInMember): ApiAnswer {
  const book = attemptBook(ctx.store);
  const paper = findPaper(ctx.store, ctx.params.exam_id);
  const held = paper && book.ofMember(memberId, paper.id);
  const refusal = paperRefusal(paper, held);
  if (refusal || !paper) return refusal ?? fail(ExamCode.unknownPaper, '考卷不存在');
  const late = held && timedOut(ctx.store, held);
  if (late) return late;
  const placed = placedQuestions(ctx.store, paper);
  const fresh = held === undefined;
  if (fresh && !paper.isFree) {
    const balance = memberBalanceCents(member);
    if (balance < paper.priceCents) return fail(ExamCode.lowBalance, '账户余额不足，请先充值');
    member.set('balance', new JsonReal((balance - paper.priceCents) / 100));
  }
  const attempt = held ?? book.create(memberId, paper, placed[0].question.id);
  const current = placed.find((p) => p.question.id === attempt.currentQid) ?? placed[0];
  const question = doingQuestion(paper, current, attempt, placed);
  return ok({
    exam_info: examInfoModel(ctx.store, paper, attempt, member, placed, false),
    tips_content: fresh ? text(notices(ctx.store), 'tips_content') : '',
    question_info: question.question_info,
    question_answers: question.question_answers,
    question_images: question.question_images,
    questions: sheetSections(
      ctx.store,
      placed,
      (p) => (attempt.answers.get(p.question.id)?.length ?? 0) > 0,
      true,
    ),
  });
}

function getQuestion(ctx: Ctx<typeof MOVE>, signedIn: SignedInMember): ApiAnswer {
  const { questionId, act } = ctx.params;
  if (act !== '' && questionId !== 0) {
    return badRequest(`a move by act "${act}" goes to /exam/getQuestion/0, not ${questionId}`);
  }
  const scope = runningAttempt(ctx, signedIn);
  if (isAnswer(scope)) return scope;
  const from = onScreen(ctx, scope);
  if (typeof from !== 'number') return from;
  const { attempt, paper, placed } = scope;
  const to =
    act === 'next'
      ? from + 1
      : act === 'pre'
        ? from - 1
        : placed.findIndex((p) => p.question.id === questionId);
  if (act === '' && to < 0) return fail(ExamCode.unknownQuestion, '试题不存在');
  // The answers are kept even when the move itself is refused below.
  const refusal = storeAnswers(attempt, placed[from], ctx.params.answers);
  if (refusal) return refusal;
  if (to >= placed.length) return fail(ExamCode.lastQuestion, '已到最后一题');
  if (to < 0) return fail(ExamCode.firstQuestion, '已经是第一题了');
  const blocked = [placed[from], placed[to]].find((p) => NO_GOING_BACK.has(p.question.type));
  if (to < from && blocked) {
    const { shortName } = sectionInfo(ctx.store, blocked.question.type);
    return fail(
      ExamCode.noGoingBack,
      `当前题型[${shortName}]为不可回退,已完成的考题不可查看，请继续答题!`,
    );
  }
  attempt.currentQid = placed[to].question.id;
  return ok(doingQuestion(paper, placed[to], attempt, placed));
}

function finishCheck(ctx: Ctx<typeof ANSWER_ON_SCREEN>, signedIn: SignedInMember): ApiAnswer {
  const scope = runningAttempt(ctx, signedIn);
  if (isAnswer(scope)) return scope;
  const refusal = takeAnswers(ctx, scope);
  if (refusal) return refusal;
  const left = scope.placed.length - answeredCount(scope.placed, scope.attempt);
  if (left > 0) {
    return fail(ExamCode.lastQuestion, `您还有${left}道题未作答，交卷后将即出成绩。确定要交卷吗?`);
  }
  return ok('全部试题已作答');
}

function interrupt(ctx: Ctx<typeof ANSWER_ON_SCREEN>, signedIn: SignedInMember): ApiAnswer {
  const scope = runningAttempt(ctx, signedIn);
  if (isAnswer(scope)) return scope;
  const refusal = takeAnswers(ctx, scope);
  if (refusal) return refusal;
  scope.attempt.interrupts += 1;
  return ok('考试已中断', '考试已中断，您可以从个人中心选择[继续答题]进入断点续考');
}

function updateUsedTime(ctx: Ctx<typeof ATTEMPT_IN_PATH>, signedIn: SignedInMember): ApiAnswer {
  const scope = ownAttempt(ctx, signedIn, ctx.params.userExamId);
  if (isAnswer(scope)) return scope;
  const { attempt } = scope;
  if (attempt.state === 'aborted') return fail(ExamCode.attemptClosed, '本次考试已被中止');
  if (attempt.state !== 'doing') {
    return fail(ExamCode.timeUp, '本次考试已交卷，请点击[确定]查看成绩');
  }
  attempt.usedTime = Math.min(attempt.totalTime, attempt.usedTime + TIME_REPORT_SECONDS);
  if (attempt.usedTime >= attempt.totalTime) {
    handIn(ctx.store, attempt, 'time');
    return fail(ExamCode.timeUp, '考试时间已到，系统已自动交卷，请点击[确定]查看成绩');
  }
  return ok([]);
}

/** The result; fetching it hands in a running attempt (the hand-in check has been confirmed). */
function examResult(ctx: Ctx<typeof ATTEMPT_IN_PATH>, signedIn: SignedInMember): ApiAnswer {
  const scope = ownAttempt(ctx, signedIn, ctx.params.userExamId);
  if (isAnswer(scope)) return scope;
  const { attempt, paper } = scope;
  if (attempt.state === 'aborted')
    return fail(ExamCode.attemptClosed, '本次考试已被中止，没有成绩');
  if (attempt.state === 'doing') handIn(ctx.store, attempt, 'submit');
  const province = int(signedIn.member.get('provinceId'));
  return ok({
    exam_rules: numberedItems(ctx.store, 'result_rules'),
    exam_info: {
      user_exam_id: attempt.id,
      exam_name: paper.name,
      major_name: nameOf(ctx.store, 'majors', paper.major),
      username: text(signedIn.member, 'name'),
      valid_time: paper.validTime,
      exam_type: paper.examType,
      is_free: paper.isFree,
      user_score: new JsonReal(attempt.score ?? 0),
    },
    provinceId: province ?? 0,
  });
}

/** The state checks shared by the review endpoints; null when the review is open. */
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

function reviewQuestion(ctx: Ctx<typeof REVIEW>, signedIn: SignedInMember): ApiAnswer {
  const { id: userExamId, qid: questionId } = ctx.params;
  const scope = ownAttempt(ctx, signedIn, userExamId);
  if (isAnswer(scope)) return scope;
  const refusal = reviewRefusal(scope);
  if (refusal) return refusal;
  const { attempt, paper, placed } = scope;
  const wanted = questionId === 0 ? attempt.reviewQid : questionId;
  let at = placed.findIndex((p) => p.question.id === wanted);
  if (at < 0 && questionId !== 0) return fail(ExamCode.unknownQuestion, '试题不存在');
  if (at < 0) at = 0;
  const shown = placed[at];
  attempt.reviewQid = shown.question.id;
  attempt.reviewed.add(shown.question.id);
  const chosen = attempt.answers.get(shown.question.id);
  return ok({
    exam_info: examInfoModel(ctx.store, paper, attempt, signedIn.member, placed, true),
    prev_qid: placed[at - 1]?.question.id ?? 0,
    next_qid: placed[at + 1]?.question.id ?? 0,
    score: new JsonReal(questionScore(shown, chosen)),
    feedback_info: !hasFeedback(ctx.store, signedIn.memberId, shown.question.id),
    feedback_switch: paper.feedbackSwitch,
    right_answer: shown.question.rightAnswer,
    question_info: questionInfo(paper, shown, true),
    question_answers: answerItems(shown, chosen),
    question_images: keyed(shown.question.images),
    questions: sheetSections(ctx.store, placed, (p) => attempt.reviewed.has(p.question.id), false),
  });
}

function updateCheckedTime(ctx: Ctx<typeof ATTEMPT_IN_PATH>, signedIn: SignedInMember): ApiAnswer {
  const scope = ownAttempt(ctx, signedIn, ctx.params.userExamId);
  if (isAnswer(scope)) return scope;
  const refusal = reviewRefusal(scope);
  if (refusal) return refusal;
  const { attempt } = scope;
  attempt.checkedTime = Math.min(attempt.checkTime, attempt.checkedTime + TIME_REPORT_SECONDS);
  if (attempt.checkedTime >= attempt.checkTime) {
    endReview(attempt, 'review-time');
    return fail(ExamCode.reviewOver, '复卷时间已到，本次复卷结束，请返回个人中心');
  }
  return ok([]);
}

/** Review operations; "EBU" ends the review. */
function addExamOperation(ctx: Ctx<typeof OPERATION>, signedIn: SignedInMember): ApiAnswer {
  const { op, user_exam_id: userExamId } = ctx.params;
  const scope = ownAttempt(ctx, signedIn, userExamId);
  if (isAnswer(scope)) return scope;
  const { attempt } = scope;
  if (attempt.state === 'aborted') return fail(ExamCode.attemptClosed, '本次考试已被中止');
  if (attempt.state === 'doing') return fail(ExamCode.notHandedIn, '考试尚未交卷，不能复卷');
  attempt.operations.push(op);
  if (attempt.state === 'reviewing') endReview(attempt, 'EBU');
  return ok([]);
}

/**
 * One feedback per member and question, from a handed-in paper that takes feedback. "qtype" and
 * "score" must be the question's type and the score its review answered, in the same number kind.
 */
function addFeedback(ctx: Ctx<typeof FEEDBACK>, { memberId }: SignedInMember): ApiAnswer {
  const { exam_id: examId, qid, content, qtype, score } = ctx.params;
  const paper = findPaper(ctx.store, examId);
  if (!paper) return fail(ExamCode.unknownPaper, '考卷不存在');
  const placed = placedQuestions(ctx.store, paper).find((p) => p.question.id === qid);
  if (!placed) return fail(ExamCode.unknownQuestion, '试题不存在');
  if (paper.feedbackSwitch !== 1) return fail(ExamCode.feedbackClosed, '本考卷未开放试题反馈');
  const attempt = attemptBook(ctx.store).ofMember(memberId, paper.id);
  if (!attempt || attempt.state === 'doing' || attempt.state === 'aborted') {
    return fail(ExamCode.feedbackNeedsHandIn, '完成考试后才能反馈试题');
  }
  if (qtype !== placed.question.type) {
    return badRequest(`qtype ${qtype} is not the type ${placed.question.type} of question ${qid}`);
  }
  const reviewed = new JsonReal(questionScore(placed, attempt.answers.get(qid)));
  if (!(score instanceof JsonReal) || score.value !== reviewed.value) {
    return badRequest(
      `score ${encodeJson(score)} is not the score ${encodeJson(reviewed)} the review gave question ${qid}`,
    );
  }
  if (hasFeedback(ctx.store, memberId, qid)) {
    return fail(ExamCode.feedbackTwice, '您已反馈过本题，每道题只能反馈一次');
  }
  if (content.trim() === '') {
    return fail(ExamCode.feedbackEmpty, '请填写反馈内容（列明有错的备选答案及理据）');
  }
  if (UNCIVIL_WORDS.some((word) => content.includes(word))) {
    return fail(ExamCode.feedbackUncivil, '反馈内容含有不文明用语，不予受理');
  }
  feedbacks(ctx.store).push({
    memberId,
    examId: paper.id,
    qid,
    qtype,
    score,
    content,
    time: Date.now(),
  });
  return ok([], '反馈成功，感谢您的反馈！');
}

export function registerExamRoutes(api: ApiRouter): void {
  api.get('/exam/getExams', {}, getExams);
  api.get('/exam/start', PAPER, withMember(startExam));
  api.get('/exam/lx', PAPER, withMember(enterExam));
  api.post('/exam/getQuestion/:questionId', MOVE, withMember(getQuestion));
  api.post('/exam/finishCheck', ANSWER_ON_SCREEN, withMember(finishCheck));
  api.post('/exam/interrupt', ANSWER_ON_SCREEN, withMember(interrupt));
  api.get('/exam/updateUsedTime/:userExamId', ATTEMPT_IN_PATH, withMember(updateUsedTime));
  api.get('/exam/result/:userExamId', ATTEMPT_IN_PATH, withMember(examResult));
  api.get('/exam/check', REVIEW, withMember(reviewQuestion));
  api.get('/exam/updateCheckedTime/:userExamId', ATTEMPT_IN_PATH, withMember(updateCheckedTime));
  api.get('/exam/addExamOperation', OPERATION, withMember(addExamOperation));
  api.post('/exam/feedback', FEEDBACK, withMember(addFeedback));
}

// ---------------------------------------------------------------------------------------------
// Test control

function memberIdValue(store: DevStore, memberId: string): JsonValue {
  return store.findBy('members', 'id', memberId)?.get('id') ?? memberId;
}

function snapshot(store: DevStore, attempt: ExamAttempt) {
  const paper = findPaper(store, attempt.examId);
  const order = paper ? placedQuestions(store, paper).map((p) => p.question.id) : [];
  const answers = new Map<string, number[]>();
  for (const qid of [...order, ...attempt.answers.keys()]) {
    const aids = attempt.answers.get(qid);
    if (aids && !answers.has(String(qid))) answers.set(String(qid), aids);
  }
  return {
    id: attempt.id,
    memberId: memberIdValue(store, attempt.memberId),
    examId: attempt.examId,
    state: attempt.state,
    status: paper ? paperStatus(paper, attempt) : STATUS_OF_STATE[attempt.state],
    totalTime: attempt.totalTime,
    usedTime: attempt.usedTime,
    checkTime: attempt.checkTime,
    checkedTime: attempt.checkedTime,
    currentQid: attempt.currentQid,
    reviewQid: attempt.reviewQid,
    answers,
    score: attempt.score === null ? null : new JsonReal(attempt.score),
    interrupts: attempt.interrupts,
    operations: attempt.operations,
    endedBy: attempt.endedBy,
  };
}

function controlBody(body: JsonValue): JsonObject {
  if (body === null) return new Map();
  if (!isJsonObject(body)) throw new Error('expected an object');
  return body;
}

function optionalInt(body: JsonObject, key: string): number | undefined {
  const value = body.get(key);
  if (value === undefined || value === null) return undefined;
  const n = int(value);
  if (n === undefined || typeof value === 'string') throw new Error(`${key}: expected an integer`);
  return n;
}

/**
 * `/__control/examAttempts` {"memberId"?, "examId"?, "userExamId"?}: the attempts held, oldest
 * first, each with its state, times and the answers by question id in paper order.
 */
export function examAttemptsControl(store: DevStore, body: JsonValue) {
  const filter = controlBody(body);
  const memberId = filter.get('memberId');
  const examId = optionalInt(filter, 'examId');
  const userExamId = optionalInt(filter, 'userExamId');
  return [...attemptBook(store).attempts.values()]
    .filter(
      (a) =>
        (memberId === undefined || memberId === null || a.memberId === String(memberId)) &&
        (examId === undefined || a.examId === examId) &&
        (userExamId === undefined || a.id === userExamId),
    )
    .map((a) => snapshot(store, a));
}

/**
 * `/__control/examAttemptSet` {"userExamId", "usedTime"?, "checkedTime"?, "state"?}: moves an
 * attempt on, e.g. to a few seconds before its time runs out. A state past "doing" scores it.
 */
export function examAttemptSetControl(store: DevStore, body: JsonValue) {
  const patch = controlBody(body);
  const id = optionalInt(patch, 'userExamId');
  const attempt = id === undefined ? undefined : attemptBook(store).attempts.get(id);
  if (!attempt) throw new Error(`userExamId: no attempt ${String(id)}`);
  const state = patch.get('state');
  if (state !== undefined && state !== null) {
    if (typeof state !== 'string' || !ATTEMPT_STATES.includes(state as AttemptState)) {
      throw new Error(`state: expected one of ${ATTEMPT_STATES.join(', ')}`);
    }
  }
  const usedTime = optionalInt(patch, 'usedTime');
  const checkedTime = optionalInt(patch, 'checkedTime');
  if (usedTime !== undefined) attempt.usedTime = usedTime;
  if (checkedTime !== undefined) attempt.checkedTime = checkedTime;
  if (typeof state === 'string' && state !== attempt.state) {
    if (state === 'reviewing' || state === 'done') {
      handIn(store, attempt, 'submit');
      attempt.state = state;
    } else {
      attempt.state = state as AttemptState;
      if (state === 'doing') {
        attempt.score = null;
        attempt.endedBy = null;
      }
    }
  }
  return snapshot(store, attempt);
}

/** `/__control/examFeedbacks`: the feedback received, oldest first. */
export function examFeedbacksControl(store: DevStore) {
  return feedbacks(store).map((f) => ({
    memberId: memberIdValue(store, f.memberId),
    examId: f.examId,
    qid: f.qid,
    qtype: f.qtype,
    score: f.score,
    content: f.content,
    time: f.time,
  }));
}

export const examControls = {
  examAttempts: examAttemptsControl,
  examAttemptSet: examAttemptSetControl,
  examFeedbacks: examFeedbacksControl,
};
