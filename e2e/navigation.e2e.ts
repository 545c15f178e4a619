import assert from 'node:assert/strict';
import { test } from 'node:test';

import { hooksReady, openApp, pushName, setUpPlatformServer, waitForLine } from './harness';

const server = setUpPlatformServer();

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

test('an unknown address opens NoRoutePage', async () => {
  const session = await openApp(server(), '/app_qendo/nowhere');
  try {
    await session.page.getByText(noRouteText).waitFor();
    await waitForLine(session, new RegExp(`${pushLine('/app_qendo/nowhere', 'null')}$`));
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
