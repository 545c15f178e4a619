// Runs the browser flows one file at a time. A file with a failing flow runs once more; the run
// fails when it fails again. Flows that passed only on the second run are named at the end.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const given = process.argv.slice(2);
const files =
  given.length > 0
    ? given
    : readdirSync('e2e')
        .filter((name) => name.endsWith('.e2e.ts'))
        .sort()
        .map((name) => `e2e/${name}`);

function runFile(file) {
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=tap', file],
    { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  process.stdout.write(result.stdout);
  process.stderr.write(result.stderr);
  const failed = [...result.stdout.matchAll(/^not ok \d+ - (.*)$/gm)].map((match) => match[1]);
  return { ok: result.status === 0, failed };
}

const retried = [];
const broken = [];
for (const file of files) {
  const first = runFile(file);
  if (first.ok) continue;
  console.log(`# ${file}: ${first.failed.join('; ') || 'failed'}; running the file once more`);
  const second = runFile(file);
  if (second.ok) retried.push(`${file}: ${first.failed.join('; ')}`);
  else broken.push(`${file}: ${second.failed.join('; ') || 'failed'}`);
}

for (const line of retried) console.log(`# passed on the second run: ${line}`);
for (const line of broken) console.log(`# failed twice: ${line}`);
console.log(
  `# files ${files.length}, failed ${broken.length}, passed on the second run ${retried.length}`,
);
process.exit(broken.length === 0 ? 0 : 1);
