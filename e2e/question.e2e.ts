import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { hooksReady, openApp, openSignedIn, setUpPlatformServer, type AppSession } from './harness';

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
      await page.getByTestId('question_content_html_dom').waitFor();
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
