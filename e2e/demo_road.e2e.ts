/*
 * Drives whole user journeys through the app's screens in a browser, against a platform server
 * that is put back to its seeded state before each test. Every flow signs in by typing into the
 * login form, moves on from the member tab or the exam list, and then checks what the screens
 * show. The server's control calls stand in for events from outside, such as a payment
 * notification, and supply ids that exist only at run time. The balance and the attempts live on
 * the server, so the steps of a flow depend on their order. The session is closed in a finally
 * block, which also records the last screen for the report of a failed test.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { homePath, hooksReady, openApp, setUpPlatformServer, type AppSession } from './harness';
import { fillLoginForm, goToLoginFromChooser } from './passport_steps';
import type { AlipayScript } from '../src/service/platform/fake_alipay_e2e';

/**
 * The flows spend money and create orders and attempts, so without the reset a later test would
 * not find 12.50 or the expected first rows. What is returned is a getter that throws until the
 * server has started, hence server() is called inside the tests.
 */
const server = setUpPlatformServer({ resetEach: true });

/** The seeded member the README's demo road starts from; its balance is the text "12.50". */
const member = { id: 10004, mobile: '13700137000', password: 'mk2026' };
const friend = '13800138000';

/**
 * The match is exact, so a longer message that merely contains the text does not count. If no such
 * toast appears within 15 seconds the wait rejects and the test fails.
 */
const toast = (page: Page, text: string) =>
  page.getByTestId('toast_window').getByText(text, { exact: true }).waitFor({ timeout: 15000 });

/**
 * Gives one string per text element, in document order. An empty cell comes back as '', which
 * keeps the later columns at their index.
 */
const cellTexts = (row: Locator) => row.locator('div[dir="auto"]').allTextContents();

/** Opens the app and signs in through the sign-in screen, as the README tells a newcomer. */
async function signedIn(): Promise<AppSession> {
  const session = await openApp(server(), homePath);
  const { page } = session;
  // The script below is handed to a global of the page, so that global has to exist before it is
  // used.
  await hooksReady(page, '__marluneAlipay');
  await page.evaluate(
    (script: AlipayScript) => {
      (
        globalThis as unknown as { __marluneAlipay: { use(s: AlipayScript): void } }
      ).__marluneAlipay.use(script);
    },
    { resultStatus: '9000' },
  );
  await goToLoginFromChooser(page);
  await fillLoginForm(page, member.mobile, member.password);
  await page.getByTestId('login_submit').click();
  // A toast is on screen only for a time, so it is awaited before the address.
  await toast(page, '登录成功');
  await page.waitForURL((url) => url.pathname === homePath);
  return session;
}

/**
 * The greeting carries the member's name, so waiting for it shows that the member's own data has
 * arrived, not just the tab. The returned locator looks its element up again at each use and
 * therefore still works after a page reload.
 */
async function memberTab(page: Page): Promise<Locator> {
  await page.getByTestId('home_tab_bar').getByText('我的', { exact: true }).click();
  const tab = page.getByTestId('member_view');
  await tab.getByText('陈静，您好！').waitFor({ timeout: 15000 });
  return tab;
}

/**
 * Steps back in the browser's history, so it suits only a screen whose previous entry is the home
 * page; from elsewhere the wait for the address times out.
 */
async function back(page: Page): Promise<void> {
  await page.waitForTimeout(200);
  await page.goBack();
  await page.waitForURL((url) => url.pathname === homePath);
}

/** The first rows of a statement opened from its entry on the member tab. */
async function statementRows(page: Page, entry: string, table: string, count: number) {
  // The entry and the table are named differently, for example fundList and fund_list, so both are
  // passed in.
  await page.getByTestId(`member_action_${entry}`).click();
  const rows = page.getByTestId(`${table}_table`);
  // Waits for the last row wanted, so a statement with fewer rows than count times out here
  // instead of giving a short list. The count must be at least 1.
  await rows.getByTestId(`${table}_table_row_${count - 1}`).waitFor({ timeout: 15000 });
  const out: string[][] = [];
  for (let i = 0; i < count; i++)
    out.push(await cellTexts(rows.getByTestId(`${table}_table_row_${i}`)));
  return out;
}

/** Confirms the prompt showing the text. */
async function confirm(page: Page, text: RegExp): Promise<void> {
  const shown = page.getByText(text);
  await shown.waitFor({ timeout: 15000 });
  // Only a visible button is taken, as one belonging to a hidden prompt may still be in the
  // document.
  await page.locator('[data-testid="system_prompt_confirm"]:visible').click();
  // Waiting until the text is gone lets two calls follow each other: the second cannot press the
  // button of the prompt that is just closing.
  await shown.waitFor({ state: 'detached' });
}

/** The rows' dates, which the statements show in their last column. */
const dates = (rows: string[][]) => rows.map((row) => row.at(-1) ?? '');

// The balance runs 12.5 - 5 = 7.5 after the gift and 7.5 + 100 = 107.5 after the top-up. Both
// figures are awaited on the member tab and then read again from the statement.
test('a gift and a top-up completed by the payment notification head the fund statement', async () => {
  const session = await signedIn();
  const { page } = session;
  try {
    await memberTab(page);
    await page.getByTestId('member_action_transfer').click();
    await page.getByTestId('transfer_page').waitFor({ state: 'visible', timeout: 15000 });
    // The balance appears only as the field's placeholder, which a text search does not see, so it
    // is matched as an attribute. Its presence also shows that the balance has loaded, with
    // "12.50" written as 12.5.
    await page
      .locator('[data-testid="transfer_amount"][placeholder="帐户余额:12.5元"]')
      .waitFor({ timeout: 15000 });
    await page.getByTestId('transfer_mobile').fill(friend);
    await page.getByTestId('transfer_amount').fill('5');
    await page.getByTestId('transfer_password').fill(member.password);
    await page.waitForTimeout(200);
    await page.getByTestId('transfer_submit').click();
    await toast(page, '转赠成功');
    await page.waitForURL((url) => url.pathname === homePath);
    // The filter matches part of the text, but the label in front keeps 7.5 from matching 107.5.
    await page.getByTestId('member_balance').filter({ hasText: '余额(元): 7.5' }).waitFor();

    await page.getByTestId('member_pay_0').click();
    await page.getByTestId('online_pay_submit').waitFor({ state: 'visible', timeout: 15000 });
    await page.getByTestId('online_pay_amount').fill('100');
    await page.waitForTimeout(200);
    await page.getByTestId('online_pay_submit').click();
    await page.getByText(/^支付成功！/).waitFor({ timeout: 15000 });
    // What a demo user does with the control endpoint: find the order, complete it.
    const orders = (await server().control('topUpOrders')) as { data: { orderId: number }[] };
    // After the reset this flow's order must be the only one, which makes the first entry the
    // right one to complete.
    assert.equal(orders.data.length, 1);
    // The order is completed while the prompt is still open, so the credit is already booked when
    // confirming leads back to the home page.
    await server().control('completeTopUpOrder', { orderId: orders.data[0].orderId });
    await page.getByTestId('system_prompt_confirm').click();
    await page.waitForURL((url) => url.pathname === homePath);
    await page.getByTestId('member_balance').filter({ hasText: '余额(元): 107.5' }).waitFor();

    // Two rows are new; the third, older one is there for the check of the date order.
    const rows = await statementRows(page, 'fundList', 'fund_list', 3);
    // The date in the last column differs from run to run, so only the first four cells are
    // compared: title, money in, money out and the balance afterwards. The newest row comes first.
    assert.deepEqual(
      rows.slice(0, 2).map((row) => row.slice(0, 4)),
      [
        ['支付宝充值', '100', '', '107.5'],
        ['余额转赠', '', '5', '7.5'],
      ],
    );
    // Compares the dates as text with a copy sorted in descending order. Rows with equal dates
    // pass.
    assert.deepEqual(dates(rows), [...dates(rows)].sort().reverse());
    await page.waitForTimeout(400);
    await session.screenshot('demo_fund_statement');
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

test('a refund application heads the refund statement', async () => {
  const session = await signedIn();
  const { page } = session;
  try {
    await memberTab(page);
    await page.getByTestId('member_action_refundApply').click();
    await page.getByTestId('refund_apply_page').waitFor({ state: 'visible', timeout: 15000 });
    // The pattern allows any white space after the colon but ends right after 12.5, so an
    // unformatted "12.50" would not match.
    await page
      .getByTestId('refund_balance')
      .getByText(/^帐户余额\(元\)：\s*12\.5$/)
      .waitFor();
    await page.getByTestId('refund_account').fill('chenjing@example.com');
    await page.getByTestId('refund_amount').fill('5');
    await page.getByTestId('refund_agree').click();
    await page.waitForTimeout(200);
    await page.getByTestId('refund_submit').click();
    await toast(page, '退款申请已提交，请等待审核');
    await page.waitForURL((url) => url.pathname === homePath);

    const rows = await statementRows(page, 'refundList', 'refund_list', 3);
    // The new application is on top with its account, amount and pending status; the date is left
    // to the order check below.
    assert.deepEqual(rows[0].slice(0, 3), ['chenjing@example.com', '5', '待审核']);
    assert.deepEqual(dates(rows), [...dates(rows)].sort().reverse());
    await page.waitForTimeout(400);
    await session.screenshot('demo_refund_statement');
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

test('a paper sat and handed in shows on the member tab with its score; its cell opens the review', async () => {
  // Set-up: enough balance for a paid paper with a review window.
  await server().control('memberBalance', { memberId: member.id, balance: 100 });
  const session = await signedIn();
  const { page } = session;
  const examId = 3008;
  try {
    await page.getByTestId('exam_choose_content').waitFor({ state: 'visible', timeout: 15000 });
    await page.getByText('电工（中级）理论知识模拟考试（三）', { exact: true }).click();
    await page.getByTestId('exam_start_content').waitFor({ state: 'visible', timeout: 15000 });
    await page.getByTestId('exam_start_declaration').click();
    // Submitting waits until the tick is really shown.
    await page.getByTestId('exam_start_ticked').waitFor();
    await page.waitForTimeout(200);
    await page.getByTestId('exam_start_submit').click();
    await page.waitForURL(
      (url) =>
        url.pathname === '/app_qendo/examDoingPage' &&
        url.searchParams.get('examId') === String(examId),
    );
    await page.getByTestId('question_content').waitFor({ state: 'visible', timeout: 15000 });
    // The notices that open a fresh paper, then the first question's right answer.
    await confirm(page, /考生须知/);
    await confirm(page, /每题只有一个正确答案/);
    await page.getByTestId('question_answer_0').click();
    await page.waitForTimeout(200);
    await page.getByTestId('exam_doing_submit').click();
    // Only one question was answered, so handing in asks about the unanswered ones first.
    await confirm(page, /道题未作答/);
    await page.waitForURL((url) => url.pathname === '/app_qendo/examResultPage');
    const scoreLine = await page.getByTestId('exam_result_score').innerText();
    const score = scoreLine.replace('成绩：', '');
    // One right answer must count; a score of 0 would also let an empty score cell pass the
    // comparison further down, since Number('') is 0.
    assert.notEqual(score, '0');

    // Back from the result; the member tab shows the attempt once it reloads ("刷新").
    await back(page);
    const tab = await memberTab(page);
    await tab.getByTestId('member_refresh').click();
    const paperCell = tab.getByTestId('member_exam_paper_0');
    await paperCell.getByText(/电工（中级）理论知识模拟考试（三）/).waitFor();
    // Compared as numbers, so that a different notation of the same score, such as 2 and 2.0, is
    // no failure.
    assert.equal(Number(await tab.getByTestId('member_exam_score_0').textContent()), Number(score));
    assert.equal(await tab.getByTestId('member_exam_action_0').textContent(), '[继续复卷]余60分钟');
    await page.waitForTimeout(400);
    await session.screenshot('demo_member_records');

    // The review's address carries the id of the attempt, not of the paper. The server assigns it
    // during the run, so it is asked for here.
    const attempts = (await server().control('examAttempts', { memberId: member.id, examId })) as {
      data: { id: number }[];
    };
    await tab.getByTestId('member_exam_link_0').click();
    await page.waitForURL(
      (url) =>
        url.pathname === '/app_qendo/examReviewPage' &&
        url.searchParams.get('userExamId') === String(attempts.data[0].id),
    );
    await page.getByTestId('question_content').waitFor({ state: 'visible', timeout: 15000 });
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

test('the seeded running attempt resumes from "[继续答题]"; the one under review opens its review', async () => {
  const session = await signedIn();
  const { page } = session;
  try {
    const tab = await memberTab(page);
    const resume = tab.getByTestId('member_exam_action_0');
    assert.equal(await resume.textContent(), '[继续答题]余45分钟');
    await tab.getByTestId('member_exam_link_0').click();
    await page.waitForURL(
      (url) =>
        url.pathname === '/app_qendo/examDoingPage' && url.searchParams.get('examId') === '3001',
    );
    await page.getByTestId('question_content').waitFor({ state: 'visible', timeout: 15000 });
    // count() does not wait, so this check means something only after the question is visible. The
    // paper must open without a demand to top up.
    assert.equal(await page.getByText('账户余额不足，请先充值').count(), 0);
    await page.waitForTimeout(400);
    await session.screenshot('demo_resumed_attempt');
    const [entered] = await server().requests('/exam/lx');
    assert.equal(entered.query.exam_id, '3001');

    // A cold start, still signed in, back to the member tab.
    await page.reload();
    await page.getByTestId('home_tab_bar').waitFor({ timeout: 20000 });
    await memberTab(page);
    // The locator made before the reload is used again; it finds the new page's elements.
    const review = tab.getByTestId('member_exam_action_1');
    // Matches only the label, leaving the remaining minutes beside it open.
    await review.getByText('[继续复卷]').waitFor({ timeout: 15000 });
    await tab.getByTestId('member_exam_link_1').click();
    await page.waitForURL(
      (url) =>
        url.pathname === '/app_qendo/examReviewPage' &&
        url.searchParams.get('userExamId') === '50006',
    );
    await page.getByTestId('question_content').waitFor({ state: 'visible', timeout: 15000 });
    assert.equal(await page.getByText('考试记录不存在').count(), 0);
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});
