/*
 * Runs the app's money writes in a browser against a controllable platform server and checks what
 * a member is told, and what is recorded, when an answer is lost or late. A test notes the records
 * before, opens a signed-in session, fills a form and only then forces the fault, so that it hits
 * the write itself. In the lost-answer tests the first tap ends in an unknown-outcome prompt,
 * leftover drop rules are cleared, and a confirmed retry must carry the same idempotency key and
 * leave one new record. The loss and form tables hold the expectations that differ, so the same
 * test body runs over several cases. Balances and records are read through server calls made
 * outside the page, which keeps them independent of what the app shows.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { homePath, setUpPlatformServer, type AppSession, type LoggedCall } from './harness';
import {
  asMember,
  balanceOf,
  me,
  openAsMember,
  openTepiApply,
  other,
  pushScreen,
  recordCount,
  showTab,
  waitForToast as toast,
} from './member_steps';
import { md5 } from './passport_steps';

/**
 * The result is a function, and the helpers call it each time they run. The tables below hold
 * functions too, so building them at load time does not touch the server.
 */
const server = setUpPlatformServer({ resetEach: true });

const openSignedInApp = () => openAsMember(server());

/**
 * Takes strings as well as numbers: '12.50' exercises a balance with a trailing zero, which the
 * app shows as 12.5, while 100 is shown as it stands.
 */
async function setBalance(balance: unknown): Promise<void> {
  await server().control('memberBalance', { memberId: me.id, balance });
}

/**
 * These three count pattern matches in the raw answers over the pages of the statement. A
 * statement may hold records already, so tests compare with a count taken beforehand, not with a
 * fixed number.
 */
const gifts = () => recordCount(server(), me.id, '/user/funds', /"余额转赠"/);
const refunds = () => recordCount(server(), me.id, '/user/refundList', /"refund_account"/);
const applications = () => recordCount(server(), me.id, '/user/tepiList', /"status"/);
/**
 * Read through the control channel with no member named, so this counts whatever claims the server
 * returns, not those of `me` alone.
 */
const claims = async () =>
  ((await server().control('topUpClaims', {})) as { data: unknown[] }).data.length;
const balanceOnServer = () => balanceOf(server(), me.id);

/** The app's calls of a path (the flow's own clean-up calls carry no sign-in). */
async function appCalls(path: string): Promise<LoggedCall[]> {
  // Without this filter the calls of useUpDrops, which go to the same path, would be counted as
  // attempts of the app and break the call counts and key comparisons.
  return (await server().requests(path)).filter((call) => call.headers.authorization);
}

const keysOf = (calls: LoggedCall[]) => calls.map((call) => call.headers['idempotency-key']);

/**
 * The browser sends a POST again by itself when a kept-alive connection drops, so a lost answer
 * is forced for several calls; the rules its resends left over are used up here, by calls
 * without a sign-in that the server refuses without acting.
 */
async function loseAnswers(path: string): Promise<void> {
  // Has to be set before the submit tap. Up to eight POSTs are dropped, so the browser's own
  // resends cannot slip through and turn the loss into a success.
  await server().control('force', { path, method: 'POST', drop: true, times: 8 });
}

async function useUpDrops(path: string): Promise<void> {
  // The bound matches the eight drops set by loseAnswers. If the browser sent two calls, six rules
  // are left: six fetches throw, the seventh is answered and ends the loop.
  for (let i = 0; i < 8; i++) {
    try {
      await fetch(`${server().origin}/api${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', connection: 'close' },
        body: '{}',
      });
      // fetch resolves for an HTTP error status too, so even a refusal lands here. An answer means
      // that no drop rule is left to hit the retry.
      return;
    } catch {
      // dropped: one rule less
    }
  }
}

/** How an answer is lost: before the server acted on the call, or after. */
interface Loss {
  /**
   * Goes into the test titles, so the two runs of one test body can be told apart.
   */
  name: string;
  /**
   * Decides the expected figures after the first tap: with true the write is already recorded and
   * a gift's amount already deducted, with false neither has happened.
   */
  applied: boolean;
  /**
   * Call it after the form is filled and before the submit tap, and call `after` before the retry.
   * A rule left in place would drop the retry as well.
   */
  lose: (path: string) => Promise<void>;
  /** Once the loss is told: what the forced rule may have left over goes. */
  after: (path: string) => Promise<void>;
  /** A screenshot's name for this kind of loss. */
  shot: (name: string) => string;
}

const losses: Loss[] = [
  {
    name: 'lost before the server acted',
    applied: false,
    lose: loseAnswers,
    after: useUpDrops,
    // The names differ between the two losses, so a screenshot of one run does not take the name
    // of the other.
    shot: (name) => name,
  },
  {
    name: 'applied, then lost',
    applied: true,
    // The server answers with `Connection: close` while this is set: the browser does not resend.
    lose: async (path) => {
      await server().control('force', { path, method: 'POST', dropAfterApply: true });
    },
    // This loss is set without a repeat count, and lostCalls then expects exactly one call, so
    // there is nothing to use up.
    after: async () => {},
    shot: (name) => `${name}_applied`,
  },
];

/** The lost attempt's calls: a lost answer of an applied call is not sent again by the browser. */
async function lostCalls(loss: Loss, path: string): Promise<LoggedCall[]> {
  // Call this before the retry, while the list holds the lost attempt alone. The tests keep its
  // length as the base for later counts, since browser resends can make it more than one.
  const calls = await appCalls(path);
  assert.ok(calls.length >= 1);
  if (loss.applied)
    assert.equal(calls.length, 1, `${path} reached the server ${calls.length} times`);
  // A differing key among the resends would let the server take one tap for several writes.
  assert.equal(new Set(keysOf(calls)).size, 1, 'the browser resends repeat the one key');
  return calls;
}

/** Whether a seeded gift code still makes a gift (of 1 yuan: this is a last check). */
async function giftCodeLeft(code: string): Promise<boolean> {
  // This spends the code and 1 yuan when it succeeds, so it belongs after the balance and gift
  // counts are checked. The call comes from outside the app and carries no idempotency key, so it
  // counts as a gift of its own.
  const answer = await asMember(server(), me.id, '/user/transferByCode', {
    mobile: other.mobile,
    password: md5(me.password),
    amount: 1,
    code,
  });
  // Accepts just the two answers that speak about the code. Another failure, such as a rejected
  // password, then fails the test and is not mistaken for a used code.
  assert.match(answer, /转赠成功|转赠码错误或已使用/);
  return answer.includes('转赠成功');
}

/** The browser's own lines about a dropped connection are not the app's errors. */
function done(session: AppSession): void {
  // The forced drops make the browser log network errors. Once those lines are filtered out, the
  // list must be empty.
  assert.deepEqual(
    session.errors.filter((e) => !/ERR_|Failed to load resource/.test(e)),
    [],
  );
}

/** The "系统提示" holding `text`; its button `button` is tapped after `shot` is taken. */
async function prompt(
  session: AppSession,
  text: string,
  button: 'system_prompt_confirm' | 'system_prompt_cancel',
  shot?: string,
): Promise<void> {
  const { page } = session;
  // Picking the panel by its text ties the tap to the expected prompt. If a different one is open,
  // the wait times out and nothing is confirmed by mistake.
  const panel = page.getByTestId('prompt_panel').filter({ hasText: text });
  await panel.waitFor({ timeout: 15000 });
  await page.waitForTimeout(400);
  if (shot) await session.screenshot(shot);
  await panel.getByTestId(button).click();
  // Waiting until the panel is gone keeps the next call from finding this one again, as the same
  // submit button is often tapped right afterwards.
  await panel.waitFor({ state: 'detached' });
  await page.waitForTimeout(200);
}

for (const loss of losses) {
  // The figures: the page opens with 12.5, the server's balance then becomes 11, and the gift is
  // 5. If it was applied, 11 - 5 = 6 shows after the loss; if not, 11 shows, and the confirmed
  // retry brings it to 6. Both runs end at 6 with one gift more.
  test(`a gift whose answer is ${loss.name}: outcome unknown, the balance in sight, one gift after the confirmed retry`, async () => {
    await setBalance('12.50');
    const giftsBefore = await gifts();
    const session = await openSignedInApp();
    const { page } = session;
    try {
      // From the member tab scrolled down to its "余额转赠" entry.
      await showTab(page, '我的');
      await page.getByTestId('member_action_transfer').scrollIntoViewIfNeeded();
      const scrolled = await page.getByTestId('member_content').evaluate((node) => node.scrollTop);
      // Makes the later check for a scroll position of 0 mean something: without a real scroll
      // here, the tab would be at its top in any case.
      assert.ok(scrolled > 0, 'the member tab scrolled down');
      await page.getByTestId('member_action_transfer').click();
      await page.getByTestId('transfer_page').waitFor({ state: 'visible', timeout: 15000 });
      // Pins the old balance on the page before the server's changes, so the figure seen after the
      // loss can come only from a reload.
      await page.getByTestId('transfer_balance').getByText('帐户余额:12.5元').waitFor();

      await loss.lose('/user/transfer');
      // Meanwhile the balance changes on the server: the reload shows it.
      await setBalance('11.00');
      await page.getByTestId('transfer_mobile').fill(other.mobile);
      await page.getByTestId('transfer_amount').fill('5');
      await page.getByTestId('transfer_password').fill(me.password);
      await page.waitForTimeout(200);
      await page.getByTestId('transfer_submit').click();
      await prompt(
        session,
        '“帐目明细”',
        'system_prompt_confirm',
        loss.shot('money_unknown_outcome'),
      );
      // The balance line shows the server's balance, with the typed amount kept.
      const now = loss.applied ? '6.0' : '11.0';
      await page.getByTestId('transfer_balance').getByText(`帐户余额:${now}元`).waitFor();
      assert.equal(await page.getByTestId('transfer_amount').inputValue(), '5');
      // Number('6.0') is 6 and Number('11.0') is 11, so the one string serves the page's text and
      // the server's number.
      assert.equal(await balanceOnServer(), Number(now));
      assert.equal(await gifts(), giftsBefore + (loss.applied ? 1 : 0));
      // Must run before the next submit, or a leftover drop would swallow the confirmed retry.
      await loss.after('/user/transfer');
      const lost = await lostCalls(loss, '/user/transfer');

      // The same gift again asks first, naming it and the balance now; "取消" sends nothing.
      await page.getByTestId('transfer_submit').click();
      await prompt(
        session,
        `您刚才“向${other.mobile}转赠5元”的结果未知，可能已经完成，当前余额${now}元`,
        'system_prompt_cancel',
        loss.shot('money_confirm_again'),
      );
      // Cancelling must leave the count where the lost attempt left it; a higher count would mean
      // the gift was sent before the member agreed.
      assert.equal((await appCalls('/user/transfer')).length, lost.length);

      // "确定" sends it once, with the lost attempt's key: a gift made already is not made again.
      await page.getByTestId('transfer_submit').click();
      await prompt(session, `向${other.mobile}转赠5元`, 'system_prompt_confirm');
      await toast(page, '转赠成功');
      await page.waitForURL((url) => url.pathname === homePath);
      const calls = await appCalls('/user/transfer');
      // One more call than before: if the browser had sent the lost attempt twice, three calls are
      // expected here.
      assert.equal(calls.length, lost.length + 1);
      // The count alone would not show a fresh key. With a new one, the server would have no means
      // to tell the retry of an applied gift from a second gift.
      assert.deepEqual(new Set(keysOf(calls)), new Set(keysOf(lost)));

      // The member tab from its top, with the server's balance.
      await page.getByText('余额(元): 6.0', { exact: true }).waitFor({ timeout: 15000 });
      const top = await page.getByTestId('member_content').evaluate((node) => node.scrollTop);
      // The app comes back to the tab at its top although it was left scrolled down, so the
      // balance line is in view.
      assert.equal(top, 0);
      assert.equal(await balanceOnServer(), 6);
      assert.equal(await gifts(), giftsBefore + 1);
      await page.waitForTimeout(600);
      await session.screenshot(loss.shot('money_member_tab_after_gift'));
      done(session);
    } finally {
      // In `finally`, so the browser session ends even when an assertion fails.
      await session.close();
    }
  });

  // The figures: 60 out of 100 leaves 40. An applied first call shows 40 at once and the retry
  // must not take another 60; an unapplied one shows 100 until the retry brings it to 40.
  test(`a gift by code whose answer is ${loss.name}: another code for the same gift asks first, one gift in all`, async () => {
    await setBalance(100);
    const giftsBefore = await gifts();
    const session = await openSignedInApp();
    const { page } = session;
    try {
      await pushScreen(session.page, 'transferPage', 'transfer_page');
      await page.getByTestId('transfer_balance').getByText('帐户余额:100元').waitFor();
      await page.getByTestId('transfer_mobile').fill(other.mobile);
      await page.getByTestId('transfer_amount').fill('60');
      await page.getByTestId('transfer_password').fill(me.password);
      await page.getByTestId('transfer_submit').click();
      // An amount of 60 brings up the code prompt, whereas the gifts of 5 and 3 in the other tests
      // go straight to the plain transfer call.
      await page.getByTestId('code_prompt').waitFor({ timeout: 15000 });

      await loss.lose('/user/transferByCode');
      await page.getByTestId('code_prompt_input').fill('866821');
      await page.waitForTimeout(200);
      await page.getByTestId('code_prompt_submit').click();
      // Confirming closes the notice but leaves the code prompt underneath open, which is why a
      // second code can be typed without filling the form again.
      await prompt(session, '“帐目明细”', 'system_prompt_confirm');
      const now = loss.applied ? 40 : 100;
      await page.getByTestId('transfer_balance').getByText(`帐户余额:${now}元`).waitFor();
      assert.equal(await balanceOnServer(), now);
      await loss.after('/user/transferByCode');
      const lost = await lostCalls(loss, '/user/transferByCode');

      // A second code for the same gift is the same gift: it asks, and goes with the same key.
      await page.getByTestId('code_prompt_input').fill('530917');
      await page.waitForTimeout(200);
      await page.getByTestId('code_prompt_submit').click();
      await prompt(session, `当前余额${now}元`, 'system_prompt_confirm');
      await page.waitForURL((url) => url.pathname === homePath);
      const calls = await appCalls('/user/transferByCode');
      assert.equal(calls.length, lost.length + 1);
      // The key belongs to the gift and not to the code: both codes travel under one key, so the
      // server can answer the second with the first's result.
      assert.equal(new Set(keysOf(calls)).size, 1);
      await page.getByText('余额(元): 40', { exact: true }).waitFor({ timeout: 15000 });
      assert.equal(await balanceOnServer(), 40);
      assert.equal(await gifts(), giftsBefore + 1);
      done(session);
    } finally {
      await session.close();
    }
    // One seeded code went on the one gift: the one the server acted on.
    const [used, left] = loss.applied ? ['866821', '530917'] : ['530917', '866821'];
    // The spent code is tried first and must change nothing. The other then makes a real gift of 1
    // yuan, which the remaining 40 covers.
    assert.equal(await giftCodeLeft(used), false);
    assert.equal(await giftCodeLeft(left), true);
  });
}

test('the gift-code check delayed 3 s: the prompt is busy, closed by the back key the answer is still told', async () => {
  await setBalance(180);
  const session = await openSignedInApp();
  const { page } = session;
  try {
    await showTab(page, '我的');
    await pushScreen(session.page, 'transferPage', 'transfer_page');
    await page.getByTestId('transfer_mobile').fill(other.mobile);
    await page.getByTestId('transfer_amount').fill('60');
    await page.getByTestId('transfer_password').fill(me.password);
    await page.getByTestId('transfer_submit').click();
    await page.getByTestId('code_prompt').waitFor({ timeout: 15000 });
    // Set after the prompt is up. Three seconds leave room to see the busy state, try the cancel
    // button and go back while the call is still under way.
    await server().control('force', { path: '/user/transferByCode', delayMs: 3000 });
    await page.getByTestId('code_prompt_input').fill('866821');
    await page.waitForTimeout(200);
    await page.getByTestId('code_prompt_submit').click();
    await page.getByTestId('code_prompt_checking').waitFor();
    await page.getByTestId('code_prompt_submit').getByText('提交中').waitFor();
    await session.screenshot('money_code_check_busy');
    // "取消" takes no tap while the check runs.
    await page.getByTestId('code_prompt_cancel').click();
    await page.waitForTimeout(300);
    // The prompt must survive the tap on cancel: the call is already out, and closing here would
    // suggest that the gift had been stopped.
    assert.ok(await page.getByTestId('code_prompt').isVisible());
    // The back key closes the prompt but not the request. Its answer still brings the toast, the
    // return home and the new balance, 180 - 60 = 120.
    await page.goBack();
    await page.getByTestId('code_prompt').waitFor({ state: 'detached' });
    await toast(page, '转赠成功');
    await page.waitForURL((url) => url.pathname === homePath);
    await page.getByText('余额(元): 120', { exact: true }).waitFor({ timeout: 15000 });
    assert.equal((await appCalls('/user/transferByCode')).length, 1);
    assert.equal(await balanceOnServer(), 120);
    done(session);
  } finally {
    await session.close();
  }
});

for (const loss of losses) {
  test(`a refund whose answer is ${loss.name}: outcome unknown, the confirmed retry leaves one application`, async () => {
    await setBalance('12.50');
    const refundsBefore = await refunds();
    const session = await openSignedInApp();
    const { page } = session;
    try {
      await pushScreen(session.page, 'refundApplyPage', 'refund_apply_page');
      await page
        .getByTestId('refund_balance')
        .getByText(/12\.5$/)
        .waitFor();
      await page.getByTestId('refund_account').fill('chenjing@example.com');
      // The amount's hint shows whole beside the balance.
      const hint = page.locator('[data-testid="refund_amount"][placeholder="不得大于余额"]');
      // Compares the width of the hint's text, measured on a canvas, with the room inside the
      // field. This must happen while the field is empty, as the hint disappears once an amount is
      // typed.
      const [needed, room] = await hint.evaluate((node) => {
        const input = node as HTMLInputElement;
        const style = getComputedStyle(input, '::placeholder');
        const context = document.createElement('canvas').getContext('2d')!;
        // A canvas font string needs the size before the family. Without it the text would be
        // measured in the canvas's default font.
        context.font = `${style.fontSize} ${style.fontFamily}`;
        const padding = parseFloat(style.paddingLeft) + parseFloat(style.paddingRight);
        return [context.measureText(input.placeholder).width, input.clientWidth - padding];
      });
      assert.ok(needed <= room, `the hint is cut: ${needed} > ${room}`);
      await session.screenshot(loss.shot('money_refund_hint'));
      await page.getByTestId('refund_amount').fill('10');
      await page.getByTestId('refund_agree').click();
      await page.waitForTimeout(300);
      await session.screenshot(loss.shot('money_refund_filled'));
      await loss.lose('/user/refundApply');
      await page.getByTestId('refund_submit').click();
      await prompt(session, '“退款查询”', 'system_prompt_confirm');
      await loss.after('/user/refundApply');
      const lost = await lostCalls(loss, '/user/refundApply');
      // Read from the server while the member still knows nothing of the outcome, this proves that
      // the forced loss was of the intended kind.
      assert.equal(await refunds(), refundsBefore + (loss.applied ? 1 : 0));

      // Once applied, another application of 10 would exceed what is left: the retry gets the first answer.
      await page.getByTestId('refund_submit').click();
      // With 12.5 and an applied refund of 10, 2.5 is left. The success toast after this
      // confirmation can then come only from the first answer given again under the same key.
      await prompt(session, '申请退款10元', 'system_prompt_confirm');
      await toast(page, '退款申请已提交，请等待审核');
      await page.waitForURL((url) => url.pathname === homePath);
      const calls = await appCalls('/user/refundApply');
      assert.equal(calls.length, lost.length + 1);
      assert.equal(new Set(keysOf(calls)).size, 1);
      assert.equal(await refunds(), refundsBefore + 1);
      done(session);
    } finally {
      await session.close();
    }
  });
}

/** A money write on its own form: how it is filled, sent and told, and what it records. */
interface MoneyForm {
  /**
   * Goes into test titles, unlike `what`, which is the app's own wording.
   */
  name: string;
  /**
   * Serves both to force the fault and to count the app's calls, so it must be the exact path the
   * form posts to.
   */
  path: string;
  /** Opens the form and fills it in. */
  fill: (session: AppSession) => Promise<void>;
  /**
   * The test id of the submit button.
   */
  submit: string;
  /** The words of its unknown-outcome prompt and of its confirm-again prompt. */
  lookUp: string;
  /**
   * Includes the amount, so it must agree with what `fill` types.
   */
  what: string;
  /**
   * Matched exactly against the toast, punctuation included.
   */
  told: string;
  /**
   * Called before and after the write; just the difference matters.
   */
  records: () => Promise<number>;
}

const tepiForm: MoneyForm = {
  name: 'a special-approval application',
  path: '/user/teipiApply',
  // Starts from the home shell, since openTepiApply goes through the member tab and its code
  // prompt before the amount can be typed.
  fill: async ({ page }) => {
    await openTepiApply(page);
    await page.getByTestId('tepi_amount').fill('300');
  },
  submit: 'tepi_submit',
  lookUp: '“申请查询”',
  what: '申请特批300元',
  told: '特批申请已提交',
  records: applications,
};

const claimForm: MoneyForm = {
  name: 'a WeChat transfer claim',
  path: '/user/wxtransfer',
  // Pushes the screen by its route, so it does not depend on which home tab is open.
  fill: async ({ page }) => {
    await pushScreen(page, 'weixinTransferPage', 'weixin_transfer_page');
    await page.getByTestId('weixin_transfer_amount').fill('30');
    await page.getByTestId('weixin_transfer_name').fill('小王');
  },
  submit: 'weixin_transfer_submit',
  lookUp: '请联系客服核实',
  what: '微信转帐30元',
  told: '提交成功，请等待工作人员核实',
  records: claims,
};

for (const loss of losses) {
  for (const form of [tepiForm, claimForm]) {
    // No balance is set, because these two writes are judged by their records alone. Two losses
    // and two forms make four tests.
    test(`${form.name} whose answer is ${loss.name}: outcome unknown, the confirmed retry leaves one record`, async () => {
      const before = await form.records();
      const session = await openSignedInApp();
      const { page } = session;
      try {
        await form.fill(session);
        await loss.lose(form.path);
        await page.getByTestId(form.submit).click();
        await prompt(session, form.lookUp, 'system_prompt_confirm');
        await loss.after(form.path);
        const lost = await lostCalls(loss, form.path);
        assert.equal(await form.records(), before + (loss.applied ? 1 : 0));

        await page.getByTestId(form.submit).click();
        await prompt(session, `您刚才“${form.what}”的结果未知`, 'system_prompt_confirm');
        await toast(page, form.told);
        const calls = await appCalls(form.path);
        assert.equal(calls.length, lost.length + 1);
        assert.equal(new Set(keysOf(calls)).size, 1);
        assert.equal(await form.records(), before + 1);
        done(session);
      } finally {
        await session.close();
      }
    });
  }
}

const giftForm: MoneyForm = {
  name: 'a gift',
  path: '/user/transfer',
  // An amount of 3 stays on the plain transfer path, with no code prompt between the tap and the
  // call.
  fill: async ({ page }) => {
    await pushScreen(page, 'transferPage', 'transfer_page');
    await page.getByTestId('transfer_mobile').fill(other.mobile);
    await page.getByTestId('transfer_amount').fill('3');
    await page.getByTestId('transfer_password').fill(me.password);
  },
  submit: 'transfer_submit',
  lookUp: '“帐目明细”',
  what: `向${other.mobile}转赠3元`,
  told: '转赠成功',
  records: gifts,
};

const refundForm: MoneyForm = {
  name: 'a refund application',
  path: '/user/refundApply',
  fill: async ({ page }) => {
    await pushScreen(page, 'refundApplyPage', 'refund_apply_page');
    await page.getByTestId('refund_account').fill('chenjing@example.com');
    await page.getByTestId('refund_amount').fill('5');
    await page.getByTestId('refund_agree').click();
  },
  submit: 'refund_submit',
  lookUp: '“退款查询”',
  what: '申请退款5元',
  told: '退款申请已提交，请等待审核',
  records: refunds,
};

for (const form of [giftForm, refundForm, tepiForm, claimForm]) {
  test(`${form.name} tapped twice, then the screen left before its late answer: told once, one record`, async () => {
    // Covers both the gift of 3 and the refund of 5, so neither is refused for lack of balance.
    await setBalance(20);
    const before = await form.records();
    const session = await openSignedInApp();
    const { page } = session;
    try {
      // Opens the member tab under the form, so that going back lands where the balance line is.
      await showTab(page, '我的');
      await form.fill(session);
      // Four seconds keep the answer pending through the second tap, 600 ms after the first, and
      // the step back. The toast therefore appears when the form is already gone.
      await server().control('force', { path: form.path, delayMs: 4000 });
      await page.getByTestId(form.submit).click();
      await page.waitForTimeout(600);
      await page.getByTestId(form.submit).click();
      await page.goBack();
      await page.waitForURL((url) => url.pathname === homePath);
      await toast(page, form.told);
      assert.equal((await appCalls(form.path)).length, 1);
      assert.equal(await form.records(), before + 1);
      // Taken from the server because the effect depends on the form: the gift of 3 leaves 17, for
      // instance. The home tab must then show the same figure.
      const balance = await balanceOnServer();
      await page
        .getByTestId('member_balance')
        .filter({ hasText: `余额(元): ${balance}` })
        .waitFor({ timeout: 15000 });
      done(session);
    } finally {
      await session.close();
    }
  });
}
