import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  consented,
  hooksReady,
  loadAddress,
  openApp,
  pushName,
  routeNames,
  setUpPlatformServer,
  signedInStorage,
  waitForLine,
} from './harness';

const server = setUpPlatformServer();
const memberId = 10001;

const noRouteText = '路由导航失败，路径不存在';
const pushLine = (route: string, previous: string) =>
  `app ===> NavigatorObserverConfig didPush : route : ${route} ,previousRoute : ${previous}`;

test('the app opens at "/" with the title Marlune', async () => {
  const session = await openApp(server());
  try {
    await waitForLine(
      session,
      /NavigatorObserverConfig didPush : route : \/ ,previousRoute : null$/,
    );
    assert.equal(await session.page.title(), 'Marlune');
    assert.equal(new URL(session.page.url()).pathname, '/');
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

const splashOnly =
  /NavigatorObserverConfig did\w+ : (?:route|newRoute) : (?!\/ |\/app_qendo\/homePage |null )/;

/** Addresses that a page load must not open, with consent stored or not, signed in or not. */
const addresses: { path: string; consent: boolean; signedIn: boolean }[] = [
  { path: '/app_qendo/examDoingPage?examId=3001', consent: true, signedIn: true },
  { path: '/app_qendo/examStartPage?examId=3001', consent: false, signedIn: true },
  { path: '/app_qendo/homePage', consent: false, signedIn: false },
  { path: '/app_qendo/nowhere', consent: true, signedIn: false },
];

for (const { path: address, consent, signedIn } of addresses) {
  test(`a page load at ${address} starts at the splash (consent ${consent}, signed in ${signedIn})`, async () => {
    await server().control('reset');
    const tokens = signedIn ? (await signedInStorage(server(), memberId)).storage : {};
    const storage = { ...tokens, ...(consent ? consented : {}) };
    const session = await loadAddress(server(), address, { storage });
    const { page } = session;
    try {
      await waitForLine(session, new RegExp(`${pushLine('/', 'null')}$`));
      await page.waitForURL((url) => url.pathname === '/' && url.search === '');
      if (consent) {
        await page.getByTestId('home_tab_bar').waitFor({ timeout: 20000 });
        assert.deepEqual(await routeNames(page), ['/app_qendo/homePage']);
      } else {
        await page.getByTestId('splash_consent').waitFor({ timeout: 15000 });
        await page.waitForTimeout(3500);
        assert.deepEqual(await routeNames(page), ['/']);
        assert.equal(await page.getByTestId('home_tab_bar').count(), 0);
      }
      assert.equal(
        session.consoleLines.find((line) => splashOnly.test(line)),
        undefined,
        'no other screen was opened',
      );
      assert.equal((await server().requests('/exam/start')).length, 0);
      const attempts = (await server().control('examAttempts', { memberId, examId: 3001 })) as {
        data: unknown[];
      };
      assert.deepEqual(attempts.data, [], 'no attempt started');
      assert.deepEqual(session.errors, []);
    } finally {
      await session.close();
    }
  });
}

test("within a run the browser's back and forward follow the app; after a reload, older entries open nothing", async () => {
  const session = await openApp(server(), '/', { storage: consented });
  const { page } = session;
  const path = () => new URL(page.url()).pathname;
  try {
    await page.getByTestId('home_tab_bar').waitFor({ timeout: 20000 });
    await hooksReady(page);
    await pushName(page, 'nowhere');
    await page.getByText(noRouteText).waitFor();
    await page.waitForURL((url) => url.pathname === '/app_qendo/nowhere');
    await page.goBack();
    await page.getByText(noRouteText).waitFor({ state: 'detached' });
    assert.equal(path(), '/app_qendo/homePage');
    await page.goForward();
    await page.getByText(noRouteText).waitFor();
    assert.deepEqual(await routeNames(page), ['/app_qendo/homePage', '__unknown_route__']);
    // An entry ahead of the one reloaded below.
    await pushName(page, 'loginPage');
    await page.waitForURL((url) => url.pathname === '/app_qendo/loginPage');
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/app_qendo/nowhere');

    await page.reload();
    await page.getByTestId('home_tab_bar').waitFor({ timeout: 20000 });
    assert.deepEqual(await routeNames(page), ['/app_qendo/homePage']);
    await page.evaluate(() => history.forward());
    await page.waitForTimeout(1000);
    assert.deepEqual(await routeNames(page), ['/app_qendo/homePage']);
    assert.equal(path(), '/app_qendo/homePage', 'the address put right');
    await page.evaluate(() => history.back());
    await page.waitForTimeout(1000);
    assert.deepEqual(await routeNames(page), ['/app_qendo/homePage']);
    assert.equal(await page.getByText(noRouteText).count(), 0);
    assert.equal(path(), '/app_qendo/homePage', 'the address put right');
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

test('a system prompt ignores the barrier, closes by its button and by the browser back button', async () => {
  const session = await openApp(server());
  const { page } = session;
  try {
    await hooksReady(page);
    await pushName(page, 'loginPage');
    await waitForLine(session, new RegExp(`${pushLine('/app_qendo/loginPage', '/')}$`));
    const show = () =>
      page.evaluate(() => {
        const hooks = (globalThis as unknown as Record<string, { showPrompt(o: object): void }>)
          .__marlune;
        hooks.showPrompt({
          title: '系统提示',
          message: '请求参数异常，请返回首页重试！',
          isShowCancelBtn: true,
        });
      });
    const confirm = page.getByTestId('system_prompt_confirm');

    await show();
    await confirm.waitFor();
    await page.waitForTimeout(400);
    assert.equal(new URL(page.url()).pathname, '/app_qendo/loginPage', 'no address of its own');
    await session.screenshot('navigation_prompt');

    await page.mouse.click(187, 60);
    await page.waitForTimeout(400);
    assert.ok(await confirm.isVisible(), 'a barrier tap leaves the prompt open');

    await confirm.click();
    await confirm.waitFor({ state: 'detached' });
    await waitForLine(session, /didPop : route : null ,previousRoute : \/app_qendo\/loginPage$/);

    await show();
    await confirm.waitFor();
    await page.evaluate(() => history.back());
    await confirm.waitFor({ state: 'detached' });
    assert.equal(new URL(page.url()).pathname, '/app_qendo/loginPage');
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});
