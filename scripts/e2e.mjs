// Runs the browser flow files in parallel workers, each file in its own Node process with its own
// local server and browser. A file with a failing flow runs once more after the first pass; the
// run fails when it fails again. Flows that passed only on the second run are named at the end.
// E2E_WORKERS sets the number of workers; by default it follows the machine's cores and memory.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism, freemem } from 'node:os';

const given = process.argv.slice(2);
const files =
  given.length > 0
    ? given
    : readdirSync('e2e')
        .filter((name) => name.endsWith('.e2e.ts'))
        .sort()
        .map((name) => `e2e/${name}`);

// A worker holds a Node process with the server and a Chromium: about 1.5 GB at its peak.
const WORKER_BYTES = 1.5 * 1024 ** 3;
const MAX_WORKERS = 8;

function workerCount() {
  const set = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(set) && set > 0) return set;
  const byCores = Math.floor(availableParallelism() / 2);
  const byMemory = Math.floor(freemem() / WORKER_BYTES);
  return Math.max(1, Math.min(byCores, byMemory, MAX_WORKERS));
}

// Each file's last duration, so that the longest files start first and none is left running alone
// at the end.
const timesFile = 'e2e/artifacts/e2e_times.json';

function readTimes() {
  try {
    return JSON.parse(readFileSync(timesFile, 'utf8'));
  } catch {
    return {};
  }
}

function runFile(file) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=tap', file],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('close', (code) => {
      const ms = Date.now() - started;
      // A file's output is written in one piece once it ends, so files never interleave.
      process.stdout.write(stdout);
      process.stderr.write(stderr);
      const failed = [...stdout.matchAll(/^not ok \d+ - (.*)$/gm)].map((match) => match[1]);
      console.log(`# ${file}: ${code === 0 ? 'passed' : 'failed'} in ${(ms / 1000).toFixed(1)} s`);
      resolve({ file, ok: code === 0, failed, ms });
    });
  });
}

async function runAll(list, workers) {
  const queue = [...list];
  const results = [];
  const worker = async () => {
    for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
      results.push(await runFile(file));
    }
  };
  await Promise.all(Array.from({ length: Math.min(workers, list.length) }, worker));
  return results;
}

const started = Date.now();
const workers = workerCount();
const times = readTimes();
const ordered = [...files].sort((a, b) => (times[b] ?? Infinity) - (times[a] ?? Infinity));
console.log(`# ${files.length} files in ${Math.min(workers, files.length)} parallel workers`);

const first = await runAll(ordered, workers);
for (const result of first) times[result.file] = result.ms;
for (const file of Object.keys(times)) if (!existsSync(file)) delete times[file];
mkdirSync('e2e/artifacts', { recursive: true });
writeFileSync(timesFile, `${JSON.stringify(times, null, 2)}\n`);

const failedFirst = first.filter((result) => !result.ok);
for (const result of failedFirst) {
  console.log(
    `# ${result.file}: ${result.failed.join('; ') || 'failed'}; running the file once more`,
  );
}
const second = await runAll(
  failedFirst.map((result) => result.file),
  workers,
);

const retried = [];
const broken = [];
for (const result of second) {
  const earlier = failedFirst.find((r) => r.file === result.file);
  if (result.ok) retried.push(`${result.file}: ${earlier.failed.join('; ')}`);
  else broken.push(`${result.file}: ${result.failed.join('; ') || 'failed'}`);
}

for (const line of retried) console.log(`# passed on the second run: ${line}`);
for (const line of broken) console.log(`# failed twice: ${line}`);
console.log(
  `# files ${files.length}, failed ${broken.length}, passed on the second run ${retried.length}, ` +
    `${((Date.now() - started) / 1000).toFixed(0)} s in ${Math.min(workers, files.length)} workers`,
);
process.exit(broken.length === 0 ? 0 : 1);
