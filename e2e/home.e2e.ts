/*
 * Drives the app's start-up in a browser: consent on a first start, a restart with consent stored,
 * and the tabs of the home shell. Both tests share one platform server whose state nothing resets
 * in between. Each session has its own browser context, so stored consent never passes from one
 * test to the other.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, setUpPlatformServer } from './harness';

/**
 * Runs at module level because it registers the hooks. The getter throws until the before hook has
 * run, so it is called only inside the tests.
 */
const server = setUpPlatformServer();

const homePath = '/app_qendo/homePage';

/** Marks the page once the consent view has been in it. */
const watchConsent = `
  new MutationObserver(() => {
    if (document.querySelector('[data-testid="splash_consent"]')) globalThis.__sawConsent = true;
  }).observe(document, { childList: true, subtree: true });
`;

/** Whether the consent view has appeared since the page was loaded. */
const sawConsent = (page: Page) =>
  page.evaluate(() => (globalThis as { __sawConsent?: boolean }).__sawConsent === true);

async function homeShellShown(page: Page): Promise<void> {
  await page.getByTestId('home_tab_bar').waitFor({ timeout: 15000 });
  await page.waitForURL((url) => url.pathname === homePath);
  for (const label of ['首页', '模考', '我的']) {
    await page.getByTestId('home_tab_bar').getByText(label, { exact: true }).waitFor();
  }
}

test('first start asks for consent; "同意" opens the home shell and a restart goes straight there', async () => {
  const session = await openApp(server());
  const { page, context } = session;
  try {
    // A plain script: a compiled function would carry the test runner's helpers along.
    await context.addInitScript({ content: watchConsent });

    await page.getByText('欢迎使用MarluneAPP').waitFor({ timeout: 15000 });
    await page.getByText('《网络服务协议》').waitFor();
    await page.getByText('《隐私政策》').waitFor();
    await session.screenshot('home_consent');
    // The count-down ending changes nothing without consent.
    await page.waitForTimeout(3500);
    // The pause is what gives this check meaning: a splash that moved on by itself would have
    // changed the path by now.
    assert.equal(new URL(page.url()).pathname, '/');

    await page.getByText('同意', { exact: true }).click();
    await homeShellShown(page);
    assert.equal(await page.evaluate(() => localStorage.getItem('private_agreement')), 'true');
    await page.waitForTimeout(600); // the fade-in
    await session.screenshot('home_shell');

    // A new document in the same context: localStorage still holds the consent, and the init
    // script added above runs for the first time. It was added after the first load, so the
    // consent view seen there does not count in sawConsent.
    await page.goto(`${server().origin}/`);
    await page.getByTestId('splash_advert').waitFor({ timeout: 15000 });
    await page.getByText('版本号  1.0.0').waitFor();
    await session.screenshot('home_splash_advert');
    await homeShellShown(page);
    assert.equal(await sawConsent(page), false);

    const ads = await server().requests('/vorsk/getAdArticle');
    // The first load and the goto make two requests; more are accepted.
    assert.ok(ads.length >= 2, 'each start asks for the start-up advert');
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

test('the tabs switch without reloading the shell', async () => {
  // With this address openApp stores consent, waits for the shell and pushes no route.
  const session = await openApp(server(), homePath);
  const { page } = session;
  try {
    await homeShellShown(page);
    const bar = page.getByTestId('home_tab_bar');
    await bar.getByText('我的', { exact: true }).click();
    await page.getByTestId('member_view').waitFor({ state: 'visible' });
    // isVisible answers at once without waiting, so the waitFor on the other view has to come
    // first.
    assert.equal(await page.getByTestId('home_view').isVisible(), false);
    await bar.getByText('首页', { exact: true }).click();
    await page.getByTestId('home_view').waitFor({ state: 'visible' });
    assert.equal(await page.getByTestId('member_view').isVisible(), false);
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});
