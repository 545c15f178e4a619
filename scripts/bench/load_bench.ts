/**
 * The first screen of the web build against a bare one-screen Expo web export made from the same
 * packages, both exported in this run: the gzip size of the JavaScript the page loads before its
 * first screen, and the cold load to that screen (the consent view, nothing in storage) in fresh
 * Chromium contexts, each app served by the local platform server.
 */
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import {
  closeBrowser,
  launchBrowser,
  root,
  startPlatformServer,
  type PlatformServer,
} from '../../e2e/harness';
import { exportWeb } from '../export_web';

const LOADS = 7;
const GOAL_ENTRY_RATIO = 4;
const GOAL_LOAD_RATIO = 3;
export const BARE_TEXT = 'bare_text';

/** A one-screen app with one Text, using this project's packages through a node_modules link. */
export function writeBareApp(dir: string): void {
  const own = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const names = [
    'expo',
    '@expo/metro-runtime',
    'react',
    'react-dom',
    'react-native',
    'react-native-web',
  ];
  const dependencies = Object.fromEntries(names.map((name) => [name, own.dependencies[name]]));
  const files: Record<string, string> = {
    'package.json': JSON.stringify(
      { name: 'bare-web', version: '1.0.0', private: true, main: 'index.js', dependencies },
      null,
      2,
    ),
    'app.json': JSON.stringify({
      expo: {
        name: 'Bare',
        slug: 'bare',
        platforms: ['web'],
        web: { bundler: 'metro', output: 'single' },
      },
    }),
    'index.js': [
      "import { registerRootComponent } from 'expo';",
      "import App from './App';",
      'registerRootComponent(App);',
      '',
    ].join('\n'),
    'App.tsx': [
      "import { Text, View } from 'react-native';",
      'export default function App() {',
      '  return (',
      "    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>",
      `      <Text testID="${BARE_TEXT}">Hello</Text>`,
      '    </View>',
      '  );',
      '}',
      '',
    ].join('\n'),
    // The linked node_modules lies outside the scratch folder: Metro must watch it.
    'metro.config.js': [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(path.join(root, 'node_modules'))}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

export interface ExportSizes {
  /** The scripts index.html loads. */
  entry: string[];
  entryBytes: number;
  entryGzip: number;
  /** Every script of the export. */
  scripts: number;
  totalBytes: number;
  totalGzip: number;
}

const gzipSize = (file: string): number => gzipSync(readFileSync(file), { level: 9 }).length;

export function exportSizes(outDir: string): ExportSizes {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const entry = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => m[1]);
  const file = (src: string) => path.join(outDir, src.replace(/^\//, ''));
  const all = readdirSync(outDir, { recursive: true, encoding: 'utf8' }).filter((f) =>
    f.endsWith('.js'),
  );
  const sum = (list: string[], size: (f: string) => number) =>
    list.reduce((total, f) => total + size(f), 0);
  return {
    entry,
    entryBytes: sum(entry.map(file), (f) => readFileSync(f).length),
    entryGzip: sum(entry.map(file), gzipSize),
    scripts: all.length,
    totalBytes: sum(all, (f) => readFileSync(path.join(outDir, f)).length),
    totalGzip: sum(all, (f) => gzipSize(path.join(outDir, f))),
  };
}

// Resolves `window.__firstScreen` with the time since navigation start to the frame after the
// first element with the test id appeared.
const watchScript = (testId: string) => `(() => {
  window.__firstScreen = new Promise((resolve) => {
    const found = () => document.querySelector('[data-testid="${testId}"]') !== null;
    const done = () => requestAnimationFrame(() => resolve(performance.now()));
    const start = () => {
      if (found()) return done();
      const observer = new MutationObserver(() => {
        if (!found()) return;
        observer.disconnect();
        done();
      });
      observer.observe(document, { subtree: true, childList: true });
    };
    start();
  });
})()`;

interface Load {
  ms: number;
  /** The scripts fetched up to the first screen. */
  scripts: string[];
}

/** A page in a fresh phone-sized context with `initScript`, closed after `visit`. */
export async function withFreshPage<T>(
  initScript: string,
  visit: (page: Page) => Promise<T>,
): Promise<T> {
  const browser = await launchBrowser();
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  });
  try {
    await context.addInitScript({ content: initScript });
    return await visit(await context.newPage());
  } finally {
    await context.close();
  }
}

/** One page load in a fresh browser context, to the first screen. */
function coldLoad(server: PlatformServer, testId: string): Promise<Load> {
  return withFreshPage(watchScript(testId), async (page) => {
    const scripts: string[] = [];
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.pathname.endsWith('.js')) scripts.push(url.pathname);
    });
    await page.goto(server.origin);
    const ms = (await page.evaluate('window.__firstScreen')) as number;
    return { ms, scripts: [...scripts] };
  });
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const verdict = (ratio: number, goal: number) =>
  `${ratio <= goal ? 'met' : 'NOT met'} (${ratio.toFixed(2)}x)`;

/** The product build and the bare app, exported for web side by side, and a way to serve each. */
export interface BareComparison {
  appOut: string;
  bareOut: string;
  serve(outDir: string): Promise<PlatformServer>;
}

/**
 * Exports both apps into a scratch folder and runs `measure` on them; the browser, the servers
 * and the folder are gone afterwards.
 */
export async function withBareComparison(
  name: string,
  measure: (exports: BareComparison) => Promise<void>,
): Promise<void> {
  const scratch = mkdtempSync(path.join(tmpdir(), `marlune-${name}-bench-`));
  const servers: PlatformServer[] = [];
  try {
    const bareDir = path.join(scratch, 'bare');
    mkdirSync(bareDir);
    writeBareApp(bareDir);
    const appOut = path.join(scratch, 'app-dist');
    const bareOut = path.join(scratch, 'bare-dist');
    console.log('  exporting the app (product build) and a bare one-screen app for web...');
    await exportWeb(appOut);
    await exportWeb(bareOut, { cwd: bareDir });
    await measure({
      appOut,
      bareOut,
      serve: async (outDir) => {
        const server = await startPlatformServer(outDir);
        servers.push(server);
        return server;
      },
    });
  } finally {
    await closeBrowser();
    for (const server of servers) await server.close();
    rmSync(scratch, { recursive: true, force: true });
  }
}

export function runLoadBench(): Promise<void> {
  return withBareComparison('load', async ({ appOut, bareOut, serve }) => {
    const app = exportSizes(appOut);
    const bare = exportSizes(bareOut);
    for (const [name, sizes] of [
      ['app', app],
      ['bare', bare],
    ] as const) {
      console.log(
        `  ${name.padEnd(5)} entry ${kb(sizes.entryBytes).padStart(8)} (${kb(sizes.entryGzip)} gzip)` +
          `  all ${sizes.scripts} scripts ${kb(sizes.totalBytes)} (${kb(sizes.totalGzip)} gzip)`,
      );
    }
    const entryRatio = app.entryGzip / bare.entryGzip;

    const appServer = await serve(appOut);
    const bareServer = await serve(bareOut);
    // One load each warms the browser and the servers; then the two alternate.
    await coldLoad(appServer, 'splash_consent');
    await coldLoad(bareServer, BARE_TEXT);
    const appLoads: Load[] = [];
    const bareLoads: Load[] = [];
    for (let i = 0; i < LOADS; i++) {
      appLoads.push(await coldLoad(appServer, 'splash_consent'));
      bareLoads.push(await coldLoad(bareServer, BARE_TEXT));
    }
    const appMs = median(appLoads.map((l) => l.ms));
    const bareMs = median(bareLoads.map((l) => l.ms));
    const firstScripts = new Set(appLoads.flatMap((l) => l.scripts));
    const firstGzip = [...firstScripts].reduce(
      (total, src) => total + gzipSize(path.join(appOut, src.replace(/^\//, ''))),
      0,
    );
    console.log(
      `  scripts loaded to the consent view: ${firstScripts.size} (${kb(firstGzip)} gzip)`,
    );
    console.log(
      `  cold load to the first screen, median of ${LOADS} fresh contexts (loopback, Chromium): ` +
        `app ${appMs.toFixed(0)} ms (consent view), bare ${bareMs.toFixed(0)} ms (its text)`,
    );
    console.log(
      `  goal entry chunk <= ${GOAL_ENTRY_RATIO}x the bare export's (gzip): ` +
        verdict(entryRatio, GOAL_ENTRY_RATIO),
    );
    console.log(
      `  goal cold load <= ${GOAL_LOAD_RATIO}x the bare app's: ` +
        verdict(appMs / bareMs, GOAL_LOAD_RATIO),
    );
  });
}
