/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Script, createContext, runInContext } from 'node:vm';

import { eagerFactory, prepareFirstScripts, splitCode, topLevelPieces } from './first_load_scripts';

/** A bundle in Metro's shape: module definitions, one per line, then the entry calls. */
function bundle(bodies: string[]): string {
  const defs = bodies.map((body, id) => `__d(function(g,r){${body}},${id},[]);`);
  // The empty last entry ends the entry call with a newline. Cuts are sought after newlines, so
  // three bodies give cuts before definitions 1 and 2 and before `__r`: four pieces.
  return [...defs, '__r(0);', ''].join('\n');
}

/**
 * `__r` ignores its id and calls every stored factory, in ascending id order because integer keys
 * enumerate that way. A definition that is absent when the entry call runs shows up as a number
 * missing from `order`.
 */
const runtime = `
  var order = [];
  var factories = {};
  function __d(f, id) { factories[id] = f; }
  function __r(id) { for (var k in factories) factories[k](); }
`;

/** What running `scripts` in order after the runtime leaves in `order`. */
function run(scripts: string[]): unknown {
  const context = createContext({});
  for (const code of [runtime, ...scripts]) runInContext(code, context);
  // The array belongs to the context's own realm and has that realm's prototype; the JSON round
  // trip rebuilds it outside the context for comparison.
  return JSON.parse(JSON.stringify(runInContext('order', context)));
}

/**
 * The padding gives known sizes: with one-digit numbers a definition takes 245 characters
 * including its newline, 247 once its factory is wrapped.
 */
const plain = (n: number) => `order.push(${n});/*${'x'.repeat(200)}*/`;
// Text that holds a line looking like the start of a definition.
const inTemplate = (n: number) =>
  `order.push(\`${'y'.repeat(90)}\n__d(function(){},99,[]);\n${'y'.repeat(90)}\`.length+${n});`;
const inComment = (n: number) => `order.push(${n});/*\n__r(7);\n*/`;

describe('topLevelPieces', () => {
  const cases: [string, string[], number][] = [
    ['one piece per definition and the entry call', [1, 2, 3].map(plain), 4],
    ['no cut inside a template literal', [1, 2].map(inTemplate), 3],
    ['no cut inside a comment', [1, 2].map(inComment), 3],
  ];
  test.each(cases)('%s', (_name, bodies, count) => {
    const code = bundle(bodies);
    const pieces = topLevelPieces(code);
    expect(pieces).toHaveLength(count);
    expect(pieces.join('')).toBe(code);
  });
});

describe('eagerFactory', () => {
  // The last two pieces come back as they are because neither starts with `__d(function(`.
  const cases: [string, string, string][] = [
    [
      'wraps a factory',
      '__d(function(g,r){order.push(1)},12,[3,4]);\n',
      '__d((function(g,r){order.push(1)}),12,[3,4]);\n',
    ],
    ['leaves the entry call', '__r(0);\n', '__r(0);\n'],
    ['leaves a definition of another shape', '__d(f,12,[3]);\n', '__d(f,12,[3]);\n'],
  ];
  test.each(cases)('%s', (_name, piece, expected) => {
    expect(eagerFactory(piece)).toBe(expected);
  });
});

describe('splitCode', () => {
  // The part count is the wrapped length over the part size, rounded up: eight definitions of 247
  // plus 8 for the entry call make 1984, and 1984 / 500 gives 4.
  const cases: [string, string, number, number][] = [
    ['below the part size stays whole', bundle([plain(1), plain(2)]), 10_000, 1],
    ['parts of about the size', bundle([1, 2, 3, 4, 5, 6, 7, 8].map(plain)), 500, 4],
    ['text that looks like a definition', bundle([1, 2, 3, 4].map(inTemplate)), 300, 4],
  ];
  test.each(cases)('%s', (_name, code, partBytes, parts) => {
    const split = splitCode(code, partBytes);
    expect(split).toHaveLength(parts);
    // `new Script` only parses, so a part passes without `__d` being defined, but a cut through a
    // literal or a function body throws.
    for (const part of split) expect(() => new Script(part)).not.toThrow();
    // The joined parts differ from the bundle by the added parentheses, so the comparison is of
    // what they do when run.
    expect(run(split)).toEqual(run([code]));
  });
});

describe('prepareFirstScripts', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'first-load-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('replaces a large first-load script by its parts, in order, and leaves small ones', () => {
    const web = path.join(dir, 'js');
    mkdirSync(web);
    writeFileSync(path.join(web, 'runtime-aa.js'), runtime);
    const big = bundle([1, 2, 3, 4, 5, 6].map(plain));
    // `big` already ends in a newline, which the source map pattern needs in front of the comment
    // it strips.
    writeFileSync(path.join(web, 'index-bb.js'), `${big}//# sourceMappingURL=index-bb.js.map\n`);
    const tags = (...names: string[]) =>
      names.map((name) => `<script src="/js/${name}" defer></script>`).join('');
    writeFileSync(
      path.join(dir, 'index.html'),
      `<html><body>${tags('runtime-aa.js', 'index-bb.js')}</body></html>`,
    );

    // The runtime is shorter than 600 and keeps its tag; the bundle comes to 1490 characters once
    // wrapped and gives three parts.
    const parts = prepareFirstScripts(dir, 600);

    expect(parts.length).toBeGreaterThan(1);
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    const loaded = [...html.matchAll(/src="([^"]+)"/g)].map((m) => m[1]);
    expect(loaded).toEqual(['/js/runtime-aa.js', ...parts]);
    expect(readFileSync(path.join(web, 'runtime-aa.js'), 'utf8')).toBe(runtime);
    expect(readdirSync(web)).not.toContain('index-bb.js');
    for (const src of parts) expect(path.basename(src)).toMatch(/^index-\d+-[0-9a-f]{32}\.js$/);
    const code = parts.map((src) => readFileSync(path.join(dir, src), 'utf8'));
    expect(code.join('')).not.toContain('sourceMappingURL');
    expect(code.join('')).toContain('__d((function(');
    // Only the last part holds the entry call, so all six numbers appear only if the earlier parts
    // have already defined their modules.
    expect(run(code)).toEqual([1, 2, 3, 4, 5, 6]);
  });
});
