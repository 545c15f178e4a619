/*
 * Checks how the exam screens behave when the network or a script goes missing after start-up. The
 * first tests wait until the background chunks are in, cut the network and open a paper: the page
 * must still appear, with its own prompt and without fetching a script. The last test makes one
 * chunk fail and follows the error screen through leaving, reopening and retrying. Papers are
 * chosen by the status they show, so the seeded data needs one with a price and one to be
 * continued.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  openApp,
  openSignedIn,
  routeNames,
  setUpPlatformServer,
  signedInStorage,
  type AppSession,
} from './harness';

/**
 * As a function, it is called inside the tests, when the server is needed, and not while the
 * module loads.
 */
const server = setUpPlatformServer({ resetEach: true });

const homePath = '/app_qendo/homePage';
const memberId = 10001;

/** The chunks fetched in the background once the home shell is up. */
const prefetched = [
  'exam_screens',
  'html_view',
  'rich_html_dom',
  'passport_screens',
  'member_screens',
  'member_form_screens',
  'dropdown_field',
];

/** The chooser's row of the first paper whose status matches. */
async function paperRow(page: Page, status: RegExp): Promise<number> {
  // The status and the row share the paper's id: `exam_status_12` gives 12, which the tests use to
  // tap `exam_item_12`. The rows are counted at once, without a wait, so openMockTab has to come
  // first.
  const rows = page.locator('[data-testid^="exam_status_"]');
  const count = await rows.count();
  for (let i = 0; i < count; i++) {
    if (status.test(await rows.nth(i).innerText())) {
      const id = await rows.nth(i).getAttribute('data-testid');
      return Number(id!.replace('exam_status_', ''));
    }
  }
  // Fails with the pattern that was not found, which is clearer than a later timeout on a row that
  // does not exist.
  throw new Error(`no paper shows ${status}`);
}

/**
 * The wait for visible content matters to paperRow, which would otherwise read an empty list.
 */
async function openMockTab(page: Page): Promise<void> {
  await page.getByTestId('home_tab_bar').getByText('模考', { exact: true }).click();
  await page.getByTestId('exam_choose_content').waitFor({ state: 'visible', timeout: 15000 });
}

/**
 * Reads the browser's own resource timings, so background fetches are included. Comparing two
 * lengths shows whether a script was fetched in between.
 */
function scriptsLoaded(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((name) => name.endsWith('.js')),
  );
}

/** The errors left once the browser's own reports of requests it could not send are set aside. */
const appErrors = (session: AppSession) =>
  session.errors.filter((line) => !/net::ERR_(INTERNET_DISCONNECTED|FAILED)/.test(line));

// Each page's own prompt when its reply cannot come.
const offlinePages = [
  {
    page: 'exam start',
    status: /^[\d.]+ 元$/,
    path: '/app_qendo/examStartPage',
    title: '阅读并确认信息',
    prompt: 'Network error, please try again',
  },
  {
    page: 'answering',
    status: /^\[继续答题\]$/,
    path: '/app_qendo/examDoingPage',
    title: '答题-Marlune',
    prompt: '因网络异常未能获取考卷，请点击[确定]返回个人中心，重新进入',
  },
];

// The paper's status decides the route: a priced one opens the start page, one marked to be
// continued opens the answering page.
for (const { page: name, status, path, title, prompt } of offlinePages) {
  test(`after start-up the network goes away: the ${name} page opens from the chooser with its own prompt`, async () => {
    const { session } = await openSignedIn(server(), memberId, homePath);
    const { page, context } = session;
    try {
      await openMockTab(page);
      // Each chunk must appear as a resource whose address holds its name between a slash and a
      // hyphen, such as `/exam_screens-`. Going offline earlier could cut off a chunk and test the
      // failed-load screen instead.
      await page.waitForFunction(
        (names) => {
          const loaded = performance.getEntriesByType('resource').map((entry) => entry.name);
          return names.every((chunk) => loaded.some((src) => src.includes(`/${chunk}-`)));
        },
        prefetched,
        { timeout: 20000 },
      );
      const row = await paperRow(page, status);
      // Taken before the network goes, as the base for the check that opening the page adds no
      // script.
      const before = (await scriptsLoaded(page)).length;
      await context.setOffline(true);

      await page.getByTestId(`exam_item_${row}`).click();
      await page.waitForURL((url) => url.pathname === path);
      await page.getByText(title, { exact: true }).waitFor();
      await page.getByText(prompt, { exact: true }).waitFor({ timeout: 15000 });
      // Neither the failed-chunk screen nor a refresh button may show: the page itself is running,
      // and only its data is missing.
      assert.equal(await page.getByTestId('route_screen_failed').count(), 0);
      assert.equal(await page.getByText('刷新一下').count(), 0);
      await page.waitForTimeout(400); // the route's transition
      await session.screenshot(`offline_${name.replace(' ', '_')}`);
      assert.equal((await scriptsLoaded(page)).length, before, 'no script fetched offline');
      assert.deepEqual(appErrors(session), []);
    } finally {
      await session.close();
    }
  });
}

// While `__blockChunk` is set, the exam screens' script fails as a script without a network does.
const blockExamChunk = `(() => {
  window.__blockChunk = true;
  const append = Node.prototype.appendChild;
  Node.prototype.appendChild = function (node) {
    if (window.__blockChunk && node instanceof HTMLScriptElement && node.src.includes('/exam_screens-')) {
      setTimeout(() => node.onerror && node.onerror(new Event('error')), 0);
      return node;
    }
    return append.call(this, node);
  };
})()`;

test('a screen whose chunk cannot load shows its error under a title bar; back leaves, retry loads it', async () => {
  const { storage } = await signedInStorage(server(), memberId);
  // The block is handed over as an init script, so it is meant to be in place before the app adds
  // the chunk's script element. It raises the error in a later task, which leaves time to attach
  // the handler.
  const session = await openApp(server(), homePath, { storage, initScript: blockExamChunk });
  const { page } = session;
  try {
    await openMockTab(page);
    await page.getByTestId(`exam_item_${await paperRow(page, /^[\d.]+ 元$/)}`).click();
    await page.getByTestId('route_screen_failed').waitFor({ timeout: 15000 });
    await page.getByTestId('route_screen_failed_bar_back').waitFor();
    await page.getByTestId('default_error_widget').waitFor();
    await page.waitForTimeout(400); // the route's transition
    await session.screenshot('offline_chunk_failed');
    await page.getByTestId('route_screen_failed_bar_back').click();
    await page.waitForURL((url) => url.pathname === homePath);
    // The failed screen must be gone from the route stack, with the home page alone left.
    assert.deepEqual(await routeNames(page), [homePath]);

    await page.waitForTimeout(200); // past the tap wrapper's interval
    // Opens the paper again while the block is still on. It must fail afresh, which shows that
    // leaving the screen did not by itself cure the load.
    await page.getByTestId(`exam_item_${await paperRow(page, /^[\d.]+ 元$/)}`).click();
    await page.getByTestId('route_screen_failed').waitFor({ timeout: 15000 });
    // Lifted before the retry tap. From then on the replaced appendChild passes the script through
    // to the real one.
    await page.evaluate(() => ((globalThis as { __blockChunk?: boolean }).__blockChunk = false));
    await page.getByTestId('default_error_widget_retry').click();
    await page.getByTestId('exam_start_content').waitFor({ state: 'visible', timeout: 15000 });
    // Compared unfiltered: the network was never cut here, so there are no browser reports to set
    // aside.
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});
