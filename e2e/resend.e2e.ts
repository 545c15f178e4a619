/*
 * Checks that a gift of money, an application and a password change each take effect once when the
 * browser repeats the request by itself. Each test fills a form, arms the server to drop one
 * answer, taps submit once, and then looks at both the calls the server received and the state
 * they left behind. Arming must come before the tap, or the call is answered normally and nothing
 * is resent. The results are read from the server, so a success message on the page is not enough
 * to pass.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { homePath, setUpPlatformServer, type AppSession } from './harness';
import {
  balanceOf,
  me,
  openAsMember,
  openTepiApply,
  other,
  pushScreen,
  recordCount,
  waitForToast,
} from './member_steps';
import { md5 } from './passport_steps';

const server = setUpPlatformServer({ resetEach: true });

/**
 * The server applies the next call of the path and drops its connection unanswered; the
 * connections stay open, so the browser, having sent it on a reused one, sends it again by itself.
 */
async function applyThenDropOnce(path: string): Promise<void> {
  // Dropping the answer after the change is made is the hard case: the page can't tell it from a
  // lost request, and a server that ignored the key would make the change a second time.
  await server().control('force', { path, dropAfterApply: true, keepAlive: true });
}

/** The calls of the path: the browser sent the one tap twice, with the same key. */
async function sentTwiceWithOneKey(path: string): Promise<void> {
  const calls = await server().requests(path);
  // The count comes first because a single call would mean that no resend took place, and the test
  // would then prove nothing about repeats.
  assert.equal(calls.length, 2, `${path} reached the server ${calls.length} times`);
  const keys = calls.map((call) => call.headers['idempotency-key']);
  // Two missing headers would compare as equal, so the first key must be there before the second
  // is held against it.
  assert.ok(keys[0]);
  assert.equal(keys[1], keys[0]);
  assert.equal(calls[1].body, calls[0].body);
}

/**
 * Closes the session whether the flow passes or throws. The page's collected errors are compared
 * only after a completed flow, so a failed step is reported as itself.
 */
async function closing(session: AppSession, flow: (page: Page) => Promise<void>): Promise<void> {
  try {
    await flow(session.page);
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
}

test('a gift of 1 yuan resent by the browser moves 1 yuan once', async () => {
  // The starting balance fixes the sums below: 20 - 1 = 19, while a gift applied twice would leave
  // 18.
  await server().control('memberBalance', { memberId: me.id, balance: 20 });
  const session = await openAsMember(server());
  const gifts = () => recordCount(server(), me.id, '/user/funds', /余额转赠/);
  // Counted before the gift, so that records the member already has don't matter; only the
  // difference of 1 does.
  const before = await gifts();
  await closing(session, async (page) => {
    await pushScreen(page, 'transferPage', 'transfer_page');
    await page.locator('[placeholder="帐户余额:20元"]').waitFor({ timeout: 15000 });
    await page.getByTestId('transfer_mobile').fill(other.mobile);
    await page.getByTestId('transfer_amount').fill('1');
    await page.getByTestId('transfer_password').fill(me.password);
    await applyThenDropOnce('/user/transfer');
    await page.getByTestId('transfer_submit').click();
    await waitForToast(page, '转赠成功');
    await page.waitForURL((url) => url.pathname === homePath);
    await sentTwiceWithOneKey('/user/transfer');
    assert.equal(await balanceOf(server(), me.id), 19);
    assert.equal(await gifts(), before + 1);
    await page.getByText('余额(元): 19', { exact: true }).waitFor({ timeout: 15000 });
    await page.waitForTimeout(600);
    await session.screenshot('resend_gift_member_tab');
  });
});

test('a special-approval application resent by the browser is recorded once', async () => {
  const session = await openAsMember(server());
  const applications = () => recordCount(server(), me.id, '/user/tepiList', /"status"/);
  const before = await applications();
  await closing(session, async (page) => {
    await openTepiApply(page);
    await page.getByTestId('tepi_amount').fill('300');
    await applyThenDropOnce('/user/teipiApply');
    await page.getByTestId('tepi_submit').click();
    await waitForToast(page, '特批申请已提交');
    await sentTwiceWithOneKey('/user/teipiApply');
    assert.equal(await applications(), before + 1);
  });
});

test('a password change resent by the browser reports its success', async () => {
  const session = await openAsMember(server());
  await closing(session, async (page) => {
    await pushScreen(page, 'changePasswordPage', 'change_password_page');
    await page.getByTestId('change_password_old').fill(me.password);
    await page.getByTestId('change_password_new').fill('newpass8');
    await page.getByTestId('change_password_confirm').fill('newpass8');
    await applyThenDropOnce('/user/changePassword');
    await page.getByTestId('change_password_submit').click();
    // Acting again would have found the old password changed and refused it.
    await waitForToast(page, '密码修改成功');
    await sentTwiceWithOneKey('/user/changePassword');
    // Signing in directly, past the page, shows which password the server now holds. The call
    // carries the md5 digest of the new password, not its text.
    const login = await fetch(`${server().origin}/api/passport/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mobile: me.mobile, password: md5('newpass8') }),
    });
    assert.match(await login.text(), /^\{"error":0,/);
  });
});
