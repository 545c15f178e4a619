import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  hooksReady,
  openApp,
  pushName,
  root,
  routeNames,
  setUpPlatformServer,
  signedInStorage,
} from './harness';

const server = setUpPlatformServer({ resetEach: true });

const homePath = '/app_qendo/homePage';
const memberId = 10001;

function seedFile(name: string): Record<string, unknown[]> {
  return JSON.parse(readFileSync(path.join(root, 'dev-server', 'seed', name), 'utf8'));
}

/** The attempt's score as the server writes it (a real keeps its ".0"); null before hand-in. */
async function serverScore(userExamId: number): Promise<{ state: string; score: string | null }> {
  const res = await fetch(`${server().origin}/__control/examAttempts`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userExamId }),
  });
  const text = await res.text();
  const state = /"state":"(\w+)"/.exec(text)?.[1] ?? '';
  const score = /"score":(null|-?[\d.eE+-]+)/.exec(text)?.[1] ?? '';
  assert.notEqual(state, '', `attempt ${userExamId} is held`);
  return { state, score: score === 'null' ? null : score };
}

/** Three times a real score, printed as a real. */
function tripledReal(score: string): string {
  const text = String(Number(score) * 3);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

async function openResult(page: Page, userExamId: number): Promise<void> {
  await page.getByTestId('home_tab_bar').waitFor({ timeout: 20000 });
  await hooksReady(page);
  await pushName(page, 'examResultPage', { userExamId });
  await page.getByTestId('exam_result_content').waitFor({ state: 'visible', timeout: 15000 });
}

const innerText = (page: Page, testID: string) => page.getByTestId(testID).innerText();

/** On how many lines the text from `from` to the end of an element is drawn. */
function dateLines(page: Page, testID: string, from: string): Promise<number> {
  return page.evaluate(
    ([id, start]) => {
      const element = document.querySelector(`[data-testid="${id}"]`);
      const text = element?.firstChild;
      if (!text || text.nodeType !== Node.TEXT_NODE) return 0;
      const range = document.createRange();
      range.setStart(text, (text.textContent ?? '').indexOf(start));
      range.setEnd(text, (text.textContent ?? '').length);
      return new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size;
    },
    [testID, from] as const,
  );
}

test('a running paid attempt is handed in; the score and the provincial score are shown, then the review', async () => {
  const members = seedFile('members.json').members as Record<string, unknown>[];
  await server().control('seed', {
    members: members
      .filter((m) => Number.isSafeInteger(m.id))
      .map((m) => (m.id === memberId ? { ...m, provinceId: 5 } : m)),
  });
  const userExamId = 50001;
  assert.deepEqual(await serverScore(userExamId), { state: 'doing', score: null });
  const { storage } = await signedInStorage(server(), memberId);
  const session = await openApp(server(), homePath, { storage });
  const { page } = session;
  try {
    await openResult(page, userExamId);
    const { state, score } = await serverScore(userExamId);
    assert.equal(state, 'reviewing');
    assert.ok(score !== null);
    assert.equal(await innerText(page, 'exam_result_score'), `成绩：${score}`);
    assert.equal(
      await innerText(page, 'exam_result_standard'),
      `河南标准分（参考）：${tripledReal(score)}`,
    );
    assert.equal(await innerText(page, 'exam_result_name'), '姓名(昵称)：张伟');
    assert.match(
      await innerText(page, 'exam_result_paper'),
      /^考卷名称：\[.+\]电工（中级）理论知识模拟考试（二）$/,
    );
    // Word joiners keep the date together; the text shown is the date as received.
    const deadline = await innerText(page, 'exam_result_valid_time');
    assert.equal(deadline.replaceAll('\u2060', ''), '尚有复卷剩余时间复卷有效期到：2027-12-31');
    assert.equal(await dateLines(page, 'exam_result_valid_time', '2027'), 1);
    assert.match(await innerText(page, 'exam_result_rule_0'), /^1、\S/);
    assert.equal((await server().requests(`/exam/result/${userExamId}`)).length, 1);
    await page.waitForTimeout(400);
    await session.screenshot('exam_result_paid');

    const review = page.getByTestId('exam_result_review');
    await review.scrollIntoViewIfNeeded();
    await page.getByTestId('exam_result_confirmation').click();
    await page.getByTestId('exam_result_ticked').waitFor();
    await page.waitForTimeout(300);
    await session.screenshot('exam_result_paid_ticked');
    await review.click();
    await page.waitForURL(
      (url) =>
        url.pathname === '/app_qendo/examReviewPage' &&
        url.searchParams.get('userExamId') === String(userExamId),
    );
    const routes = await routeNames(page);
    assert.equal(routes.includes('/app_qendo/examResultPage'), false);
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

test('a free paper shows no provincial score, no review, and "个人中心" leads to the member centre', async () => {
  const userExamId = 50010;
  const attempts = seedFile('exams.json').exam_attempts;
  await server().control('seed', {
    exam_attempts: [
      ...attempts,
      {
        id: userExamId,
        member_id: memberId,
        exam_id: 3002,
        state: 'doing',
        used_time: 300,
        answers: { '210006': [21000602], '210001': [21000102] },
      },
    ],
  });
  const { storage } = await signedInStorage(server(), memberId);
  const session = await openApp(server(), homePath, { storage });
  const { page } = session;
  try {
    await openResult(page, userExamId);
    assert.deepEqual(await serverScore(userExamId), { state: 'done', score: '17.5' });
    assert.equal(await innerText(page, 'exam_result_score'), '成绩：17.5');
    assert.equal(await page.getByTestId('exam_result_standard').count(), 0);
    assert.equal(await page.getByTestId('exam_result_valid_time').count(), 0);
    assert.equal(await page.getByText('确认信息', { exact: true }).count(), 0);
    assert.equal(await page.getByTestId('exam_result_review').count(), 0);
    await page.waitForTimeout(400);
    await session.screenshot('exam_result_free');
    await page.getByTestId('exam_result_member').click();
    await page.waitForURL((url) => url.pathname === homePath);
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

test('a result the server refuses shows the error placeholder; its retry asks again', async () => {
  const { storage } = await signedInStorage(server(), memberId);
  const session = await openApp(server(), homePath, { storage });
  const { page } = session;
  try {
    await page.getByTestId('home_tab_bar').waitFor({ timeout: 20000 });
    await hooksReady(page);
    // 50004 was aborted: it has no result.
    await pushName(page, 'examResultPage', { userExamId: 50004 });
    await page.getByTestId('default_error_widget').waitFor({ timeout: 15000 });
    await page.waitForTimeout(300);
    await session.screenshot('exam_result_error');
    await page.getByTestId('default_error_widget_retry').click();
    await page.waitForTimeout(500);
    await page.getByTestId('default_error_widget').waitFor();
    assert.equal((await server().requests('/exam/result/50004')).length, 2);
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});
