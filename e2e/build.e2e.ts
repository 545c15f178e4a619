import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { closeBrowser, consented, loadAddress, startPlatformServer, webRoot } from './harness';
import { exportSizes } from '../scripts/bench/load_bench';
import { exportWeb } from '../scripts/export_web';

// What only a test build may hold: the hook globals (`__marlune`, `__marluneGallery`,
// `__marluneQuestionDemo`), the demo routes and the demo's picture.
const testOnly = ['__marlune', 'imageDemoPage', 'questionDemoPage', 'img_demo_mark'];

const scratch = mkdtempSync(path.join(tmpdir(), 'marlune-export-'));
after(async () => {
  await closeBrowser();
  rmSync(scratch, { recursive: true, force: true });
});

/** Exports the web app into a scratch folder, as a test build or as the product. */
async function exportInto(name: string, testBuild: boolean): Promise<string> {
  const outDir = path.join(scratch, name);
  await exportWeb(outDir, { testBuild });
  return outDir;
}

/** The test-only names found in the export's scripts and file names. */
function testOnlyIn(outDir: string): string[] {
  const files = readdirSync(outDir, { recursive: true, encoding: 'utf8' });
  const text = files
    .map((file) => (file.endsWith('.js') ? readFileSync(path.join(outDir, file), 'utf8') : file))
    .join('\n');
  return testOnly.filter((name) => text.includes(name));
}

// `npm test` makes the test build in dist/ first, so the exports below follow a test build and
// then each other, sharing one transform cache.
test('the test build holds the hooks and the demo screens', () => {
  assert.deepEqual(testOnlyIn(webRoot), testOnly);
});

let productExport: Promise<string> | undefined;
/** The product export, made once for the tests that read it. */
const productOut = () => (productExport ??= exportInto('product', false));

test(
  'a product export after a test build holds neither, and the demo address opens no demo',
  { timeout: 240_000 },
  async () => {
    const product = await productOut();
    assert.deepEqual(testOnlyIn(product), []);

    const server = await startPlatformServer(product);
    const session = await loadAddress(server, '/app_qendo/questionDemoPage?examId=3003', {
      storage: consented,
    });
    try {
      // A page load starts at the splash, whatever its address.
      await session.page.getByTestId('home_tab_bar').waitFor({ timeout: 20000 });
      assert.equal(new URL(session.page.url()).pathname, '/app_qendo/homePage');
      assert.equal(await session.page.evaluate(() => '__marlune' in globalThis), false);
      assert.deepEqual(await server.requests('/exam/lx'), []);
      assert.deepEqual(session.errors, []);
    } finally {
      await session.close();
      await server.close();
    }
  },
);

// The gzip bytes of the scripts the product's index.html loads before the first screen: at most 4x
// a bare one-screen Expo web export's (97,861 bytes, as `npm run bench load` makes it). Measured
// when it was set: 380,091 bytes (3.88x); 383,493 bytes (3.92x) once the first chunk came in parts,
// each compressed apart. A screen that pulls a large library into the first chunk
// fails here: give the library a chunk of its own (README, on chunks).
const firstScreenBudget = 4 * 97_861;

test(
  'the JS loaded before the first screen stays within its budget',
  { timeout: 240_000 },
  async () => {
    const sizes = exportSizes(await productOut());
    console.log(`# first screen: ${sizes.entryGzip} bytes gzip of ${firstScreenBudget}`);
    assert.ok(
      sizes.entryGzip <= firstScreenBudget,
      `${sizes.entry.join(', ')}: ${sizes.entryGzip} bytes gzip, budget ${firstScreenBudget}`,
    );
  },
);

test('a test export after a product export holds them again', { timeout: 240_000 }, async () => {
  assert.deepEqual(testOnlyIn(await exportInto('test', true)), testOnly);
});
