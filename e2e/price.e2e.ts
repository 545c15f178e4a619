import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectEmptyList, openApp, setUpPlatformServer } from './harness';

const server = setUpPlatformServer({ resetEach: true });

/** The cell texts of one table row, in column order, without the invisible word joiners. */
async function rowTexts(page: Page, testID: string): Promise<string[]> {
  const texts = await page.getByTestId(testID).locator('div[dir="auto"]').allInnerTexts();
  return texts.map((text) => text.replaceAll('\u2060', '').trim());
}

/** How many lines each cell text of a row takes. */
async function rowLines(page: Page, testID: string): Promise<number[]> {
  return page
    .getByTestId(testID)
    .locator('div[dir="auto"]')
    .evaluateAll((cells) =>
      cells.map((cell) => {
        const range = document.createRange();
        range.selectNodeContents(cell);
        const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        return tops.size;
      }),
    );
}

test('a level opens its price list with the numbers in the form they were sent', async () => {
  const session = await openApp(server(), '/app_qendo/pricePage?level=2');
  const { page } = session;
  try {
    await page.getByTestId('price_table').waitFor({ state: 'visible', timeout: 15000 });
    assert.equal(await page.getByTestId('price_title').innerText(), '中级模拟考试价目表');
    assert.deepEqual(await rowTexts(page, 'price_table_header'), [
      '专业码',
      '专业名称',
      '卷数',
      '单价(元)',
      '合计(元)',
    ]);
    assert.deepEqual(
      [
        await rowTexts(page, 'price_table_row_0'),
        await rowTexts(page, 'price_table_row_1'),
        await rowTexts(page, 'price_table_row_2'),
        await rowTexts(page, 'price_table_row_3'),
      ],
      [
        ['6-31-01-03', '电工', '4', '12.0', '48.0'],
        ['6-18-02-04', '焊工', '3', '15.50', '46.5'],
        ['4-02-03-03', '叉车司机', '待上传', '', ''],
        ['4-07-05-04', '消防设施操作员', '2', '20', '0'],
      ],
    );
    // A major code never breaks inside itself.
    for (const row of [0, 1, 2, 3]) {
      assert.equal((await rowLines(page, `price_table_row_${row}`))[0], 1, `row ${row}`);
    }
    const calls = await server().requests('/vorsk/getPrice');
    assert.deepEqual(
      calls.map((call) => [call.method, call.query]),
      [['GET', { level: '2' }]],
    );
    await page.waitForTimeout(600); // the slide-in
    await session.screenshot('price_list');
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

test('a level without majors shows the empty placeholder', () =>
  expectEmptyList(server(), '/app_qendo/pricePage?level=3'));
