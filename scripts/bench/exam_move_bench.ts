/**
 * Moving on the answering page in Chromium: a paper of 300 questions on the local platform server
 * (loopback), the time from the tap on "下题 >" to the frame that shows the next question.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import {
  closeBrowser,
  openApp,
  root,
  signedInStorage,
  startPlatformServer,
  webRoot,
  type PlatformServer,
} from '../../e2e/harness';

const QUESTIONS = 300;
const WARM_UP = 5;
const MOVES = 60;
const GOAL_P95_MS = 100;
const PAPER_ID = 3990;
const FIRST_QID = 290001;
const MEMBER_ID = 10001;

type Seed = Record<string, unknown[]>;

function readSeed(file: string): Seed {
  return JSON.parse(readFileSync(path.join(root, 'dev-server', 'seed', file), 'utf8')) as Seed;
}

/** The seeded papers and questions plus a free paper of `QUESTIONS` single-choice questions. */
function benchSeed(): Seed {
  const exams = readSeed('exams.json').exams;
  const questions = readSeed('exam_questions.json').exam_questions;
  const qids = Array.from({ length: QUESTIONS }, (_, i) => FIRST_QID + i);
  const paper = {
    id: PAPER_ID,
    name: `基准测试考卷（${QUESTIONS}题）`,
    major: 101,
    level: 2,
    price: 0,
    is_free: true,
    is_week_exam: false,
    is_online: false,
    test_time: 600,
    check_time: 0,
    valid_time: '2099-12-31',
    feedback_switch: 0,
    exam_type: 1,
    scores: { '1': 1 },
    questions: qids,
  };
  const added = qids.map((id, i) => ({
    id,
    major: 101,
    type: 1,
    type_name: '单项选择题',
    is_mc: 0,
    content: `<p>基准题：在三相四线制低压供电系统中，第 <b>${i + 1}</b> 处的中性线上不允许装设（　　）。</p>`,
    summary: '',
    test_point: '',
    analysis: '',
    answers: ['熔断器', '电流互感器', '电压表', '重复接地装置'].map((text, k) => ({
      aid: id * 10 + k,
      content: `${String.fromCharCode(65 + k)}. ${text}`,
      right: k === 0,
    })),
  }));
  return { exams: [...exams, paper], exam_questions: [...questions, ...added] };
}

export async function runExamMoveBench(): Promise<void> {
  if (!existsSync(path.join(webRoot, 'index.html'))) {
    console.log(
      'exam move bench: no web export in dist/. Run ' +
        '`EXPO_PUBLIC_E2E=1 npx expo export --platform web --output-dir dist` first.',
    );
    return;
  }
  const server = await startPlatformServer();
  try {
    await server.control('seed', benchSeed());
    const times = await sit(server);
    const median = percentile(times, 50);
    const p95 = percentile(times, 95);
    console.log(
      `  paper of ${QUESTIONS} questions, ${times.length} moves after ${WARM_UP} warm-up moves ` +
        '(tap on "下题 >" to the frame with the next question, loopback, Chromium):',
    );
    console.log(
      `  median ${median.toFixed(2).padStart(7)} ms  p95 ${p95.toFixed(2).padStart(7)} ms  ` +
        `min ${Math.min(...times).toFixed(2)} ms  max ${Math.max(...times).toFixed(2)} ms`,
    );
    console.log(
      `  goal p95 <= ${GOAL_P95_MS} ms: ${p95 <= GOAL_P95_MS ? 'met' : 'NOT met'} (${p95.toFixed(2)} ms)`,
    );
  } finally {
    await closeBrowser();
    await server.close();
  }
}

async function sit(server: PlatformServer): Promise<number[]> {
  const { storage } = await signedInStorage(server, MEMBER_ID);
  const session = await openApp(server, `/app_qendo/examDoingPage?examId=${PAPER_ID}`, {
    storage,
  });
  const { page } = session;
  try {
    await page.getByTestId('question_content').waitFor({ state: 'visible', timeout: 20000 });
    // The notes of a new attempt, then the first section's description.
    for (const message of [/考生须知/, /^每题只有一个正确答案/]) {
      const shown = page.getByText(message);
      await shown.waitFor({ timeout: 5000 });
      await page.getByTestId('system_prompt_confirm').last().click();
      await shown.waitFor({ state: 'detached' });
    }
    const times: number[] = [];
    for (let move = 0; move < WARM_UP + MOVES; move++) {
      const elapsed = await moveOnce(page, move + 2);
      if (move >= WARM_UP) times.push(elapsed);
    }
    if (session.errors.length > 0) console.log(`  page errors: ${session.errors.join(' | ')}`);
    return times;
  } finally {
    await session.close();
  }
}

/** Chooses the first answer, taps "下题 >" and measures until question `number` is on screen. */
async function moveOnce(page: Page, number: number): Promise<number> {
  await page.getByTestId('question_answer_0').click();
  await page
    .locator('[data-testid="question_answer_mark_0"] path[fill="rgba(0,136,204,1)"]')
    .waitFor();
  // Past the tap wrapper's interval since the previous tap on "下题 >".
  await page.waitForTimeout(170);
  await page.evaluate(`(() => {
    const marker = '第${number}题';
    const button = document.querySelector('[data-testid="exam_doing_next"]');
    window.__benchMove = new Promise((resolve, reject) => {
      let tapped = 0;
      const timer = setTimeout(() => reject(new Error('no question ${number}')), 10000);
      button.addEventListener('pointerdown', (event) => { tapped = event.timeStamp; }, { once: true });
      const shown = () => {
        const content = document.querySelector('[data-testid="question_content"]');
        return content !== null && content.innerText.includes(marker);
      };
      const observer = new MutationObserver(() => {
        if (!tapped || !shown()) return;
        observer.disconnect();
        clearTimeout(timer);
        requestAnimationFrame((frame) => resolve(frame - tapped));
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    });
  })()`);
  await page.getByTestId('exam_doing_next').click();
  return (await page.evaluate('window.__benchMove')) as number;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[at];
}
