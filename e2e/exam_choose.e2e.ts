import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, setUpPlatformServer, signedInStorage } from './harness';

const server = setUpPlatformServer({ resetEach: true });

const homePath = '/app_qendo/homePage';
const memberId = 10001;
const declaration =
  '请请确认已阅读并接受《考试规则》、《版权声明》，本人《选择的考卷》已核对无误。';

interface PaperRow {
  exam_id: number;
  exam_name: string;
  price: string | number;
  status: number;
}

/** The member's papers as the server lists them, in reply order. */
async function serverPapers(accessToken: string): Promise<PaperRow[]> {
  const res = await fetch(`${server().origin}/api/exam/getExams`, {
    headers: { authorization: `Bearer ${accessToken}` },
  });
  const body = (await res.json()) as { error: number; data: { exams: Record<string, PaperRow> } };
  assert.equal(body.error, 0);
  return Object.values(body.data.exams);
}

/** The status text a paper shows; '' for one with none. */
function statusText({ status, price }: PaperRow): string {
  const texts: Record<number, string> = {
    1: '[继续答题]',
    2: '[继续复卷]',
    3: '[已完成]',
    4: '[已过期]',
    5: '[被中止]',
    9: '[免费体验]',
    [-1]: '[待上传]',
  };
  if (status === 0) return `${Number(price)} 元`;
  return texts[status] ?? '';
}

async function openMockTab(page: Page): Promise<void> {
  await page.getByTestId('home_tab_bar').waitFor({ timeout: 20000 });
  await page.getByTestId('home_tab_bar').getByText('模考', { exact: true }).click();
  await page.getByTestId('exam_choose_view').waitFor({ state: 'visible' });
}

test('signed out, the 模考 tab asks to sign in and "[马上登录]" opens the login route', async () => {
  const session = await openApp(server(), homePath);
  const { page } = session;
  try {
    await openMockTab(page);
    const prompt = page.getByTestId('exam_choose_signed_out');
    await prompt.waitFor({ state: 'visible' });
    const shown = await prompt.evaluate((node) => (node as HTMLElement).innerText);
    assert.equal(shown, '尚未登录\n登录后才能做题\n[马上登录]');
    await session.screenshot('exam_choose_signed_out');
    await page.getByText('[马上登录]', { exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/app_qendo/loginPage');
    assert.equal((await server().requests('/exam/getExams')).length, 0);
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

test('signed in, it lists the papers; a status-0 paper opens the start page and entering replaces it', async () => {
  const { storage, record } = await signedInStorage(server(), memberId);
  const session = await openApp(server(), homePath, { storage });
  const { page } = session;
  try {
    await openMockTab(page);
    await page.getByTestId('exam_choose_content').waitFor({ state: 'visible', timeout: 15000 });
    // The start-up renewal replaces the minted pair; the papers do not depend on it.
    const papers = await serverPapers(String(record.access_token));
    assert.ok(papers.length > 0, 'seeded papers for the member');
    for (const [index, paper] of papers.entries()) {
      const row = page.getByTestId(`exam_item_${index}`);
      await row.getByText(paper.exam_name, { exact: true }).waitFor();
      const expected = statusText(paper);
      const status = row.getByTestId(`exam_status_${index}`);
      if (expected === '')
        assert.equal(await status.count(), 0, `status of ${paper.exam_name} (${paper.status})`);
      else assert.equal(await status.innerText(), expected);
    }
    await page.getByTestId('exam_choose_view').getByText(`（ID:${memberId}）`).waitFor();
    await page.waitForTimeout(300);
    await session.screenshot('exam_choose_signed_in');
    const tips = page.getByTestId('exam_choose_tips');
    await tips.scrollIntoViewIfNeeded();
    const firstTip = await page.getByTestId('exam_tip_0').innerText();
    assert.match(firstTip, /^1\.\s+\S/);
    // A notice that starts with a paragraph has its number on that paragraph's first line.
    assert.match(
      await page.getByTestId('exam_tip_2').innerText(),
      /^3\.[ \u00a0]*各类考卷价格如下/,
    );
    assert.equal(await tips.locator('script, style, iframe').count(), 0);
    await page.waitForTimeout(300);
    await session.screenshot('exam_choose_tips');
    await page.getByTestId('exam_choose_content').evaluate((node) => node.scrollTo(0, 0));

    const index = papers.findIndex((p) => p.status === 0);
    assert.ok(index >= 0, 'a paper with status 0');
    const paper = papers[index];
    await page.getByTestId(`exam_item_${index}`).click();
    await page.waitForURL(
      (url) =>
        url.pathname === '/app_qendo/examStartPage' &&
        url.searchParams.get('examId') === String(paper.exam_id),
    );
    const start = page.getByTestId('exam_start_content');
    await start.waitFor({ state: 'visible', timeout: 15000 });
    await start.getByText(`已选考卷：${paper.exam_name}`).waitFor();
    for (const title of ['考试规则', '版权声明', '选择的考卷']) {
      await start.getByText(title, { exact: true }).waitFor();
    }
    assert.match(
      await page.getByTestId('exam_start_rule_1').innerText(),
      /^2、[ \u00a0]*考卷题型说明/,
    );
    await page.waitForTimeout(400);
    await session.screenshot('exam_start_page');

    await page.getByTestId('exam_start_submit').click();
    await page.getByTestId('toast_window').getByText(declaration).waitFor();
    await page.waitForTimeout(400);
    await session.screenshot('exam_start_toast');
    assert.equal(new URL(page.url()).pathname, '/app_qendo/examStartPage');

    await page.getByTestId('exam_start_declaration').click();
    await page.getByTestId('exam_start_ticked').waitFor();
    await page.waitForTimeout(200); // past the tap wrapper's interval
    await session.screenshot('exam_start_page_ticked');
    await page.getByTestId('exam_start_submit').click();
    await page.waitForURL(
      (url) =>
        url.pathname === '/app_qendo/examDoingPage' &&
        url.searchParams.get('examId') === String(paper.exam_id),
    );
    await page.getByTestId('exam_doing_page').waitFor();
    await page.getByTestId('exam_start_page').waitFor({ state: 'detached' });
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});
