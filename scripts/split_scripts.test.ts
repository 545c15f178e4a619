/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Script, createContext, runInContext } from 'node:vm';

import { splitCode, splitFirstScripts } from './split_scripts';

/** A bundle in Metro's shape: module definitions, one per line, then the entry calls. */
function bundle(bodies: string[]): string {
  const defs = bodies.map((body, id) => `__d(function(g,r){${body}},${id},[]);`);
  // `order` is declared by the bundle itself, so after a split it lives in the first part, and the
  // later parts rely on that part having run.
  return ['var order=[];', ...defs, '__r(0);', ''].join('\n');
}

const runtime = `
  var factories = {};
  function __d(f, id) { factories[id] = f; }
  function __r(id) { for (var k in factories) factories[k](); }
`;

/** What running `scripts` in order leaves in `order`. */
function run(scripts: string[]): unknown {
  // One context serves all the scripts, as one page would: top-level `var` and function
  // declarations become globals the next script can see.
  const context = createContext({});
  runInContext(runtime, context);
  for (const code of scripts) runInContext(code, context);
  return JSON.parse(JSON.stringify(runInContext('order', context)));
}

const plain = (n: number) => `order.push(${n});/*${'x'.repeat(200)}*/`;
// A template literal whose text holds a line that looks like the start of a definition.
const tricky = (n: number) =>
  `order.push(\`${'y'.repeat(90)}\n__d(function(){},99,[]);\n${'y'.repeat(90)}\`.length+${n});`;

describe('splitCode', () => {
  // The last case asks for ceil(1050 / 300) = 4 parts but gets 3. The third search starts at 788,
  // just past the fourth definition's start, and finds only the line inside that definition's
  // template. That cut does not compile and no later definition follows, so the rest stays in one
  // part.
  const cases: [string, string, number, number][] = [
    ['below the part size stays whole', bundle([plain(1), plain(2)]), 10_000, 1],
    [
      'cuts before definitions into parts of about the size',
      bundle([1, 2, 3, 4, 5, 6, 7, 8].map(plain)),
      500,
      4,
    ],
    [
      'never cuts inside a string that holds a definition line',
      bundle([1, 2, 3, 4].map(tricky)),
      300,
      3,
    ],
  ];
  test.each(cases)('%s', (_name, code, partBytes, parts) => {
    const split = splitCode(code, partBytes);
    expect(split).toHaveLength(parts);
    // Splitting only cuts and never rewrites, so the joined parts must equal the input character
    // for character.
    expect(split.join('')).toBe(code);
    for (const part of split) expect(() => new Script(part)).not.toThrow();
    expect(run(split)).toEqual(run([code]));
  });
});

describe('splitFirstScripts', () => {
  let dir: string;
  beforeEach(() => {
    // Each test gets its own directory because the function rewrites the HTML and deletes scripts
    // in place.
    dir = mkdtempSync(path.join(tmpdir(), 'split-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('replaces a large first-load script by its parts, in order, and leaves small ones', () => {
    const web = path.join(dir, 'js');
    mkdirSync(web);
    const big = bundle([1, 2, 3, 4, 5, 6].map(plain));
    writeFileSync(path.join(web, 'runtime-aa.js'), runtime);
    writeFileSync(path.join(web, 'index-bb.js'), `${big}//# sourceMappingURL=index-bb.js.map\n`);
    // The tags need exactly this form, `src` and then `defer`, since the function matches them by
    // pattern and leaves other tags alone.
    const tags = (...names: string[]) =>
      names.map((name) => `<script src="/js/${name}" defer></script>`).join('');
    writeFileSync(
      path.join(dir, 'index.html'),
      `<html><body>${tags('runtime-aa.js', 'index-bb.js')}</body></html>`,
    );

    // At 600 the 1492 characters left without the source map line make three parts, while the
    // runtime yields a single part and so keeps its file and tag.
    const parts = splitFirstScripts(dir, 600);

    expect(parts.length).toBeGreaterThan(1);
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    const loaded = [...html.matchAll(/src="([^"]+)"/g)].map((m) => m[1]);
    expect(loaded).toEqual(['/js/runtime-aa.js', ...parts]);
    expect(readdirSync(web)).not.toContain('index-bb.js');
    // The hexadecimal suffix `-bb` is dropped from the base name, then the part number and the MD5
    // of the part's content are added.
    for (const src of parts) expect(path.basename(src)).toMatch(/^index-\d+-[0-9a-f]{32}\.js$/);
    const code = parts.map((src) => readFileSync(path.join(dir, src), 'utf8'));
    expect(code.join('')).not.toContain('sourceMappingURL');
    const context = createContext({});
    // The runtime goes first because the parts call `__d` and `__r` as soon as they run.
    for (const script of [runtime, ...code]) runInContext(script, context);
    expect(JSON.parse(JSON.stringify(runInContext('order', context)))).toEqual([1, 2, 3, 4, 5, 6]);
  });
});
