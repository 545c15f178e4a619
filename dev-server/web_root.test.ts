/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { buildServer } from './server';
import { httpCall } from './test_client';
import { IMMUTABLE, NO_CACHE, pickEncoding } from './web_root';

const INDEX_HTML = `<!doctype html><title>Marlune</title>${'<div></div>'.repeat(200)}`;
const BUNDLE = 'web/index-0736a4683db2767c5d27d0380a4d684d.js';
const BUNDLE_JS = `console.log(${JSON.stringify('x'.repeat(4000))});`;
const ICON = 'assets/icon.c7294095f2be6782847a5cac9c618f75.png';
const ICON_PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

let webRoot: string;
let app: FastifyInstance;
let base: string;

beforeAll(async () => {
  webRoot = mkdtempSync(join(tmpdir(), 'marlune-web-root-'));
  mkdirSync(join(webRoot, 'web'));
  mkdirSync(join(webRoot, 'assets'));
  writeFileSync(join(webRoot, 'index.html'), INDEX_HTML);
  writeFileSync(join(webRoot, BUNDLE), BUNDLE_JS);
  writeFileSync(join(webRoot, ICON), ICON_PNG);
  writeFileSync(join(webRoot, 'metadata.json'), '{}');
  writeFileSync(join(webRoot, '.secret'), 'hidden');
  app = await buildServer({ webRoot, faultLog: () => undefined });
  await app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await app.close();
  rmSync(webRoot, { recursive: true, force: true });
});

const decoders: Record<string, (bytes: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (bytes) => bytes,
};

describe('the web export', () => {
  test.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['', 'none'],
    ['identity', 'none'],
  ])('Accept-Encoding "%s": the bundle comes as %s', async (accept, encoding) => {
    const headers: Record<string, string> = accept === '' ? {} : { 'Accept-Encoding': accept };
    const res = await httpCall(`${base}/${BUNDLE}`, { headers });
    expect(res.status).toBe(200);
    expect(res.header('content-encoding')).toBe(encoding === 'none' ? null : encoding);
    expect(res.header('content-type')).toContain('javascript');
    expect(res.header('vary')).toBe('Accept-Encoding');
    expect(res.header('cache-control')).toBe(IMMUTABLE);
    expect(decoders[encoding](res.bytes).toString('utf8')).toBe(BUNDLE_JS);
  });

  test.each([
    ['/', INDEX_HTML],
    ['/index.html', INDEX_HTML],
    ['/app_qendo/examDoingPage', INDEX_HTML],
    ['/metadata.json', '{}'],
  ])('%s is never kept without asking', async (path, body) => {
    const res = await httpCall(`${base}${path}`, { headers: { 'Accept-Encoding': 'gzip' } });
    expect(res.status).toBe(200);
    expect(res.header('cache-control')).toBe(NO_CACHE);
    const bytes = res.header('content-encoding') === 'gzip' ? gunzipSync(res.bytes) : res.bytes;
    expect(bytes.toString('utf8')).toBe(body);
  });

  test('a picture with a hashed name is kept, and sent as it is', async () => {
    const res = await httpCall(`${base}/${ICON}`, { headers: { 'Accept-Encoding': 'br, gzip' } });
    expect(res.header('cache-control')).toBe(IMMUTABLE);
    expect(res.header('content-type')).toBe('image/png');
    expect(res.header('content-encoding')).toBeNull();
    expect(res.bytes.equals(ICON_PNG)).toBe(true);
  });

  test('an unchanged index.html is a 304 for its tag, a changed one is sent anew', async () => {
    const first = await httpCall(`${base}/`, { headers: { 'Accept-Encoding': 'gzip' } });
    const etag = first.header('etag')!;
    const again = await httpCall(`${base}/`, {
      headers: { 'Accept-Encoding': 'gzip', 'If-None-Match': etag },
    });
    expect(again.status).toBe(304);
    expect(again.bytes).toHaveLength(0);

    const changed = '<!doctype html><title>New</title>';
    writeFileSync(join(webRoot, 'index.html'), changed);
    utimesSync(join(webRoot, 'index.html'), new Date(), new Date(Date.now() + 5000));
    const fresh = await httpCall(`${base}/`, { headers: { 'If-None-Match': etag } });
    expect(fresh.status).toBe(200);
    expect(fresh.text).toBe(changed);
    writeFileSync(join(webRoot, 'index.html'), INDEX_HTML);
  });

  // A path without an extension is a page of the app: it gets index.html.
  test.each([
    ['/.secret', 200],
    ['/web/../.secret', 200],
    ['/web', 200],
    ['/%2e%2e/package.json', 404],
    ['/web/.%2e/.secret', 200],
    ['/missing.js', 404],
  ])('%s is not a file of the export', async (path, status) => {
    const res = await httpCall(`${base}${path}`);
    expect(res.status).toBe(status);
    expect(res.text).not.toContain('hidden');
    expect(res.text).not.toContain('"name"');
    if (status === 200) expect(res.text).toBe(INDEX_HTML);
  });
});

test.each([
  [undefined, null],
  ['gzip, deflate, br', 'br'],
  ['br;q=0, gzip;q=0.5', 'gzip'],
  ['*', 'br'],
  ['*;q=0, gzip', 'gzip'],
  ['deflate', null],
])('pickEncoding(%p) is %p', (accept, encoding) => {
  expect(pickEncoding(accept)).toBe(encoding);
});
