import type { Page } from 'playwright-core';

import { homePath, openApp, pushName, type AppSession, type PlatformServer } from './harness';
import { fillLoginForm, pushLoginPage } from './passport_steps';

/** The seeded member of the README, and the one the gifts go to. */
export const me = { id: 10004, mobile: '13700137000', password: 'mk2026' };
export const other = { id: 10001, mobile: '13800138000' };

export const toast = (page: Page, text: string) =>
  page.getByTestId('toast_window').getByText(text, { exact: true }).waitFor({ timeout: 15000 });

/** Signs in through the app's own sign-in screen and waits for the home shell. */
export async function signIn(session: AppSession, mobile: string, password: string): Promise<void> {
  const { page } = session;
  await pushLoginPage(page);
  await fillLoginForm(page, mobile, password);
  await page.getByTestId('login_submit').click();
  await toast(page, '登录成功');
  await page.waitForURL((url) => url.pathname === homePath);
}

/** The app at the home shell, signed in as `me`. */
export async function openSignedInApp(server: PlatformServer): Promise<AppSession> {
  const session = await openApp(server, homePath);
  await signIn(session, me.mobile, me.password);
  return session;
}

/** Opens a form by its route and waits for it. */
export async function openForm(session: AppSession, route: string, pageId: string): Promise<void> {
  await pushName(session.page, route);
  await session.page.getByTestId(pageId).waitFor({ state: 'visible', timeout: 15000 });
  await session.page.waitForTimeout(400);
}
