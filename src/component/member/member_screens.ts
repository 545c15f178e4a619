// The member centre's screens, loaded together as one chunk.
export { AccountPage } from './account_page/account_page';
export { ExamDetailPage } from './exam_detail_page/exam_detail_page';
export { FeedbackDetailPage } from './feedback_detail_page/feedback_detail_page';
export { FeedbackPage } from './feedback_page/feedback_page';
export { FundListPage, RefundListPage, TepiListPage } from './record_list_page/record_list_page';
