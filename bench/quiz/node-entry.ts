// Loaded through Vite (which bundles the migration scripts and the page template) to run the quiz benchmark in Node.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setDbLogSink } from '../../src/db/log';
import { runQuizBench, type QuizBenchOptions } from '../../src/harness/quizBench';
import { installNodePlatform } from '../../src/platform/node';

export async function runInNode(contentSql: string, options: QuizBenchOptions) {
  const root = mkdtempSync(join(tmpdir(), 'kyv-quiz-bench-'));
  try {
    installNodePlatform({ root });
    setDbLogSink(() => {});
    return await runQuizBench(contentSql, 'quiz-bench.sqlite', options);
  } finally {
    if (process.env.KEEP_DB === '1') console.log(`database kept under ${root}`);
    else rmSync(root, { recursive: true, force: true });
  }
}
