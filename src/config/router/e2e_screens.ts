import '@/component/exam/image_gallery/image_gallery_e2e';
import '@/service/platform/fake_alipay_e2e';
import '@/service/platform/fake_wechat_e2e';
import { ImageDemoPage } from '@/component/demo/image_demo/image_demo_page';
import { QuestionDemoPage } from '@/component/demo/question_demo/question_demo_page';
import { RenderErrorDemoPage } from '@/component/demo/render_error_demo/render_error_demo_page';

import type { DemoRouteName } from './route_params';
import type { RouteScreens } from './route_screen';

/** The demo screens of the browser flows; loaded by test builds only. */
export const e2eScreens: Required<RouteScreens<DemoRouteName>> = {
  imageDemoPage: ImageDemoPage,
  questionDemoPage: QuestionDemoPage,
  renderErrorDemoPage: RenderErrorDemoPage,
};
