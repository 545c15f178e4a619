import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  homePath,
  hooksReady,
  openApp,
  pushName,
  routeNames,
  settle,
  setUpPlatformServer,
  type AppSession,
} from './harness';
import type { AlipayScript } from '../src/service/platform/fake_alipay_e2e';
import type { WechatScript } from '../src/service/platform/fake_wechat_e2e';

const server = setUpPlatformServer({ resetEach: true });

/** The seeded member the README names, whose balance is kept as the text "12.50". */
const member = { mobile: '13700137000', password: 'mk2026' };
const payPath = '/app_qendo/onlinePayPage';

type Hooks = {
  __marluneAlipay: { use(s: AlipayScript): void; calls(): { orderString: string }[] };
  __marluneWechat: {
    use(s: WechatScript): void;
    calls(): { operation: string; args: unknown[] }[];
    emit(response: unknown): void;
  };
};

/** Signs in through the sign-in screen, as a member does. */
async function signIn(page: Page): Promise<void> {
  await pushName(page, 'loginPage');
  await page.getByTestId('login_code_image').waitFor({ state: 'visible', timeout: 15000 });
  const code = (await page.getByTestId('login_code_image').locator('text').allTextContents()).join(
    '',
  );
  await page.getByTestId('login_mobile_input').fill(member.mobile);
  await page.getByTestId('login_password_input').fill(member.password);
  await page.getByTestId('login_code_input').fill(code);
  await page.getByTestId('login_agree').click();
  await page.getByTestId('login_agree_ticked').waitFor();
  await page.waitForTimeout(200);
  await page.getByTestId('login_submit').click();
  await page.getByTestId('toast_window').getByText('登录成功').waitFor();
  await page.waitForURL((url) => url.pathname === homePath);
}

/** Signed in, with the fakes scripted, on the payment screen of method `id` once it has loaded. */
async function openPayment(
  id: number,
  scripts: { alipay?: AlipayScript; wechat?: WechatScript; payCell?: number } = {},
): Promise<AppSession> {
  const session = await openApp(server(), homePath);
  const { page } = session;
  await hooksReady(page, '__marluneAlipay', '__marluneWechat');
  await page.evaluate((s) => {
    const hooks = globalThis as unknown as Hooks;
    hooks.__marluneAlipay.use(s.alipay ?? {});
    hooks.__marluneWechat.use(s.wechat ?? {});
  }, scripts);
  await signIn(page);
  if (scripts.payCell === undefined) {
    await pushName(page, 'onlinePayPage', { id });
  } else {
    await page.getByTestId('home_tab_2').click();
    await page.getByTestId('member_balance').filter({ hasText: '余额(元): 12.5' }).waitFor();
    // Scrolled down a little, the pay strip still in view.
    const scrolled = await page.getByTestId('member_content').evaluate((node) => {
      node.scrollTop = 80;
      return node.scrollTop;
    });
    assert.ok(scrolled > 0, 'the member tab scrolled down');
    await page.getByTestId(`member_pay_${scripts.payCell}`).click();
  }
  await page.getByTestId('online_pay_submit').waitFor({ state: 'visible', timeout: 15000 });
  assert.equal((await server().requests('/user/getPaymentInfo'))[0].query.id, String(id));
  // The sign-in's toast has gone (it shows for 2 s).
  await page.waitForTimeout(2600);
  return session;
}

async function submit(page: Page, amount: string): Promise<void> {
  await page.getByTestId('online_pay_amount').fill(amount);
  await page.getByTestId('online_pay_submit').click();
}

/** Closes "正在提交..." through its close control, which shows after 5 s. */
async function closeSubmitting(page: Page): Promise<void> {
  await page.getByText('正在提交...').waitFor();
  await page.getByTestId('loading_close_icon').waitFor({ timeout: 8000 });
  await page.getByTestId('loading_close').click();
  await page.getByText('正在提交...').waitFor({ state: 'detached' });
}

/** The order bodies the server received, oldest first. */
async function orderBodies(path: string): Promise<string[]> {
  return (await server().requests(path)).map((call) => call.body);
}

/** The Alipay payments the app started, each with its order's business content. */
async function alipayOrders(
  page: Page,
): Promise<{ orderString: string; biz: Record<string, string> }[]> {
  const calls = await page.evaluate(() => (globalThis as unknown as Hooks).__marluneAlipay.calls());
  return calls.map(({ orderString }) => ({
    orderString,
    biz: JSON.parse(new URLSearchParams(orderString).get('biz_content') ?? '{}'),
  }));
}

/** The mini-program paths the app launched, oldest first. */
async function miniProgramLaunches(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (globalThis as unknown as Hooks).__marluneWechat
      .calls()
      .filter((c) => c.operation === 'launchMiniProgram')
      .map((c) => String(c.args[1])),
  );
}

async function emitLaunchResponse(page: Page, extMsg: string): Promise<void> {
  await page.evaluate(
    (msg) =>
      (globalThis as unknown as Hooks).__marluneWechat.emit({
        type: 'launchMiniProgram',
        errCode: 0,
        errStr: null,
        extMsg: msg,
      }),
    extMsg,
  );
}

const paidText = '支付成功！点[确定]后返回“我的”页面，请查询余额是否正确。';

/** What the payment provider tells the platform once the order is paid: the new balance. */
async function completeOrder(orderId: number): Promise<unknown> {
  const answer = (await server().control('completeTopUpOrder', { orderId })) as {
    data: { balance: unknown };
  };
  return answer.data.balance;
}

/** Back on the member tab, shown from its top, which has read the member's data again. */
async function memberTabShown(page: Page, balance: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === homePath);
  assert.deepEqual(await routeNames(page), [homePath]);
  await page.getByTestId('home_tab_page_2').waitFor({ state: 'visible' });
  assert.equal(await page.getByTestId('home_tab_page_0').isVisible(), false);
  await page
    .getByTestId('member_balance')
    .filter({ hasText: `余额(元): ${balance}` })
    .waitFor();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="member_content"]')?.scrollTop === 0,
    null,
    { timeout: 5000 },
  );
}

test('member tab → pay strip → Alipay: 12.5 is ordered, 9000 is paid, the member tab shows the new balance', async () => {
  const session = await openPayment(1, { alipay: { resultStatus: '9000' }, payCell: 0 });
  const { page } = session;
  try {
    await page.getByTestId('online_pay_bar').getByText('支付宝充值').waitFor();
    await page.getByTestId('exam_major_view').getByText('初级', { exact: true }).waitFor();
    await session.screenshot('online_pay_alipay');

    await submit(page, '12.5');
    await page.getByText(paidText).waitFor();
    await page.waitForTimeout(500);
    await session.screenshot('online_pay_paid');
    const [call] = await server().requests('/user/alipay');
    assert.equal(call.body, '{"amount":12.5,"id":1}');

    const orders = await alipayOrders(page);
    assert.equal(orders.length, 1);
    assert.match(orders[0].orderString, /^app_id=\d+&biz_content=.+&sign=[^&]+$/);
    const { biz } = orders[0];
    assert.equal(biz.total_amount, '12.50');
    // Nothing of the order reaches the console.
    assert.equal(
      session.consoleLines.some((line) => line.includes('biz_content')),
      false,
    );

    // The provider's notification completes the order on the server; the client credits nothing.
    assert.equal(await completeOrder(Number(biz.out_trade_no)), '25.00');
    await page.getByTestId('system_prompt_confirm').click();
    await memberTabShown(page, '25.0');
    await page.waitForTimeout(600);
    await session.screenshot('online_pay_member_tab_after');
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

test('Alipay status 6001: "支付失败", and "继续充值" stays for another attempt', async () => {
  const session = await openPayment(1, { alipay: { resultStatus: '6001' } });
  const { page } = session;
  try {
    await submit(page, '20');
    await page.getByText('支付失败', { exact: true }).waitFor();
    await page.waitForTimeout(500);
    await session.screenshot('online_pay_failed');
    await page.getByText('继续充值', { exact: true }).click();
    await page.getByText('支付失败', { exact: true }).waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('online_pay_amount').inputValue(), '20');
    assert.deepEqual((await routeNames(page)).at(-1), payPath);
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

test('the mini-program road: the pay page with the order id, extMsg "2" is paid', async () => {
  const session = await openPayment(2, {
    wechat: { launchMiniProgram: { extMsg: '2' } },
    payCell: 1,
  });
  const { page } = session;
  try {
    await page.getByTestId('online_pay_bar').getByText('微信充值').waitFor();
    await session.screenshot('online_pay_miniprogram');
    // A launch answer before this screen launched anything is not its order's.
    await page.evaluate(() =>
      (globalThis as unknown as Hooks).__marluneWechat.emit({
        type: 'launchMiniProgram',
        errCode: 0,
        errStr: null,
        extMsg: '2',
      }),
    );
    await settle(500);
    assert.equal(await page.getByText(paidText).count(), 0);

    await submit(page, ' 20 ');
    await page.getByText(paidText).waitFor();
    const [call] = await server().requests('/user/payOnline');
    assert.equal(call.body, '{"amount":20,"id":2}');
    const launches = await miniProgramLaunches(page);
    assert.equal(launches.length, 1);
    const path = launches[0];
    assert.match(path, /^\/pages\/index\/appPay\?order_id=\d+$/);
    assert.equal(await completeOrder(Number(path.split('=')[1])), '32.50');
    await page.getByTestId('system_prompt_confirm').click();
    await memberTabShown(page, '32.5');
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

test('leaving the screen while the order request is delayed shows nothing afterwards', async () => {
  const session = await openPayment(1, { alipay: { resultStatus: '9000' } });
  const { page } = session;
  try {
    await server().control('force', { path: '/user/alipay', delayMs: 8000 });
    await submit(page, '20');
    await page.getByText('正在提交...').waitFor();
    // The loading dialog offers its close control after 5 s; it only closes the dialog.
    await page.getByTestId('loading_close_icon').waitFor({ timeout: 8000 });
    await page.getByTestId('loading_close').click();
    await page.getByText('正在提交...').waitFor({ state: 'detached' });
    await page.getByTestId('online_pay_bar_back').click();
    await page.waitForURL((url) => url.pathname === homePath);
    await settle(4000);
    assert.equal((await server().requests('/user/alipay')).length, 1);
    assert.deepEqual(
      await page.evaluate(() => (globalThis as unknown as Hooks).__marluneAlipay.calls()),
      [],
    );
    assert.equal(await page.getByText('系统提示').count(), 0);
    assert.equal(await page.getByText('创建支付订单失败').count(), 0);
    assert.deepEqual(await routeNames(page), [homePath]);
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

test('closing "正在提交..." abandons that order: the 30 typed next is the order paid', async () => {
  const session = await openPayment(1, { alipay: { resultStatus: '9000' } });
  const { page } = session;
  try {
    await server().control('force', { path: '/user/alipay', delayMs: 8000 });
    await submit(page, '20');
    await closeSubmitting(page);
    await page.waitForTimeout(400);
    await session.screenshot('online_pay_order_abandoned');
    assert.equal(await page.getByText('系统提示').count(), 0);

    // Taken at once, and paid before the first order's answer would have come.
    await submit(page, '30');
    await page.getByText(paidText).waitFor({ timeout: 2000 });
    await settle(3500);
    assert.deepEqual(await orderBodies('/user/alipay'), [
      '{"amount":20,"id":1}',
      '{"amount":30,"id":1}',
    ]);
    const orders = await alipayOrders(page);
    assert.equal(orders.length, 1);
    const { biz } = orders[0];
    assert.equal(biz.total_amount, '30.00');
    assert.equal(await page.getByText('系统提示').count(), 1);
    // The order the SDK got is the server's order of 30.
    assert.equal(await completeOrder(Number(biz.out_trade_no)), '42.50');
    await page.getByTestId('system_prompt_confirm').click();
    await memberTabShown(page, '42.5');
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

test('a launch response counts only for the latest order handed to the SDK, and once', async () => {
  const session = await openPayment(2);
  const { page } = session;
  try {
    // Two orders whose loading dialog was closed before their answers came.
    await server().control('force', { path: '/user/payOnline', delayMs: 8000, times: 2 });
    await submit(page, '20');
    await closeSubmitting(page);
    await submit(page, '30');
    await closeSubmitting(page);
    await settle(4500);
    await emitLaunchResponse(page, '2');
    await settle(500);
    assert.equal(await page.getByText('系统提示').count(), 0);
    assert.deepEqual(await miniProgramLaunches(page), []);

    await submit(page, '40');
    await page.waitForFunction(() =>
      (globalThis as unknown as Hooks).__marluneWechat
        .calls()
        .some((c) => c.operation === 'launchMiniProgram'),
    );
    await emitLaunchResponse(page, '2');
    await page.getByText(paidText).waitFor();
    await emitLaunchResponse(page, '2');
    await settle(500);
    assert.equal(await page.getByText('系统提示').count(), 1);

    assert.deepEqual(await orderBodies('/user/payOnline'), [
      '{"amount":20,"id":2}',
      '{"amount":30,"id":2}',
      '{"amount":40,"id":2}',
    ]);
    const launches = await miniProgramLaunches(page);
    assert.equal(launches.length, 1);
    assert.equal(await completeOrder(Number(launches[0].split('=')[1])), '52.50');
    await page.getByTestId('system_prompt_confirm').click();
    await memberTabShown(page, '52.5');
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

test('the WeChat transfer screen: the claim is recorded, its message shows and the screen closes', async () => {
  const session = await openApp(server(), homePath);
  const { page } = session;
  try {
    await hooksReady(page);
    await signIn(page);
    await pushName(page, 'weixinTransferPage');
    await page
      .getByTestId('exam_major_view')
      .getByText('高级', { exact: true })
      .waitFor({ timeout: 15000 });
    await page.waitForTimeout(2600);
    await session.screenshot('weixin_transfer');
    await page.getByTestId('weixin_transfer_amount').fill('30');
    await page.getByTestId('weixin_transfer_name').fill('小王');
    await page.getByTestId('weixin_transfer_submit').click();
    await page.getByTestId('toast_window').getByText('提交成功，请等待工作人员核实').waitFor();
    await page.waitForURL((url) => url.pathname === homePath);
    const [call] = await server().requests('/user/wxtransfer');
    assert.equal(call.body, '{"amount":30,"wechatName":"小王"}');
    const [info] = await server().requests('/user/getPaymentInfo');
    assert.equal(info.query.id, '0');
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});
