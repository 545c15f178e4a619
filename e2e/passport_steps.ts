import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';

import type { Page } from 'playwright-core';

import {
  homePath,
  hooksReady,
  openApp,
  pushName,
  type AppSession,
  type PlatformServer,
} from './harness';
import type { WechatScript } from '../src/service/platform/fake_wechat_e2e';

export const loginPath = '/app_qendo/loginPage';
export const verifyPath = '/app_qendo/phoneVerifyPage';
export const registerPath = '/app_qendo/registerPage';

/** How the app sends a password: its MD5 in hex. */
export const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/** The four digits the code picture shows (its SVG text). */
export async function graphicCode(page: Page): Promise<string> {
  const digits = await page.getByTestId('login_code_image').locator('text').allTextContents();
  const code = digits.join('');
  assert.match(code, /^\d{4}$/);
  return code;
}

/** Scripts the web build's WeChat stand-in. */
export async function scriptWechat(page: Page, script: WechatScript): Promise<void> {
  await hooksReady(page, '__marluneWechat');
  await page.evaluate((s) => {
    (
      globalThis as unknown as { __marluneWechat: { use(s: WechatScript): void } }
    ).__marluneWechat.use(s);
  }, script);
}

/** Opens the app on the home page, its WeChat stand-in ready and scripted when a script is given. */
export async function openHomeWithWechat(
  platform: PlatformServer,
  script?: WechatScript,
): Promise<AppSession> {
  const session = await openApp(platform, homePath);
  await hooksReady(session.page, '__marluneWechat');
  if (script) await scriptWechat(session.page, script);
  return session;
}

/** Pushes the sign-in screen and waits for its code picture. */
export async function pushLoginPage(page: Page): Promise<void> {
  await pushName(page, 'loginPage');
  await page.getByTestId('login_code_image').waitFor({ state: 'visible', timeout: 15000 });
}

/** Waits for the phone verification of that type (`verify`, `firstLogin`, `bindWechat`). */
export async function waitForVerifyPage(page: Page, type: string, timeout?: number): Promise<void> {
  await page.waitForURL(
    (url) => url.pathname === verifyPath && url.searchParams.get('type') === type,
    timeout === undefined ? undefined : { timeout },
  );
}

/** From the mock-exam tab's "[马上登录]" to the sign-in screen with its code picture. */
export async function goToLoginFromChooser(page: Page): Promise<void> {
  await page.getByTestId('home_tab_bar').waitFor({ timeout: 20000 });
  await page.getByTestId('home_tab_bar').getByText('模考', { exact: true }).click();
  await page.getByText('[马上登录]', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === loginPath);
  await page.getByTestId('login_code_image').waitFor({ state: 'visible', timeout: 15000 });
}

/** Fills the sign-in form, the picture's code included, and ticks the agreement. */
export async function fillLoginForm(page: Page, mobile: string, password: string): Promise<void> {
  await page.getByTestId('login_mobile_input').fill(mobile);
  await page.getByTestId('login_password_input').fill(password);
  await page.getByTestId('login_code_input').fill(await graphicCode(page));
  await page.getByTestId('login_agree').click();
  await page.getByTestId('login_agree_ticked').waitFor();
  await page.waitForTimeout(200); // past the tap wrapper's interval
}

/** Ticks the agreement and taps "微信快捷登录". */
export async function startWechatSignIn(page: Page): Promise<void> {
  await page.getByTestId('login_agree').click();
  await page.waitForTimeout(200);
  await page.getByTestId('login_wechat').click();
}

/** The code the local server sent to the mobile, of that type when one is named. */
export async function smsCode(
  platform: PlatformServer,
  mobile: string,
  type?: string,
): Promise<string> {
  const answer = (await platform.control('smsCode', { mobile })) as {
    data: { code: string; type: string } | null;
  };
  assert.ok(answer.data, `no SMS code for ${mobile}`);
  if (type !== undefined) assert.equal(answer.data.type, type);
  return answer.data.code;
}

export async function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}
