/**
 * The exam seed (seed/exams.json, seed/exam_questions.json) read into typed papers, questions,
 * sections, notices and attempts. A seed that does not fit throws, naming the item.
 */
import {
  isJsonObject,
  JsonReal,
  type JsonObject,
  type JsonValue,
} from '../../src/utils/json_value';
import type { DevStore } from '../store';

const PAPERS = 'exams';
const QUESTIONS = 'exam_questions';
const SECTIONS = 'exam_sections';
const NOTICES = 'exam_notices';
const ATTEMPTS = 'exam_attempts';

export type AttemptState = 'doing' | 'reviewing' | 'done' | 'aborted';
export const ATTEMPT_STATES: readonly AttemptState[] = ['doing', 'reviewing', 'done', 'aborted'];

export interface Paper {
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

export interface Answer {
  aid: number;
  content: string;
  right: boolean;
}

export interface Question {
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
export interface Placed {
  question: Question;
  number: string;
  snumber: string;
  /** The label of its cell on the answer sheet. */
  sheetNumber: string;
  score: number;
}

/** An attempt as seeded, with its paper's questions in answering order. */
export interface SeededAttempt {
  id: number;
  memberId: string;
  paper: Paper;
  placed: Placed[];
  state: AttemptState;
  usedTime: number;
  checkedTime: number;
  currentQid: number | undefined;
  answers: Map<number, number[]>;
  /** "yyyy-MM-dd HH:mm:ss"; "" when not seeded. */
  startTime: string;
  endTime: string;
}

export interface SectionInfo {
  title: string;
  shortName: string;
  desc: string;
}

export interface NumberedItem {
  index: number;
  value: string;
}

function seedError(where: string, what: string): Error {
  return new Error(`exam seed ${where}: ${what}`);
}

/** An integer, or its decimal text. */
export function int(value: JsonValue | undefined): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

/** A number of either kind, or its text. */
export function real(value: JsonValue | undefined): number | undefined {
  if (typeof value === 'number') return value;
  if (value instanceof JsonReal) return value.value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
    return Number(value);
  }
  return undefined;
}

export function text(obj: JsonObject, key: string): string {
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

export function findPaper(store: DevStore, examId: number | undefined): Paper | undefined {
  if (examId === undefined) return undefined;
  const obj = store.findBy(PAPERS, 'id', examId);
  return obj ? readPaper(obj) : undefined;
}

export function allPapers(store: DevStore): Paper[] {
  return store.list(PAPERS).filter(isJsonObject).map(readPaper);
}

/** The paper's questions in answering order (by section type, then as listed), numbered. */
export function placedQuestions(store: DevStore, paper: Paper): Placed[] {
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

export function sectionInfo(store: DevStore, type: number): SectionInfo {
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

/** A text of the notices ("tips_content"); empty when not seeded. */
export function noticeText(store: DevStore, key: string): string {
  return text(notices(store), key);
}

/** A list of numbered text items of the notices ("rules", "tips", ...). */
export function noticeItems(store: DevStore, key: string): NumberedItem[] {
  const list = notices(store).get(key);
  return (Array.isArray(list) ? list : []).filter(isJsonObject).map((item) => ({
    index: int(item.get('index')) ?? 0,
    value: text(item, 'value'),
  }));
}

/** The name of an item of a named collection ("majors", "levels"); empty when unknown. */
export function nameOf(store: DevStore, collection: string, id: JsonValue | undefined): string {
  if (id === undefined) return '';
  const obj = store.findBy(collection, 'id', id);
  return obj ? text(obj, 'name') : '';
}

export function readSeededAttempt(store: DevStore, obj: JsonValue): SeededAttempt {
  if (!isJsonObject(obj)) throw seedError('attempt', 'expected an object');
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
  const answers = new Map<number, number[]>();
  const seeded = obj.get('answers');
  if (isJsonObject(seeded)) {
    for (const [qid, aids] of seeded) answers.set(Number(qid), intList(aids, where));
  }
  return {
    id,
    memberId: String(memberId),
    paper,
    placed,
    state,
    usedTime: int(obj.get('used_time')) ?? 0,
    checkedTime: int(obj.get('checked_time')) ?? 0,
    currentQid: int(obj.get('current_qid')),
    answers,
    startTime: text(obj, 'start_time'),
    endTime: text(obj, 'end_time'),
  };
}

/** The seeded attempts' collection; a new value means the seed was replaced. */
export function seededAttempts(store: DevStore): JsonValue | undefined {
  return store.collection(ATTEMPTS);
}
