export { ExamChooseView } from '@/component/exam/exam_choose/exam_choose_view';
export { MemberView } from '@/component/member/member_view/member_view';
