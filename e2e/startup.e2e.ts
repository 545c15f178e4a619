import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, setUpPlatformServer, waitForLine } from './harness';

const server = setUpPlatformServer();

test('the app boots and logs its start-up phases in order', async () => {
  const session = await openApp(server());
  try {
    await waitForLine(session, /^app ===> App-build-delayInit\d+$/);
    const index = (pattern: RegExp) => session.consoleLines.findIndex((l) => pattern.test(l));
    const initApp = index(/^app ===> App-build-initApp\d+$/);
    const service = index(/^app ===> AppService initApp is complete => time = \d+ms$/);
    const config = index(/^app ===> AppConfig initApp is complete => time = \d+ms$/);
    const delay = index(/^app ===> App-build-delayInit\d+$/);
    assert.ok(initApp >= 0, 'App-build-initApp logged');
    assert.ok(service > initApp && config > initApp, 'initApp lines after App-build-initApp');
    assert.ok(delay > service && delay > config, 'App-build-delayInit after both initApp lines');
    assert.ok(index(/^AppConfig-beforeApp-\d+$/) >= 0, 'beforeApp start printed');
    await session.screenshot('startup');
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});
