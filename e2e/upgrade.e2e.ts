import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, settle, setUpPlatformServer, storedText } from './harness';

const server = setUpPlatformServer({ resetEach: true });

/** Consent already given, so the splash goes on to the home shell by itself. */
const consented = { private_agreement: 'true' };

const notes = '1. 全新模拟考试体验\n2. 修复已知问题';

async function homeShellShown(page: Page): Promise<void> {
  await page.getByTestId('home_tab_bar').waitFor({ timeout: 15000 });
}

/** Waits until the app has asked for the version `count` times. */
async function versionChecks(count: number): Promise<void> {
  for (let i = 0; i < 150; i++) {
    if ((await server().requests('/vorsk/checkVersion')).length >= count) return;
    await settle(100);
  }
  assert.fail(`the app did not ask for the version ${count} time(s)`);
}

test('a newer version is offered once a day by the silent check of the home shell', async () => {
  await server().control('announceVersion', { version: '2.0.0', content: notes });
  const session = await openApp(server(), '/', { storage: consented });
  const { page } = session;
  try {
    await homeShellShown(page);
    await page.getByText('发现新版本（2.0.0）').waitFor({ timeout: 15000 });
    await page.getByText('2. 修复已知问题', { exact: false }).waitFor();
    await page.getByText('以后再说', { exact: true }).waitFor();
    await page.getByText('立即更新', { exact: true }).waitFor();
    await page.waitForTimeout(400);
    await session.screenshot('upgrade_optional');

    const stored = await page.evaluate(() => localStorage.getItem('app_upgrade_date'));
    assert.match(JSON.parse(stored ?? '""'), /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);

    await page.getByText('以后再说', { exact: true }).click();
    await page.getByText('发现新版本（2.0.0）').waitFor({ state: 'detached' });

    // Within the day the silent check asks again but offers nothing.
    await page.reload();
    await homeShellShown(page);
    await versionChecks(2);
    await page.waitForTimeout(800);
    assert.equal(await page.getByText('发现新版本（2.0.0）').count(), 0);
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

test('a forced version shows only "立即更新" and cannot be closed', async () => {
  await server().control('announceVersion', { version: '3.0.0', force: 1, content: notes });
  const justChecked = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  const date =
    `${justChecked.getFullYear()}-${pad(justChecked.getMonth() + 1)}-${pad(justChecked.getDate())} ` +
    `${pad(justChecked.getHours())}:${pad(justChecked.getMinutes())}:${pad(justChecked.getSeconds())}.000`;
  const session = await openApp(server(), '/', {
    storage: { ...consented, app_upgrade_date: storedText(date) },
  });
  const { page } = session;
  try {
    const title = page.getByText('发现新版本（3.0.0）');
    await title.waitFor({ timeout: 20000 });
    assert.equal(await page.getByText('以后再说', { exact: true }).count(), 0);
    await page.getByText('立即更新', { exact: true }).waitFor();
    await page.waitForTimeout(400);
    await session.screenshot('upgrade_forced');

    await page.mouse.click(12, 60);
    await page.keyboard.press('Escape');
    await page.goBack();
    await page.waitForTimeout(500);
    assert.ok(await title.isVisible(), 'a tap outside, Escape and the browser back leave it open');

    // The local server's package address is plain http: outside Android it is not opened.
    await page.getByText('立即更新', { exact: true }).click();
    await page.getByText('链接异常').waitFor();
    assert.ok(await title.isVisible(), 'the dialog stays after "立即更新"');
    assert.equal(session.context.pages().length, 1, 'no other window was opened');
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});
