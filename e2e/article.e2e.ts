import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, routeNames, setUpPlatformServer } from './harness';

const server = setUpPlatformServer({ resetEach: true });

test('an article shows its formulas and table; a related link opens the next, back keeps the first', async () => {
  const session = await openApp(server(), '/app_qendo/articlePage?articleId=1');
  const { page } = session;
  try {
    await page.getByTestId('article_title').waitFor({ timeout: 15000 });
    assert.equal(
      await page.getByTestId('article_title').innerText(),
      '2026年职业技能等级认定报名开启',
    );
    await page.getByTestId('article_bar').getByText('动态及通知').waitFor();
    assert.equal(await page.getByTestId('article_read_count').innerText(), '阅读：1288');
    const body = page.getByTestId('article_body');
    // Formulas typeset as MathML, the table and the picture from the image host.
    await body.locator('math').first().waitFor({ timeout: 15000 });
    await page.waitForFunction(
      () => !document.querySelector('[data-testid="article_body_dom"][aria-busy="true"]'),
    );
    assert.ok((await body.locator('math').count()) >= 2);
    assert.equal(await body.locator('table tr').count(), 4);
    assert.match(
      (await body.locator('img').first().getAttribute('src')) ?? '',
      /\/images\/feed\/slide_1\.png$/,
    );
    const lineHeight = await body
      .locator('[data-testid="article_body_dom"]')
      .evaluate((el) => getComputedStyle(el).lineHeight);
    assert.equal(lineHeight, `${16 * 1.8}px`);
    await page.getByTestId('article_links').scrollIntoViewIfNeeded();
    await page.waitForTimeout(600);
    await session.screenshot('article');

    await page.getByText('【新版模拟考试上线】').click();
    await page
      .getByTestId('article_title')
      .filter({ hasText: /^新版模拟考试上线$/ })
      .waitFor({ timeout: 15000 });
    assert.deepEqual((await routeNames(page)).slice(-2), [
      '/app_qendo/articlePage',
      '/app_qendo/articlePage',
    ]);
    await page.getByTestId('article_bar_back').last().click();
    await page.waitForFunction(
      () =>
        (globalThis as unknown as { __marlune: { routeNames(): string[] } }).__marlune
          .routeNames()
          .filter((name) => name.endsWith('/articlePage')).length === 1,
    );
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="article_read_count"]').length === 1,
    );
    assert.equal(await page.getByTestId('article_read_count').innerText(), '阅读：1288');
    await page.waitForTimeout(500);
    const calls = await server().requests('/vorsk/getNewsDetail');
    assert.deepEqual(
      calls.map((call) => call.query),
      [{ id: '1' }, { id: '2' }],
    );
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

test('a web link of an article opens a new window; a script link opens nothing', async () => {
  const session = await openApp(server(), '/app_qendo/articlePage?articleId=2');
  const { page, context } = session;
  try {
    await page.getByText('官网公告').waitFor({ timeout: 15000 });
    const opened: string[] = [];
    context.on('page', (popup) => opened.push(popup.url()));
    await page.route('https://www.example.com/**', (route) =>
      route.fulfill({ status: 200, body: 'ok' }),
    );
    await context.route('https://www.example.com/**', (route) =>
      route.fulfill({ status: 200, body: 'ok' }),
    );
    const popup = context.waitForEvent('page', { timeout: 10000 });
    await page.getByText('官网公告').click();
    const window = await popup;
    await window.waitForLoadState();
    assert.equal(window.url(), 'https://www.example.com/news/2');
    // Opened without a handle back to the app.
    assert.equal(await window.evaluate(() => window.opener), null);
    await window.close();
    opened.length = 0;
    await page.getByText('脚本', { exact: true }).click();
    await page.waitForTimeout(800);
    assert.deepEqual(opened, []);
    assert.match(page.url(), /\/app_qendo\/articlePage/);
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});
