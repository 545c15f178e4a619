// The exam screens load together on the web, as one chunk: split apart, the views they share would
// form a chunk that loads with the app.
export { ExamDoingPage } from './exam_doing/exam_doing_page';
export { ExamResultPage } from './exam_result/exam_result_page';
export { ExamReviewPage } from './exam_review/exam_review_page';
export { ExamStartPage } from './exam_start/exam_start_page';
