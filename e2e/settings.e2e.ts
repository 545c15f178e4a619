import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  homePath,
  openApp,
  pushName,
  routeNames,
  setUpPlatformServer,
  storedText,
  type AppSession,
} from './harness';
import { STOP_SERVICE_MSG } from '../dev-server/routes/settings';

const server = setUpPlatformServer({ resetEach: true });

/** The seeded member the README names. */
const member = { mobile: '13700137000', password: 'mk2026' };

/** A version check recorded just now: the shell's silent check offers nothing today. */
function checkedJustNow(): Record<string, string> {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  const date =
    `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ` +
    `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.000`;
  return { app_upgrade_date: storedText(date) };
}

async function pause(page: Page): Promise<void> {
  await page.waitForTimeout(250); // past the tap wrapper's interval and the card transition
}

/** Signs the seeded member in through the sign-in screen, back on the home shell. */
async function signIn(session: AppSession): Promise<void> {
  const { page } = session;
  await pushName(page, 'loginPage');
  await page.getByTestId('login_code_image').waitFor({ state: 'visible', timeout: 15000 });
  const digits = await page.getByTestId('login_code_image').locator('text').allTextContents();
  await page.getByTestId('login_mobile_input').fill(member.mobile);
  await page.getByTestId('login_password_input').fill(member.password);
  await page.getByTestId('login_code_input').fill(digits.join(''));
  await page.getByTestId('login_agree').click();
  await page.getByTestId('login_agree_ticked').waitFor();
  await pause(page);
  await page.getByTestId('login_submit').click();
  await page.waitForURL((url) => url.pathname === homePath);
}

/** The settings page, reached from the member tab. */
async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('home_tab_2').click();
  await pushName(page, 'settingPage');
  await page.getByTestId('setting_about').waitFor({ state: 'visible', timeout: 15000 });
}

/** Signed in, on the settings page, which offers "退出登录". */
async function signedInSettings(session: AppSession): Promise<void> {
  await signIn(session);
  await openSettings(session.page);
  await session.page.getByTestId('setting_logout').waitFor();
}

async function openAbout(page: Page): Promise<void> {
  await pause(page);
  await page.getByTestId('setting_about').click();
  await page.getByTestId('about_stop_service').waitFor({ state: 'visible', timeout: 15000 });
}

test('关于 → 检查更新 with a newer version on the server shows the upgrade dialog', async () => {
  await server().control('announceVersion', { version: '9.0.0', content: '1. 新版本' });
  const session = await openApp(server(), homePath, { storage: checkedJustNow() });
  const { page } = session;
  try {
    await page.getByTestId('home_tab_bar').waitFor({ timeout: 20000 });
    await openSettings(page);
    await page.getByText('未登录', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('setting_logout').count(), 0);
    await page.getByText('如何开始一场模拟考试', { exact: true }).waitFor();
    await pause(page);
    await session.screenshot('settings_signed_out');

    await openAbout(page);
    await page.getByText('For iPhone V1.0.0 build1', { exact: true }).waitFor();
    await page.getByTestId('about_qrcode').locator('img').first().waitFor({ state: 'attached' });
    await page.getByText('隐私政策', { exact: true }).waitFor();
    await page.waitForTimeout(600);
    await session.screenshot('about_page');
    assert.equal(await page.getByText('发现新版本（9.0.0）').count(), 0, 'nothing offered yet');

    const before = (await server().requests('/vorsk/checkVersion')).length;
    await page.getByTestId('about_check_version').click();
    await page.getByText('发现新版本（9.0.0）').waitFor({ timeout: 15000 });
    await page.getByText('以后再说', { exact: true }).waitFor();
    assert.equal((await server().requests('/vorsk/checkVersion')).length, before + 1);
    await page.waitForTimeout(400);
    await session.screenshot('about_upgrade_dialog');
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

test('停止服务 → 确定 sends one application, even when confirmed again while it is on its way', async () => {
  const session = await openApp(server(), homePath, { storage: checkedJustNow() });
  const { page } = session;
  try {
    await signedInSettings(session);
    assert.equal(await page.getByText('未登录', { exact: true }).count(), 0);
    await pause(page);
    await session.screenshot('settings_signed_in');
    await openAbout(page);

    // The answer takes long enough for the loading dialog to offer its close button.
    await server().control('force', { path: '/user/applyStopService', delayMs: 8000 });
    await pause(page);
    await page.getByTestId('about_stop_service').click();
    await page.getByText('请确认提交『停止服务』申请后', { exact: false }).waitFor();
    await page.waitForTimeout(300);
    await session.screenshot('about_stop_service_confirm');
    await page.getByTestId('system_prompt_confirm').dblclick();
    await page.getByTestId('loading_box').waitFor();

    await page.getByTestId('loading_close_icon').waitFor({ timeout: 8000 });
    await page.getByTestId('loading_close').click();
    await page.getByTestId('loading_box').waitFor({ state: 'detached' });
    await pause(page);
    await page.getByTestId('about_stop_service').click();
    await page.getByTestId('system_prompt_confirm').click();

    await page.getByText(STOP_SERVICE_MSG, { exact: true }).waitFor({ timeout: 15000 });
    await page.evaluate(() => getSelection()?.removeAllRanges()); // left by the double click
    await page.waitForTimeout(300);
    await session.screenshot('about_stop_service_answer');
    await page.getByTestId('system_prompt_confirm').click();
    await page.getByText(STOP_SERVICE_MSG, { exact: true }).waitFor({ state: 'detached' });

    assert.equal((await server().requests('/user/applyStopService')).length, 1);
    const held = (await server().control('stopServiceApplications')) as { data: unknown[] };
    assert.equal(held.data.length, 1);
    // Still signed in, still on the about page.
    assert.equal((await routeNames(page)).at(-1), '/app_qendo/aboutUsPage');
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

test('设置 → 退出登录 lands on the signed-out member tab; the chooser shows "尚未登录"', async () => {
  const session = await openApp(server(), homePath, { storage: checkedJustNow() });
  const { page } = session;
  try {
    await signedInSettings(session);
    await pause(page);
    await page.getByTestId('setting_logout').click();

    await page.waitForURL((url) => url.pathname === homePath);
    assert.deepEqual(await routeNames(page), [homePath]);
    await page.getByTestId('home_tab_page_2').waitFor({ state: 'visible' });
    assert.equal(await page.getByTestId('home_tab_page_0').isVisible(), false);
    assert.equal(await page.evaluate(() => localStorage.getItem('token_json_info')), null);
    await page.waitForTimeout(400);
    await session.screenshot('settings_signed_out_member_tab');

    await page.getByTestId('home_tab_1').click();
    await page.getByTestId('exam_choose_signed_out').waitFor();
    await page.getByText('尚未登录', { exact: false }).first().waitFor();
    await session.screenshot('settings_signed_out_chooser');

    // The settings page closed with the sign-out: a later sign-in asks it for nothing.
    const asked = (await server().requests('/vorsk/getSetting')).length;
    await signIn(session);
    await page.waitForTimeout(500);
    assert.equal((await server().requests('/vorsk/getSetting')).length, asked);
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

test('停止服务 tapped while the page loads: the loading dialog, then the prompt; closed, the tap is dropped', async () => {
  const session = await openApp(server(), homePath, { storage: checkedJustNow() });
  const { page } = session;
  try {
    await signedInSettings(session);
    await server().control('force', { path: '/vorsk/getAbout', delayMs: 2500 });
    await openAbout(page);
    await page.getByTestId('about_stop_service').click();
    await page.getByTestId('loading_box').waitFor();
    await page.waitForTimeout(300);
    await session.screenshot('about_stop_service_waiting');
    assert.equal(await page.getByText('请确认提交『停止服务』申请后', { exact: false }).count(), 0);
    await page.getByText('请确认提交『停止服务』申请后', { exact: false }).waitFor();
    assert.equal(await page.getByTestId('loading_box').count(), 0);
    await page.getByTestId('system_prompt_cancel').click();
    await page.getByTestId('system_prompt_cancel').waitFor({ state: 'detached' });

    // Closed before the answer: no prompt follows it.
    await page.goBack();
    await page.getByTestId('setting_about').waitFor({ state: 'visible' });
    await server().control('force', { path: '/vorsk/getAbout', delayMs: 7000 });
    await openAbout(page);
    await page.getByTestId('about_stop_service').click();
    await page.getByTestId('loading_close_icon').waitFor({ timeout: 8000 });
    await page.getByTestId('loading_close').click();
    await page.getByTestId('loading_box').waitFor({ state: 'detached' });
    await page.waitForTimeout(3000);
    assert.equal(await page.getByTestId('system_prompt_confirm').count(), 0);
    assert.equal((await server().requests('/vorsk/getAbout')).length, 2);
    assert.equal((await server().requests('/user/applyStopService')).length, 0);
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

test('a help row whose article id is 0 is listed and opens the article page for it', async () => {
  await server().control('force', {
    path: '/vorsk/getSetting',
    data: {
      help_article_list: { 0: { article_id: '0', short_title: '未关联的帮助' } },
      is_logined: false,
    },
  });
  const session = await openApp(server(), homePath, { storage: checkedJustNow() });
  const { page } = session;
  try {
    await page.getByTestId('home_tab_bar').waitFor({ timeout: 20000 });
    await openSettings(page);
    await page.getByText('未关联的帮助', { exact: true }).waitFor();
    await pause(page);
    await page.getByTestId('setting_help_0').click();
    await page.waitForURL((url) => url.pathname === '/app_qendo/articlePage');
    await page.getByTestId('default_empty_widget').waitFor({ timeout: 15000 });
    assert.deepEqual(
      (await server().requests('/vorsk/getNewsDetail')).map((call) => call.query.id),
      ['0'],
    );
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});
