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
