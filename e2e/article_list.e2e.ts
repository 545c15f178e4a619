import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, setUpPlatformServer } from './harness';

const server = setUpPlatformServer({ resetEach: true });

test('scrolling to the end loads pages 2 and 3 of a category and stops', async () => {
  const session = await openApp(server(), '/app_qendo/articleListPage?catId=2&page=1');
  const { page } = session;
  try {
    await page.getByTestId('article_list_item_9').waitFor({ timeout: 15000 });
    await page.getByTestId('article_list_bar').getByText('动态及通知').waitFor();
    await page.waitForTimeout(600); // the slide-in
    await session.screenshot('article_list');
    // Not scrolled: the first page's ten rows leave its footer on screen, so the second page
    // follows; the second page's footer is off-screen, so the third waits.
    await page.getByTestId('article_list_item_19').waitFor({ timeout: 10000 });
    await page.waitForTimeout(1000);
    assert.deepEqual(
      (await server().requests('/vorsk/getNewsList')).map((call) => call.query.page),
      ['1', '2'],
    );
    const footerTop = (await page.getByText('正在加载...').boundingBox())?.y ?? 0;
    assert.ok(footerTop > 812, `the footer lies below the screen (${footerTop})`);
    // The footer row asks for the next page once it comes into view.
    for (const [shown, next] of [
      [9, 19],
      [19, 22],
    ]) {
      await page.getByTestId(`article_list_item_${shown}`).scrollIntoViewIfNeeded();
      await page.getByTestId(`article_list_item_${next}`).waitFor({ timeout: 10000 });
    }
    await page.getByTestId('article_list_item_22').scrollIntoViewIfNeeded();
    await page.getByText('已经到底部了~').waitFor({ timeout: 10000 });
    await page.waitForTimeout(500);
    const calls = await server().requests('/vorsk/getNewsList');
    assert.deepEqual(
      calls.map((call) => call.query),
      [
        { cid: '2', page: '1' },
        { cid: '2', page: '2' },
        { cid: '2', page: '3' },
      ],
    );
    assert.equal(await page.getByTestId('article_list_item_23').count(), 0);
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});
