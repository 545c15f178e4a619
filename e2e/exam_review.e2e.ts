import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  hooksReady,
  openSignedIn,
  pushName,
  settle,
  setUpPlatformServer,
  type AppSession,
} from './harness';

const server = setUpPlatformServer({ resetEach: true });

const homePath = '/app_qendo/homePage';
const reviewPath = '/app_qendo/examReviewPage';
const memberId = 10001;
/** A running paid attempt of the seed; fetching its result hands it in. */
const runningAttempt = 50001;
/** An attempt of the seed already under review. */
const reviewingAttempt = 50002;

interface Attempt {
  state: string;
  reviewQid: number;
  operations: string[];
}

async function attempt(userExamId: number): Promise<Attempt> {
  const answer = (await server().control('examAttempts', { userExamId })) as { data: Attempt[] };
  assert.equal(answer.data.length, 1, `attempt ${userExamId} is held`);
  return answer.data[0];
}

async function feedbacks(): Promise<{ qid: number; content: string }[]> {
  const answer = (await server().control('examFeedbacks')) as {
    data: { qid: number; content: string }[];
  };
  return answer.data;
}

/** From the home shell to a route, through the app's navigator. */
async function pushFromHome(
  page: Page,
  name: string,
  args: Record<string, unknown>,
): Promise<void> {
  await page.getByTestId('home_tab_bar').waitFor({ timeout: 20000 });
  await hooksReady(page);
  await pushName(page, name, args);
}

async function until<T>(probe: () => Promise<T | undefined>, timeoutMs = 10000): Promise<T> {
  const start = Date.now();
  for (;;) {
    const value = await probe();
    if (value !== undefined) return value;
    if (Date.now() - start > timeoutMs) throw new Error('timed out');
    await settle(100);
  }
}

const innerText = (page: Page, testID: string) => page.getByTestId(testID).innerText();

async function questionShown(page: Page): Promise<string> {
  await page.getByTestId('exam_review_table').waitFor({ state: 'visible', timeout: 15000 });
  return innerText(page, 'question_info_header');
}

async function signedIn(): Promise<AppSession> {
  return (await openSignedIn(server(), memberId, homePath)).session;
}

test('from the result into the review: next, feedback once, then the review is ended', async () => {
  const session = await signedIn();
  const { page } = session;
  try {
    await pushFromHome(page, 'examResultPage', { userExamId: runningAttempt });
    const review = page.getByTestId('exam_result_review');
    await review.waitFor({ timeout: 15000 });
    await review.scrollIntoViewIfNeeded();
    await page.getByTestId('exam_result_confirmation').click();
    await review.click();
    await page.waitForURL((url) => url.pathname === reviewPath);

    await questionShown(page);
    assert.equal(await page.getByText('复卷-Marlune', { exact: true }).count(), 1);
    assert.match(await innerText(page, 'exam_review_progress'), /^\d+\/\d+$/);
    assert.match(await innerText(page, 'exam_review_count_down'), /^0[01]:\d\d:\d\d$/);
    assert.match(await innerText(page, 'exam_review_score'), /^\d+(\.\d+)?$/);
    assert.notEqual(await innerText(page, 'exam_review_right_answer'), '');
    const first = (await attempt(runningAttempt)).reviewQid;
    assert.equal((await attempt(runningAttempt)).state, 'reviewing');
    await page.waitForTimeout(400);
    await session.screenshot('exam_review_page');

    await page.getByTestId('exam_review_next').click();
    const second = await until(async () => {
      const qid = (await attempt(runningAttempt)).reviewQid;
      return qid !== first ? qid : undefined;
    });
    const checks = await server().requests('/exam/check');
    assert.equal(checks.at(-1)?.query.qid, String(second));

    await page.getByTestId('exam_review_feedback_link').click();
    const form = page.getByTestId('exam_review_feedback');
    await form.waitFor({ state: 'visible' });
    assert.match(
      await innerText(page, 'exam_review_feedback_paper'),
      /^考卷：\[.+\]电工（中级）理论知识模拟考试（二）$/,
    );
    await page.waitForTimeout(300);
    await session.screenshot('exam_review_feedback');
    await page.getByTestId('exam_review_feedback_input').fill('选项B与教材不符');

    await page.getByTestId('exam_review_feedback_submit').click();
    await page.getByText('反馈成功，感谢您的反馈！').waitFor();
    await page.getByTestId('system_prompt_confirm').click();
    await form.waitFor({ state: 'detached' });
    await page.getByTestId('exam_review_feedback_given').waitFor();
    assert.equal(await page.getByTestId('exam_review_feedback_link').count(), 0);
    assert.deepEqual(
      (await feedbacks()).map((f) => [f.qid, f.content]),
      [[second, '选项B与教材不符']],
    );

    await page.getByTestId('exam_review_bar_back').click();
    await page.getByText(/^复卷时间总共为累计1小时/).waitFor();
    await page.getByTestId('system_prompt_confirm').click();
    await page.waitForURL((url) => url.pathname === homePath);
    await page.getByTestId('member_view').waitFor({ state: 'visible' });
    const ended = await attempt(runningAttempt);
    assert.deepEqual([ended.state, ended.operations], ['done', ['EBU']]);
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

test("the browser's back asks to end the review: cancel stays, confirm ends it", async () => {
  const session = await signedIn();
  const { page } = session;
  try {
    await pushFromHome(page, 'examReviewPage', { userExamId: reviewingAttempt, questionId: 0 });
    await questionShown(page);
    await page.goBack();
    await page.getByText(/^复卷时间总共为累计1小时/).waitFor();
    await page.getByTestId('system_prompt_cancel').click();
    await page.getByTestId('prompt_panel').waitFor({ state: 'detached' });
    assert.equal(new URL(page.url()).pathname, reviewPath);
    assert.equal(await page.getByTestId('exam_review_table').isVisible(), true);
    assert.equal((await attempt(reviewingAttempt)).state, 'reviewing');

    await page.goBack();
    await page.getByText(/^复卷时间总共为累计1小时/).waitFor();
    await page.getByTestId('system_prompt_confirm').click();
    await page.waitForURL((url) => url.pathname === homePath);
    await page.getByTestId('member_view').waitFor({ state: 'visible' });
    assert.equal((await attempt(reviewingAttempt)).state, 'done');
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

test("before the question has arrived the browser's back simply closes the page", async () => {
  await server().control('force', { path: '/exam/check', delayMs: 4000 });
  const session = await signedIn();
  const { page } = session;
  try {
    await pushFromHome(page, 'examReviewPage', { userExamId: reviewingAttempt, questionId: 0 });
    await page.waitForURL((url) => url.pathname === reviewPath);
    await page.getByTestId('default_loading_widget').waitFor();
    await page.goBack();
    await page.waitForURL((url) => url.pathname === homePath);
    await page.getByTestId('exam_review_page').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('prompt_panel').count(), 0);
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

test('a review-time report answered with 11 shows the count-down prompt, then the member tab', async () => {
  await server().control('force', {
    path: `/exam/updateCheckedTime/${reviewingAttempt}`,
    error: 11,
    msg: '复卷时间已到，本次复卷结束，请返回个人中心',
  });
  const session = await signedIn();
  const { page } = session;
  try {
    await pushFromHome(page, 'examReviewPage', { userExamId: reviewingAttempt, questionId: 0 });
    await questionShown(page);
    await page.getByText('复卷时间已到，本次复卷结束，请返回个人中心').waitFor({ timeout: 8000 });
    const confirm = page.getByTestId('count_down_confirm');
    assert.match(await confirm.innerText(), /^确定\(\d+s\)$/);
    await confirm.click();
    assert.equal(new URL(page.url()).pathname, reviewPath);
    const counted = await innerText(page, 'exam_review_count_down');
    await page.getByText('确定', { exact: true }).waitFor({ timeout: 12000 });
    // The review clock stopped with the prompt.
    assert.equal(await innerText(page, 'exam_review_count_down'), counted);
    await confirm.click();
    await page.waitForURL((url) => url.pathname === homePath);
    await page.getByTestId('member_view').waitFor({ state: 'visible' });
    assert.equal(
      (await server().requests(`/exam/updateCheckedTime/${reviewingAttempt}`)).length,
      1,
    );
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

test('the analysis lowers its subscripts as the question text does', async () => {
  const session = await signedIn();
  const { page } = session;
  try {
    // Question 210003 of the attempt under review: R<sub>1</sub> in its text and its analysis.
    await pushFromHome(page, 'examReviewPage', {
      userExamId: reviewingAttempt,
      questionId: 210003,
    });
    await questionShown(page);
    await page.getByTestId('exam_review_analysis').scrollIntoViewIfNeeded();
    const lowered = (testID: string) =>
      page.evaluate((id) => {
        const box = document.querySelector(`[data-testid="${id}"]`);
        return Array.from(box?.querySelectorAll('[data-testid="sub"]') ?? []).map((sub) => {
          const base = sub.previousElementSibling ?? sub.parentElement!;
          return sub.getBoundingClientRect().bottom - base.getBoundingClientRect().bottom;
        });
      }, testID);
    for (const testID of ['question_content_html', 'exam_review_analysis']) {
      const shifts = await lowered(testID);
      assert.equal(shifts.length, 2, testID);
      for (const shift of shifts) assert.ok(shift > 2, `${testID}: lowered by ${shift}`);
    }
    await page.waitForTimeout(300);
    await session.screenshot('exam_review_analysis');
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});
