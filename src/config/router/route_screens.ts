import type React from 'react';

import { ImageDemoPage } from '../../component/demo/image_demo/image_demo_page';
import { QuestionDemoPage } from '../../component/demo/question_demo/question_demo_page';
import { RenderErrorDemoPage } from '../../component/demo/render_error_demo/render_error_demo_page';
import { ExamDoingPage } from '../../component/exam/exam_doing/exam_doing_page';
import { ExamResultPage } from '../../component/exam/exam_result/exam_result_page';
import { ExamReviewPage } from '../../component/exam/exam_review/exam_review_page';
import { ExamStartPage } from '../../component/exam/exam_start/exam_start_page';
import '../../component/exam/image_gallery/image_gallery_e2e';
import { HomePage } from '../../component/home/home/home_page';
import { SplashPage } from '../../component/home/splash/splash_page';
import type { Params } from '../../view/model';

export type RouteScreen = React.ComponentType<{ params?: Params }>;

/**
 * The page of each route-table name (the bare name; "/" for the splash). A name missing here opens
 * NoRoutePage; registering a screen is one line, e.g. `homePage: HomePage,`.
 */
export const screens: Partial<Record<string, RouteScreen>> = {
  '/': SplashPage,
  homePage: HomePage,
  examStartPage: ExamStartPage,
  examResultPage: ExamResultPage,
  examDoingPage: ExamDoingPage,
  examReviewPage: ExamReviewPage,
  imageDemoPage: ImageDemoPage,
  questionDemoPage: QuestionDemoPage,
  renderErrorDemoPage: RenderErrorDemoPage,
};
