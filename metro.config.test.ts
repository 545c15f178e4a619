/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';

/** The transform cache key that a build under the given environment would use. */
function cacheVersion(env: Record<string, string>): string {
  const clean = Object.fromEntries(
    Object.entries(process.env).filter(
      ([key]) => key !== 'EXPO_PUBLIC_E2E' && !key.startsWith('MARLUNE_'),
    ),
  );
  return execFileSync(
    process.execPath,
    ['-e', 'process.stdout.write(require("./metro.config.js").cacheVersion)'],
    { cwd: __dirname, env: { ...clean, ...env } as NodeJS.ProcessEnv, encoding: 'utf8' },
  );
}

describe('Metro transform cache key', () => {
  test('is the same for the same build', () => {
    expect(cacheVersion({})).toBe(cacheVersion({}));
  });

  // Web builds inline these into the transformed code; a stale entry would keep an old setting.
  test.each([
    ['a changed app setting', { MARLUNE_CUSTOMER_SERVICE_PHONE: '400-000-0000' }],
    ['a test build', { EXPO_PUBLIC_E2E: '1' }],
  ])('changes for %s', (_, change) => {
    expect(cacheVersion(change)).not.toBe(cacheVersion({}));
  });
});
