/*
 * Opens the image demo page and checks that each listed picture row has decoded images and that
 * the broken and empty rows fall back to the placeholder. A snapshot of the rows is taken in the
 * page and polled from Node until the pictures are loaded or time runs out. The assertions then
 * work on the last snapshot, not on the live page.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, settle, setUpPlatformServer } from './harness';

const server = setUpPlatformServer();

/** Rows whose picture is an <img> that must have loaded. */
const pictureRows = [
  'image_demo_asset',
  'image_demo_png',
  'image_demo_png_oval',
  'image_demo_base64',
  'image_demo_svg',
  'image_demo_svg_asset',
  'image_demo_gif',
  'image_demo_gif_asset',
];
/** Rows that show the gradient placeholder and no picture. */
const placeholderRows = ['image_demo_broken', 'image_demo_empty'];

/**
 * Crosses from the page to Node as serialised data, so it holds plain values and no DOM elements.
 */
interface RowReport {
  id: string;
  images: { src: string; naturalWidth: number; complete: boolean }[];
  placeholder: boolean;
  markup: string;
}

test('every kind of picture loads on the image demo page', async () => {
  const session = await openApp(server(), '/app_qendo/imageDemoPage');
  try {
    const { page } = session;
    await page.waitForSelector('[data-testid="image_demo_gif_asset"]', { timeout: 20000 });
    // A row that is not in the document yields no images, no placeholder and empty markup, so it
    // fails a later assertion instead of throwing here.
    const report = (): Promise<RowReport[]> =>
      page.evaluate(
        (ids) =>
          ids.map((id) => {
            const row = document.querySelector(`[data-testid="${id}"]`);
            const images = Array.from(row?.querySelectorAll('img') ?? []).map((img) => ({
              src: img.currentSrc || img.src,
              naturalWidth: img.naturalWidth,
              complete: img.complete,
            }));
            return {
              id,
              images,
              placeholder: !!row?.querySelector('[data-testid="image_placeholder"]'),
              markup: row?.innerHTML ?? '',
            };
          }),
        [...pictureRows, ...placeholderRows],
      );
    // The length check is needed because every() is true for an empty array. A failed image also
    // counts as complete, so its natural width must be above zero as well.
    const loaded = (r: RowReport) =>
      r.images.length > 0 && r.images.every((i) => i.complete && i.naturalWidth > 0);
    const deadline = Date.now() + 15000;
    let rows = await report();
    // Only picture rows hold up the loop. Reaching the deadline raises nothing here; the
    // assertions below then name the row that did not load.
    while (Date.now() < deadline && !rows.filter((r) => pictureRows.includes(r.id)).every(loaded)) {
      await settle(200);
      rows = await report();
    }
    // Each requested id has an entry, even for an absent row, which is why the lookups below can
    // use "!".
    const byId = new Map(rows.map((r) => [r.id, r]));
    for (const id of pictureRows) {
      const row = byId.get(id)!;
      assert.ok(loaded(row), `${id} loaded: ${JSON.stringify(row.images)}`);
    }

    const png = byId.get('image_demo_png')!;
    // Only the path is compared, as the server listens on a different free port from run to run.
    assert.equal(new URL(png.images[0].src).pathname, '/images/sample.png');
    assert.ok(byId.get('image_demo_base64')!.images[0].src.startsWith('data:image/png;base64,'));
    // The SVG address is an image's source; its document never becomes part of the page.
    const svg = byId.get('image_demo_svg')!;
    assert.equal(new URL(svg.images[0].src).pathname, '/images/sample.svg');
    assert.ok(!svg.markup.includes('M14 25'), 'the SVG document is not in the page');
    // Every frame of the animated picture is its own decoded image.
    assert.equal(byId.get('image_demo_gif')!.images.length, 3);
    assert.ok(byId.get('image_demo_gif')!.images.every((i) => i.src.startsWith('data:image/png')));
    assert.ok(byId.get('image_demo_gif_asset')!.images.length > 1);

    for (const id of placeholderRows) {
      const row = byId.get(id)!;
      assert.equal(row.images.length, 0, `${id} has no picture`);
      assert.ok(row.placeholder, `${id} shows the placeholder`);
    }
    // The frames have data: sources that do not reveal where they came from, so the browser's
    // resource timings show that the file was requested.
    const requested = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname),
    );
    assert.ok(requested.includes('/images/sample_animated.gif'), 'the GIF was fetched');

    await session.screenshot('images');
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});
