/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

interface UsesPermission {
  name: string;
  /** "remove" marks a permission that the manifest merger strips from every library. */
  node?: string;
}

const root = __dirname;

/** Runs `expo prebuild` for Android on a copy of the app config and reads the manifest it writes. */
function prebuildAndroidManifest(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'marlune-prebuild-'));
  try {
    for (const name of ['app.json', 'app.config.ts', 'package.json', 'assets']) {
      cpSync(path.join(root, name), path.join(dir, name), { recursive: true });
    }
    symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    execFileSync(
      process.execPath,
      [require.resolve('expo/bin/cli'), 'prebuild', '--no-install', '--platform', 'android'],
      {
        cwd: dir,
        stdio: 'pipe',
        env: {
          ...process.env,
          CI: '1',
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          EXPO_NO_GIT_STATUS: '1',
        },
      },
    );
    return readFileSync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function usesPermissions(manifest: string): UsesPermission[] {
  return [...manifest.matchAll(/<uses-permission\b([^>]*)>/g)].map(([, attributes]) => ({
    name: /android:name="([^"]*)"/.exec(attributes)?.[1] ?? '',
    node: /tools:node="([^"]*)"/.exec(attributes)?.[1],
  }));
}

describe('generated Android manifest', () => {
  let permissions: UsesPermission[];

  beforeAll(() => {
    permissions = usesPermissions(prebuildAndroidManifest());
  }, 120_000);

  test('requests only the permissions the app uses', () => {
    const requested = permissions.filter((p) => p.node !== 'remove').map((p) => p.name);
    expect(requested.sort()).toEqual([
      'android.permission.INTERNET',
      'android.permission.REQUEST_INSTALL_PACKAGES',
    ]);
  });

  test.each([
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.VIBRATE',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
  ])('blocks %s, also where a library declares it', (name) => {
    expect(permissions.filter((p) => p.name === name)).toEqual([{ name, node: 'remove' }]);
  });
});
