/*
 * Covers sign-in by password and by WeChat, from the form to the resulting route stack, stored
 * values and server requests. Most tests start with openLogin, which puts the sign-in page over
 * the home shell; the first one walks there through the chooser instead. Success leaves only the
 * shell on the stack, a needed verification takes the sign-in page's place, and a failure leaves
 * that page open.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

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
  graphicCode,
  loginPath,
  md5,
  openHomeWithWechat,
  pushLoginPage,
  startWechatSignIn,
  stored,
  verifyPath,
  waitForVerifyPage,
} from './passport_steps';
import type { WechatScript } from '../src/service/platform/fake_wechat_e2e';

/**
 * Each test starts from reset server state, so the first logged request to a path is the one that
 * test caused.
 */
const server = setUpPlatformServer({ resetEach: true });

/** The seeded member the README names. */
const member = { mobile: '13700137000', password: 'mk2026' };

async function openLogin(script?: WechatScript): Promise<AppSession> {
  const session = await openHomeWithWechat(server(), script);
  await pushLoginPage(session.page);
  return session;
}

test('from the chooser\'s "[马上登录]" a seeded member signs in and lands on the chooser with its papers', async () => {
  const session = await openApp(server(), homePath);
  const { page } = session;
  try {
    await goToLoginFromChooser(page);
    await page.waitForTimeout(400);
    await session.screenshot('login_page_empty');

    await fillLoginForm(page, member.mobile, member.password);
    assert.equal(await page.getByTestId('login_password_input').getAttribute('type'), 'password');
    await session.screenshot('login_page_filled');
    await page.getByTestId('login_eye').click();
    await page.getByTestId('login_eye_open').waitFor();
    // Waiting for the open eye first matters: getAttribute reads the current value and does not
    // wait for the switch from "password" to "text".
    assert.equal(await page.getByTestId('login_password_input').getAttribute('type'), 'text');
    await page.waitForTimeout(200);
    await session.screenshot('login_page_password_shown');

    await page.getByTestId('login_submit').click();
    await page.getByTestId('toast_window').getByText('登录成功').waitFor();
    await page.waitForURL((url) => url.pathname === homePath);
    // The shell alone remains, so going back cannot reach the sign-in page.
    assert.deepEqual(await routeNames(page), [homePath]);
    await page.getByTestId('exam_choose_content').waitFor({ state: 'visible', timeout: 15000 });
    await page.getByTestId('exam_item_0').waitFor();
    await page.getByTestId('exam_choose_view').getByText('（ID:10004）').waitFor();

    const [call] = await server().requests('/passport/login');
    // The request carries the MD5 digest of the password, not the text typed. The body is logged
    // as text and is parsed so that key order does not matter.
    assert.deepEqual(JSON.parse(call.body), {
      mobile: member.mobile,
      password: md5(member.password),
    });
    // Preferences are kept as JSON texts, so the stored value includes the quotation marks.
    assert.equal(await stored(page, 'last_login_mobile'), storedText(member.mobile));
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

test('a wrong graphic code sends nothing and shows a new code in an emptied input', async () => {
  const session = await openLogin();
  const { page } = session;
  try {
    await fillLoginForm(page, member.mobile, member.password);
    const before = await graphicCode(page);
    // Adds one and wraps at 10000, keeping leading zeros: "0412" gives "0413", and "9999" gives
    // "0000". The result always differs from a four-digit code and keeps its length, so only the
    // value is wrong.
    const wrong = String((Number(before) + 1) % 10000).padStart(4, '0');
    await page.getByTestId('login_code_input').fill(wrong);
    await page.getByTestId('login_submit').click();
    await page.getByTestId('toast_window').getByText('请输入正确的图形验证码！').waitFor();
    assert.equal(await page.getByTestId('login_code_input').inputValue(), '');
    // Checked after the toast, when the tap has been handled; an earlier check could pass before a
    // request went out.
    assert.equal((await server().requests('/passport/login')).length, 0);
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

// Each entry becomes a test of its own when the module loads. The type is the one the verification
// page must show, and the key is the localStorage entry that hands the mobile number to it.
for (const { code, mobile, password, type, key, message } of [
  {
    code: 33,
    mobile: '13600136000',
    password: 'verify33',
    type: 'verify',
    key: 'verify_mobile',
    message: '您的帐号在新设备上登录，需要验证手机号码',
  },
  {
    code: 808,
    mobile: '13500135000',
    password: 'first808',
    type: 'firstLogin',
    key: 'first_login_mobile',
    message: '为了保障您的帐户安全，需要对本次登录的手机号码进行验证',
  },
]) {
  test(`code ${code} replaces the sign-in page with phone verification; back does not return to it`, async () => {
    const session = await openLogin();
    const { page } = session;
    try {
      await fillLoginForm(page, mobile, password);
      await page.getByTestId('login_submit').click();
      await page.getByText(message).waitFor();
      if (code === 808) {
        await page.waitForTimeout(400);
        await session.screenshot('login_first_login_prompt');
      }
      await page.getByTestId('system_prompt_confirm').click();
      await waitForVerifyPage(page, type);
      await page.getByTestId('phone_verify_mobile_text').getByText(mobile).waitFor();
      // The sign-in page is missing from the stack, which shows it was replaced and not covered.
      assert.deepEqual(await routeNames(page), [homePath, verifyPath]);
      assert.equal(await stored(page, key), storedText(mobile));
      // This is the browser's own back. The routes are read only once the page is detached, since
      // history navigation may finish before the screen is gone.
      await page.goBack();
      await page.getByTestId('phone_verify_page').waitFor({ state: 'detached' });
      assert.deepEqual(await routeNames(page), [homePath]);
      assert.equal(new URL(page.url()).pathname, homePath);
      // Leaving the verification ends the hand-over.
      await page.waitForFunction((k) => localStorage.getItem(k) === null, key);
      assert.deepEqual(session.errors, []);
    } finally {
      await session.close();
    }
  });
}

test('WeChat sign-in: the authorisation code is exchanged on the stand-in; 99 stores the open id and replaces with "bindWechat"', async () => {
  const session = await openLogin({ auth: { code: 'wx-code-unbound' } });
  const { page } = session;
  try {
    await startWechatSignIn(page);
    await waitForVerifyPage(page, 'bindWechat', 15000);
    assert.deepEqual(await routeNames(page), [homePath, verifyPath]);
    assert.equal(await stored(page, 'wechat_openid'), storedText('oMarlune_wx_unbound'));
    const calls = await page.evaluate(() =>
      (
        globalThis as unknown as {
          __marluneWechat: { calls(): { operation: string; args: unknown[] }[] };
        }
      ).__marluneWechat.calls(),
    );
    // Compares number and order of the calls: registration, then the check for an installed
    // WeChat, then the authorisation. It also makes index 2 below the sendAuth call.
    assert.deepEqual(
      calls.map((c) => c.operation),
      ['register', 'isInstalled', 'sendAuth'],
    );
    assert.deepEqual(calls[2].args, ['snsapi_userinfo', 'auth']);
    const [exchange] = await server().requests('/sns/oauth2/access_token');
    // Comparing arrays makes the order of the query parameters part of the check. Of their values
    // only the code is compared.
    assert.deepEqual(Object.keys(exchange.query), ['appid', 'secret', 'code', 'grant_type']);
    assert.equal(exchange.query.code, 'wx-code-unbound');
    // Fails if the app's own Authorization header is sent along with the exchange.
    assert.equal(exchange.headers.authorization, undefined);
    const [login] = await server().requests('/passport/loginWechat');
    // The open id gained from the exchange is sent on, and it is the same value that was stored
    // for the binding step.
    assert.deepEqual(JSON.parse(login.body), { openid: 'oMarlune_wx_unbound' });
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

test('WeChat sign-in of a bound member signs in and closes the page', async () => {
  const session = await openLogin({ auth: { code: 'wx-code-bound' } });
  const { page } = session;
  try {
    await startWechatSignIn(page);
    await page.getByTestId('toast_window').getByText('登录成功').waitFor({ timeout: 15000 });
    await page.waitForURL((url) => url.pathname === homePath);
    assert.deepEqual(await routeNames(page), [homePath]);
    // Unlike the password sign-in, this path has no typed mobile number and leaves none behind.
    assert.equal(await stored(page, 'last_login_mobile'), null);
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

test('the web build without a WeChat SDK shows "微信登录失败！"', async () => {
  // No script is given, so no authorisation code is set up for this session.
  const session = await openLogin();
  const { page } = session;
  try {
    await startWechatSignIn(page);
    await page.getByTestId('toast_window').getByText('微信登录失败！').waitFor();
    // The sign-in page stays on top after the failure, so another way of signing in is still at
    // hand.
    assert.deepEqual(await routeNames(page), [homePath, loginPath]);
    // Without an authorisation code there is nothing to exchange, so the flow must stop before
    // this request.
    assert.equal((await server().requests('/sns/oauth2/access_token')).length, 0);
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});
