import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  openApp,
  pushName,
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
