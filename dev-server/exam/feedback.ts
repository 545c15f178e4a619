/** Members' feedback on questions of handed-in papers: one per member and question. */
import { encodeJson, JsonReal } from '../../src/utils/json_value';
import { badRequest, fail, type ApiAnswer } from '../api';
import type { DevStore } from '../store';
import { attemptBook } from './attempts';
import { ExamCode } from './codes';
import { questionScore } from './scoring';
import { findPaper, placedQuestions } from './seed';

const UNCIVIL_WORDS = ['垃圾', '白痴', '混蛋', '傻逼', '滚蛋'];

export interface Feedback {
  memberId: string;
  examId: number;
  qid: number;
  qtype: number;
  score: JsonReal;
  content: string;
  time: number;
}

/** A feedback as sent: "qtype" and "score" repeat the question's type and its review score. */
export interface FeedbackSent {
  exam_id: number;
  qid: number;
  content: string;
  qtype: number;
  score: number | JsonReal;
}

/** The feedback received this run, oldest first. */
export function feedbacks(store: DevStore): Feedback[] {
  return store.state('exam.feedbacks', () => [] as Feedback[]);
}

export function hasFeedback(store: DevStore, memberId: string, qid: number): boolean {
  return feedbacks(store).some((f) => f.memberId === memberId && f.qid === qid);
}

/**
 * Keeps a feedback from a handed-in paper that takes feedback; null when kept. "qtype" and
 * "score" must be the question's type and the score its review answered, in the same number kind.
 */
export function takeFeedback(
  store: DevStore,
  memberId: string,
  sent: FeedbackSent,
): ApiAnswer | null {
  const { exam_id: examId, qid, content, qtype, score } = sent;
  const paper = findPaper(store, examId);
  if (!paper) return fail(ExamCode.unknownPaper, '考卷不存在');
  const placed = placedQuestions(store, paper).find((p) => p.question.id === qid);
  if (!placed) return fail(ExamCode.unknownQuestion, '试题不存在');
  if (paper.feedbackSwitch !== 1) return fail(ExamCode.feedbackClosed, '本考卷未开放试题反馈');
  const attempt = attemptBook(store).ofMember(memberId, paper.id);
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
  if (hasFeedback(store, memberId, qid)) {
    return fail(ExamCode.feedbackTwice, '您已反馈过本题，每道题只能反馈一次');
  }
  if (content.trim() === '') {
    return fail(ExamCode.feedbackEmpty, '请填写反馈内容（列明有错的备选答案及理据）');
  }
  if (UNCIVIL_WORDS.some((word) => content.includes(word))) {
    return fail(ExamCode.feedbackUncivil, '反馈内容含有不文明用语，不予受理');
  }
  feedbacks(store).push({
    memberId,
    examId: paper.id,
    qid,
    qtype,
    score,
    content,
    time: Date.now(),
  });
  return null;
}
