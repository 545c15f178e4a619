/**
 * The web export: `expo export --platform web`, then this app's first-load scripts prepared to
 * parse and compile off the main thread (`first_load_scripts.ts`).
 *
 * Usage: tsx scripts/export_web.ts <output dir> [--test-build]
 * A test build carries the test hooks (EXPO_PUBLIC_E2E=1); without the flag it is the product,
 * whatever the shell holds.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { prepareFirstScripts } from './first_load_scripts';

const root = path.resolve(__dirname, '..');

export interface ExportOptions {
  /** The project to export; this app unless given. */
  cwd?: string;
  testBuild?: boolean;
  /** Output to the terminal instead of into the error of a failed export. */
  inheritOutput?: boolean;
}

export function exportWeb(outDir: string, options: ExportOptions = {}): Promise<void> {
  const { cwd = root, testBuild = false, inheritOutput = false } = options;
  const env = { ...process.env };
  delete env.EXPO_PUBLIC_E2E;
  if (testBuild) env.EXPO_PUBLIC_E2E = '1';
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  const args = ['export', '--platform', 'web', '--output-dir', outDir];
  return new Promise<void>((resolve, reject) => {
    const child = spawn(expo, args, {
      cwd,
      env,
      stdio: inheritOutput ? 'inherit' : ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`expo export in ${cwd} exited ${code}:\n${output}`)),
    );
  }).then(() => {
    // Only this app's export: a bare comparison export stays as Expo makes it.
    if (path.resolve(cwd) === root) prepareFirstScripts(path.resolve(cwd, outDir));
  });
}

if (require.main === module) {
  const [outDir, ...flags] = process.argv.slice(2);
  const unknown = flags.filter((flag) => flag !== '--test-build');
  if (!outDir || unknown.length > 0) {
    console.error('usage: tsx scripts/export_web.ts <output dir> [--test-build]');
    process.exit(2);
  }
  exportWeb(outDir, { testBuild: flags.includes('--test-build'), inheritOutput: true }).catch(
    (e: unknown) => {
      console.error(e instanceof Error ? e.message : String(e));
      process.exit(1);
    },
  );
}
