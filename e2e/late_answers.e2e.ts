/*
 * Covers saves whose answer arrives only after the user has left the form. The server is told to
 * delay one call, the form is sent and closed, and the test then waits on the home page for the
 * toast. The effect of the save is checked as well, on the tabs or by a new login. The delay has
 * to be set before submitting and must be longer than the steps taken to leave.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { homePath, setUpPlatformServer } from './harness';
import { me, openAsMember, pushScreen, showTab, waitForToast } from './member_steps';
import { md5 } from './passport_steps';

const server = setUpPlatformServer({ resetEach: true });

const backHome = (page: Page) => page.waitForURL((url) => url.pathname === homePath);

test('personal data answered after the user is back on the member tab: toast and both reload', async () => {
  const session = await openAsMember(server());
  const { page } = session;
  try {
    await showTab(page, '模考');
    const major = page.getByTestId('exam_choose_major');
    await major.waitFor({ timeout: 15000 });
    // Kept so that the end of the test can show the major has really changed and was not the
    // expected one from the start.
    const shownBefore = await major.textContent();
    await showTab(page, '我的');
    await page.getByTestId('member_greeting').waitFor({ timeout: 15000 });

    await pushScreen(page, 'editBaseInfoPage', 'base_info_page');
    // The stored mobile appears once the form's data is there; filling starts only then.
    await page.getByTestId('base_info_mobile').getByText(me.mobile).waitFor();
    await page.getByTestId('base_info_name').fill('陈晓静');
    await page.getByTestId('base_info_level').click();
    await page.getByTestId('base_info_level_item_1').click();
    await page.getByTestId('base_info_major').click();
    await page.getByTestId('base_info_major_item_103').click();
    await page.waitForTimeout(300);
    // The 3 seconds must cover the way back and the check that the old greeting is still shown.
    await server().control('force', { path: '/user/saveBaseInfo', delayMs: 3000 });
    await page.getByTestId('base_info_submit').click();
    await page.getByTestId('base_info_bar_back').click();
    await backHome(page);
    await page.getByTestId('member_greeting').waitFor({ state: 'visible' });
    // Shows that the answer is still outstanding; otherwise the test would not cover a late one.
    assert.notEqual(await page.getByTestId('member_greeting').textContent(), '陈晓静，您好！');

    await waitForToast(page, '保存成功');
    await page.getByText('陈晓静，您好！').waitFor({ timeout: 15000 });
    await page.getByText('培训专业: 初级-叉车司机').waitFor();
    await session.screenshot('late_base_info_member_tab');
    // The exam tab was already opened before the save, so the new major here means it has updated
    // too.
    await showTab(page, '模考');
    await page
      .getByTestId('exam_choose_major')
      .getByText('初级-叉车司机')
      .waitFor({ timeout: 15000 });
    assert.notEqual(shownBefore, '初级-叉车司机');
    assert.equal((await server().requests('/user/saveBaseInfo')).length, 1);
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

test('a password change answered after the loading dialog was closed and the screen left: toast', async () => {
  const session = await openAsMember(server());
  const { page } = session;
  try {
    await pushScreen(page, 'changePasswordPage', 'change_password_page');
    await page.getByTestId('change_password_old').fill(me.password);
    await page.getByTestId('change_password_new').fill('newpass8');
    await page.getByTestId('change_password_confirm').fill('newpass8');
    // With the close button offered after 5 seconds, 8 seconds leave about 3 to close the dialog
    // and leave the screen before the answer comes.
    await server().control('force', { path: '/user/changePassword', delayMs: 8000 });
    await page.getByTestId('change_password_submit').click();
    // The loading dialog offers its close button after 5 s.
    await page.getByTestId('loading_close_icon').waitFor({ timeout: 10000 });
    await page.getByTestId('loading_close').click();
    await page.getByTestId('change_password_bar_back').click();
    await backHome(page);

    await waitForToast(page, '密码修改成功');
    await session.screenshot('late_password_toast');
    // The late answer shows its toast but must not move the user off the home page.
    assert.equal(new URL(page.url()).pathname, homePath);
    assert.equal((await server().requests('/user/changePassword')).length, 1);
    // Logs in directly at the server with the new password, sent as its md5 text, to prove that
    // the change was stored and not only announced.
    const login = await fetch(`${server().origin}/api/passport/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mobile: me.mobile, password: md5('newpass8') }),
    });
    assert.match(await login.text(), /^\{"error":0,/);
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});
