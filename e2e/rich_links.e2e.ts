/*
 * Checks what a click on a link inside an article's table does. The server is made to answer with
 * a prepared article, and the two web destinations are answered by the test itself, so nothing
 * depends on another site. The ordinary links must each open a separate tab at the right address;
 * after that, a script link and a middle click must open nothing and leave the app on the article.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { articleReply } from './article_reply';
import { openApp, setUpPlatformServer } from './harness';

const server = setUpPlatformServer({ resetEach: true });

/**
 * The table holds one link of each kind to be told apart: a full address, a path on the app's own
 * server, and a script.
 */
const content =
  '<p>价目与报名入口：</p><table><tr><th>项目</th><th>入口</th></tr>' +
  '<tr><td>官网</td><td><a href="https://www.example.com/price"><b>官网价目</b></a></td></tr>' +
  '<tr><td>站内</td><td><a href="/news/3">站内说明</a></td></tr>' +
  '<tr><td>脚本</td><td><a href="javascript:window.__pwned=1">脚本链接</a></td></tr></table>' +
  '<p>公式 \\(a^2+b^2=c^2\\)</p>';

test('links inside a table drawn by the browser open outside, as links elsewhere do', async () => {
  await server().control('force', {
    path: '/vorsk/getNewsDetail',
    rawBody: articleReply({ articleId: 7, title: '价目与报名', catName: '动态及通知', content }),
  });
  const session = await openApp(server(), '/app_qendo/articlePage?articleId=7');
  const { page, context } = session;
  try {
    const body = page.getByTestId('article_body');
    await body.locator('table a').first().waitFor({ timeout: 15000 });
    // The links can be present while the body is still marked busy, so the clicks wait for that
    // mark to go.
    await page.waitForFunction(
      () => !document.querySelector('[data-testid="article_body_dom"][aria-busy="true"]'),
    );
    // Set on the context and not on the page, because the links open new tabs, which a route of
    // the first page would not cover.
    await context.route(/^https:\/\/www\.example\.com\//, (route) =>
      route.fulfill({ status: 200, body: 'ok' }),
    );
    await context.route(`${server().origin}/news/**`, (route) =>
      route.fulfill({ status: 200, body: 'ok' }),
    );
    await page.waitForTimeout(600); // past the page transition
    await session.screenshot('article_table_link');

    const opened: string[] = [];
    context.on('page', (popup) => opened.push(popup.url()));
    for (const [label, address] of [
      ['官网价目', 'https://www.example.com/price'],
      ['站内说明', new URL('/news/3', server().origin).href],
    ]) {
      // The wait is started before the click; a tab that opened at once could otherwise be missed.
      const popup = context.waitForEvent('page', { timeout: 10000 });
      await body.getByText(label, { exact: true }).click();
      const tab = await popup;
      await tab.waitForLoadState();
      assert.equal(tab.url(), address);
      // Opened without a handle back to the app.
      assert.equal(await tab.evaluate(() => window.opener), null);
      await tab.close();
      await page.waitForTimeout(200); // past the tap wrapper's interval
    }

    // The list already holds the tabs opened by the loop, so it is emptied to count only what
    // follows.
    opened.length = 0;
    await body.getByText('脚本链接', { exact: true }).click();
    await body.getByText('官网价目', { exact: true }).click({ button: 'middle' });
    // A tab that doesn't open gives no event to wait for, so some time passes before the list is
    // checked.
    await page.waitForTimeout(800);
    assert.deepEqual(opened, []);
    assert.equal(await page.evaluate(() => (window as { __pwned?: number }).__pwned), undefined);
    assert.match(page.url(), /\/app_qendo\/articlePage/);
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});
