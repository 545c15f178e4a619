/** The exam endpoints: the paper chooser, answering, hand-in, result, review and feedback. */
import { JsonReal } from '../../src/utils/json_value';
import { badRequest, fail, ok, type ApiAnswer, type ApiContext, type ApiRouter } from '../api';
import {
  addOperation,
  answeredCount,
  attemptBook,
  enterablePaper,
  enterPaper,
  handInForResult,
  interrupt,
  isAnswer,
  memberBalanceCents,
  moveTo,
  ownAttempt,
  paperStatus,
  reportCheckedTime,
  reportUsedTime,
  runningAttempt,
  showInReview,
  takeAnswers,
} from '../exam/attempts';
import { ExamCode } from '../exam/codes';
import { hasFeedback, takeFeedback } from '../exam/feedback';
import {
  answerItems,
  doingQuestion,
  examInfoModel,
  keyed,
  numberedItems,
  questionInfo,
  sheetSections,
} from '../exam/replies';
import { questionScore } from '../exam/scoring';
import { allPapers, int, nameOf, noticeText, text } from '../exam/seed';
import { body, path, query, type ParamSpec, type ParamValues } from '../params';
import { requireMember, isRefusal, withMember, type SignedInMember } from './passport';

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

/** The attempt of an answering call ("user_exam_id" on "exam_id"), while it takes answers. */
function running(ctx: Ctx<typeof ANSWER_ON_SCREEN>, { memberId }: SignedInMember) {
  const { user_exam_id: userExamId, exam_id: examId } = ctx.params;
  return runningAttempt(ctx.store, memberId, userExamId, examId);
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
  const found = enterablePaper(ctx.store, memberId, ctx.params.exam_id);
  if (isAnswer(found)) return found;
  const { paper } = found;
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
  const entered = enterPaper(ctx.store, member, memberId, ctx.params.exam_id);
  if (isAnswer(entered)) return entered;
  const { attempt, paper, placed, fresh } = entered;
  const current = placed.find((p) => p.question.id === attempt.currentQid) ?? placed[0];
  const question = doingQuestion(paper, current, attempt, placed);
  return ok({
    exam_info: examInfoModel(ctx.store, paper, attempt, member, placed, false),
    tips_content: fresh ? noticeText(ctx.store, 'tips_content') : '',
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
  const scope = running(ctx, signedIn);
  if (isAnswer(scope)) return scope;
  const to = moveTo(ctx.store, scope, ctx.params);
  if (isAnswer(to)) return to;
  return ok(doingQuestion(scope.paper, to, scope.attempt, scope.placed));
}

function finishCheck(ctx: Ctx<typeof ANSWER_ON_SCREEN>, signedIn: SignedInMember): ApiAnswer {
  const scope = running(ctx, signedIn);
  if (isAnswer(scope)) return scope;
  const refusal = takeAnswers(scope, ctx.params);
  if (refusal) return refusal;
  const left = scope.placed.length - answeredCount(scope.placed, scope.attempt);
  if (left > 0) {
    return fail(ExamCode.lastQuestion, `您还有${left}道题未作答，交卷后将即出成绩。确定要交卷吗?`);
  }
  return ok('全部试题已作答');
}

function interruptExam(ctx: Ctx<typeof ANSWER_ON_SCREEN>, signedIn: SignedInMember): ApiAnswer {
  const scope = running(ctx, signedIn);
  if (isAnswer(scope)) return scope;
  const refusal = takeAnswers(scope, ctx.params);
  if (refusal) return refusal;
  interrupt(scope.attempt);
  return ok('考试已中断', '考试已中断，您可以从个人中心选择[继续答题]进入断点续考');
}

function updateUsedTime(ctx: Ctx<typeof ATTEMPT_IN_PATH>, { memberId }: SignedInMember): ApiAnswer {
  const scope = ownAttempt(ctx.store, memberId, ctx.params.userExamId);
  if (isAnswer(scope)) return scope;
  return reportUsedTime(ctx.store, scope.attempt) ?? ok([]);
}

/** The result; fetching it hands in a running attempt (the hand-in check has been confirmed). */
function examResult(ctx: Ctx<typeof ATTEMPT_IN_PATH>, signedIn: SignedInMember): ApiAnswer {
  const scope = ownAttempt(ctx.store, signedIn.memberId, ctx.params.userExamId);
  if (isAnswer(scope)) return scope;
  const { attempt, paper } = scope;
  const refusal = handInForResult(ctx.store, attempt);
  if (refusal) return refusal;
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

function reviewQuestion(ctx: Ctx<typeof REVIEW>, signedIn: SignedInMember): ApiAnswer {
  const { id: userExamId, qid: questionId } = ctx.params;
  const scope = ownAttempt(ctx.store, signedIn.memberId, userExamId);
  if (isAnswer(scope)) return scope;
  const at = showInReview(scope, questionId);
  if (typeof at !== 'number') return at;
  const { attempt, paper, placed } = scope;
  const shown = placed[at];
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

function updateCheckedTime(
  ctx: Ctx<typeof ATTEMPT_IN_PATH>,
  { memberId }: SignedInMember,
): ApiAnswer {
  const scope = ownAttempt(ctx.store, memberId, ctx.params.userExamId);
  if (isAnswer(scope)) return scope;
  return reportCheckedTime(scope) ?? ok([]);
}

/** Review operations; "EBU" ends the review. */
function addExamOperation(ctx: Ctx<typeof OPERATION>, { memberId }: SignedInMember): ApiAnswer {
  const scope = ownAttempt(ctx.store, memberId, ctx.params.user_exam_id);
  if (isAnswer(scope)) return scope;
  return addOperation(scope.attempt, ctx.params.op) ?? ok([]);
}

function addFeedback(ctx: Ctx<typeof FEEDBACK>, { memberId }: SignedInMember): ApiAnswer {
  return takeFeedback(ctx.store, memberId, ctx.params) ?? ok([], '反馈成功，感谢您的反馈！');
}

export function registerExamRoutes(api: ApiRouter): void {
  api.get('/exam/getExams', {}, getExams);
  api.get('/exam/start', PAPER, withMember(startExam));
  api.get('/exam/lx', PAPER, withMember(enterExam));
  api.post('/exam/getQuestion/:questionId', MOVE, withMember(getQuestion));
  api.post('/exam/finishCheck', ANSWER_ON_SCREEN, withMember(finishCheck));
  api.post('/exam/interrupt', ANSWER_ON_SCREEN, withMember(interruptExam));
  api.get('/exam/updateUsedTime/:userExamId', ATTEMPT_IN_PATH, withMember(updateUsedTime));
  api.get('/exam/result/:userExamId', ATTEMPT_IN_PATH, withMember(examResult));
  api.get('/exam/check', REVIEW, withMember(reviewQuestion));
  api.get('/exam/updateCheckedTime/:userExamId', ATTEMPT_IN_PATH, withMember(updateCheckedTime));
  api.get('/exam/addExamOperation', OPERATION, withMember(addExamOperation));
  api.post('/exam/feedback', FEEDBACK, withMember(addFeedback));
}
