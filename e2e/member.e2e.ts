import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  homePath,
  hooksReady,
  openApp,
  openSignedIn,
  routeNames,
  setUpPlatformServer,
  type AppSession,
} from './harness';
import type { WechatCall } from '../src/service/platform/fake_wechat_port';

const server = setUpPlatformServer({ resetEach: true });

/** The seeded member the README names. */
const member = { id: 10004, mobile: '13700137000', password: 'mk2026' };

const memberTab = (page: Page): Locator => page.getByTestId('member_view');

async function openMemberTab(session: AppSession): Promise<Locator> {
  const { page } = session;
  await page.getByTestId('home_tab_bar').waitFor({ timeout: 20000 });
  await page.getByTestId('home_tab_bar').getByText('我的', { exact: true }).click();
  await memberTab(page).waitFor({ state: 'visible' });
  return memberTab(page);
}

async function signInOnScreen(page: Page): Promise<void> {
  const digits = await page.getByTestId('login_code_image').locator('text').allTextContents();
  await page.getByTestId('login_mobile_input').fill(member.mobile);
  await page.getByTestId('login_password_input').fill(member.password);
  await page.getByTestId('login_code_input').fill(digits.join(''));
  await page.getByTestId('login_agree').click();
  await page.getByTestId('login_agree_ticked').waitFor();
  await page.waitForTimeout(200); // past the tap wrapper's interval
  await page.getByTestId('login_submit').click();
}

async function back(page: Page): Promise<void> {
  await page.waitForTimeout(200);
  await page.goBack();
  await page.waitForURL((url) => url.pathname === homePath);
}

const cellTexts = (row: Locator) => row.locator('div[dir="auto"]').allTextContents();

test('signed out, then signed in through the sign-in screen: the member, the balance "12.5", the records', async () => {
  const session = await openApp(server(), homePath);
  const { page } = session;
  try {
    const tab = await openMemberTab(session);
    await tab.getByText('[尚未登录]', { exact: true }).waitFor();
    await tab.getByText('（ID:0）').waitFor();
    await tab.getByTestId('member_pay_0').waitFor();
    await page.waitForTimeout(600);
    await session.screenshot('member_signed_out');

    await tab.getByText('登录/注册', { exact: true }).click();
    await page.getByTestId('login_code_image').waitFor({ state: 'visible', timeout: 15000 });
    await signInOnScreen(page);
    await page.waitForURL((url) => url.pathname === homePath);
    await tab.getByText('陈静，您好！').waitFor({ timeout: 15000 });
    await tab.getByText('（ID:10004）').waitFor();
    assert.equal(await tab.getByTestId('member_balance').textContent(), '余额(元): 12.5');
    assert.equal(await tab.getByTestId('member_exam_action_0').textContent(), '[继续答题]余45分钟');
    assert.equal(await tab.getByTestId('member_exam_action_1').textContent(), '[继续复卷]余45分钟');
    assert.equal(await tab.getByTestId('member_exam_action_2').textContent(), '已完成');
    assert.equal(await tab.getByTestId('member_exam_action_3').textContent(), '[被中止]');
    assert.equal(await tab.getByTestId('member_exam_action_4').textContent(), '已过期');
    await page.waitForTimeout(600);
    await session.screenshot('member_signed_in');
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

test('an exam record opens its detail; the feedback list opens a detail', async () => {
  const { session } = await openSignedIn(server(), member.id, homePath);
  const { page } = session;
  try {
    const tab = await openMemberTab(session);
    await tab.getByTestId('member_exam_paper_1').click();
    await page.getByTestId('exam_detail_value_6').getByText('86', { exact: true }).waitFor();
    assert.equal(
      await page.getByTestId('exam_detail_value_0').textContent(),
      '[电工]电工（中级）理论知识模拟考试（二）',
    );
    assert.equal(
      await page.getByTestId('exam_detail_value_2').textContent(),
      '2026-12-18 15:20:31',
    );
    const [call] = await server().requests('/user/getExamInfo');
    assert.equal(call.query.id, '50006');
    await page.waitForTimeout(400);
    await session.screenshot('member_exam_detail');
    await back(page);

    await tab.getByTestId('member_action_feedback').click();
    await page.getByText('专家回复：经核实，参考答案已更正为B，感谢您的反馈。').waitFor();
    await page.getByText('专家回复：', { exact: true }).waitFor();
    await page.getByTestId('feedback_open_0').click();
    await page.getByText('回复时间：2026-12-19 10:15:00').waitFor();
    assert.equal((await server().requests('/user/feedbackDetail'))[0].query.id, '501');
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

test('the three statements show their rows', async () => {
  const { session } = await openSignedIn(server(), member.id, homePath);
  const { page } = session;
  try {
    const tab = await openMemberTab(session);
    const tables = [
      ['fundList', 'fund_list', 10, ['支付宝充值', '12.50', '', '12.5', '2026-12-22 18:00:00']],
      [
        'refundList',
        'refund_list',
        2,
        ['支付宝 137****7000', '2.5', '审核中', '2026-12-23 10:00:00'],
      ],
      ['tepiList', 'tepi_list', 2, ['补批充值金额', '12.5', '待审核', '2026-12-24 16:00:00']],
    ] as const;
    for (const [routerName, testID, count, first] of tables) {
      await tab.getByTestId(`member_action_${routerName}`).click();
      const table = page.getByTestId(`${testID}_table`);
      await table.getByTestId(`${testID}_table_row_${count - 1}`).waitFor();
      assert.equal(await table.locator(`[data-testid^="${testID}_table_row_"]`).count(), count);
      assert.deepEqual(await cellTexts(table.getByTestId(`${testID}_table_row_0`)), first);
      if (routerName === 'fundList') {
        await page.waitForTimeout(400);
        await session.screenshot('member_fund_list');
      }
      await back(page);
    }
    for (const path of ['/user/funds', '/user/refundList', '/user/tepiList']) {
      assert.deepEqual(
        (await server().requests(path)).map((c) => c.query.page),
        ['1'],
      );
    }
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

test('"刷新" reloads; the official-account prompt opens the mini-program through WeChat', async () => {
  const { session } = await openSignedIn(server(), member.id, homePath);
  const { page } = session;
  try {
    await hooksReady(page, '__marluneWechat');
    await page.evaluate(() =>
      (globalThis as unknown as { __marluneWechat: { use(s: object): void } }).__marluneWechat.use(
        {},
      ),
    );
    const tab = await openMemberTab(session);
    await tab.getByText('陈静，您好！').waitFor();
    const before = (await server().requests('/user/home')).length;
    await tab.getByTestId('member_refresh').click();
    for (let i = 0; i < 50 && (await server().requests('/user/home')).length === before; i++) {
      await page.waitForTimeout(100);
    }
    assert.equal((await server().requests('/user/home')).length, before + 1);

    await tab.getByTestId('member_gzh').click();
    await page.getByText(/点击下方\[确定\]将唤起微信/).waitFor();
    await page.getByTestId('system_prompt_confirm').click();
    await page.waitForTimeout(300);
    const calls = await page.evaluate(() =>
      (
        globalThis as unknown as { __marluneWechat: { calls(): WechatCall[] } }
      ).__marluneWechat.calls(),
    );
    const launch = calls.find((c) => c.operation === 'launchMiniProgram');
    assert.equal(launch?.args[1], '/pages/gzh/follow');
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

test('a 403 on refresh shows the signed-out look at once, before the prompt is confirmed', async () => {
  const { session } = await openSignedIn(server(), member.id, homePath);
  const { page } = session;
  try {
    const tab = await openMemberTab(session);
    await tab.getByText('陈静，您好！').waitFor();
    await server().control('force', { path: '/user/home', error: 403, msg: 'expired' });
    await tab.getByTestId('member_refresh').click();
    await page.getByText('登录信息已失效或您的账户已在别处登录！').waitFor();
    await tab.getByText('[尚未登录]', { exact: true }).waitFor();
    assert.equal(await tab.getByText('陈静，您好！').count(), 0);
    await page.getByText('确定', { exact: true }).click();
    await tab.getByText('登录/注册', { exact: true }).waitFor();
    assert.deepEqual(await routeNames(page), [homePath]);
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

test('"特批申请": a refused code keeps the prompt; the seeded one opens the form and stays valid', async () => {
  const { session } = await openSignedIn(server(), member.id, homePath);
  const { page } = session;
  try {
    const tab = await openMemberTab(session);
    await tab.getByText('陈静，您好！').waitFor();
    await tab.getByTestId('member_action_tepiApply').click();
    const prompt = page.getByTestId('code_prompt');
    await prompt.getByText('特批申请验证码', { exact: true }).waitFor();
    await page.waitForTimeout(400);
    await session.screenshot('member_tepi_prompt');

    await prompt.getByTestId('code_prompt_input').fill('   ');
    await prompt.getByTestId('code_prompt_submit').click();
    await page.getByTestId('toast_window').getByText('特批申请验证码错误').waitFor();
    assert.equal(await prompt.getByTestId('code_prompt_input').inputValue(), '   ');

    await prompt.getByTestId('code_prompt_input').fill('TP2026');
    await page.waitForTimeout(200);
    await prompt.getByTestId('code_prompt_submit').click();
    await page.waitForURL((url) => url.pathname === '/app_qendo/tepiApplyPage');
    await prompt.waitFor({ state: 'detached' });
    const bodies = (await server().requests('/user/checkTepiCode')).map((c) => c.body);
    assert.deepEqual(bodies, ['{"code":"   "}', '{"code":"TP2026"}']);
    const flag = Number(await page.evaluate(() => localStorage.getItem('tepi_checked_flag')));
    const now = Math.floor(Date.now() / 1000);
    assert.ok(flag >= now + 1790 && flag <= now + 1800, `flag ${flag} is about now + 1800`);

    await back(page);
    await tab.getByTestId('member_action_tepiApply').click();
    await page.waitForURL((url) => url.pathname === '/app_qendo/tepiApplyPage');
    assert.equal((await server().requests('/user/checkTepiCode')).length, 2);
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

/** The next answer of `path`: the envelope around `data`, written as is (64-bit ids kept). */
async function forceRaw(path: string, data: string, delayMs?: number): Promise<void> {
  await server().control('force', {
    path,
    rawBody: `{"error":0,"data":${data},"msg":""}`,
    ...(delayMs === undefined ? {} : { delayMs }),
  });
}

test('the pay strip shows "关注公众号" before the first reply; with no target it opens article 0', async () => {
  await forceRaw(
    '/user/home',
    '{"member_data":null,"gzh_article_id":0,' +
      '"kefu_list":{"0":{"article_id":0,"title":"（未关联文章）"}}}',
    3000,
  );
  const session = await openApp(server(), homePath);
  const { page } = session;
  try {
    const tab = await openMemberTab(session);
    // Before the reply the strip already holds the official-account entry.
    await tab.getByTestId('member_gzh').getByText('关注公众号', { exact: true }).waitFor();
    assert.equal((await server().requests('/user/home')).length, 1);
    await page.waitForTimeout(300);
    await session.screenshot('member_pay_strip_before_reply');

    await tab.getByTestId('member_kefu_article_0').waitFor({ timeout: 10000 });
    await tab.getByTestId('member_gzh').click();
    await page.waitForURL((url) => url.pathname === '/app_qendo/articlePage');
    await page.getByTestId('default_empty_widget').waitFor({ timeout: 15000 });
    await back(page);
    await page.waitForTimeout(200);
    // A help row without an article opens the article page for id 0 too.
    await tab.getByTestId('member_kefu_article_0').click();
    await page.waitForURL((url) => url.pathname === '/app_qendo/articlePage');
    await page.getByTestId('default_empty_widget').waitFor({ timeout: 15000 });
    assert.deepEqual(
      (await server().requests('/vorsk/getNewsDetail')).map((call) => call.query.id),
      ['0', '0'],
    );
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

test('ids beyond 2^53: the member is signed in with the id as sent; such a feedback opens nothing', async () => {
  await forceRaw(
    '/user/home',
    '{"member_data":{"member_id":1234567890123456789,"member_name":"big","real_name":"大号"}}',
  );
  const { session } = await openSignedIn(server(), member.id, homePath);
  const { page } = session;
  try {
    const tab = await openMemberTab(session);
    await tab.getByText('大号，您好！').waitFor({ timeout: 15000 });
    await tab.getByText('（ID:1234567890123456789）').waitFor();

    await forceRaw(
      '/user/feedbackList',
      '{"list":{"0":{"id":9007199254740993,"exam_name":"卷","major_name":"电工",' +
        '"qnumber":"3","content":"大编号"},"1":{"id":501,"content":"普通"}}}',
    );
    await tab.getByTestId('member_action_feedback').click();
    await page.getByText('反馈内容：大编号').waitFor({ timeout: 15000 });
    await page.waitForTimeout(300);
    await page.getByTestId('feedback_open_0').click();
    await page.waitForTimeout(1000);
    assert.equal((await routeNames(page)).at(-1), '/app_qendo/feedbackPage');
    assert.equal((await server().requests('/user/feedbackDetail')).length, 0);
    await page.getByTestId('feedback_open_1').click();
    await page.waitForURL((url) => url.pathname === '/app_qendo/feedbackDetailPage');
    assert.deepEqual(
      (await server().requests('/user/feedbackDetail')).map((call) => call.query.id),
      ['501'],
    );
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});
