import { format } from 'node:util';

/**
 * Jest setup (after the framework): a test fails when it prints a `console.error` it did not
 * declare with `expectConsoleError`; known deprecation warnings of libraries are dropped.
 */

/** Warnings printed by libraries, not by this app, that the tests do not act on. */
const knownWarnings = new Set([
  // @react-navigation/stack reads it unless React Native is 0.82 or later; the mock says 1000.0.
  'InteractionManager has been deprecated and will be removed in a future release. Please ' +
    "refactor long tasks into smaller ones, and  use 'requestIdleCallback' instead.",
]);

interface Printed {
  text: string;
  /** The test that was running or had last run. */
  test: string | undefined;
}

const expected: { pattern: RegExp; seen: boolean }[] = [];
const printed: Printed[] = [];
let current: string | undefined;

/**
 * The running test prints a `console.error` matching `pattern`, which is then not printed. The
 * test fails when none does.
 */
export function expectConsoleError(pattern: RegExp): void {
  expected.push({ pattern, seen: false });
}

function report(what: string, lines: Printed[]): Error {
  const texts = lines.map(({ text, test }) => `${test ? `[${test}] ` : ''}${text}`);
  return new Error(`${what}:\n\n${texts.join('\n\n')}`);
}

const printError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  const text = format(...args);
  const hit = expected.find(({ pattern }) => pattern.test(text));
  if (hit) {
    hit.seen = true;
    return;
  }
  printed.push({ text, test: current });
  printError(...args);
};

const printWarning = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (args.length === 1 && knownWarnings.has(String(args[0]))) return;
  printWarning(...args);
};

beforeEach(() => {
  const late = printed.splice(0);
  const previous = current;
  current = expect.getState().currentTestName;
  if (late.length > 0) {
    const when = previous ? 'after the previous test was checked' : 'before the first test';
    throw report(`console.error printed ${when}`, late);
  }
});

afterEach(() => {
  const missing = expected.splice(0).filter(({ seen }) => !seen);
  const lines = printed.splice(0);
  if (lines.length > 0) throw report('Unexpected console.error', lines);
  if (missing.length > 0) {
    throw new Error(`No console.error matched ${missing.map((e) => e.pattern).join(', ')}`);
  }
});

afterAll(() => {
  const late = printed.splice(0);
  if (late.length > 0) throw report('console.error printed after the last test was checked', late);
});
