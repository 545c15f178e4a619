import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { homePath, openApp, pushName, type AppSession, type PlatformServer } from './harness';
import { fillLoginForm, pushLoginPage } from './passport_steps';

/** The seeded member of the README, and the one the gifts go to. */
export const me = { id: 10004, mobile: '13700137000', password: 'mk2026' };
export const other = { id: 10001, mobile: '13800138000' };

export const waitForToast = (page: Page, text: string) =>
  page.getByTestId('toast_window').getByText(text, { exact: true }).waitFor({ timeout: 15000 });

/** The app on its home shell, signed in as `me` through the sign-in screen. */
export async function openAsMember(server: PlatformServer): Promise<AppSession> {
  const session = await openApp(server, homePath);
  const { page } = session;
  await pushLoginPage(page);
  await fillLoginForm(page, me.mobile, me.password);
  await page.getByTestId('login_submit').click();
  await waitForToast(page, '登录成功');
  await page.waitForURL((url) => url.pathname === homePath);
  return session;
}

/** Pushes a screen by its route and waits until it shows and takes taps. */
export async function pushScreen(page: Page, route: string, pageId: string): Promise<void> {
  await pushName(page, route);
  await page.getByTestId(pageId).waitFor({ state: 'visible', timeout: 15000 });
  await page.waitForTimeout(400);
}

/** The special-approval form, reached from the member tab through its code prompt. */
export async function openTepiApply(page: Page): Promise<void> {
  await showTab(page, '我的');
  await page.getByTestId('member_action_tepiApply').click();
  await page.getByTestId('code_prompt_input').fill('TP2026');
  await page.waitForTimeout(200);
  await page.getByTestId('code_prompt_submit').click();
  await page.getByTestId('tepi_apply_page').waitFor({ state: 'visible', timeout: 15000 });
  await page.waitForTimeout(400);
}

export async function showTab(page: Page, tab: '模考' | '我的'): Promise<void> {
  await page.getByTestId('home_tab_bar').waitFor({ timeout: 20000 });
  await page.getByTestId('home_tab_bar').getByText(tab, { exact: true }).click();
}

/** A member's endpoint answered on the server's side, with a token of its own; POST with `body`. */
export async function asMember(
  server: PlatformServer,
  memberId: number,
  apiPath: string,
  body?: unknown,
): Promise<string> {
  const minted = (await server.control('mint', { memberId })) as {
    data: { access_token: string };
  };
  const authorization = `Bearer ${minted.data.access_token}`;
  const res = await fetch(
    `${server.origin}/api${apiPath}`,
    body === undefined
      ? { headers: { Authorization: authorization } }
      : {
          method: 'POST',
          headers: { Authorization: authorization, 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        },
  );
  assert.equal(res.status, 200);
  return res.text();
}

/** The member's balance on the server, as a number. */
export async function balanceOf(server: PlatformServer, memberId: number): Promise<number> {
  const text = await asMember(server, memberId, '/user/get');
  const match = /"balance":"?([-\d.]+)/.exec(text);
  assert.ok(match, text);
  return Number(match[1]);
}

/** How many records of a member's statement (`/user/funds`, `/user/tepiList`, ...) match. */
export async function recordCount(
  server: PlatformServer,
  memberId: number,
  apiPath: string,
  match: RegExp,
): Promise<number> {
  let count = 0;
  for (let page = 1, total = 1; page <= total; page++) {
    const text = await asMember(server, memberId, `${apiPath}?page=${page}`);
    total = (JSON.parse(text) as { data: { page_total: number } }).data.page_total;
    count += text.match(new RegExp(match.source, 'g'))?.length ?? 0;
  }
  return count;
}
