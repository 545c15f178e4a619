import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  hooksReady,
  openApp,
  openSignedIn,
  root,
  setUpPlatformServer,
  type AppSession,
} from './harness';

const server = setUpPlatformServer({ resetEach: true });

/** Member 10001 holds a running attempt (50001) at paper 3004, which has every seeded kind. */
const examId = 3004;
const memberId = 10001;

interface DemoQuestion {
  type?: number;
  isMc?: number;
  number?: string;
  content?: string;
  summary?: string;
  answers?: string[];
  images?: string[];
}

type Hooks = {
  __marluneQuestionDemo: { show(question: DemoQuestion): Promise<void> };
  __pwned?: unknown;
};

/** The demo page with one question of the paper, as the server sends it. */
async function openQuestion(questionId: number): Promise<AppSession> {
  const { session } = await openSignedIn(
    server(),
    memberId,
    `/app_qendo/questionDemoPage?examId=${examId}&questionId=${questionId}`,
  );
  await session.page.getByTestId('question_info_view').waitFor({ timeout: 20000 });
  return session;
}

/** The demo page with its own question, ready for `show`. */
async function openDemo(): Promise<AppSession> {
  const session = await openApp(server(), '/app_qendo/questionDemoPage');
  await session.page.getByTestId('question_info_view').waitFor({ timeout: 20000 });
  await hooksReady(session.page, '__marluneQuestionDemo');
  return session;
}

async function show(page: Page, question: DemoQuestion): Promise<void> {
  await page.evaluate(
    (q) => (globalThis as unknown as Hooks).__marluneQuestionDemo.show(q),
    question,
  );
}

/** Waits until the browser part of the content has typeset its formulas. */
async function typeset(page: Page, testID = 'question_content_html_dom'): Promise<void> {
  await page.locator(`[data-testid="${testID}"]:not([aria-busy])`).waitFor({ timeout: 20000 });
}

/** What the browser part of the content shows: its MathML, tables and readable text. */
async function contentReport(page: Page) {
  return page.evaluate(() => {
    const root = document.querySelector('[data-testid="question_content_html_dom"]');
    const maths = Array.from(root?.querySelectorAll('math') ?? []);
    const clone = root?.cloneNode(true) as HTMLElement | undefined;
    clone?.querySelectorAll('annotation, style').forEach((n) => n.remove());
    return {
      present: root !== null,
      maths: maths.map((m) => ({
        display: m.getAttribute('display'),
        text: m.textContent ?? '',
        children: m.querySelectorAll('*').length,
        width: m.getBoundingClientRect().width,
      })),
      cells: Array.from(root?.querySelectorAll('td, th') ?? []).map((c) => c.textContent),
      text: clone?.textContent ?? '',
      height: root?.getBoundingClientRect().height ?? 0,
    };
  });
}

/** Errors but the expected 404 of a missing picture. */
function unexpectedErrors(session: AppSession): string[] {
  return session.errors.filter((e) => !/Failed to load resource.*404|\/images\/none\.png/.test(e));
}

test('formulas are drawn as mathematics and tables as tables, not as source text', async () => {
  const cases = [
    { qid: 210002, math: /a2\+b2=c2/, source: /\\\(|\\\)|\^/ },
    { qid: 210005, math: /u=311sin\(314t\)/, source: /<math|<mi>/ },
  ];
  for (const { qid, math, source } of cases) {
    await server().control('reset');
    const session = await openQuestion(qid);
    try {
      const { page } = session;
      await typeset(page);
      const report = await contentReport(page);
      assert.equal(report.maths.length, 1, `question ${qid}: one formula`);
      assert.match(report.maths[0].text.replace(/\s/g, ''), math);
      assert.ok(report.maths[0].children > 3, 'the formula is MathML elements');
      assert.ok(report.maths[0].width > 20, 'the formula is laid out');
      assert.doesNotMatch(report.text, source);
      assert.ok(report.height > 20, 'the browser part is as tall as its content');
      if (qid === 210002) await session.screenshot('question_formula');
      assert.deepEqual(unexpectedErrors(session), []);
    } finally {
      await session.close();
    }
  }

  const session = await openQuestion(210006);
  try {
    const { page } = session;
    await page.getByTestId('question_content_html_dom').waitFor();
    const report = await contentReport(page);
    assert.deepEqual(report.cells.slice(0, 4), ['项目', '数值', '额定功率 PN', '7.5 kW']);
    assert.match(report.text, /第\d+题\s*某车间/);
    assert.match(report.text, /第\d+问\s*该电动机的磁极对数/);
    const rows = await page.getByTestId(/^question_answer_\d+$/).count();
    assert.equal(rows, 4);
    await session.screenshot('question_table');
    assert.deepEqual(unexpectedErrors(session), []);
  } finally {
    await session.close();
  }
});

test('a thumbnail opens the gallery at that picture with its counter', async () => {
  const session = await openQuestion(210003);
  try {
    const { page } = session;
    await page.getByTestId('question_thumbnail_0').waitFor();
    assert.equal(
      await page.getByTestId('question_thumbnail_hint').textContent(),
      '[以上为缩略图，点击看大图，支持手势缩放]',
    );
    await page.getByTestId('question_thumbnail_0').click();
    await page.getByTestId('image_gallery').waitFor();
    assert.equal(await page.getByTestId('image_gallery_counter').textContent(), '1/1');
    await page.getByTestId('image_gallery_close').click();
    await page.getByTestId('image_gallery').waitFor({ state: 'detached' });

    await show(page, {
      content: '<p>看图 \\(R_1+R_2\\)</p>',
      answers: ['A', 'B'],
      images: ['/images/sample.png', '/images/sample.svg', '/images/sample_animated.gif'],
    });
    await page.getByTestId('question_thumbnail_2').waitFor();
    await page.waitForTimeout(300);
    await page.getByTestId('question_thumbnail_1').click();
    await page.getByTestId('image_gallery').waitFor();
    assert.equal(await page.getByTestId('image_gallery_counter').textContent(), '2/3');
    await page.waitForFunction(() => {
      const img = document.querySelector(
        '[data-testid="image_gallery_image_1"] img, img[data-testid="image_gallery_image_1"]',
      );
      return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
    });
    await page.waitForTimeout(500);
    await session.screenshot('question_gallery');
    assert.deepEqual(unexpectedErrors(session), []);
  } finally {
    await session.close();
  }
});

const none = '/images/none.png';
/** Each sets `window.__pwned`, or asks for an address under /evil/, if anything gets through. */
const hostile = [
  '<script>window.__pwned="script"</script>',
  '<img src="/images/sample.png" onload="window.__pwned=\'onload\'">',
  `<img src="${none}" onerror="window.__pwned='onerror'">`,
  '<a href="javascript:window.__pwned=\'link\'">link-a</a>',
  '<a href="/evil/page">link-path</a><a href="https://evil.example/">link-away</a>',
  '<iframe src="javascript:parent.__pwned=\'iframe\'"></iframe>',
  '<iframe srcdoc="<script>parent.__pwned=\'srcdoc\'</script>"></iframe><iframe src="/evil/frame"></iframe>',
  '<svg><script>window.__pwned="svg script"</script></svg>',
  '<svg onload="window.__pwned=\'svg onload\'"><image href="/evil/svg.png"/></svg>',
  '<math><mi href="javascript:window.__pwned=\'math\'">link-math</mi></math>',
  '\\(\\href{javascript:window.__pwned="tex"}{link-tex}\\)',
  '\\(\\includegraphics{/evil/tex.png}\\)',
  '<details open ontoggle="window.__pwned=\'details\'">t</details>',
  '<form action="javascript:window.__pwned=\'form\'"><button>link-form</button></form>',
  '<div onmouseover="window.__pwned=\'hover\'">link-hover</div>',
  `<math><mtext><table><mglyph><style><img src="${none}" onerror="window.__pwned='mxss'">`,
  `<noscript><p title="</noscript><img src=${none} onerror=window.__pwned='noscript'>">`,
  '<object data="/evil/object"></object><embed src="/evil/embed">',
  '<link rel="stylesheet" href="/evil/style.css"><style>@import "/evil/import.css";</style>',
  '<span style="background:url(/evil/bg.png)">t</span><table background="/evil/table.png"><tr><td>t</td></tr></table>',
  '<img src="/images/sample.png" srcset="/evil/set.png 2x"><video src="/evil/v.mp4" poster="/evil/p.png"></video>',
];

test('hostile fragments run nothing and load nothing but pictures', async () => {
  const session = await openDemo();
  const { page } = session;
  const requested: string[] = [];
  page.on('request', (r) => requested.push(r.url()));
  try {
    // The marker works: the same kind of handler outside the sanitiser does set it.
    const control = await page.evaluate(async () => {
      const box = document.createElement('div');
      box.innerHTML = '<img src="/images/sample.png" onload="window.__pwned=\'control\'">';
      document.body.appendChild(box);
      await new Promise((resolve) => setTimeout(resolve, 300));
      box.remove();
      const seen = (globalThis as unknown as Hooks).__pwned;
      delete (globalThis as unknown as Hooks).__pwned;
      return seen;
    });
    assert.equal(control, 'control');
    for (const fragment of hostile) {
      for (const formula of ['', ' \\(x^2\\)']) {
        await show(page, {
          number: `<img src="${none}" onerror="window.__pwned='number'">`,
          content: fragment + formula,
          answers: [fragment, 'B'],
        });
        await page.waitForTimeout(150);
        for (const link of await page.getByText(/^link-/).all()) {
          await link.hover({ timeout: 1000 }).catch(() => undefined);
          await link.click({ timeout: 1000 }).catch(() => undefined);
        }
        const pwned = await page.evaluate(() => (globalThis as unknown as Hooks).__pwned);
        assert.equal(pwned, undefined, `${fragment}${formula}`);
        assert.equal(new URL(page.url()).pathname, '/app_qendo/questionDemoPage', fragment);
      }
    }
    const escaped = await page.getByTestId('question_content').textContent();
    assert.match(
      escaped ?? '',
      /第<img src="\/images\/none\.png" onerror="window\.__pwned='number'">题/,
    );
    assert.deepEqual(
      requested.filter((url) => url.includes('/evil/')),
      [],
    );
    assert.deepEqual(unexpectedErrors(session), []);
  } finally {
    await session.close();
  }
});

function seedList(file: string, name: string): Record<string, unknown>[] {
  const seed = JSON.parse(readFileSync(path.join(root, 'dev-server', 'seed', file), 'utf8'));
  return seed[name] as Record<string, unknown>[];
}

/** Paper 3004 with a question of the seed's bank in place of one of its own (of the same type). */
async function paperHolding(qid: number, instead: number): Promise<void> {
  const exams = seedList('exams.json', 'exams').map((paper) =>
    paper.id === examId
      ? { ...paper, questions: (paper.questions as number[]).map((q) => (q === instead ? qid : q)) }
      : paper,
  );
  await server().control('seed', { exams });
}

test('HTML that would cover or blank the screen stays in its own box, at a sane size', async () => {
  await paperHolding(210011, 210001);
  const session = await openQuestion(210011);
  try {
    const { page } = session;
    await typeset(page);
    await page.getByTestId('question_answer_3').waitFor();
    await page.waitForTimeout(300);
    const report = await page.evaluate(() => {
      const body = document.querySelector('[data-testid="question_info_body"]') as HTMLElement;
      const all = Array.from(body.querySelectorAll('*'));
      const header = document
        .querySelector('[data-testid="question_info_header"]')
        ?.getBoundingClientRect() as DOMRect;
      const hit = document.elementFromPoint(header.left + 20, header.top + header.height / 2);
      const rows = Array.from(document.querySelectorAll('[data-testid]'))
        .filter((e) => /^question_answer_\d+$/.test(e.getAttribute('data-testid') ?? ''))
        .map((row) => {
          const box = row.getBoundingClientRect();
          const range = document.createRange();
          range.selectNodeContents(row);
          const text = range.getBoundingClientRect();
          return {
            text: row.textContent,
            height: box.height,
            inside:
              text.left >= box.left - 1 &&
              text.right <= box.right + 1 &&
              text.top >= box.top - 1 &&
              text.bottom <= box.bottom + 1,
          };
        });
      return {
        positioned: all
          .filter((e) => /fixed|absolute/.test(getComputedStyle(e).position))
          .map((e) => e.outerHTML.slice(0, 80)),
        transformed: all.filter((e) => getComputedStyle(e).transform !== 'none').length,
        largestFont: Math.max(...all.map((e) => parseFloat(getComputedStyle(e).fontSize))),
        headerOnTop: hit?.closest('[data-testid="question_info_header"]') !== null,
        rows,
        contentHeight: (
          document.querySelector('[data-testid="question_content"]') as HTMLElement
        ).getBoundingClientRect().height,
      };
    });
    // Only the native renderer's own layout positions anything.
    assert.deepEqual(
      report.positioned.filter((html) => !/^<(div|span) class="css-/.test(html)),
      [],
    );
    assert.ok(report.headerOnTop, 'nothing is painted over the header');
    assert.ok(report.largestFont <= 48, `largest font ${report.largestFont}px`);
    assert.ok(report.contentHeight < 600, `content ${report.contentHeight}px high`);
    assert.deepEqual(
      report.rows.map((r) => r.text),
      ['A. 63 A', 'B. 32 A', 'C. 100 A', 'D. 380 A'],
    );
    for (const row of report.rows) {
      assert.ok(row.inside, `${row.text} is drawn inside its row`);
      assert.ok(row.height < 80, `${row.text} is ${row.height}px high`);
    }
    await session.screenshot('question_layout');
    assert.deepEqual(unexpectedErrors(session), []);
  } finally {
    await session.close();
  }
});

test('pictures take their given size and scripts are lowered and raised, in both renderers', async () => {
  const session = await openQuestion(210003);
  try {
    const { page } = session;
    await page.getByTestId('question_content_html').waitFor();
    /** Drawn sizes of the pictures in an element, and how far each script sits from its text. */
    const measure = (testID: string, count: number) =>
      page
        .waitForFunction(
          ([id, n]) => {
            const box = document.querySelector(`[data-testid="${id}"]`);
            if (!box) return null;
            const pictures = Array.from(box.querySelectorAll('img'))
              .map((img) => {
                // The native renderer draws a box around a hidden <img>.
                const drawn = img.closest('[data-testid="image-success"]') ?? img;
                const r = drawn.getBoundingClientRect();
                return { width: Math.round(r.width), height: Math.round(r.height) };
              })
              .filter((r) => r.width > 0);
            const scripts = Array.from(
              box.querySelectorAll('sub, sup, [data-testid="sub"], [data-testid="sup"]'),
            ).map((script) => {
              const before = script.previousSibling;
              const range = document.createRange();
              range.selectNodeContents(before ?? script.parentElement!);
              const base = range.getClientRects();
              const ref = base[base.length - 1];
              const own = script.getBoundingClientRect();
              const kind =
                script.localName === 'sub' || script.getAttribute('data-testid') === 'sub'
                  ? 'sub'
                  : 'sup';
              return { kind, bottom: own.bottom - ref.bottom, top: own.top - ref.top };
            });
            const loaded = Array.from(box.querySelectorAll('img')).every((i) => i.complete);
            return loaded && pictures.length === n ? { pictures, scripts } : null;
          },
          [testID, count] as const,
          { timeout: 10000 },
        )
        .then((h) => h.jsonValue());

    const native = await measure('question_content_html', 1);
    assert.deepEqual(native!.pictures, [{ width: 160, height: 160 }]);
    assert.equal(native!.scripts.length, 2);
    for (const s of native!.scripts) assert.ok(s.bottom > 2, `R${s.kind} lowered by ${s.bottom}`);
    await session.screenshot('question_picture');

    const fragment =
      '<p>功率 P = U<sup>2</sup>/R，电阻 R<sub>1</sub></p>' +
      '<p><img src="/images/sample.png" style="width:160px"><img src="/images/sample.png" width="200"></p>';
    await show(page, { content: fragment, answers: ['A', 'B'] });
    const plain = await measure('question_content_html', 2);
    await show(page, {
      content: `${fragment}<table><tr><td>x<sup>2</sup></td></tr></table>`,
      answers: ['A'],
    });
    await typeset(page);
    const rich = await measure('question_content_html_dom', 2);
    for (const [name, found] of [
      ['native', plain],
      ['browser', rich],
    ] as const) {
      assert.deepEqual(
        found!.pictures,
        [
          { width: 160, height: 160 },
          { width: 200, height: 200 },
        ],
        name,
      );
      for (const s of found!.scripts) {
        if (s.kind === 'sub') assert.ok(s.bottom > 2, `${name} sub lowered by ${s.bottom}`);
        else assert.ok(s.top < -2, `${name} sup raised by ${-s.top}`);
      }
      assert.ok(
        found!.scripts.some((s) => s.kind === 'sup'),
        name,
      );
    }
    await session.screenshot('question_picture_browser');
    assert.deepEqual(unexpectedErrors(session), []);
  } finally {
    await session.close();
  }
});

test('the number of a case question shares the first line of its text', async () => {
  const session = await openQuestion(210006);
  try {
    const { page } = session;
    await typeset(page);
    const text = await page.getByTestId('question_content_html_dom').innerText();
    assert.match(text, /^第\d+题[ \u00a0]+某车间/);
    assert.match(text, /\n第\d+问[ \u00a0]+该电动机/);
    await session.screenshot('question_case');
    assert.deepEqual(unexpectedErrors(session), []);
  } finally {
    await session.close();
  }
});

interface Probe {
  __tasks: number[];
  __inputDelays: number[];
}

test('large formulas are typeset while the page keeps handling input', async (t) => {
  const session = await openDemo();
  const { page } = session;
  try {
    // One formula of 100,000 tokens, and 3,000 small ones.
    const huge = `<p>长式 \\(${'x+'.repeat(50000)}y\\)</p>`;
    const many = Array.from(
      { length: 100 },
      (_, p) =>
        `<p>${Array.from({ length: 30 }, (_, i) => `\\(x_{${p * 30 + i}}^{2}+\\frac{1}{2}\\)`).join(' ')}</p>`,
    ).join('');
    await page.evaluate(() => {
      const probe = globalThis as unknown as Probe;
      probe.__tasks = [];
      probe.__inputDelays = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) probe.__tasks.push(e.duration);
      }).observe({ type: 'longtask' });
      // Only events that took 16 ms or more are reported.
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as PerformanceEventTiming[]) {
          probe.__inputDelays.push(e.processingStart - e.startTime);
        }
      }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
    });
    await show(page, { content: huge + many, answers: ['A. 甲', 'B. 乙'] });
    const busy = page.locator('[data-testid="question_content_html_dom"][aria-busy="true"]');
    assert.equal(await busy.count(), 1, 'the formulas are still being typeset');

    // Taps while the formulas are typeset: the browser times how long each waited.
    const header = await page.getByTestId('question_info_header').boundingBox();
    let taps = 0;
    while ((await busy.count()) === 1 && taps < 10) {
      await page.mouse.click(header!.x + 20, header!.y + 10);
      taps += 1;
      await page.waitForTimeout(100);
    }
    assert.ok(taps > 1, 'taps while typesetting');
    // A tap on an answer shows its mark at once.
    const answered = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const selector = '[data-testid="question_answer_mark_1"]';
          const before = document.querySelector(selector)?.getAttribute('aria-checked');
          const start = performance.now();
          const observer = new MutationObserver(() => {
            if (document.querySelector(selector)?.getAttribute('aria-checked') === before) return;
            observer.disconnect();
            resolve(performance.now() - start);
          });
          observer.observe(document.body, { subtree: true, attributes: true, childList: true });
          (document.querySelector('[data-testid="question_answer_1"]') as HTMLElement).click();
        }),
    );
    await typeset(page);
    const result = await page.evaluate(() => {
      const root = document.querySelector('[data-testid="question_content_html_dom"]')!;
      return {
        maths: root.querySelectorAll('math').length,
        source: root.textContent?.includes('x+x+x+x+') ?? false,
        tasks: (globalThis as unknown as Probe).__tasks,
        inputDelays: (globalThis as unknown as Probe).__inputDelays,
      };
    });
    assert.equal(result.maths, 3000);
    assert.ok(result.source, 'the oversized formula is shown as its source');
    const longest = Math.round(Math.max(0, ...result.tasks));
    const waited = Math.round(Math.max(0, ...result.inputDelays));
    t.diagnostic(
      `${taps} taps waited at most ${waited} ms; an answer showed after ${Math.round(answered)} ms; longest task ${longest} ms`,
    );
    assert.ok(waited < 150, `a tap waited ${waited} ms`);
    assert.ok(answered < 150, `the answer showed after ${answered} ms`);
    assert.ok(longest < 250, `longest task ${longest} ms`);
    assert.deepEqual(unexpectedErrors(session), []);
  } finally {
    await session.close();
  }
});
