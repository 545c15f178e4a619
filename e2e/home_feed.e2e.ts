/*
 * Checks the home feed of a signed-out user: what it shows, where its entries lead and how it
 * copes with quick double taps. The tests compare the screen with the seeded or forced feed data,
 * and read the server's request log to see which calls the app made and with which arguments.
 * Navigation is judged by the names on the app's route stack. The log and any forced answer are
 * cleared by the reset before each test, which is what makes the exact call counts possible.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, routeNames, setUpPlatformServer } from './harness';

/**
 * The request counts below are exact, so calls of an earlier test must not remain in the log.
 */
const server = setUpPlatformServer({ resetEach: true });

const homePath = '/app_qendo/homePage';

/**
 * Waits for one level entry and one slide as a sign that the feed's data has been drawn. A test id
 * may match several elements, and waiting on such a locator would throw, hence first().
 */
async function feedShown(page: Page): Promise<void> {
  await page.getByTestId('home_level_2').waitFor({ timeout: 15000 });
  await page.getByTestId('home_slide_0').first().waitFor();
}

/** Waits until the route on top has that bare name. */
async function onTop(page: Page, route: string): Promise<void> {
  // Route names are listed bottom first, so the last one is on top; 'pricePage' is compared as
  // '/app_qendo/pricePage'.
  await page.waitForFunction(
    (name) =>
      (globalThis as unknown as { __marlune: { routeNames(): string[] } }).__marlune
        .routeNames()
        .at(-1) === name,
    route === 'homePage' ? homePath : `/app_qendo/${route}`,
    { timeout: 10000 },
  );
}

/** Taps an element and waits for the route it opens. */
async function openFrom(page: Page, testID: string, route: string): Promise<void> {
  const target = page.getByTestId(testID).first();
  await target.scrollIntoViewIfNeeded();
  await target.click();
  await onTop(page, route);
}

/** The title bar's back arrow of the screen on top, then the feed again. */
async function back(page: Page, bar: string): Promise<void> {
  // The bar's name has to belong to the screen on top, for example article_list_bar for
  // articleListPage.
  await page.getByTestId(`${bar}_back`).click();
  await onTop(page, 'homePage');
}

test('the feed shows every section with the seeded data', async () => {
  const session = await openApp(server(), homePath);
  const { page } = session;
  try {
    await feedShown(page);
    for (const text of [
      '重要通知',
      '动态及通知',
      '更多',
      '模考动态',
      '经典考题回顾',
      '考题考点剖析',
      '每周一题',
      '试题反馈回复',
      '电工中级冲刺班',
      '叉车司机实操考核要点',
      '[138****1234]在[电工]电工中级模拟卷一',
      '奖5学分 [2026-12-20]',
      '中级',
    ]) {
      await page.getByText(text, { exact: true }).first().waitFor();
    }
    await page.getByText('139****5678 刚刚完成了 焊工(初级) 模拟考试').first().waitFor();
    // Any four-digit year is accepted, so the check does not depend on the date of the run.
    await page.getByText(/^Copyright © \d{4} Marlune$/).waitFor();
    // Title colours: "0xFFFF0000" and "16711680" both opaque red, "" and "blue" grey.
    const colours = await Promise.all(
      [0, 1, 2, 4].map((i) =>
        page
          .getByTestId(`home_news_${i}`)
          .locator('div[dir="auto"]')
          .evaluate((el) => getComputedStyle(el).color),
      ),
    );
    // The results keep the order of the indexes 0, 1, 2 and 4. As a number, 16711680 is 255 x
    // 65536, that is red 255 with green and blue 0.
    assert.deepEqual(colours, [
      'rgb(255, 0, 0)',
      'rgb(255, 0, 0)',
      'rgb(93, 93, 94)',
      'rgb(93, 93, 94)',
    ]);
    // The slide pictures come from the image host.
    const slide = page.getByTestId('home_slide_0').first().locator('img').first();
    // Only the address of the picture is read, so being in the document is enough.
    await slide.waitFor({ state: 'attached' });
    // Just the end of the address is fixed, which leaves the host open. A missing src becomes ''
    // and fails the match.
    assert.match((await slide.getAttribute('src')) ?? '', /\/images\/feed\/slide_1\.png$/);
    assert.equal((await server().requests('/vorsk/home')).length, 1);
    await page.waitForTimeout(800);
    await session.screenshot('home_feed_top');
    await page.getByTestId('home_footer').scrollIntoViewIfNeeded();
    await page.waitForTimeout(400);
    await session.screenshot('home_feed_bottom');
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

test('the feed opens the article, the list, the price list and the weekly question', async () => {
  const session = await openApp(server(), homePath);
  const { page } = session;
  try {
    await feedShown(page);
    await openFrom(page, 'home_slide_0', 'articlePage');
    await page.getByTestId('article_title').waitFor({ timeout: 15000 });
    await back(page, 'article_bar');
    await openFrom(page, 'home_news_more', 'articleListPage');
    await page.getByTestId('article_list_item_0').waitFor({ timeout: 15000 });
    await back(page, 'article_list_bar');
    await openFrom(page, 'home_level_1', 'pricePage');
    await page.getByTestId('price_table').waitFor({ timeout: 15000 });
    await back(page, 'price_bar');
    // Coming back to the feed never reloads it.
    assert.equal((await server().requests('/vorsk/home')).length, 1);
    await openFrom(page, 'home_cat_2', 'weeklyPage');
    await page.getByTestId('weekly_start').waitFor({ timeout: 15000 });
    // The start page opens (signed out, it then asks for a sign-in in a dialog over itself).
    await page.getByTestId('weekly_start').click();
    // Looks for the route anywhere on the stack, because the sign-in dialog may lie above it as a
    // route of its own.
    await page.waitForFunction(
      () =>
        (globalThis as unknown as { __marlune: { routeNames(): string[] } }).__marlune
          .routeNames()
          .includes('/app_qendo/examStartPage'),
      undefined,
      { timeout: 10000 },
    );

    // Comparing the whole list proves both the argument and that the article was requested once.
    assert.deepEqual(
      (await server().requests('/vorsk/getNewsDetail')).map((call) => call.query),
      [{ id: '1' }],
    );
    // "更多" opens category 2 from its first page.
    assert.deepEqual((await server().requests('/vorsk/getNewsList'))[0].query, {
      cid: '2',
      page: '1',
    });
    // The entries are numbered from 0, so home_level_1 asks for level 2.
    assert.deepEqual(
      (await server().requests('/vorsk/getPrice')).map((call) => call.query),
      [{ level: '2' }],
    );
    assert.equal((await server().requests('/vorsk/getWeekly')).length, 1);
    const names = await routeNames(page);
    // The weekly page stays beneath the start page; whatever lies above these three is left open.
    assert.deepEqual(names.slice(0, 3), [
      homePath,
      '/app_qendo/weeklyPage',
      '/app_qendo/examStartPage',
    ]);
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

test('two taps 200 ms apart on a slide, a notice or an advert open the article once', async () => {
  // One entry each, so that no carousel moves between the two taps.
  await server().control('force', {
    path: '/vorsk/home',
    data: {
      slide_list: { 0: { url: '1', title: '报名开启', file: '/images/feed/slide_1.png' } },
      notice_list: { 0: { article_id: '3', short_title: '调整通知', title_color: '' } },
      article_ad: { 0: { url: '5', title: '冲刺班', file: '/images/feed/ad_1.png' } },
    },
  });
  const session = await openApp(server(), homePath);
  const { page } = session;
  try {
    await page.getByTestId('home_ad_0').waitFor({ timeout: 15000 });
    for (const testID of ['home_slide_0', 'home_notice_0', 'home_ad_0']) {
      const target = page.getByTestId(testID).first();
      await target.scrollIntoViewIfNeeded();
      // The position is taken once and both taps go to raw coordinates. A click through the
      // locator would wait for the element to be reachable, and so would not land on whatever
      // covers it by then.
      const box = await target.boundingBox();
      assert.ok(box, testID);
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      await page.mouse.click(x, y);
      await page.waitForTimeout(200);
      await page.mouse.click(x, y);
      await onTop(page, 'articlePage');
      // Gives a wrongly opened second article time to appear before the stack is read.
      await page.waitForTimeout(800);
      // The whole stack is compared, as a second article on top of the first would leave the top
      // name unchanged.
      assert.deepEqual(await routeNames(page), [homePath, '/app_qendo/articlePage'], testID);
      await back(page, 'article_bar');
      await page.waitForTimeout(400);
    }
    // One request per entry, in the order tapped: the slide's url 1, the notice's article_id 3 and
    // the advert's url 5.
    assert.deepEqual(
      (await server().requests('/vorsk/getNewsDetail')).map((call) => call.query.id),
      ['1', '3', '5'],
    );
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});
