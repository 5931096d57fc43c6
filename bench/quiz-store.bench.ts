// Times the quiz engine in the store on the large demo course with one learner's 300 ended
// sessions, in Node: the set-up creation of 100 questions and one answer cycle (docs/performance.md).
import { join, resolve } from 'node:path';
import { createServer } from 'vite';
import { buildCourse, CONTENT_SEPARATOR } from '../devserver/course';
import type { QuizBenchOptions } from '../src/harness/quizBench';
import { reportFigure } from './figures.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const UNIQ = 1001;
const options: QuizBenchOptions = { uniqSectionId: UNIQ, sessions: Number(process.env.SESSIONS ?? 300), answersPerSession: 50, runs: Number(process.env.RUNS ?? 7), separator: CONTENT_SEPARATOR };
const TARGETS: Record<string, number> = { 'createAssessmentSaga 100 (to createAssessment)': 100 };

// The question-choice benchmark's course, with its question pages this time.
const files = buildCourse({ uniqSectionId: UNIQ, sectionId: 1, title: 'Bench Course', seed: 1, version: 1, scale: 'large' }).files;
const pages = new Map([...files].filter(([name]) => name.startsWith('html/')));
const server = await createServer({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), logLevel: 'warn', server: { middlewareMode: true, hmr: false, ws: false }, appType: 'custom' });
let result: Awaited<ReturnType<typeof import('./quiz/store-entry').runStoreBench>>;
try {
  const mod = (await server.ssrLoadModule('/bench/quiz/store-entry.ts')) as typeof import('./quiz/store-entry');
  result = await mod.runStoreBench(new TextDecoder().decode(files.get('content.sql')), pages, options);
} finally {
  await server.close();
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
console.log(`\nquiz in the store: ${options.sessions} ended sessions, ${options.runs} runs, median ms (mean drawn ${result.facts.meanDrawn!.toFixed(1)})`);
for (const [name, xs] of Object.entries(result.figures)) {
  const n = median(xs);
  const target = TARGETS[name];
  const verdict = target === undefined ? '' : n < target ? `ok (< ${target})` : `OVER ${target}`;
  console.log(`${name.padEnd(48)} ${n.toFixed(1).padStart(8)}  ${verdict}`);
  if (target !== undefined) reportFigure({ what: `Node ${name}`, value: n, unit: ' ms', goal: target, strict: true, digits: 1 });
}
// The store's sagas and the database may hold handles past the end.
process.exit(0);
