import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  homePath,
  openApp,
  pushName,
  routeNames,
  setUpPlatformServer,
  type AppSession,
  type PlatformServer,
} from './harness';
import { openTepiApply } from './member_steps';

const server = setUpPlatformServer({ resetEach: true });

/** The seeded member of the README, and the one the gifts go to. */
const me = { id: 10004, mobile: '13700137000', password: 'mk2026' };
const other = { id: 10001, mobile: '13800138000' };
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

const toast = (page: Page, text: string) =>
  page.getByTestId('toast_window').getByText(text, { exact: true }).waitFor({ timeout: 15000 });

/** Signs in through the app's own sign-in screen and waits for the home shell. */
async function signIn(session: AppSession, mobile: string, password: string): Promise<void> {
  const { page } = session;
  await pushName(page, 'loginPage');
  await page.getByTestId('login_code_image').waitFor({ state: 'visible', timeout: 15000 });
  const digits = await page.getByTestId('login_code_image').locator('text').allTextContents();
  await page.getByTestId('login_mobile_input').fill(mobile);
  await page.getByTestId('login_password_input').fill(password);
  await page.getByTestId('login_code_input').fill(digits.join(''));
  await page.getByTestId('login_agree').click();
  await page.getByTestId('login_agree_ticked').waitFor();
  await page.waitForTimeout(200);
  await page.getByTestId('login_submit').click();
  await toast(page, '登录成功');
  await page.waitForURL((url) => url.pathname === homePath);
}

async function openSignedInApp(): Promise<AppSession> {
  const session = await openApp(server(), homePath);
  await signIn(session, me.mobile, me.password);
  return session;
}

/** Opens a form by its route and waits for it. */
async function openForm(session: AppSession, route: string, pageId: string): Promise<void> {
  await pushName(session.page, route);
  await session.page.getByTestId(pageId).waitFor({ state: 'visible', timeout: 15000 });
  await session.page.waitForTimeout(400);
}

/** The member's data as "/user/get" answers it, with a token of its own. */
async function memberOnServer(
  srv: PlatformServer,
  memberId: number,
): Promise<Record<string, unknown>> {
  const minted = (await srv.control('mint', { memberId })) as { data: { access_token: string } };
  const res = await fetch(`${srv.origin}/api/user/get`, {
    headers: { Authorization: `Bearer ${minted.data.access_token}` },
  });
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

/** The raw text of a member's balance on the server, e.g. "2.50" or 110.0. */
async function rawBalance(srv: PlatformServer, memberId: number): Promise<string> {
  const minted = (await srv.control('mint', { memberId })) as { data: { access_token: string } };
  const res = await fetch(`${srv.origin}/api/user/get`, {
    headers: { Authorization: `Bearer ${minted.data.access_token}` },
  });
  const text = await res.text();
  const match = /"balance":("[^"]*"|[-\d.]+)/.exec(text);
  assert.ok(match, text);
  return match[1];
}

async function setBalance(memberId: number, balance: unknown): Promise<void> {
  await server().control('memberBalance', { memberId, balance });
}

async function done(session: AppSession): Promise<void> {
  assert.deepEqual(session.errors, []);
}

test('a changed password is the one the next sign-in takes', async () => {
  const session = await openSignedInApp();
  const { page } = session;
  try {
    await openForm(session, 'changePasswordPage', 'change_password_page');
    await page.getByTestId('change_password_old').fill(me.password);
    await page.getByTestId('change_password_new').fill('newpass8');
    await page.getByTestId('change_password_confirm').fill('newpass8');
    assert.equal(await page.getByTestId('change_password_new').getAttribute('type'), 'password');
    await session.screenshot('change_password_filled');
    await page.getByTestId('change_password_submit').click();
    await toast(page, '密码修改成功');
    await page.waitForURL((url) => url.pathname === homePath);
    const [call] = await server().requests('/user/changePassword');
    assert.deepEqual(JSON.parse(call.body), {
      newPassword: md5('newpass8'),
      password: md5(me.password),
      confirmPassword: md5('newpass8'),
    });
    await done(session);
  } finally {
    await session.close();
  }

  const fresh = await openApp(server(), homePath);
  try {
    await signIn(fresh, me.mobile, 'newpass8');
    await done(fresh);
  } finally {
    await fresh.close();
  }
});

test('personal data: saved, then shown again by the member data', async () => {
  const session = await openSignedInApp();
  const { page } = session;
  try {
    await openForm(session, 'editBaseInfoPage', 'base_info_page');
    await page.getByTestId('base_info_mobile').getByText(me.mobile).waitFor();
    await page.getByTestId('base_info_name').fill('陈晓静');
    await page.getByTestId('base_info_level').click();
    await page.getByTestId('base_info_level_item_1').waitFor({ state: 'visible' });
    await page.waitForTimeout(300);
    await session.screenshot('base_info_dropdown_open');
    await page.getByTestId('base_info_level_item_1').click();
    // The level change cleared the major: it must be chosen again.
    await page.getByTestId('base_info_submit').click();
    await toast(page, '请选择培训专业');
    await page.getByTestId('base_info_major').click();
    await page.getByTestId('base_info_major_item_103').click();
    await page.getByTestId('base_info_sex').click();
    await page.getByTestId('base_info_sex_item_1').click();
    await page.waitForTimeout(300);
    await session.screenshot('base_info_filled');
    await page.waitForTimeout(200);
    await page.getByTestId('base_info_submit').click();
    await toast(page, '保存成功');
    await page.waitForURL((url) => url.pathname === homePath);
    // The member tab reloads and greets the member by the new name.
    await page.getByText('陈晓静，您好！').waitFor({ timeout: 15000 });
    await page.getByText('培训专业: 初级-叉车司机').waitFor();
    const data = await memberOnServer(server(), me.id);
    assert.deepEqual(
      [data.real_name, data.sex, data.exam_level, data.exam_major_id, data.exam_major_name],
      ['陈晓静', 1, 1, 103, '叉车司机'],
    );
    // The screen opened again shows what was saved.
    await openForm(session, 'editBaseInfoPage', 'base_info_page');
    assert.equal(await page.getByTestId('base_info_name').inputValue(), '陈晓静');
    await page.getByTestId('base_info_major').getByText('叉车司机').waitFor();
    await done(session);
  } finally {
    await session.close();
  }
});

test('a refund is recorded and listed by the refund statement', async () => {
  await setBalance(me.id, '12.50');
  const session = await openSignedInApp();
  const { page } = session;
  try {
    await openForm(session, 'refundApplyPage', 'refund_apply_page');
    await page
      .getByTestId('refund_balance')
      .getByText(/^帐户余额\(元\)：\s*12\.5$/)
      .waitFor();
    await page.getByTestId('refund_instructions').getByText(/^1\. /).waitFor();
    await page.getByTestId('refund_account').fill('chenjing@example.com');
    await page.getByTestId('refund_amount').fill('13');
    await page.getByTestId('refund_agree').click();
    await page.waitForTimeout(200);
    await page.getByTestId('refund_submit').click();
    await toast(page, '金额不能大于帐户余额');
    assert.equal((await server().requests('/user/refundApply')).length, 0);
    await page.getByTestId('refund_amount').fill('10');
    await session.screenshot('refund_filled');
    await page.waitForTimeout(200);
    await page.getByTestId('refund_submit').click();
    await toast(page, '退款申请已提交，请等待审核');
    await page.waitForURL((url) => url.pathname === homePath);
    const [call] = await server().requests('/user/refundApply');
    assert.deepEqual(JSON.parse(call.body), {
      amount: 10,
      refund_account: 'chenjing@example.com',
      content: '',
    });
    const minted = (await server().control('mint', { memberId: me.id })) as {
      data: { access_token: string };
    };
    const listed = await fetch(`${server().origin}/api/user/refundList?page=1`, {
      headers: { Authorization: `Bearer ${minted.data.access_token}` },
    });
    assert.match(await listed.text(), /chenjing@example\.com/);
    await pushName(page, 'refundListPage');
    await page.getByText('chenjing@example.com').waitFor({ timeout: 15000 });
    await session.screenshot('refund_statement');
    await done(session);
  } finally {
    await session.close();
  }
});

test('a gift of 10 moves both balances; the member tab shows the new one', async () => {
  await setBalance(me.id, '12.50');
  const session = await openSignedInApp();
  const { page } = session;
  try {
    await openForm(session, 'transferPage', 'transfer_page');
    await page
      .locator('[data-testid="transfer_amount"][placeholder="帐户余额:12.5元"]')
      .waitFor({ timeout: 15000 });
    await page.getByTestId('transfer_mobile').fill(other.mobile);
    await page.getByTestId('transfer_amount').fill('10');
    await page.getByTestId('transfer_password').fill(me.password);
    await page.getByTestId('transfer_submit').click();
    await toast(page, '转赠成功');
    await page.waitForURL((url) => url.pathname === homePath);
    assert.deepEqual(
      [await rawBalance(server(), me.id), await rawBalance(server(), other.id)],
      ['"2.50"', '110.0'],
    );
    await page.getByText('余额(元): 2.5', { exact: true }).waitFor({ timeout: 15000 });
    await page.waitForTimeout(600);
    await session.screenshot('gift_member_tab');
    await done(session);
  } finally {
    await session.close();
  }
});

test('a gift above the threshold asks for the gift code and goes through with it', async () => {
  await setBalance(me.id, 100);
  const session = await openSignedInApp();
  const { page } = session;
  try {
    await openForm(session, 'transferPage', 'transfer_page');
    await page.locator('[placeholder="帐户余额:100元"]').waitFor({ timeout: 15000 });
    await page.getByTestId('transfer_mobile').fill(other.mobile);
    await page.getByTestId('transfer_amount').fill('60');
    await page.getByTestId('transfer_password').fill(me.password);
    await page.getByTestId('transfer_submit').click();
    await page.getByTestId('code_prompt').waitFor({ timeout: 15000 });
    await page.getByText('转赠码', { exact: true }).waitFor();
    await page
      .getByTestId('code_prompt_notice')
      .getByText('请联系客服400-800-2026索取转赠码。')
      .waitFor();
    await page.getByTestId('code_prompt_input').fill('000000');
    await page.waitForTimeout(300);
    await session.screenshot('gift_code_prompt');
    await page.getByTestId('code_prompt_submit').click();
    await toast(page, '转赠码错误或已使用');
    await page.getByTestId('code_prompt_input').fill('866821');
    await page.waitForTimeout(200);
    await page.getByTestId('code_prompt_submit').click();
    await page.waitForURL((url) => url.pathname === homePath);
    assert.deepEqual(await routeNames(page), [homePath]);
    const [call] = (await server().requests('/user/transferByCode')).slice(-1);
    assert.deepEqual(JSON.parse(call.body), {
      mobile: other.mobile,
      password: md5(me.password),
      amount: 60,
      code: '866821',
    });
    assert.deepEqual(
      [await rawBalance(server(), me.id), await rawBalance(server(), other.id)],
      ['40', '160.0'],
    );
    await done(session);
  } finally {
    await session.close();
  }
});

test("a dropped connection during the gift leaves the balance on show equal to the server's", async () => {
  await setBalance(me.id, '12.50');
  const session = await openSignedInApp();
  const { page } = session;
  try {
    await openForm(session, 'transferPage', 'transfer_page');
    await page.locator('[placeholder="帐户余额:12.5元"]').waitFor({ timeout: 15000 });
    // Meanwhile the balance changes on the server, and the gift's answer is lost on the way.
    await setBalance(me.id, '7.00');
    // The browser sends a POST again when a kept-alive connection drops: every try is lost.
    await server().control('force', { path: '/user/transfer', drop: true, times: 8 });
    await page.getByTestId('transfer_mobile').fill(other.mobile);
    await page.getByTestId('transfer_amount').fill('5');
    await page.getByTestId('transfer_password').fill(me.password);
    await page.getByTestId('transfer_submit').click();
    await page
      .getByTestId('prompt_panel')
      .getByText(/帐目明细/)
      .waitFor({ timeout: 15000 });
    await page.getByTestId('transfer_balance').getByText('帐户余额:7.0元').waitFor();
    assert.equal(await page.getByTestId('transfer_amount').inputValue(), '5');
    assert.equal(await rawBalance(server(), me.id), '"7.00"');
    assert.equal(new URL(page.url()).pathname, '/app_qendo/transferPage');
    // The lost answer is a network error of the app; the browser's own line about it is not ours.
    session.errors.splice(
      0,
      session.errors.length,
      ...session.errors.filter((e) => !/ERR_/.test(e)),
    );
    await done(session);
  } finally {
    await session.close();
  }
});

test('an account cancellation is filed after the tick, and the prompt leads back', async () => {
  const session = await openSignedInApp();
  const { page } = session;
  try {
    await openForm(session, 'cancelAccountPage', 'cancel_account_page');
    await page.getByTestId('cancel_account_submit').click();
    await toast(page, '请勾选阅读并同意《MarluneAPP帐号注销须知》');
    assert.equal((await server().requests('/user/applyCancelAccount')).length, 0);
    await page.getByTestId('cancel_account_agree').click();
    await page.getByTestId('cancel_account_agree_ticked').waitFor();
    await session.screenshot('cancel_account_ticked');
    await page.waitForTimeout(200);
    await page.getByTestId('cancel_account_submit').click();
    await page.getByText('您提交的申请已受理，将在3个工作日内审核处理完毕。').waitFor();
    await page.getByTestId('system_prompt_confirm').click();
    await page.waitForURL((url) => url.pathname === homePath);
    assert.deepEqual(await routeNames(page), [homePath]);
    await done(session);
  } finally {
    await session.close();
  }
});

test('a special-approval application is listed by its statement', async () => {
  const session = await openSignedInApp();
  const { page } = session;
  try {
    // The form opens from the member tab once the special-approval code is accepted.
    await openTepiApply(page);
    await page.getByTestId('tepi_amount').fill('12.5');
    await page.getByTestId('tepi_submit').click();
    await toast(page, '请输入正确的金额');
    await page.getByTestId('tepi_amount').fill('300');
    await page.getByTestId('tepi_content').fill('线下转账补批');
    await session.screenshot('tepi_apply_filled');
    await page.waitForTimeout(200);
    await page.getByTestId('tepi_submit').click();
    await toast(page, '特批申请已提交');
    await page.waitForURL((url) => url.pathname === homePath);
    const [call] = await server().requests('/user/teipiApply');
    assert.deepEqual(JSON.parse(call.body), { amount: 300, content: '线下转账补批' });
    await pushName(page, 'tepiListPage');
    await page.getByText('特批充值').waitFor({ timeout: 15000 });
    await done(session);
  } finally {
    await session.close();
  }
});
