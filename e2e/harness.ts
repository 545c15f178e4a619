import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, afterEach, before, beforeEach } from 'node:test';
import { setTimeout as settle } from 'node:timers/promises';

import type { FastifyInstance } from 'fastify';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { buildServer } from '../dev-server/server';
import type { MarluneTestHooks } from '../src/config/router/e2e_hooks';

/** Waits that many milliseconds. */
export { settle };

export const root = path.resolve(__dirname, '..');
export const webRoot = path.join(root, 'dist');
export const artifacts = path.join(root, 'e2e', 'artifacts');

/** Chromium from a setting, from PATH, or Debian's. */
export function findChromium(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given) return given;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return '/usr/bin/chromium';
}

export interface LoggedCall {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
}

export interface PlatformServer {
  origin: string;
  app: FastifyInstance;
  control(action: string, body?: unknown): Promise<unknown>;
  requests(apiPath: string): Promise<LoggedCall[]>;
  close(): Promise<void>;
}

/** The platform server with the test control endpoint, serving the web export in `web`. */
export async function startPlatformServer(web = webRoot): Promise<PlatformServer> {
  if (!existsSync(path.join(web, 'index.html'))) {
    throw new Error(`No web export in ${web}: run \`npm run export:e2e\` first.`);
  }
  const app = await buildServer({ webRoot: web, testControl: true });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('server did not listen');
  const origin = `http://127.0.0.1:${address.port}`;
  const control = async (action: string, body: unknown = {}) => {
    const res = await fetch(`${origin}/__control/${action}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${action}: HTTP ${res.status}`);
    return res.json();
  };
  const requests = async (apiPath: string) => {
    const res = await fetch(`${origin}/__control/requests?path=${encodeURIComponent(apiPath)}`);
    return (await res.json()) as LoggedCall[];
  };
  return { origin, app, control, requests, close: () => app.close() };
}

export interface PlatformServerOptions {
  /** Resets the server's state before each test. */
  resetEach?: boolean;
}

/**
 * Starts the platform server before the file's tests and closes the browser and the server after
 * them. The getter returns the running server, so call it inside hooks and tests.
 */
export function setUpPlatformServer({
  resetEach = false,
}: PlatformServerOptions = {}): () => PlatformServer {
  let server: PlatformServer | undefined;
  const running = (): PlatformServer => {
    if (!server) throw new Error('the platform server has not started');
    return server;
  };
  before(async () => {
    server = await startPlatformServer();
  });
  if (resetEach) {
    beforeEach(async () => {
      await running().control('reset');
    });
  }
  afterEach((t) => {
    const views = closedViews.splice(0);
    // Node 20 sets `passed` on the context; its typings do not know it yet.
    if ((t as { passed?: boolean }).passed !== false) return;
    for (const view of views) console.log(`# on screen when the flow closed: ${view}`);
  });
  after(async () => {
    await closeBrowser();
    await server?.close();
  });
  return running;
}

export interface AppSession {
  context: BrowserContext;
  page: Page;
  /** Page errors and console errors; a flow fails when any is left. */
  errors: string[];
  consoleLines: string[];
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

let browser: Browser | null = null;

export async function launchBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

export interface OpenOptions {
  /** localStorage entries present before the app first loads (not re-applied on reload). */
  storage?: Record<string, string>;
  /** A plain script run in every document before the app's own. */
  initScript?: string;
}

/** The stored form of a text preference (the preference store keeps JSON texts). */
export const storedText = (text: string): string => JSON.stringify(text);

/** localStorage holding a freshly minted token pair of a seeded member. */
export async function signedInStorage(
  server: PlatformServer,
  memberId: number,
): Promise<{ storage: Record<string, string>; record: Record<string, unknown> }> {
  const answer = (await server.control('mint', { memberId })) as { data: Record<string, unknown> };
  return {
    record: answer.data,
    storage: { token_json_info: storedText(JSON.stringify(answer.data)) },
  };
}

/** Consent already given, so the splash goes on to the home shell by itself. */
export const consented = { private_agreement: 'true' };

/**
 * Opens the app at a screen. A page load always starts at the splash, whatever its address, so
 * for any address but "/" the app is loaded at "/" with consent stored, waits for the home shell
 * and then pushes the address's route with its query as the arguments (digits as numbers).
 */
export async function openApp(
  server: PlatformServer,
  urlPath = '/',
  options: OpenOptions = {},
): Promise<AppSession> {
  if (urlPath === '/') return loadAddress(server, urlPath, options);
  const session = await loadAddress(server, '/', {
    ...options,
    storage: { ...consented, ...options.storage },
  });
  const { page } = session;
  await hooksReady(page);
  await page.waitForFunction(
    (shell) => {
      const names = (globalThis as unknown as HookHolder).__marlune.routeNames();
      return names[0] === shell;
    },
    homePath,
    { timeout: 20000 },
  );
  const address = new URL(urlPath, server.origin);
  if (address.pathname !== homePath) {
    const name = address.pathname.replace(/^\/app_qendo\//, '');
    const args = Object.fromEntries(
      [...address.searchParams].map(([key, value]) => [
        key,
        /^-?\d+$/.test(value) ? Number(value) : value,
      ]),
    );
    await pushName(page, name, address.search === '' ? undefined : args);
  }
  return session;
}

export const homePath = '/app_qendo/homePage';

/** Loads the app at an address at 375 x 812, collecting page and console errors. */
export async function loadAddress(
  server: PlatformServer,
  urlPath: string,
  options: OpenOptions = {},
): Promise<AppSession> {
  const browserInstance = await launchBrowser();
  const context = await browserInstance.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  });
  if (options.storage) {
    await context.addInitScript((entries: Record<string, string>) => {
      if (sessionStorage.getItem('__seeded') === '1') return;
      sessionStorage.setItem('__seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, options.storage);
  }
  if (options.initScript) await context.addInitScript({ content: options.initScript });
  const page = await context.newPage();
  const errors: string[] = [];
  const consoleLines: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (msg) => {
    consoleLines.push(msg.text());
    if (msg.type() === 'error') errors.push(`console: ${msg.text()} (${msg.location().url})`);
  });
  await page.goto(`${server.origin}${urlPath}`);
  return {
    context,
    page,
    errors,
    consoleLines,
    async screenshot(name: string) {
      mkdirSync(artifacts, { recursive: true });
      const file = path.join(artifacts, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    async close() {
      closedViews.push(await describeScreen(page));
      await context.close();
    },
  };
}

/** What each session showed as it closed, kept until the flow's end to explain a failure. */
const closedViews: string[] = [];

async function describeScreen(page: Page): Promise<string> {
  try {
    const [routes, text] = await page.evaluate(() => [
      (globalThis as unknown as Partial<HookHolder>).__marlune?.routeNames() ?? [],
      document.body.innerText,
    ]);
    return `routes ${JSON.stringify(routes)}; text ${JSON.stringify(text.replace(/\s+/g, ' ').slice(0, 800))}`;
  } catch (e) {
    return `unreadable (${e instanceof Error ? e.message : String(e)})`;
  }
}

/** Opens the app at a list screen that has nothing to show: its placeholder "暂无数据", no error. */
export async function expectEmptyList(server: PlatformServer, urlPath: string): Promise<void> {
  const session = await openApp(server, urlPath);
  try {
    await session.page.getByText('暂无数据').waitFor({ timeout: 15000 });
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
}

/** Opens the app at a path, signed in as a seeded member; also gives the member's access token. */
export async function openSignedIn(
  server: PlatformServer,
  memberId: number,
  urlPath = '/',
): Promise<{ session: AppSession; accessToken: string }> {
  const { storage, record } = await signedInStorage(server, memberId);
  const session = await openApp(server, urlPath, { storage });
  return { session, accessToken: String(record.access_token) };
}

/** Waits until a console line matches. */
export async function waitForLine(
  session: AppSession,
  pattern: RegExp,
  timeoutMs = 15000,
): Promise<string> {
  const start = Date.now();
  for (;;) {
    const line = session.consoleLines.find((l) => pattern.test(l));
    if (line) return line;
    if (Date.now() - start > timeoutMs) throw new Error(`no console line matched ${pattern}`);
    await settle(50);
  }
}

type HookHolder = { __marlune: MarluneTestHooks };

/** Waits for the test hooks of an E2E export: `__marlune` and the other globals named. */
export async function hooksReady(page: Page, ...names: string[]): Promise<void> {
  const present = await page
    .waitForFunction((all) => all.every((name) => name in globalThis), ['__marlune', ...names], {
      timeout: 15000,
    })
    .then(() => true)
    .catch(() => false);
  assert.ok(present, 'test hooks missing: export the app with EXPO_PUBLIC_E2E=1');
}

/** Pushes a route by its short name through the app's navigator. */
export async function pushName(
  page: Page,
  name: string,
  args?: Record<string, unknown>,
): Promise<void> {
  await page.evaluate(
    ([routeName, routeArgs]) =>
      (globalThis as unknown as HookHolder).__marlune.pushName(routeName, routeArgs),
    [name, args] as const,
  );
}

/** The full names of the root stack's routes, bottom first. */
export function routeNames(page: Page): Promise<string[]> {
  return page.evaluate(() => (globalThis as unknown as HookHolder).__marlune.routeNames());
}
