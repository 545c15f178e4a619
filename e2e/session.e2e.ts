import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  consented,
  hooksReady,
  openApp,
  pushName,
  routeNames,
  settle,
  setUpPlatformServer,
  signedInStorage,
  waitForLine,
} from './harness';

const server = setUpPlatformServer({ resetEach: true });

const refreshPath = '/passport/refreshToken';

test('start-up with a stored refresh token sends one refresh and stores the new pair', async () => {
  const { storage, record } = await signedInStorage(server(), 10001);
  const session = await openApp(server(), '/', { storage });
  try {
    await waitForLine(session, /App-build-delayInit\d+$/);
    await settle(1500);
    const calls = await server().requests(refreshPath);
    assert.equal(calls.length, 1, 'exactly one refresh request');
    assert.equal(calls[0].headers.authorization, `Bearer ${String(record.refresh_token)}`);
    const stored = await session.page.evaluate(() => localStorage.getItem('token_json_info'));
    assert.ok(stored, 'token record still stored');
    const saved = JSON.parse(JSON.parse(stored)) as Record<string, unknown>;
    assert.notEqual(saved.refresh_token, record.refresh_token, 'rotated refresh token stored');
    assert.notEqual(saved.access_token, record.access_token, 'new access token stored');
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

test('an expired login shows the prompt once, and confirming it leaves a usable screen', async () => {
  const { storage } = await signedInStorage(server(), 10001);
  await server().control('force', { path: refreshPath, error: 403, msg: 'expired' });
  const session = await openApp(server(), '/', { storage });
  try {
    const page = session.page;
    await page.getByText('登录信息已失效或您的账户已在别处登录！').waitFor();
    assert.equal(await page.getByText('提示', { exact: true }).count(), 1);
    await page.waitForTimeout(500);
    await session.screenshot('login_expired');
    await page.getByText('确定', { exact: true }).click();
    await page.getByText('登录信息已失效或您的账户已在别处登录！').waitFor({ state: 'detached' });
    const stored = await page.evaluate(() => localStorage.getItem('token_json_info'));
    assert.equal(stored, null, 'tokens cleared');
    // The screen below still answers: navigating works.
    await pushName(page, 'nowhere');
    await page.getByText('路由导航失败，路径不存在').first().waitFor();
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

const expiredText = '登录信息已失效或您的账户已在别处登录！';

/** Marks the page when the confirm button of a prompt goes away without being tapped. */
const watchPrompt = `
  new MutationObserver(() => {
    const up = document.querySelector('[data-testid="system_prompt_confirm"]') !== null;
    if (up) globalThis.__promptSeen = true;
    else if (globalThis.__promptSeen && !globalThis.__confirming) globalThis.__promptLost = true;
  }).observe(document, { childList: true, subtree: true });
`;

const promptLost = (page: Page) =>
  page.evaluate(() => (globalThis as { __promptLost?: boolean }).__promptLost === true);

test(
  'the sign-in-expired prompt of start-up stays until confirmed, with and without consent',
  { timeout: 240000 },
  async () => {
    // Consent, and whether the prompt is confirmed before the splash would have left.
    const starts = Array.from({ length: 12 }, (_, i) => ({
      consent: i % 2 === 0,
      early: i % 4 < 2,
    }));
    for (const [i, { consent, early }] of starts.entries()) {
      const label = `start ${i} (consent ${consent}, ${early ? 'early' : 'late'} confirm)`;
      const { storage } = await signedInStorage(server(), 10001);
      await server().control('force', { path: refreshPath, error: 403, msg: 'expired' });
      const session = await openApp(server(), '/', {
        storage: consent ? { ...storage, ...consented } : storage,
        initScript: watchPrompt,
      });
      const { page } = session;
      try {
        await page.getByText(expiredText).waitFor({ timeout: 15000 });
        await hooksReady(page);
        if (!early) {
          // Past the splash's count-down: with consent the shell has come in under the prompt.
          await page.waitForTimeout(4000);
          const below = consent ? '/app_qendo/homePage' : '/';
          assert.deepEqual(await routeNames(page), [below, 'dialog'], label);
          if (!consent) await page.getByTestId('splash_consent').waitFor();
        }
        assert.equal(await page.getByText(expiredText).count(), 1, label);
        assert.equal(await promptLost(page), false, `${label}: the prompt went by itself`);
        const stored = await page.evaluate(() => localStorage.getItem('token_json_info'));
        assert.equal(stored, null, `${label}: tokens cleared`);

        await page.evaluate(() => {
          (globalThis as { __confirming?: boolean }).__confirming = true;
        });
        await page.getByTestId('system_prompt_confirm').click();
        await page.getByText(expiredText).waitFor({ state: 'detached' });
        if (consent) {
          await page.getByTestId('member_view').waitFor({ state: 'visible', timeout: 15000 });
          assert.deepEqual(await routeNames(page), ['/app_qendo/homePage'], label);
        } else {
          // The splash goes on as at start: consent first, no home shell behind its back.
          await page.getByTestId('splash_consent').waitFor({ timeout: 15000 });
          await page.waitForTimeout(500);
          assert.deepEqual(await routeNames(page), ['/'], label);
          assert.equal(await page.getByTestId('home_tab_bar').count(), 0, label);
        }
        assert.deepEqual(session.errors, [], label);
      } finally {
        await session.close();
      }
    }
  },
);

test('after the prompt without consent, "同意" opens the home shell on the member tab', async () => {
  const { storage } = await signedInStorage(server(), 10001);
  await server().control('force', { path: refreshPath, error: 403, msg: 'expired' });
  const session = await openApp(server(), '/', { storage });
  const { page } = session;
  try {
    await page.getByText(expiredText).waitFor({ timeout: 15000 });
    await page.getByTestId('system_prompt_confirm').click();
    await page.getByTestId('splash_consent').waitFor({ timeout: 15000 });
    await page.getByText('同意', { exact: true }).click();
    await page.getByTestId('member_view').waitFor({ state: 'visible', timeout: 15000 });
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});
