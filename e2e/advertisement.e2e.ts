import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectEmptyList, openApp, setUpPlatformServer } from './harness';

const server = setUpPlatformServer({ resetEach: true });

test('the advert page of a position shows its title, indented text and pictures', async () => {
  const session = await openApp(server(), '/app_qendo/advertisementPage?position=80002');
  const { page } = session;
  try {
    await page.getByTestId('advertisement_item_0').waitFor({ timeout: 15000 });
    await page.getByTestId('advertisement_bar').getByText('开屏广告').waitFor();
    assert.equal(
      await page.getByTestId('advertisement_description').textContent(),
      '       应用启动时展示的广告',
    );
    await page.getByTestId('advertisement_item_0').getByText('新版模拟考试上线').waitFor();
    const img = page.getByTestId('advertisement_item_0').locator('img').first();
    await img.waitFor({ state: 'attached' });
    assert.match((await img.getAttribute('src')) ?? '', /\/images\/sample\.png$/);
    assert.deepEqual((await server().requests('/vorsk/getAdArticle')).at(-1)?.query, {
      position: '80002',
    });
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

test('a position without adverts shows the empty placeholder', () =>
  expectEmptyList(server(), '/app_qendo/advertisementPage?position=7'));
