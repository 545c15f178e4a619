/** Benchmarks, run with `npm run bench [name...]`; each prints its own side-by-side figures. */
import { runExamMoveBench } from './bench/exam_move_bench';
import { runFeedBench } from './bench/feed_bench';
import { runJsonBench } from './bench/json_bench';
import { runLoadBench } from './bench/load_bench';
import { runQuestionBench } from './bench/question_bench';

const benches: Record<string, () => Promise<void>> = {
  json: runJsonBench,
  question: runQuestionBench,
  examMove: runExamMoveBench,
  load: runLoadBench,
  feed: runFeedBench,
};

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  const unknown = wanted.filter((name) => !(name in benches));
  if (unknown.length > 0) {
    console.error(
      `unknown bench: ${unknown.join(', ')} (have: ${Object.keys(benches).join(', ')})`,
    );
    process.exitCode = 2;
    return;
  }
  for (const [name, run] of Object.entries(benches)) {
    if (wanted.length > 0 && !wanted.includes(name)) continue;
    console.log(`== ${name}`);
    await run();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
