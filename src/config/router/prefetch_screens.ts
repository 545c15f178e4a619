import type { NavigationState } from '@react-navigation/native';
import { Platform } from 'react-native';

import { LazyFeedCarousel } from '@/component/home/home_view/lazy_feed_carousel';
import { HtmlView } from '@/view/html/lazy_html_view';
import { DropdownField } from '@/view/lazy_dropdown_field';

import type { NavigatorStateObserver } from './app_navigator_manager';
import { screens } from './route_screens';

type Load = () => Promise<unknown>;

/** The routes loaded first, in this order: the exam screens, sign-in, the member centre. */
const firstRoutes = ['examStartPage', 'loginPage', 'accountPage', 'changePasswordPage'] as const;

type ScreenName = keyof typeof screens;

const preloadOf = (name: ScreenName): Load | undefined =>
  (screens[name] as { preload?: Load } | undefined)?.preload;

/**
 * The module loads of what a user reaches from the home shell: the first routes' screens, the HTML
 * view with its browser-drawn part, every route screen, the forms' dropdown and the gallery. A
 * chunk asked for again is not fetched again.
 */
export function nextScreenLoads(): Load[] {
  const htmlView: Load = () =>
    HtmlView.preload()
      .then(() => import('@/view/html/html_view'))
      .then((m) => m.preloadRichHtml());
  return [
    ...firstRoutes.map(preloadOf),
    htmlView,
    ...(Object.keys(screens) as ScreenName[]).map(preloadOf),
    DropdownField.preload,
    LazyFeedCarousel.preload,
  ].filter((load): load is Load => load !== undefined);
}

/** Resolves when the browser is next idle (or after a while, where it cannot tell). */
function nextIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: 3000 });
    } else {
      setTimeout(resolve, 1000);
    }
  });
}

/**
 * Runs the loads one after another, the next once the browser is idle again, so that they keep out
 * of the way of what the user does; a failed one is left for the screen to load when it opens.
 */
export async function prefetch(loads: readonly Load[], idle = nextIdle): Promise<void> {
  for (const [index, load] of loads.entries()) {
    if (index > 0) await idle();
    try {
      await load();
    } catch {
      // loaded again on first use
    }
  }
}

/**
 * Once the home shell is in the stack, fetches the chunks of the screens a user reaches next while
 * the browser is idle, so that they open without waiting and the app keeps working when the
 * network goes away. Web only (phones hold every module from the start), and once per run.
 */
export class PrefetchScreensObserver implements NavigatorStateObserver {
  private _started = false;

  constructor(
    private readonly _shellName: string,
    private readonly _loads: () => Load[] = nextScreenLoads,
    private readonly _idle = nextIdle,
  ) {}

  onStateChange(state: NavigationState): void {
    if (this._started || Platform.OS !== 'web') return;
    if (!state.routes.some((route) => route.name === this._shellName)) return;
    this._started = true;
    void this._idle().then(() => prefetch(this._loads(), this._idle));
  }
}
