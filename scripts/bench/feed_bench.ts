/**
 * The home feed in Chromium on the product web build, exported in this run beside a bare
 * one-screen Expo web export: the cold load (consent stored, nothing else) to the feed drawn with
 * the seeded data against the bare app's cold load to its text; and the feed's first draw, from
 * the arrival of its reply to the frame that shows it, with a 50-entry reply against the seed.
 */
import { BARE_TEXT, median, withBareComparison, withFreshPage } from './load_bench';
import type { PlatformServer } from '../../e2e/harness';

const LOADS = 5;
const ENTRIES = 50;

interface Marks {
  /** Since navigation start: the frame after the element appeared. */
  shown: number;
  /** Since navigation start: the frame after the home shell's tab bar appeared. */
  shell: number;
  /** The feed reply's arrival (responseEnd); 0 when there was none. */
  reply: number;
}

// Resolves `window.__marks` once the element is drawn: the frame times of the element and of the
// home shell, and when the feed reply arrived.
const watchScript = (testId: string) => `(() => {
  localStorage.setItem('private_agreement', 'true');
  window.__marks = new Promise((resolve) => {
    let shell = 0;
    const has = (id) => document.querySelector('[data-testid="' + id + '"]') !== null;
    const check = () => {
      if (shell === 0 && has('home_tab_bar')) {
        shell = -1;
        requestAnimationFrame(() => (shell = performance.now()));
      }
      if (!has(${JSON.stringify(testId)})) return false;
      requestAnimationFrame(() => {
        const reply = performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('/vorsk/home'))
          .map((e) => e.responseEnd)[0] ?? 0;
        resolve({ shown: performance.now(), shell: Math.max(shell, 0), reply });
      });
      return true;
    };
    const start = () => {
      if (check()) return;
      const observer = new MutationObserver(() => {
        if (check()) observer.disconnect();
      });
      observer.observe(document, { subtree: true, childList: true });
    };
    start();
  });
})()`;

/** One page load in a fresh browser context, to the element with the test id. */
function coldLoad(server: PlatformServer, testId: string): Promise<Marks> {
  return withFreshPage(watchScript(testId), async (page) => {
    await page.goto(server.origin);
    return (await page.evaluate('window.__marks')) as Marks;
  });
}

/** A home seed with `n` entries in every list the feed shows. */
function homeSeed(n: number): Record<string, unknown> {
  const list = <T>(make: (i: number) => T) => Array.from({ length: n }, (_, i) => make(i));
  return {
    home: {
      slide_list: list((i) => ({
        url: i + 1,
        title: `slide ${i}`,
        file: '/images/feed/slide_1.png',
      })),
      notice_list: list((i) => ({ article_id: i + 1, short_title: `通知 ${i}`, title_color: '' })),
      article_ad: list((i) => ({ url: i + 1, title: `广告${i}`, file: '/images/feed/ad_1.png' })),
      article_list: list((i) => ({
        article_id: i + 1,
        short_title: `资讯标题 ${i}`,
        title_color: i % 2 === 0 ? '4294901760' : '',
      })),
      user_exam_list: list(
        (i) => `138****${String(i).padStart(4, '0')} 刚刚完成了 电工(中级) 模拟考试`,
      ),
      user_fb_list: list((i) => ({
        username: `138****${i}`,
        exam_name: '电工中级模拟卷一',
        major_name: '电工',
        reward: '5',
        time: '2026-12-20',
      })),
      exam_levels: list((i) => ({
        index: i + 1,
        tlevel_name: `等级${i}`,
        file: '/images/feed/level_1.png',
      })),
    },
  };
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

export function runFeedBench(): Promise<void> {
  return withBareComparison('feed', async ({ appOut, bareOut, serve }) => {
    const appServer = await serve(appOut);
    const bareServer = await serve(bareOut);

    // The last news row and the last level: the feed is drawn with the reply.
    const seededLast = 'home_news_4';
    await coldLoad(appServer, seededLast);
    await coldLoad(bareServer, BARE_TEXT);
    const feedLoads: Marks[] = [];
    const bareLoads: Marks[] = [];
    for (let i = 0; i < LOADS; i++) {
      feedLoads.push(await coldLoad(appServer, seededLast));
      bareLoads.push(await coldLoad(bareServer, BARE_TEXT));
    }
    const feedMs = median(feedLoads.map((m) => m.shown));
    const afterShell = median(feedLoads.map((m) => m.shown - m.shell));
    const bareMs = median(bareLoads.map((m) => m.shown));
    console.log(
      `  cold load to the feed drawn with the seeded data, median of ${LOADS}: ${ms(feedMs)} ` +
        `(the splash holds at least 3 s; the feed drew ${ms(afterShell)} after the home shell ` +
        `appeared); bare app to its text: ${ms(bareMs)}; ratio ${(feedMs / bareMs).toFixed(2)}x`,
    );

    const seededDraw = median(feedLoads.map((m) => m.shown - m.reply));
    await appServer.control('seed', homeSeed(ENTRIES));
    const bigLast = `home_news_${ENTRIES - 1}`;
    await coldLoad(appServer, bigLast);
    const bigLoads: Marks[] = [];
    for (let i = 0; i < LOADS; i++) bigLoads.push(await coldLoad(appServer, bigLast));
    const bigDraw = median(bigLoads.map((m) => m.shown - m.reply));
    console.log(
      `  the feed's first draw, reply arrival to the frame showing it, median of ${LOADS}: ` +
        `${ENTRIES} entries per list ${ms(bigDraw)}, the seed (5 news rows) ${ms(seededDraw)}; ` +
        `ratio ${(bigDraw / seededDraw).toFixed(2)}x`,
    );
  });
}
