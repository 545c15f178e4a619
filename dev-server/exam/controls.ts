/** The test control actions of the exam area (`/__control/<name>`, only with --test-control). */
import {
  isJsonObject,
  JsonReal,
  type JsonObject,
  type JsonValue,
} from '../../src/utils/json_value';
import type { DevStore } from '../store';
import { attemptBook, handIn, paperStatus, STATUS_OF_STATE, type ExamAttempt } from './attempts';
import { feedbacks } from './feedback';
import { ATTEMPT_STATES, findPaper, int, placedQuestions, type AttemptState } from './seed';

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
