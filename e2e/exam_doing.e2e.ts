import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { openSignedIn, root, settle, setUpPlatformServer, type AppSession } from './harness';

const server = setUpPlatformServer({ resetEach: true });

const homePath = '/app_qendo/homePage';
const doingPath = '/app_qendo/examDoingPage';
const memberId = 10001;
/** A fresh paper of the member: ten questions of all five types. */
const freshPaper = 3001;
/** The member's running attempt: three questions answered, on the first multiple-choice one. */
const runningPaper = 3004;
const runningAttempt = 50001;

const texts = {
  lastQuestion: '已到最后一题，点击[确定]交卷，[取消]返回答题',
  confirmHandIn: '本次考试已完成，交卷后将即出成绩。确定要交卷吗?',
  confirmInterrupt:
    '按[确定]将中断本次考试。您可以从个人中心选择[继续答题]进入断点续考，确定要中断退出吗?',
};

interface SeedQuestion {
  id: number;
  type: number;
  is_mc: number;
  answers: { aid: number; right: boolean }[];
}

interface SeedSection {
  type: number;
  desc: string;
}

const seedDir = path.join(root, 'dev-server', 'seed');
const exams = JSON.parse(readFileSync(path.join(seedDir, 'exams.json'), 'utf8')) as {
  exams: { id: number; questions: number[] }[];
  exam_sections: SeedSection[];
};
const questions = new Map(
  (
    JSON.parse(readFileSync(path.join(seedDir, 'exam_questions.json'), 'utf8')) as {
      exam_questions: SeedQuestion[];
    }
  ).exam_questions.map((q) => [q.id, q]),
);

/** A paper's questions in answering order: by type, then as listed. */
function answeringOrder(examId: number): SeedQuestion[] {
  const paper = exams.exams.find((p) => p.id === examId);
  assert.ok(paper, `seeded paper ${examId}`);
  return paper.questions
    .map((qid) => questions.get(qid)!)
    .map((q, i) => ({ q, i }))
    .sort((a, b) => a.q.type - b.q.type || a.i - b.i)
    .map(({ q }) => q);
}

interface AttemptSnapshot {
  id: number;
  examId: number;
  state: string;
  currentQid: number;
  usedTime: number;
  answers: Record<string, number[]>;
  score: number | null;
}

async function attemptOf(examId: number): Promise<AttemptSnapshot> {
  const answer = (await server().control('examAttempts', { memberId, examId })) as {
    data: AttemptSnapshot[];
  };
  const attempt = answer.data.at(-1);
  assert.ok(attempt, `an attempt of paper ${examId}`);
  return attempt;
}

async function openMockTab(page: Page): Promise<void> {
  await page.getByTestId('home_tab_bar').waitFor({ timeout: 20000 });
  await page.getByTestId('home_tab_bar').getByText('模考', { exact: true }).click();
  await page.getByTestId('exam_choose_view').waitFor({ state: 'visible' });
  await page.getByTestId('exam_choose_content').waitFor({ state: 'visible', timeout: 15000 });
}

/** The chooser's row of a paper, by the order of the server's list. */
async function paperRow(page: Page, accessToken: string, examId: number) {
  const res = await fetch(`${server().origin}/api/exam/getExams`, {
    headers: { authorization: `Bearer ${accessToken}` },
  });
  const body = (await res.json()) as { data: { exams: Record<string, { exam_id: number }> } };
  const index = Object.values(body.data.exams).findIndex((p) => p.exam_id === examId);
  assert.ok(index >= 0, `paper ${examId} listed`);
  return page.getByTestId(`exam_item_${index}`);
}

interface Sitting {
  session: AppSession;
  page: Page;
  accessToken: string;
}

/** Signed in on the home shell. */
async function signIn(): Promise<Sitting> {
  const { session, accessToken } = await openSignedIn(server(), memberId, homePath);
  return { session, page: session.page, accessToken };
}

/** From the chooser to the answering page of a paper the member is sitting ("[继续答题]"). */
async function continuePaper({ page, accessToken }: Sitting, examId: number): Promise<void> {
  await openMockTab(page);
  const row = await paperRow(page, accessToken, examId);
  await row.getByText('[继续答题]').waitFor();
  await row.click();
  await answeringPage(page, examId);
}

async function answeringPage(page: Page, examId: number): Promise<void> {
  await page.waitForURL(
    (url) => url.pathname === doingPath && url.searchParams.get('examId') === String(examId),
  );
  await page.getByTestId('exam_doing_content').waitFor({ state: 'visible', timeout: 15000 });
  await page.getByTestId('question_content').waitFor({ state: 'visible' });
}

/** The running attempt's current question and the one after it, in answering order. */
async function whereRunningStands() {
  const order = answeringOrder(runningPaper);
  const seeded = await attemptOf(runningPaper);
  const at = order.findIndex((q) => q.id === seeded.currentQid);
  return { order, seeded, at, first: order[at], second: order[at + 1] };
}

/** Taps "下一题" once the tap wrapper lets it count; the server answers the move as `rule` says. */
async function tapNextAnswered(page: Page, rule: Record<string, unknown>): Promise<void> {
  await server().control('force', { path: '/exam/getQuestion/0', ...rule });
  await pastInterval(page);
  await page.getByTestId('exam_doing_next').click();
}

/** The browser back, confirmed: the exam is interrupted and the page gone from the shell. */
async function interruptByBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
  await confirmPrompt(page, texts.confirmInterrupt);
  await page.waitForURL((url) => url.pathname === homePath);
  await page.getByTestId('exam_doing_page').waitFor({ state: 'detached' });
}

const prompt = (page: Page) => page.getByTestId('system_prompt_confirm');

async function confirmPrompt(page: Page, message?: string | RegExp): Promise<void> {
  const shown = message === undefined ? prompt(page) : page.getByText(message);
  await shown.waitFor();
  await prompt(page).click();
  await shown.waitFor({ state: 'detached' });
}

/** Past the tap wrapper's interval: the same control takes a second tap. */
const pastInterval = (page: Page) => page.waitForTimeout(170);

/** Whether each answer row's mark is drawn as chosen (in the chosen colour). */
function chosenMarks(page: Page): Promise<boolean[]> {
  return page.evaluate(`[...document.querySelectorAll('[data-testid^="question_answer_mark_"]')]
    .map((mark) => mark.querySelector('path')?.getAttribute('fill') === '${chosenFill}')`);
}

const chosenFill = 'rgba(0,136,204,1)';

async function checkedPositions(page: Page): Promise<number[]> {
  return (await chosenMarks(page)).flatMap((chosen, i) => (chosen ? [i] : []));
}

async function choose(page: Page, positions: number[]): Promise<void> {
  for (const position of positions) {
    await pastInterval(page);
    await page.getByTestId(`question_answer_${position}`).click();
    await page
      .getByTestId(`question_answer_mark_${position}`)
      .locator(`path[fill="${chosenFill}"]`)
      .waitFor();
  }
}

/** The number of calls of a path once no new one has come for half a second. */
async function settledCount(apiPath: string): Promise<number> {
  let count = -1;
  for (let tries = 0; tries < 20; tries++) {
    await settle(500);
    const now = (await server().requests(apiPath)).length;
    if (now === count) return now;
    count = now;
  }
  return count;
}

const contentText = (page: Page) => page.getByTestId('question_content').innerText();

/** Taps "下题 >" and waits for the next question, confirming the section prompt when one comes. */
async function next(page: Page, sectionPrompt?: string): Promise<void> {
  const before = await contentText(page);
  await pastInterval(page);
  await page.getByTestId('exam_doing_next').click();
  if (sectionPrompt !== undefined) await confirmPrompt(page, sectionPrompt);
  await page.waitForFunction(
    (previous) =>
      (document.querySelector('[data-testid="question_content"]') as HTMLElement | null)
        ?.innerText !== previous,
    before,
  );
}

function sectionDesc(type: number): string {
  const section = exams.exam_sections.find((s) => s.type === type);
  assert.ok(section);
  return section.desc;
}

const startsWith = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);

/** Positions to choose: the right ones, except a wrong one for the first question. */
function picks(q: SeedQuestion, index: number): number[] {
  const right = q.answers.flatMap((a, i) => (a.right ? [i] : []));
  if (index === 0) return [q.answers.findIndex((a) => !a.right)];
  return q.is_mc === 0 ? right.slice(0, 1) : right;
}

test('a paper from the chooser to the end: every question answered, handed in, scored by the server', async () => {
  const sitting = await signIn();
  const { session, page } = sitting;
  try {
    await openMockTab(page);
    await (await paperRow(page, sitting.accessToken, freshPaper)).click();
    await page.getByTestId('exam_start_content').waitFor({ state: 'visible', timeout: 15000 });
    await page.getByTestId('exam_start_declaration').click();
    await page.getByTestId('exam_start_ticked').waitFor();
    await pastInterval(page);
    await page.getByTestId('exam_start_submit').click();
    await answeringPage(page, freshPaper);
    await confirmPrompt(page, /考生须知/);
    const order = answeringOrder(freshPaper);
    await confirmPrompt(page, startsWith(sectionDesc(order[0].type)));

    assert.equal(await page.getByTestId('exam_doing_progress').innerText(), `0/${order.length}`);
    await page.waitForTimeout(300);
    await session.screenshot('exam_doing_page');

    await page.getByTestId('exam_doing_keyboard').click();
    await page.getByTestId(`exam_sheet_cell_${order[0].id}`).waitFor({ state: 'visible' });
    await page.waitForTimeout(400);
    await session.screenshot('exam_doing_sheet');
    await pastInterval(page);
    await page.getByTestId('exam_doing_keyboard').click();
    await page.getByTestId('exam_doing_sheet').waitFor({ state: 'detached' });

    for (const [i, q] of order.entries()) {
      await choose(page, picks(q, i));
      const following = order[i + 1];
      if (following) {
        await next(page, following.type > q.type ? sectionDesc(following.type) : undefined);
        assert.equal((await attemptOf(freshPaper)).currentQid, following.id);
      }
    }
    await pastInterval(page);
    await page.getByTestId('exam_doing_next').click();
    await confirmPrompt(page, texts.lastQuestion);
    await confirmPrompt(page, texts.confirmHandIn);

    await page.waitForURL((url) => url.pathname === '/app_qendo/examResultPage');
    const score = page.getByTestId('exam_result_score');
    await score.waitFor({ state: 'visible', timeout: 15000 });
    const attempt = await attemptOf(freshPaper);
    assert.notEqual(attempt.state, 'doing');
    assert.equal(Object.keys(attempt.answers).length, order.length);
    assert.ok(attempt.score !== null && attempt.score > 0);
    assert.equal(Number((await score.innerText()).replace('成绩：', '')), attempt.score);
    assert.equal(await page.getByTestId('exam_doing_page').count(), 0);
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

test('a hidden page stops the clock: no time report while hidden, reports again once shown', async () => {
  const sitting = await signIn();
  const { session, page } = sitting;
  const reportPath = `/exam/updateUsedTime/${runningAttempt}`;
  const reports = async () => (await server().requests(reportPath)).length;
  // The page's own document reports the state; AppState listens for its change event.
  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate(`(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${state}' });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => ${state === 'hidden'} });
      document.dispatchEvent(new Event('visibilitychange'));
    })()`);
  try {
    await continuePaper(sitting, runningPaper);
    const countDown = page.getByTestId('exam_doing_count_down');
    const deadline = Date.now() + 8000;
    while ((await reports()) === 0) {
      assert.ok(Date.now() < deadline, 'a report within the first 5 s');
      await page.waitForTimeout(100);
    }

    await setVisibility('hidden');
    await page.waitForTimeout(300);
    const hiddenAt = await reports();
    const shownAt = await countDown.innerText();
    await page.waitForTimeout(7000);
    assert.equal(await reports(), hiddenAt, 'no report while hidden');
    assert.equal(await countDown.innerText(), shownAt, 'the clock stands still');

    await setVisibility('visible');
    const resumed = Date.now() + 8000;
    while ((await reports()) === hiddenAt) {
      assert.ok(Date.now() < resumed, 'reports resume once shown');
      await page.waitForTimeout(100);
    }
    assert.notEqual(await countDown.innerText(), shownAt);
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

test('a forced 99 on the time report gives one prompt, whose confirm opens the result', async () => {
  const sitting = await signIn();
  const { session, page } = sitting;
  const message = '考试时间已到，系统已自动交卷，请点击[确定]查看成绩';
  try {
    await continuePaper(sitting, runningPaper);
    await server().control('force', {
      path: `/exam/updateUsedTime/${runningAttempt}`,
      error: 99,
      msg: message,
    });
    await page.getByText(message).waitFor({ timeout: 8000 });
    // Another report would be due by now: the page has stopped reporting.
    await page.waitForTimeout(6000);
    assert.equal(await prompt(page).count(), 1);
    await confirmPrompt(page);
    await page.waitForURL(
      (url) =>
        url.pathname === '/app_qendo/examResultPage' &&
        url.searchParams.get('userExamId') === String(runningAttempt),
    );
    await page.getByTestId('exam_result_score').waitFor({ state: 'visible', timeout: 15000 });
    assert.equal(await page.getByTestId('exam_doing_page').count(), 0);
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

test('a move whose connection drops keeps the choices; once back, the server holds every answer', async () => {
  const sitting = await signIn();
  const { session, page } = sitting;
  const { order, seeded, at, first, second } = await whereRunningStands();
  assert.equal(first.type, 2, 'starts on a multiple-choice question');
  const aids = (q: SeedQuestion, positions: number[]) => positions.map((i) => q.answers[i].aid);
  try {
    await continuePaper(sitting, runningPaper);
    const shown = await contentText(page);
    await choose(page, [0, 1]);
    // The browser sends a request again when a kept-alive connection drops: every attempt of this
    // move is dropped, and the rules it leaves are used up here.
    const drops = 50;
    await tapNextAnswered(page, { drop: true, times: drops });
    const sent = await settledCount('/exam/getQuestion/0');
    assert.ok(sent >= 1 && sent < drops, `attempts ${sent}`);
    for (let left = drops - sent; left > 0; left--) {
      await fetch(`${server().origin}/api/exam/getQuestion/0`, { method: 'POST' }).catch(
        () => null,
      );
    }
    assert.equal(await contentText(page), shown, 'still on the question');
    assert.deepEqual(await checkedPositions(page), [0, 1]);
    assert.equal((await attemptOf(runningPaper)).answers[first.id], undefined);

    await next(page);
    await choose(page, [0, 2]);
    const third = order[at + 2];
    await next(page, third.type > second.type ? sectionDesc(third.type) : undefined);

    const attempt = await attemptOf(runningPaper);
    assert.deepEqual(attempt.answers, {
      ...seeded.answers,
      [first.id]: aids(first, [0, 1]),
      [second.id]: aids(second, [0, 2]),
    });
    assert.equal(attempt.currentQid, third.id);
    const unexpected = session.errors.filter((e) => !/Failed to load resource/.test(e));
    assert.deepEqual(unexpected, []);
  } finally {
    await session.close();
  }
});

test('a slow move shows that it is working and ignores taps on the options until answered', async () => {
  const sitting = await signIn();
  const { session, page } = sitting;
  const { first, second } = await whereRunningStands();
  try {
    await continuePaper(sitting, runningPaper);
    const shown = await contentText(page);
    await choose(page, [0, 1]);
    await tapNextAnswered(page, { delayMs: 2500 });
    await page.waitForTimeout(200);
    assert.equal(
      await page.getByTestId('exam_doing_moving').count(),
      0,
      'a quick move shows nothing',
    );
    await page.getByTestId('question_answer_2').click({ force: true });
    await page.getByTestId('exam_doing_moving').waitFor({ state: 'visible', timeout: 1000 });
    await session.screenshot('exam_doing_moving');
    assert.deepEqual(await checkedPositions(page), [0, 1]);
    assert.equal(await contentText(page), shown);

    await page.getByTestId('exam_doing_moving').waitFor({ state: 'detached', timeout: 8000 });
    await page.waitForFunction(
      (previous) =>
        (document.querySelector('[data-testid="question_content"]') as HTMLElement | null)
          ?.innerText !== previous,
      shown,
    );
    const attempt = await attemptOf(runningPaper);
    assert.deepEqual(
      attempt.answers[first.id],
      [0, 1].map((i) => first.answers[i].aid),
    );
    assert.equal(attempt.currentQid, second.id);
    assert.deepEqual(await checkedPositions(page), []);
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

test(
  'the browser back asks to interrupt; after it, "[继续答题]" resumes on the same question and answers',
  { timeout: 90000 },
  async () => {
    const sitting = await signIn();
    const { session, page } = sitting;
    try {
      await continuePaper(sitting, runningPaper);
      await choose(page, [0, 3]);
      const shown = await contentText(page);

      await page.evaluate(() => history.back());
      await page.getByText(texts.confirmInterrupt).waitFor();
      await page.waitForTimeout(400);
      assert.equal(new URL(page.url()).pathname, doingPath);
      assert.equal(await page.getByTestId('exam_doing_page').count(), 1);
      await page.getByTestId('system_prompt_cancel').click();
      await prompt(page).waitFor({ state: 'detached' });
      assert.equal(await contentText(page), shown);

      await interruptByBack(page);
      const attempt = await attemptOf(runningPaper);
      assert.equal(attempt.state, 'doing');

      await continuePaper(sitting, runningPaper);
      assert.equal(await contentText(page), shown);
      assert.deepEqual(await checkedPositions(page), [0, 3]);
      assert.deepEqual(session.errors, []);
    } finally {
      await session.close();
    }
  },
);

test(
  'a reload asks first while an exam runs; after one, an earlier entry of the page is not opened again',
  { timeout: 90000 },
  async () => {
    const sitting = await signIn();
    const { session, page } = sitting;
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.type());
      void dialog.dismiss();
    });
    const reload = () => page.evaluate(() => setTimeout(() => location.reload(), 0));
    try {
      await continuePaper(sitting, runningPaper);
      await choose(page, [0, 3]);
      const shown = await contentText(page);

      await reload();
      await page.waitForTimeout(1000);
      assert.deepEqual(dialogs, ['beforeunload']);
      assert.equal(new URL(page.url()).pathname, doingPath);
      assert.equal(await contentText(page), shown, 'the page stays as it was');

      // Interrupted, the answering page's entry is left ahead in the browser's history.
      await interruptByBack(page);

      await reload();
      await page.waitForURL((url) => url.pathname === '/', { timeout: 15000 });
      await page.getByTestId('home_tab_bar').waitFor({ timeout: 20000 });
      assert.deepEqual(dialogs, ['beforeunload'], 'no exam runs: no question before the reload');

      await page.evaluate(() => history.forward());
      await page.waitForTimeout(1500);
      assert.equal(await page.getByTestId('exam_doing_page').count(), 0);
      assert.equal(new URL(page.url()).pathname, homePath, 'the address put right');
      assert.equal((await attemptOf(runningPaper)).state, 'doing');
      assert.deepEqual(session.errors, []);
    } finally {
      await session.close();
    }
  },
);
