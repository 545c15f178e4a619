/**
 * The question view in Chromium: a question with six answer rows and formulas drawn again and
 * again on the web export's demo page, as the next question in the same view and as a new view.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { closeBrowser, openApp, startPlatformServer, webRoot } from '../../e2e/harness';

const WARM_UP = 10;
const RENDERS = 60;

interface DemoQuestion {
  number: string;
  content: string;
  answers: string[];
}

type Hooks = {
  __marluneQuestionDemo: { show(q: DemoQuestion): Promise<void>; remount(): Promise<void> };
};

/** The n-th question: each one differs, so every fragment is parsed and typeset anew. */
function question(n: number): DemoQuestion {
  return {
    number: String(n + 1),
    content:
      `<p>已知 \\(u=${300 + n}\\sin(314t+\\varphi)\\) V，频率 \\(f=\\frac{\\omega}{2\\pi}\\)，` +
      `则有效值 \\(U=\\frac{U_m}{\\sqrt{2}}\\) 约为（　　）。</p>`,
    answers: ['A', 'B', 'C', 'D', 'E', 'F'].map((label, i) => `${label}. ${n * 10 + i} V`),
  };
}

export async function runQuestionBench(): Promise<void> {
  if (!existsSync(path.join(webRoot, 'index.html'))) {
    console.log(
      'question bench: no web export in dist/. Run ' +
        '`EXPO_PUBLIC_E2E=1 npx expo export --platform web --output-dir dist` first.',
    );
    return;
  }
  const server = await startPlatformServer();
  try {
    const session = await openApp(server, '/app_qendo/questionDemoPage');
    const { page } = session;
    const ready = await page
      .waitForFunction(() => '__marluneQuestionDemo' in globalThis, undefined, { timeout: 20000 })
      .then(() => true)
      .catch(() => false);
    if (!ready) {
      console.log('question bench: the demo hooks are missing; export with EXPO_PUBLIC_E2E=1.');
      await session.close();
      return;
    }
    const next = await measure(page, RENDERS, 'next');
    const fresh = await measure(page, RENDERS, 'new');
    const rows = await page.getByTestId(/^question_answer_\d+$/).count();
    const maths = await page.locator('[data-testid="question_content_html_dom"] math').count();
    console.log(
      `  a question with ${rows} answer rows and ${maths} formulas, ${RENDERS} renders each ` +
        '(to layout, Chromium):',
    );
    for (const [name, times] of [
      ['next question, same view', next],
      ['new view', fresh],
    ] as const) {
      console.log(
        `  ${name.padEnd(26)} median ${percentile(times, 50).toFixed(2).padStart(7)} ms` +
          `  p95 ${percentile(times, 95).toFixed(2).padStart(7)} ms`,
      );
    }
    if (session.errors.length > 0) console.log(`  page errors: ${session.errors.join(' | ')}`);
    await session.close();
  } finally {
    await closeBrowser();
    await server.close();
  }
}

/** Milliseconds from handing over a question to the laid-out view, per render. */
async function measure(page: Page, count: number, kind: 'next' | 'new'): Promise<number[]> {
  return page.evaluate(
    async ({ questions, warmUp, kind }) => {
      const hooks = (globalThis as unknown as Hooks).__marluneQuestionDemo;
      const times: number[] = [];
      for (let i = 0; i < questions.length; i++) {
        const t0 = performance.now();
        if (kind === 'new') await hooks.remount();
        else await hooks.show(questions[i]);
        document.querySelector('[data-testid="question_info_view"]')?.getBoundingClientRect();
        const t1 = performance.now();
        if (i >= warmUp) times.push(t1 - t0);
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      }
      return times;
    },
    {
      questions: Array.from({ length: count + WARM_UP }, (_, i) => question(i)),
      warmUp: WARM_UP,
      kind,
    },
  );
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[at];
}
