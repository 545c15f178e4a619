import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  homePath,
  loadAddress,
  openApp,
  pushName,
  routeNames,
  setUpPlatformServer,
  settle,
} from './harness';

const server = setUpPlatformServer({ resetEach: true });

const loginPath = '/app_qendo/loginPage';
const agreementPath = '/app_qendo/registerAgreementPage';

test('the sign-in page\'s links open each agreement with its HTML; "返回" and the back arrow return', async () => {
  const session = await openApp(server(), homePath);
  const { page } = session;
  try {
    await pushName(page, 'loginPage');
    await page.getByTestId('login_privacy_link').waitFor({ state: 'visible', timeout: 15000 });

    await page.getByTestId('login_privacy_link').click();
    await page.waitForURL(
      (url) => url.pathname === agreementPath && url.searchParams.get('type') === '1',
    );
    const content = page.getByTestId('agreement_content');
    await content.getByText('Marlune隐私政策').waitFor({ timeout: 15000 });
    assert.equal(await page.getByTestId('agreement_bar').getByText('隐私政策').count(), 1);
    const [call] = await server().requests('/passport/getRegisterAgreement');
    assert.deepEqual(call.query, { type: '1' });
    await page.waitForTimeout(400);
    await session.screenshot('agreement_privacy');

    // A link of the text opens outside the app: here a new browser page.
    await session.context.route('https://www.marlune.example/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<p>privacy</p>' }),
    );
    const opened = session.context.waitForEvent('page');
    await content.getByText('隐私保护专页').click();
    const popup = await opened;
    await popup.waitForLoadState();
    assert.equal(popup.url(), 'https://www.marlune.example/privacy');
    await popup.close();
    assert.deepEqual(await routeNames(page), [homePath, loginPath, agreementPath]);

    await page.getByTestId('agreement_back').scrollIntoViewIfNeeded();
    await page.getByTestId('agreement_back').click();
    await page.waitForURL((url) => url.pathname === loginPath);
    assert.deepEqual(await routeNames(page), [homePath, loginPath]);

    await settle(200);
    await page.getByTestId('login_service_link').click();
    await page.waitForURL(
      (url) => url.pathname === agreementPath && url.searchParams.get('type') === '2',
    );
    await page.getByTestId('agreement_content').getByText('Marlune网络服务协议').waitFor();
    await page.getByTestId('agreement_bar').getByText('网络服务协议').waitFor();
    await page.getByTestId('agreement_bar_back').click();
    await page.waitForURL((url) => url.pathname === loginPath);
    assert.deepEqual(await routeNames(page), [homePath, loginPath]);
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

test("the splash's consent links open the agreement over the splash, which waits for the answer", async () => {
  const session = await loadAddress(server(), '/');
  const { page } = session;
  try {
    await page.getByTestId('splash_consent').waitFor({ timeout: 20000 });
    await page.getByTestId('splash_consent').getByText('《网络服务协议》').click();
    await page.getByTestId('agreement_content').getByText('Marlune网络服务协议').waitFor({
      timeout: 15000,
    });
    assert.deepEqual(await routeNames(page), ['/', agreementPath]);
    await page.getByTestId('agreement_back').click();
    await page.getByTestId('agreement_page').waitFor({ state: 'detached' });
    assert.deepEqual(await routeNames(page), ['/']);
    await page.getByTestId('splash_consent').waitFor();
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

test('a type without a text shows the empty placeholder under the privacy title', async () => {
  const session = await openApp(server(), `${agreementPath}?type=9`);
  const { page } = session;
  try {
    await page.getByTestId('default_empty_widget').waitFor({ timeout: 15000 });
    await page.getByTestId('agreement_bar').getByText('隐私政策').waitFor();
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});
