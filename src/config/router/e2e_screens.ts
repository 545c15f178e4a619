import '@/component/exam/image_gallery/image_gallery_e2e';

import { lazyScreen } from './lazy_screen';
import type { RouteScreen } from './route_screens';

/** The demo screens of the browser flows; loaded by test builds only. */
export const e2eScreens: Record<string, RouteScreen> = {
  imageDemoPage: lazyScreen(() =>
    import('@/component/demo/image_demo/image_demo_page').then((m) => m.ImageDemoPage),
  ),
  questionDemoPage: lazyScreen(() =>
    import('@/component/demo/question_demo/question_demo_page').then((m) => m.QuestionDemoPage),
  ),
  renderErrorDemoPage: lazyScreen(() =>
    import('@/component/demo/render_error_demo/render_error_demo_page').then(
      (m) => m.RenderErrorDemoPage,
    ),
  ),
};
