/*
 * Checks layout by measuring the rendered page: element boxes, the number of lines a text takes,
 * and whether parts overlap. Most tests first force a server reply holding extreme text, open the
 * screen that shows it, wait for that text and then measure. Comparisons allow about a pixel for
 * rounding, and the fixed numbers assume a screen 375 pixels wide. Screenshots are taken along the
 * way, but the assertions rest on the measurements.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { articleReply } from './article_reply';
import { homePath, openApp, openSignedIn, routeNames, setUpPlatformServer } from './harness';
import { fillLoginForm, pushLoginPage } from './passport_steps';

const server = setUpPlatformServer({ resetEach: true });

/** 40 characters without a break point a line could take. */
const longCategory =
  '职业技能等级认定考试报名须知及常见问题解答汇总二〇二六年度第一批次最新修订版本说明';

/**
 * Edges in CSS pixels, measured from the top left of the viewport.
 */
interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

async function box(locator: Locator): Promise<Box> {
  // `boundingBox` gives null for an element that is not visible; the assertion turns that into a
  // readable failure and narrows the type.
  const rect = await locator.boundingBox();
  assert.ok(rect, 'the element is on screen');
  return { left: rect.x, right: rect.x + rect.width, top: rect.y, bottom: rect.y + rect.height };
}

/** How many lines the text of an element takes. */
function lineCount(locator: Locator): Promise<number> {
  // A range yields a rectangle for each piece of text, possibly several on one line, so distinct
  // rounded tops are counted. Tops of 10.2, 10.4 and 30.1 become 10 and 30: two lines.
  return locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
  });
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one ending at 100 and
 * another starting at 100 are apart.
 */
const overlaps = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

test('a 40-character title is one line of the bar, cut with an ellipsis, clear of the back arrow', async () => {
  // Forced before the app opens, because the session starts directly on the article and asks for
  // it at once.
  await server().control('force', {
    path: '/vorsk/getNewsDetail',
    rawBody: articleReply({
      articleId: 1,
      title: '报名须知',
      catName: longCategory,
      content: '<p>正文</p>',
    }),
  });
  const session = await openApp(server(), '/app_qendo/articlePage?articleId=1');
  const { page } = session;
  try {
    const bar = page.getByTestId('article_bar');
    const title = page.getByTestId('article_bar_title');
    await title.filter({ hasText: longCategory }).waitFor({ timeout: 15000 });
    await page.waitForTimeout(700); // past the page transition
    const back = page.getByTestId('article_bar_back');
    const [barBox, titleBox, backBox] = await Promise.all([box(bar), box(title), box(back)]);
    assert.equal(await lineCount(title), 1);
    assert.ok(titleBox.left >= backBox.right, 'the title starts after the back area');
    assert.ok(titleBox.bottom <= barBox.bottom && titleBox.top >= barBox.top);
    // Centred on the bar, and cut: its text is wider than its box.
    assert.ok(Math.abs((titleBox.left + titleBox.right) / 2 - 375 / 2) <= 1);
    // A single line alone would also be true of a short title. Content wider than the box shows
    // that this one really is cut.
    assert.ok(await title.evaluate((el) => el.scrollWidth > el.clientWidth));
    await session.screenshot('title_bar_long');

    await back.click();
    // The session began on the article, yet going back must leave the home route. The route list
    // is polled because the article may leave it only after the click returns.
    await page.waitForFunction(
      () =>
        !(globalThis as unknown as { __marlune: { routeNames(): string[] } }).__marlune
          .routeNames()
          .includes('/app_qendo/articlePage'),
    );
    assert.deepEqual(await routeNames(page), [homePath]);
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

/** For each cell of a table row: how far its text's middle is from the cell's, and its top. */
async function cellPlacement(page: Page, rowTestID: string) {
  // The direct parent of each text is taken as its cell, so a wrapper added between the two would
  // change what is being measured.
  return page
    .getByTestId(rowTestID)
    .locator('div[dir="auto"]')
    .evaluateAll((texts) =>
      texts.map((text) => {
        const own = text.getBoundingClientRect();
        const cell = (text.parentElement as HTMLElement).getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(text);
        const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
        // Middles are compared, not edges: a text at 12 with height 20 and a cell at 0 with height
        // 44 both have their middle at 22, so the distance is 0.
        return {
          offCentre: Math.abs(own.top + own.height / 2 - (cell.top + cell.height / 2)),
          top: own.top,
          lines,
        };
      }),
    );
}

/** Every text centred in its cell; the single lines of a row share one line box. */
async function assertRowCentred(page: Page, rowTestID: string): Promise<void> {
  const cells = await cellPlacement(page, rowTestID);
  // Without this, a row whose texts are not found would pass the loop with nothing checked.
  assert.ok(cells.length > 0);
  for (const cell of cells) assert.ok(cell.offCentre <= 1, `${rowTestID}: ${cell.offCentre}`);
  // Wrapped cells are left out because centring starts them higher. In a cell 60 high with lines
  // of 20, one line starts at 20 but two start at 10.
  const singleTops = cells.filter((c) => c.lines === 1).map((c) => c.top);
  assert.ok(Math.max(...singleTops) - Math.min(...singleTops) <= 1, `${rowTestID} baselines`);
}

test('the price list and a statement: titles and cells centred, every column on one line box', async () => {
  // The price list is opened without signing in; the statement below needs a member, so it gets a
  // session of its own after this one is closed.
  const prices = await openApp(server(), '/app_qendo/pricePage?level=2');
  try {
    await prices.page.getByTestId('price_table').waitFor({ state: 'visible', timeout: 15000 });
    await assertRowCentred(prices.page, 'price_table_header');
    await assertRowCentred(prices.page, 'price_table_row_0');
    await assertRowCentred(prices.page, 'price_table_row_1');
    await prices.page.waitForTimeout(700); // past the page transition
    await prices.screenshot('price_table_centred');
    assert.deepEqual(prices.errors, []);
  } finally {
    await prices.close();
  }

  const { session } = await openSignedIn(server(), 10004, '/app_qendo/fundListPage');
  try {
    await session.page.getByTestId('fund_list_table_row_0').waitFor({ timeout: 15000 });
    await assertRowCentred(session.page, 'fund_list_table_header');
    await assertRowCentred(session.page, 'fund_list_table_row_0');
    await session.page.waitForTimeout(700); // past the page transition
    await session.screenshot('fund_list_centred');
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

test('an exam record with a value without break points: the label keeps its width, the value wraps', async () => {
  // 30 letters and 60 digits make a run of 90 characters with no space to break at.
  const unbroken = 'A'.repeat(30) + '0123456789'.repeat(6);
  await server().control('force', {
    path: '/user/getExamInfo',
    rawBody: JSON.stringify({
      error: 0,
      msg: '',
      data: {
        exam_name: unbroken,
        major_name: '电工',
        start_time: `2026-12-18 14:00:00${'9'.repeat(50)}`,
        end_time: '',
        remaining_time: '45分钟',
        user_score: 0,
        valid_time: '2027-01-31',
        review_remaining_time: '',
        is_finished: 0,
        is_overdue: 0,
        is_all_finished: 0,
      },
    }),
  });
  const { session } = await openSignedIn(
    server(),
    10004,
    '/app_qendo/examDetailPage?userExamId=80001',
  );
  const { page } = session;
  try {
    const value = page.getByTestId('exam_detail_value_1');
    // The nines exist only in the forced start time, so seeing them means the forced record is on
    // screen and can be measured.
    await value.filter({ hasText: '9999' }).waitFor({ timeout: 15000 });
    for (const row of [0, 1]) {
      const label = page.getByTestId(`exam_detail_row_${row}`).locator('div[dir="auto"]').first();
      const valueText = page.getByTestId(`exam_detail_value_${row}`);
      const [labelBox, valueBox] = await Promise.all([box(label), box(valueText)]);
      // The label must keep its 110 pixels; a long value pressing on the row could otherwise
      // squeeze it.
      assert.equal(Math.round(labelBox.right - labelBox.left), 110);
      assert.equal(await lineCount(label), 1);
      assert.ok(
        valueBox.left >= labelBox.right && valueBox.right <= 375,
        `row ${row} stays inside`,
      );
      // At least two lines, because a value kept on one line would have been cut or have run off
      // the screen.
      assert.ok((await lineCount(valueText)) >= 2, `row ${row} wraps`);
    }
    await page.waitForTimeout(700); // past the page transition
    await session.screenshot('exam_detail_long_value');
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

test('a long server message in a toast keeps to three lines and off the "登录" button', async () => {
  const session = await openApp(server(), homePath);
  const { page } = session;
  try {
    await pushLoginPage(page);
    await fillLoginForm(page, '13700137000', 'mk2026');
    // The repeated clause has 14 characters, so the message runs to over 280, far more than three
    // lines can show.
    const message = `帐号存在风险，${'请联系客服核实身份后再登录，'.repeat(20)}谢谢。`;
    // Forced once the form is filled and before it is submitted, so the refusal answers this very
    // sign-in.
    await server().control('force', { path: '/passport/login', error: 1001, msg: message });
    await page.getByTestId('login_submit').click();
    const toast = page.getByTestId('toast_window');
    await toast.waitFor({ timeout: 15000 });
    const text = toast.locator('div[dir="auto"]');
    // `textContent` returns the whole text even where it is cut on screen, so this confirms which
    // message the toast holds, not how much of it is visible.
    assert.ok((await text.textContent())?.startsWith('帐号存在风险'));
    const [toastBox, buttonBox] = await Promise.all([
      box(toast),
      box(page.getByTestId('login_submit')),
    ]);
    // The text's height in lines of its own style.
    const lines = await text.evaluate((el) => {
      // A shallow clone keeps the element's own attributes but not its text. Given one character,
      // it measures a single line in the same style and is removed again. A text 60 high over a
      // line of 20 gives 3.
      const one = el.cloneNode() as HTMLElement;
      one.textContent = '帐';
      el.parentElement?.appendChild(one);
      const line = one.getBoundingClientRect().height;
      one.remove();
      return el.getBoundingClientRect().height / line;
    });
    assert.ok(lines > 2.9 && lines < 3.1, `three lines, ${lines}`);
    // At most 85% of the screen width: 375 × 0.85 is 318.75, plus one pixel for rounding.
    assert.ok(toastBox.right - toastBox.left <= 375 * 0.85 + 1);
    assert.ok(!overlaps(toastBox, buttonBox), 'the toast leaves the button in sight');
    await page.waitForTimeout(700); // past the page transition
    await session.screenshot('toast_long_sign_in');
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

test('a typed name keeps to its line of the member panel and cannot reorder the greeting', async () => {
  // U+202E forces the text after it to run right to left. Unless the name is isolated, the
  // override could reach the rest of the greeting. The 4000 characters that follow test the width
  // as well.
  const name = `\u202e${'陈静'.repeat(2000)}abc`;
  // Forced for three reads, so the long name is still served if the app asks for the home data
  // more than once.
  await server().control('force', {
    path: '/user/home',
    times: 3,
    data: {
      member_data: {
        member_id: 10004,
        member_name: 'mk',
        real_name: name,
        mobile: '13700137000',
        balance: '12.5',
        credits: 5,
        exam_level_name: '中级',
        exam_major_name: '电工',
      },
    },
  });
  const { session } = await openSignedIn(server(), 10004, homePath);
  const { page } = session;
  try {
    await page.getByTestId('home_tab_bar').waitFor({ timeout: 20000 });
    await page.getByTestId('home_tab_bar').getByText('我的', { exact: true }).click();
    const greeting = page.getByTestId('member_greeting');
    await greeting.waitFor({ state: 'visible', timeout: 15000 });
    // The name and the end of the greeting are separate elements, which lets the name be cut while
    // the end stays whole.
    const [nameText, end] = await Promise.all(
      ['div[dir="auto"] >> nth=0', 'div[dir="auto"] >> nth=1'].map((s) => greeting.locator(s)),
    );
    assert.equal(await end.innerText(), '，您好！');
    const [panelBox, nameBox, endBox] = await Promise.all([
      box(page.getByTestId('member_panel')),
      box(nameText),
      box(end),
    ]);
    assert.equal(await lineCount(nameText), 1);
    assert.equal(await lineCount(end), 1);
    // The greeting's end follows the name on its line, inside the panel.
    assert.ok(endBox.left >= nameBox.right - 1 && endBox.right <= panelBox.right);
    // Equal tops show that both sit on the same line; one line each would also hold if the end had
    // dropped below the name.
    assert.ok(Math.abs(endBox.top - nameBox.top) <= 1);
    await page.waitForTimeout(700); // past the tab change
    await session.screenshot('member_long_name');
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});
