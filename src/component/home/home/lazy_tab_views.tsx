import type { ExamChooseView as ExamChooseViewClass } from '@/component/exam/exam_choose/exam_choose_view';
import type { MemberView as MemberViewClass } from '@/component/member/member_view/member_view';
import { lazyView } from '@/view/lazy_view';

type PropsOf<C> = C extends new (props: infer P) => unknown ? P : never;

// The tabs behind the feed load after the shell has drawn, together, as one chunk of their own on
// the web.
const tabViews = () => import('./home_tab_views');

export const ExamChooseView = lazyView<PropsOf<typeof ExamChooseViewClass>>(() =>
  tabViews().then((m) => m.ExamChooseView),
);

export const MemberView = lazyView<PropsOf<typeof MemberViewClass>>(() =>
  tabViews().then((m) => m.MemberView),
);
