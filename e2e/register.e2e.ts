import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  homePath,
  hooksReady,
  openApp,
  pushName,
  routeNames,
  setUpPlatformServer,
  type AppSession,
  type PlatformServer,
} from './harness';
import {
  fillLoginForm,
  goToLoginFromChooser,
  loginPath,
  registerPath,
  smsCode,
  startWechatSignIn,
  scriptWechat,
  stored,
} from './passport_steps';

const server = setUpPlatformServer({ resetEach: true });

const resultPath = '/app_qendo/registerResultPage';
const newMember = { mobile: '13311112222', password: 'new2026', name: '新学员' };
/** What the OAuth stand-in gives for the scripted authorisation code. */
const unboundOpenid = 'oMarlune_wx_unbound';

type Words = { data: { words: { x: number; y: number }[] } | null };

/** Taps the words of the open captcha where the server placed them. */
async function solveCaptcha(page: Page, platform: PlatformServer): Promise<void> {
  await page.getByTestId('captcha_image').waitFor({ state: 'visible', timeout: 15000 });
  await page
    .getByTestId('captcha_tip')
    .getByText(/请依次点击/)
    .waitFor();
  const { data } = (await platform.control('captchaWords')) as Words;
  assert.ok(data, 'no captcha issued');
  for (const { x, y } of data.words) {
    await page.getByTestId('captcha_box').click({ position: { x, y } });
  }
  await page.getByTestId('captcha_panel').waitFor({ state: 'detached', timeout: 10000 });
}

/** From the chooser's "[马上登录]" to the sign-in page, then "去注册 >". */
async function openRegister(session: AppSession): Promise<void> {
  const { page } = session;
  await goToLoginFromChooser(page);
  await page.getByTestId('login_register_link').click();
  await page.waitForURL((url) => url.pathname === registerPath);
}

/** Opens a dropdown row and picks the item of that value. */
async function pick(page: Page, row: string, value: number): Promise<void> {
  await page.getByTestId(`register_${row}`).click();
  await page.getByTestId(`register_${row}_item_${value}`).click();
  await page.getByTestId(`register_${row}_item_${value}`).waitFor({ state: 'detached' });
}

test('a new candidate registers from the sign-in page, lands signed in, and signs in again with the new account', async () => {
  const platform = server();
  const session = await openApp(platform, homePath);
  const { page } = session;
  try {
    await openRegister(session);
    await page.getByTestId('register_step1').waitFor();
    assert.deepEqual(await routeNames(page), [homePath, registerPath]);

    await page.getByTestId('register_mobile_input').fill(newMember.mobile);
    await page.getByTestId('register_code_button').click();
    await page
      .getByTestId('toast_window')
      .getByText('请勾选阅读并确认同意《网络服务协议》和《隐私政策》')
      .waitFor();
    await page.getByTestId('register_agree').click();
    await page.getByTestId('register_agree_ticked').waitFor();
    await page.waitForTimeout(200);
    await page.getByTestId('register_code_button').click();
    await solveCaptcha(page, platform);
    await page.getByTestId('toast_window').getByText('发送成功').waitFor();
    await page.getByTestId('register_code_input').fill(await smsCode(platform, newMember.mobile));
    await page.waitForTimeout(400);
    await session.screenshot('register_step1');
    await page.getByTestId('register_next').click();

    await page.getByTestId('register_step2').waitFor();
    assert.equal(await page.getByTestId('register_mobile_text').textContent(), newMember.mobile);
    await page.getByTestId('register_password_input').fill(newMember.password);
    await page.getByTestId('register_confirm_input').fill(newMember.password);
    await page.getByTestId('register_name_input').fill(newMember.name);
    assert.equal(
      await page.getByTestId('register_password_input').getAttribute('type'),
      'password',
    );
    await pick(page, 'sex', 2);
    await pick(page, 'province', 32);

    // The level's menu, then a tap outside it: closed, nothing chosen.
    await page.getByTestId('register_level').click();
    await page.getByTestId('register_level_item_2').waitFor();
    await page.waitForTimeout(300);
    await session.screenshot('register_level_dropdown_open');
    await page.mouse.click(20, 780);
    await page.getByTestId('register_level_item_2').waitFor({ state: 'detached' });
    await page.getByTestId('register_level').getByText('请选择级别').waitFor();
    assert.equal((await platform.requests('/vorsk/getMajor')).length, 0);

    await pick(page, 'level', 2);
    await page.getByTestId('register_level').getByText('中级').waitFor();
    await page.getByTestId('register_major').click();
    await page.getByTestId('register_major_item_103').waitFor();
    await page.waitForTimeout(300);
    await session.screenshot('register_major_dropdown_open');
    await page.getByTestId('register_major_item_103').click();
    await page.getByTestId('register_major').getByText('叉车司机').waitFor();
    const [majors] = await platform.requests('/vorsk/getMajor');
    assert.deepEqual(majors.query, { level: '2' });
    await page.waitForTimeout(300);
    await session.screenshot('register_step2_filled');

    await page.getByTestId('register_submit').click();
    await page.waitForURL((url) => url.pathname === resultPath, { timeout: 15000 });
    await page.getByTestId('register_result_page').waitFor();
    assert.deepEqual(await routeNames(page), [homePath, resultPath]);
    const [sent] = await platform.requests('/passport/doRegister');
    assert.deepEqual(JSON.parse(sent.body), {
      mobile: newMember.mobile,
      password: newMember.password,
      confirmPassword: newMember.password,
      realName: newMember.name,
      sex: 2,
      birthday: '',
      province: 32,
      examLevel: 2,
      examMajor: 103,
    });
    await page.waitForTimeout(400);
    await session.screenshot('register_result');

    // Back to the chooser, signed in as the new member.
    await page.getByTestId('register_result_bar_back').click();
    await page.waitForURL((url) => url.pathname === homePath);
    await page.getByTestId('exam_choose_content').waitFor({ state: 'visible', timeout: 15000 });
    assert.equal(await page.getByTestId('exam_choose_signed_out').count(), 0);
    assert.deepEqual(await routeNames(page), [homePath]);

    // Signed out (the stored tokens gone, a fresh start), then in again with the new account.
    await page.evaluate(() => localStorage.removeItem('token_json_info'));
    await page.reload();
    await hooksReady(page);
    await goToLoginFromChooser(page);
    await fillLoginForm(page, newMember.mobile, newMember.password);
    await page.getByTestId('login_submit').click();
    await page.getByTestId('toast_window').getByText('登录成功').waitFor();
    await page.waitForURL((url) => url.pathname === homePath);
    await page.getByTestId('exam_choose_content').waitFor({ state: 'visible', timeout: 15000 });
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

/** Step 1 for `mobile`: the agreement ticked, the captcha passed, the SMS code checked. */
async function proveMobile(page: Page, platform: PlatformServer, mobile: string): Promise<void> {
  await page.getByTestId('register_step1').waitFor();
  await page.getByTestId('register_mobile_input').fill(mobile);
  await page.getByTestId('register_agree').click();
  await page.getByTestId('register_agree_ticked').waitFor();
  await page.waitForTimeout(200);
  await page.getByTestId('register_code_button').click();
  await solveCaptcha(page, platform);
  await page.getByTestId('register_code_input').fill(await smsCode(platform, mobile));
  await page.waitForTimeout(200);
  await page.getByTestId('register_next').click();
  await page.getByTestId('register_step2').waitFor();
}

test('a registration answered after the back arrow: the member is told, signed in, and created once', async () => {
  const platform = server();
  const late = { mobile: '13344445555', password: 'late2026', name: '迟到学员' };
  const session = await openApp(platform, homePath);
  const { page } = session;
  try {
    await openRegister(session);
    await proveMobile(page, platform, late.mobile);
    await page.getByTestId('register_password_input').fill(late.password);
    await page.getByTestId('register_confirm_input').fill(late.password);
    await page.getByTestId('register_name_input').fill(late.name);
    await pick(page, 'level', 2);
    await page.getByTestId('register_major').click();
    await page.getByTestId('register_major_item_103').click();
    await page.getByTestId('register_major').getByText('叉车司机').waitFor();

    // The server takes its time; the user gives up waiting and goes back.
    await platform.control('force', { path: '/passport/doRegister', delayMs: 4000 });
    await page.getByTestId('register_submit').click();
    const sent = async () => (await platform.requests('/passport/doRegister')).length;
    for (let i = 0; i < 50 && (await sent()) === 0; i++) await page.waitForTimeout(100);
    assert.equal(await sent(), 1);
    await page.getByTestId('register_bar_back').click();
    await page.waitForURL((url) => url.pathname === loginPath);
    assert.equal(await stored(page, 'token_json_info'), null);

    await page
      .getByTestId('toast_window')
      .getByText('注册成功，已为您登录')
      .waitFor({ timeout: 15000 });
    assert.deepEqual(await routeNames(page), [homePath, loginPath]);
    assert.notEqual(await stored(page, 'token_json_info'), null);
    await page.waitForTimeout(300);
    await session.screenshot('register_answered_after_back');

    // The member tab shows the new member; the server was asked to register once.
    await page.getByTestId('login_bar_back').click();
    await page.waitForURL((url) => url.pathname === homePath);
    await page.getByTestId('home_tab_bar').getByText('我的', { exact: true }).click();
    await page
      .getByTestId('member_greeting')
      .getByText(`${late.name}，您好！`)
      .waitFor({ timeout: 10000 });
    assert.equal(await sent(), 1);
    await page.waitForTimeout(300);
    await session.screenshot('register_answered_after_back_member');
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

test('registration closed by the server: its prompt, then the member tab', async () => {
  const platform = server();
  await platform.control('registerSwitch', { open: false, msg: '注册通道暂时关闭，请稍后再试' });
  const session = await openApp(platform, homePath);
  const { page } = session;
  try {
    await openRegister(session);
    await page.getByText('注册通道暂时关闭，请稍后再试').waitFor();
    await page.waitForTimeout(300);
    await session.screenshot('register_closed');
    await page.getByTestId('system_prompt_confirm').click();
    await page.waitForURL((url) => url.pathname === homePath);
    assert.deepEqual(await routeNames(page), [homePath]);
    await page.getByTestId('member_view').waitFor({ state: 'visible', timeout: 10000 });
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

test('the back arrow puts the sign-in page in place of the registration', async () => {
  const session = await openApp(server(), homePath);
  const { page } = session;
  try {
    await openRegister(session);
    await page.getByTestId('register_step1').waitFor();
    await page.getByTestId('register_bar_back').click();
    await page.waitForURL((url) => url.pathname === loginPath);
    assert.deepEqual(await routeNames(page), [homePath, loginPath]);
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

test('the WeChat road: an unbound WeChat, an unknown mobile (88), step 2 only, then the binding on the result page', async () => {
  const platform = server();
  const mobile = '13322223333';
  // WeChat gives each authorisation a code of its own: one for the sign-in, one for the binding.
  await platform.control('seed', {
    wechat_oauth_codes: [
      { code: 'wx-code-unbound', openid: unboundOpenid },
      { code: 'wx-code-bind', openid: unboundOpenid },
    ],
  });
  const session = await openApp(platform, homePath);
  const { page } = session;
  try {
    await scriptWechat(page, { auth: { code: 'wx-code-unbound' } });
    await pushName(page, 'loginPage');
    await startWechatSignIn(page);
    await page.getByTestId('phone_verify_page').waitFor({ timeout: 15000 });
    await page.getByTestId('phone_verify_mobile_input').fill(mobile);
    if (await page.getByTestId('phone_verify_agree').isVisible()) {
      await page.getByTestId('phone_verify_agree').click();
      await page.waitForTimeout(200);
    }
    await page.getByTestId('phone_verify_send').click();
    await solveCaptcha(page, platform);
    await page.getByTestId('phone_verify_code_input').fill(await smsCode(platform, mobile));
    await page.waitForTimeout(200);
    await page.getByTestId('phone_verify_submit').click();
    await page.getByText('该手机号尚未注册，是否立即注册并绑定微信？').waitFor();
    await page.getByTestId('system_prompt_confirm').click();

    await page.waitForURL(
      (url) => url.pathname === registerPath && url.searchParams.get('from') === 'bindWechat',
    );
    await page.getByTestId('register_step2').waitFor();
    assert.equal(await page.getByTestId('register_step1').count(), 0);
    assert.equal(await page.getByTestId('register_mobile_text').textContent(), mobile);
    assert.equal((await platform.requests('/passport/checkRegisterSwitch')).length, 0);
    await page.waitForTimeout(300);
    await session.screenshot('register_step2_bind_wechat');

    await scriptWechat(page, { auth: { code: 'wx-code-bind' } });
    await page.getByTestId('register_password_input').fill('wx2026');
    await page.getByTestId('register_confirm_input').fill('wx2026');
    await pick(page, 'level', 1);
    await page.getByTestId('register_major').getByText('请选择专业').waitFor();
    await page.getByTestId('register_major').click();
    await page.getByTestId('register_major_item_101').click();
    await page.getByTestId('register_major').getByText('电工').waitFor();
    await page.getByTestId('register_submit').click();
    await page.getByTestId('register_result_page').waitFor({ timeout: 15000 });
    assert.deepEqual(await routeNames(page), [homePath, resultPath]);
    assert.equal(await page.evaluate(() => localStorage.getItem('bind_wechat_mobile')), null);

    await page.getByTestId('register_result_wechat').click();
    await page.getByText('微信绑定成功！').waitFor({ timeout: 15000 });
    const binds = await platform.requests('/user/bindWechat');
    assert.equal(binds.length, 1);
    assert.deepEqual(JSON.parse(binds[0].body), { openid: unboundOpenid });
    assert.match(binds[0].headers.authorization ?? '', /^Bearer \S+$/);
    await page.waitForTimeout(300);
    await session.screenshot('register_result_bound');
    await page.getByTestId('system_prompt_confirm').click();
    await page.waitForURL((url) => url.pathname === homePath);
    await page.getByTestId('member_view').waitFor({ state: 'visible', timeout: 10000 });
    assert.deepEqual(await routeNames(page), [homePath]);
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});
