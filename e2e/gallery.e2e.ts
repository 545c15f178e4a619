import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  hooksReady,
  openApp,
  pushName,
  routeNames,
  setUpPlatformServer,
  waitForLine,
  type AppSession,
} from './harness';

const server = setUpPlatformServer();

type Hooks = {
  __marluneGallery: { open(imageList: string[], initialIndex: number): void };
};

const images = ['/images/sample.png', '/images/sample.svg', '/images/sample_animated.gif'];

async function openGallery(session: AppSession, initialIndex: number): Promise<void> {
  const { page } = session;
  await page.evaluate(
    ([list, index]) => (globalThis as unknown as Hooks).__marluneGallery.open(list, index),
    [images, initialIndex] as [string[], number],
  );
  await page.getByTestId('image_gallery').waitFor();
}

async function startOnLoginPage(session: AppSession): Promise<void> {
  const { page } = session;
  await hooksReady(page, '__marluneGallery');
  await pushName(page, 'loginPage');
  await waitForLine(session, /didPush : route : \/app_qendo\/loginPage ,previousRoute : \/$/);
}

const counterText = (page: Page) => page.getByTestId('image_gallery_counter').textContent();

async function waitForCounter(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (expected) =>
      document.querySelector('[data-testid="image_gallery_counter"]')?.textContent === expected,
    text,
    { timeout: 5000 },
  );
}

/** A one-finger drag with the mouse across the middle of the screen. */
async function drag(page: Page, fromX: number, toX: number): Promise<void> {
  await page.mouse.move(fromX, 400);
  await page.mouse.down();
  await page.mouse.move((fromX + toX) / 2, 402, { steps: 6 });
  await page.mouse.move(toX, 404, { steps: 6 });
  await page.mouse.up();
  await page.waitForTimeout(400);
}

/** The scale and offset the page's picture is drawn with, from its CSS transform matrix. */
async function zoomOf(page: Page, index: number) {
  return page.evaluate((i) => {
    const el = document.querySelector(`[data-testid="image_gallery_zoom_${i}"]`);
    const m = new DOMMatrix(el ? getComputedStyle(el).transform : 'none');
    return { scale: Math.hypot(m.a, m.b), x: m.e, y: m.f };
  }, index);
}

/** Whether the page's picture has loaded in the browser. */
async function imageLoaded(page: Page, index: number): Promise<boolean> {
  return page.evaluate((i) => {
    const img = document.querySelector(
      `[data-testid="image_gallery_image_${i}"] img, img[data-testid="image_gallery_image_${i}"]`,
    );
    return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
  }, index);
}

test('the gallery swipes, bounces, zooms and closes back to the page below', async () => {
  const session = await openApp(server());
  const { page } = session;
  try {
    await startOnLoginPage(session);
    await openGallery(session, 1);
    assert.equal(await counterText(page), '2/3');
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="image_gallery_image_"]').length === 3,
    );
    await page.waitForTimeout(600);
    for (const i of [0, 1, 2]) {
      assert.ok(await imageLoaded(page, i), `image ${images[i]} loaded from the image host`);
    }
    await session.screenshot('gallery_open');

    await drag(page, 320, 60);
    await waitForCounter(page, '3/3');
    await drag(page, 320, 60);
    assert.equal(await counterText(page), '3/3', 'the last page bounces back');
    await drag(page, 60, 320);
    await waitForCounter(page, '2/3');

    await page.mouse.dblclick(187, 406);
    await page.waitForTimeout(500);
    assert.equal((await zoomOf(page, 1)).scale, 2, 'a double tap zooms in');
    await drag(page, 320, 200);
    assert.equal(await counterText(page), '2/3', 'a zoomed picture takes the drag itself');
    await session.screenshot('gallery_zoomed');
    await page.mouse.dblclick(187, 406);
    await page.waitForTimeout(500);
    assert.deepEqual(await zoomOf(page, 1), { scale: 1, x: 0, y: 0 }, 'a second one resets');

    await page.getByTestId('image_gallery_close').click();
    await page.getByTestId('image_gallery').waitFor({ state: 'detached' });
    await waitForLine(session, /didPop : route : null ,previousRoute : \/app_qendo\/loginPage$/);
    assert.deepEqual(await routeNames(page), ['/', '/app_qendo/loginPage']);
    assert.equal(new URL(page.url()).pathname, '/app_qendo/loginPage');
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

test('a pinch zooms, two fingers turn, a page turn resets, and the back button closes the gallery', async () => {
  const session = await openApp(server());
  const { page } = session;
  try {
    await startOnLoginPage(session);
    await openGallery(session, 0);
    assert.equal(await counterText(page), '1/3');

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: [number, number][]) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: points.map(([x, y], id) => ({ x, y, id })),
      });
    await touch('touchStart', [
      [167, 406],
      [207, 406],
    ]);
    for (let step = 1; step <= 20; step++) {
      await touch('touchMove', [
        [167 - step * 4, 406],
        [207 + step * 4, 406],
      ]);
    }
    await touch('touchEnd', []);
    await page.waitForTimeout(300);
    const pinched = await zoomOf(page, 0);
    assert.ok(pinched.scale > 1.5 && pinched.scale <= 4, `pinched to ${pinched.scale}`);
    await session.screenshot('gallery_pinched');

    // Two fingers turning a quarter around the centre, keeping their distance.
    const turn = (step: number): [number, number][] => {
      const angle = (step / 12) * (Math.PI / 2);
      const [dx, dy] = [60 * Math.cos(angle), 60 * Math.sin(angle)];
      return [
        [187 - dx, 406 - dy],
        [187 + dx, 406 + dy],
      ];
    };
    await touch('touchStart', turn(0));
    for (let step = 1; step <= 12; step++) await touch('touchMove', turn(step));
    await touch('touchEnd', []);
    await page.waitForTimeout(300);
    const turned = await page.evaluate(() => {
      const el = document.querySelector('[data-testid="image_gallery_zoom_0"]');
      const m = new DOMMatrix(el ? getComputedStyle(el).transform : 'none');
      return Math.atan2(m.b, m.a);
    });
    assert.ok(turned > 0.5 && turned <= Math.PI / 2 + 0.01, `turned by ${turned} rad`);

    await page.mouse.dblclick(187, 406);
    await page.waitForTimeout(500);
    await drag(page, 320, 60);
    await waitForCounter(page, '2/3');
    assert.deepEqual(await zoomOf(page, 1), { scale: 1, x: 0, y: 0 });

    await page.evaluate(() => history.back());
    await page.getByTestId('image_gallery').waitFor({ state: 'detached' });
    assert.equal(new URL(page.url()).pathname, '/app_qendo/loginPage');
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});
