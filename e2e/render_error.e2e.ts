import assert from 'node:assert/strict';
import { test } from 'node:test';

import { hooksReady, openApp, pushName, setUpPlatformServer, waitForLine } from './harness';
import type { RenderErrorTestHooks } from '../src/component/demo/render_error_demo/render_error_demo_page';

const server = setUpPlatformServer();

type Hooks = { __marluneRenderError: RenderErrorTestHooks; __marlune: { pop(): void } };

const demoError = 'render error demo';

test('a screen that fails to render shows the error placeholder, the app goes on and the retry mounts it again', async () => {
  const session = await openApp(server());
  const { page } = session;
  try {
    await hooksReady(page, '__marluneRenderError');
    await pushName(page, 'renderErrorDemoPage');
    await page.getByTestId('route_screen_failed').waitFor();
    await page.getByText('网络不给力，点击重新加载').waitFor();
    await page.waitForTimeout(400);
    await session.screenshot('render_error_placeholder');
    const recorded = await page.evaluate(() =>
      (globalThis as unknown as Hooks).__marluneRenderError.recordedErrors(),
    );
    assert.ok(
      recorded.some((text) => text.startsWith(`ErrorType:Error\n${demoError}\n`)),
      'the error is recorded',
    );

    await pushName(page, 'nowhere');
    await page.getByText('路由导航失败，路径不存在').waitFor();
    await page.evaluate(() => (globalThis as unknown as Hooks).__marlune.pop());
    await waitForLine(session, /didPop : route : \/app_qendo\/nowhere /);

    await page.evaluate(() => {
      (globalThis as unknown as Hooks).__marluneRenderError.failing = false;
    });
    await page.getByTestId('default_error_widget_retry').click();
    await page.getByTestId('render_error_demo_page').waitFor();
    assert.equal(await page.getByTestId('route_screen_failed').count(), 0);

    // React reports the caught error on the console; nothing else may fail.
    assert.deepEqual(
      session.errors.filter((e) => !e.includes(demoError)),
      [],
    );
  } finally {
    await session.close();
  }
});
