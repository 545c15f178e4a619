import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  homePath,
  openApp,
  routeNames,
  setUpPlatformServer,
  storedText,
  type AppSession,
} from './harness';
import {
  fillLoginForm,
  goToLoginFromChooser,
  loginPath,
  md5,
  openHomeWithWechat,
  pushLoginPage,
  registerPath,
  smsCode as sentCode,
  startWechatSignIn,
  stored,
  verifyPath,
  waitForVerifyPage,
} from './passport_steps';
import type { WechatScript } from '../src/service/platform/fake_wechat_e2e';

const server = setUpPlatformServer({ resetEach: true });

const forgotPath = '/app_qendo/forgotPasswordPage';

interface CaptchaWords {
  token: string;
  width: number;
  height: number;
  words: { word: string; x: number; y: number }[];
}

/** From the chooser's "[马上登录]" to the sign-in screen, so that a closing sign-in lands there. */
async function openLoginFromChooser(script?: WechatScript): Promise<AppSession> {
  const session = await openHomeWithWechat(server(), script);
  await goToLoginFromChooser(session.page);
  return session;
}

async function passwordSignIn(page: Page, mobile: string, password: string): Promise<void> {
  await fillLoginForm(page, mobile, password);
  await page.getByTestId('login_submit').click();
}

/**
 * Solves the open captcha by clicking where the server drew the asked words, in order; a
 * screenshot is taken after `shotAfter` clicks.
 */
async function solveCaptcha(session: AppSession, shot?: { name: string; after: number }) {
  const { page } = session;
  await page
    .getByTestId('captcha_tip')
    .getByText(/^请依次点击【.+】$/)
    .waitFor({ timeout: 15000 });
  await page.getByTestId('captcha_image').waitFor({ state: 'visible' });
  const words = (await server().control('captchaWords', {})) as { data: CaptchaWords };
  const captcha = words.data;
  assert.equal(
    await page.getByTestId('captcha_tip').textContent(),
    `请依次点击【${captcha.words.map((w) => w.word).join(' ')}】`,
  );
  const box = await page.getByTestId('captcha_box').boundingBox();
  assert.ok(box);
  const scale = box.width / captcha.width;
  for (const [i, word] of captcha.words.entries()) {
    await page.mouse.click(box.x + word.x * scale, box.y + word.y * scale);
    if (i < captcha.words.length - 1) {
      await page.getByTestId('captcha_marker').nth(i).waitFor();
    }
    if (shot && i + 1 === shot.after) {
      await page.waitForTimeout(150);
      await session.screenshot(shot.name);
    }
  }
  await page.getByTestId('captcha_tip').getByText('验证成功').waitFor();
  await page.getByTestId('captcha_panel').waitFor({ state: 'detached', timeout: 5000 });
  return captcha;
}

function smsCode(mobile: string, type: string): Promise<string> {
  return sentCode(server(), mobile, type);
}

test('sign-in answered 33: verification, captcha, SMS code, signed in on the chooser', async () => {
  const session = await openLoginFromChooser();
  const { page } = session;
  const mobile = '13600136000';
  try {
    await passwordSignIn(page, mobile, 'verify33');
    await page.getByText('您的帐号在新设备上登录，需要验证手机号码').waitFor();
    await page.getByTestId('system_prompt_confirm').click();
    await waitForVerifyPage(page, 'verify');
    assert.deepEqual(await routeNames(page), [homePath, verifyPath]);
    await page.getByTestId('phone_verify_mobile_text').getByText(mobile).waitFor();
    assert.equal(await page.getByTestId('phone_verify_mobile_input').count(), 0);
    await page.getByTestId('phone_verify_bar').getByText('登录', { exact: true }).waitFor();

    // The tick comes first: no captcha without it.
    await page.getByTestId('phone_verify_send').click();
    await page
      .getByTestId('toast_window')
      .getByText('请勾选阅读并确认同意《网络服务协议》和《隐私政策》')
      .waitFor();
    assert.equal(await page.getByTestId('captcha_panel').count(), 0);
    await page.getByTestId('phone_verify_agree').click();
    await page.getByTestId('phone_verify_agree_ticked').waitFor();
    await page.waitForTimeout(200);
    await page.getByTestId('phone_verify_send').click();
    await page.getByTestId('captcha_panel').waitFor();
    await page.waitForTimeout(300);
    await session.screenshot('captcha_over_verification');

    // The refresh icon draws no marker and brings a new captcha.
    await page
      .getByTestId('captcha_tip')
      .getByText(/^请依次点击【.+】$/)
      .waitFor({ timeout: 15000 });
    await page.getByTestId('captcha_refresh').click();
    await page
      .getByTestId('captcha_tip')
      .getByText(/^请依次点击【.+】$/)
      .waitFor();
    assert.equal(await page.getByTestId('captcha_marker').count(), 0);
    assert.equal((await server().requests('/passport/getCaptcha')).length, 2);

    const captcha = await solveCaptcha(session, { name: 'captcha_mid_solve', after: 2 });
    await page.getByTestId('toast_window').getByText('发送成功').waitFor();
    await page
      .getByTestId('phone_verify_send_text')
      .getByText(/^(60|59)\n?重新获取$/)
      .waitFor();
    await session.screenshot('verification_counting_down');

    const [check] = await server().requests('/passport/checkCaptcha');
    const checkBody = JSON.parse(check.body) as Record<string, string>;
    assert.deepEqual(Object.keys(checkBody), ['token', 'pointJson', 'mobile', 'type']);
    assert.equal(checkBody.token, captcha.token);
    assert.equal(checkBody.mobile, mobile);
    assert.equal(checkBody.type, 'verify');
    assert.doesNotMatch(checkBody.pointJson, /"x"/);
    const [sent] = await server().requests('/passport/getVerifyCode');
    assert.deepEqual(sent.query, { mobile, type: 'verify' });

    // A second tap while counting down sends nothing.
    await page.getByTestId('phone_verify_send').click();
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId('captcha_panel').count(), 0);

    await page.getByTestId('phone_verify_code_input').fill(await smsCode(mobile, 'verify'));
    await page.getByTestId('phone_verify_submit').click();
    await page.getByTestId('toast_window').getByText('登录成功').waitFor();
    await page.waitForURL((url) => url.pathname === homePath);
    assert.deepEqual(await routeNames(page), [homePath]);
    await page.getByTestId('exam_choose_content').waitFor({ state: 'visible', timeout: 15000 });
    await page.getByTestId('exam_choose_view').getByText('（ID:10005）').waitFor();
    const [sms] = await server().requests('/passport/loginSms');
    const smsBody = JSON.parse(sms.body) as Record<string, string>;
    assert.equal(smsBody.mobile, mobile);
    assert.ok(smsBody.encrypt_code.length > 0);
    assert.equal(await stored(page, 'last_login_mobile'), storedText(mobile));
    await page.waitForFunction(() => localStorage.getItem('verify_mobile') === null);
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

test('sign-in answered 808: first-login verification without the agreement line', async () => {
  const session = await openLoginFromChooser();
  const { page } = session;
  const mobile = '13500135000';
  try {
    await passwordSignIn(page, mobile, 'first808');
    await page.getByText('为了保障您的帐户安全，需要对本次登录的手机号码进行验证').waitFor();
    await page.getByTestId('system_prompt_confirm').click();
    await waitForVerifyPage(page, 'firstLogin');
    await page.getByTestId('phone_verify_bar').getByText('帐号安全验证').waitFor();
    await page.getByText('验证并登录').waitFor();
    assert.equal(await page.getByTestId('phone_verify_agree').count(), 0);
    await page.getByTestId('phone_verify_send').click();
    await solveCaptcha(session);
    await page.getByTestId('toast_window').getByText('发送成功').waitFor();
    await page.getByTestId('phone_verify_code_input').fill(await smsCode(mobile, 'firstLogin'));
    await page.getByTestId('phone_verify_submit').click();
    await page.waitForURL((url) => url.pathname === homePath);
    await page
      .getByTestId('exam_choose_view')
      .getByText('（ID:10006）')
      .waitFor({ timeout: 15000 });
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

test('WeChat 99: binding a mobile no member has answers 88; "确定" opens registration', async () => {
  const session = await openLoginFromChooser({ auth: { code: 'wx-code-unbound' } });
  const { page } = session;
  const mobile = '13311112222';
  try {
    await startWechatSignIn(page);
    await waitForVerifyPage(page, 'bindWechat', 15000);
    await page.getByTestId('phone_verify_bar').getByText('微信绑定').waitFor();
    await page.getByTestId('phone_verify_mobile_input').fill(mobile);
    await page.getByTestId('phone_verify_agree').click();
    await page.waitForTimeout(200);
    await page.getByTestId('phone_verify_send').click();
    await solveCaptcha(session);
    await page.getByTestId('toast_window').getByText('发送成功').waitFor();
    await page.getByTestId('phone_verify_code_input').fill(await smsCode(mobile, 'bindWechat'));
    await page.getByText('马上绑定').click();
    await page.getByText('该手机号尚未注册，是否立即注册并绑定微信？').waitFor();
    await page.waitForTimeout(400);
    await session.screenshot('bind_wechat_88');
    await page.getByTestId('system_prompt_confirm').click();
    await page.waitForURL(
      (url) => url.pathname === registerPath && url.searchParams.get('from') === 'bindWechat',
    );
    assert.deepEqual(await routeNames(page), [homePath, registerPath]);
    assert.equal(await stored(page, 'bind_wechat_mobile'), storedText(mobile));
    assert.equal(await stored(page, 'wechat_openid'), null);
    const [bind] = await server().requests('/passport/bindWechat');
    const body = JSON.parse(bind.body) as Record<string, string>;
    assert.deepEqual(Object.keys(body), ['mobile', 'code', 'openid', 'encrypt_code']);
    assert.equal(body.openid, 'oMarlune_wx_unbound');
    // Registration is another screen's: its route is what counts here.
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

test('forgot password: captcha, code, new password, then a sign-in with it', async () => {
  const session = await openApp(server(), homePath);
  const { page } = session;
  const mobile = '13912345678';
  try {
    await pushLoginPage(page);
    await page.getByTestId('login_mobile_input').fill(mobile);
    await page.getByTestId('login_forgot').click();
    await page.waitForURL((url) => url.pathname === forgotPath);
    await page.getByTestId('forgot_password_bar').getByText('找回密码').waitFor();

    // Checks before anything is sent.
    await page.getByTestId('forgot_mobile_input').fill('1391234567');
    await page.getByTestId('forgot_send').click();
    await page.getByTestId('toast_window').getByText('请输入正确的手机号码').waitFor();
    assert.equal(await page.getByTestId('captcha_panel').count(), 0);
    await page.getByTestId('forgot_mobile_input').fill(mobile);
    await page.getByTestId('forgot_code_input').fill('000000');
    await page.waitForTimeout(200);
    await page.getByTestId('forgot_next').click();
    await page.getByTestId('toast_window').getByText('操作异常，请退出重试！').waitFor();
    assert.equal((await server().requests('/passport/checkVerifyCode')).length, 0);

    await page.getByTestId('forgot_send').click();
    await solveCaptcha(session);
    await page.getByTestId('toast_window').getByText('发送成功').waitFor();
    await page.getByTestId('forgot_code_input').fill(await smsCode(mobile, 'forgetPassword'));
    await page.waitForTimeout(200);
    await page.getByTestId('forgot_next').click();
    await page.getByTestId('forgot_password_input').waitFor();
    assert.equal(await page.getByTestId('forgot_password_input').getAttribute('type'), 'password');
    // The new-password input takes the focus: keys typed at once land there.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'forgot_password_input',
    );
    await page.keyboard.type('abc');
    assert.equal(await page.getByTestId('forgot_password_input').inputValue(), 'abc');
    await page.getByTestId('forgot_password_input').fill('新密码7');
    await page.getByTestId('forgot_confirm_input').fill('新密码7 ');
    await page.getByTestId('forgot_submit').click();
    await page.getByTestId('toast_window').getByText('两次输入密码不一致！').waitFor();
    await page.getByTestId('forgot_confirm_input').fill('新密码7');
    await page.waitForTimeout(200);
    await session.screenshot('forgot_password_step2');
    await page.getByTestId('forgot_submit').click();
    await page.getByTestId('toast_window').getByText('密码修改成功').waitFor();
    await page.waitForURL((url) => url.pathname === loginPath);
    const [save] = await server().requests('/passport/savePassword');
    assert.deepEqual(JSON.parse(save.body), {
      mobile,
      password: '新密码7',
      confirmPassword: '新密码7',
    });

    // The sign-in screen kept its mobile; the new password signs in.
    assert.equal(await page.getByTestId('login_mobile_input').inputValue(), mobile);
    await passwordSignIn(page, mobile, '新密码7');
    // This member has chosen no province yet.
    await page.getByText('选择所属省份', { exact: false }).waitFor();
    await page.getByTestId('system_prompt_confirm').click();
    await page.waitForURL((url) => url.pathname === homePath);
    const logins = await server().requests('/passport/login');
    assert.equal(JSON.parse(logins[logins.length - 1].body).password, md5('新密码7'));
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});
