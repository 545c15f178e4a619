import { lazyView } from '@/view/lazy_view';

import type { HtmlViewProps } from './html_view';

/**
 * The `HtmlView` screens use: the HTML engine is a chunk of its own on the web, loaded with the
 * first fragment shown (a chunk shared by two screens would load with the app).
 */
export const HtmlView = lazyView<HtmlViewProps>(() =>
  import('./html_view').then((m) => m.HtmlView),
);
