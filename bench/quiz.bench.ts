// Times question choice and answer stores on the large demo course with one
// learner's long history, in Node and in the browser worker (figures in
// docs/performance.md).
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createServer } from 'vite';
import { buildCourse, CONTENT_SEPARATOR } from '../devserver/course';
import type { QuizBenchFigures, QuizBenchOptions } from '../src/harness/quizBench';
import { withHarnessPage } from './browser';
import { reportFigure } from './figures.mjs';

/**
 * Measures the quiz operations twice from one SQL text: through a Vite server loaded as a module
 * in Node, and through a harness page that fetches the text by a routed address. The text is built
 * once and kept on disk, and it must exist before either run starts. Both runs take the same
 * options and return figures keyed by operation name, which is also the key into the targets.
 */
const ROOT = resolve(import.meta.dirname, '..');
const OUT = join(import.meta.dirname, 'out');
const SQL_FILE = join(OUT, 'quiz-course-large.sql');
const UNIQ = 1001;

const options: QuizBenchOptions = {
  uniqSectionId: UNIQ,
  sessions: Number(process.env.SESSIONS ?? 300),
  answersPerSession: 50,
  runs: Number(process.env.RUNS ?? 7),
  separator: CONTENT_SEPARATOR,
};

/** Milliseconds, in Node and, where given, in the browser too. */
const TARGETS: Record<string, { node: number; browser?: number }> = {
  'draw 100, every topic': { node: 50 },
  'draw 100 by status (unanswered or incorrect)': { node: 50, browser: 50 },
  'minimum number of questions (refresh + counts)': { node: 50, browser: 50 },
  'generate 100 (marks refresh + draw)': { node: 100 },
  'generate 100 after a removed session': { node: 100 },
  saveAnswer: { node: 10 },
};

const median = (xs: number[]): number => {
  // Sorts a copy, leaving the recorded order alone. An even count takes the upper middle value: 7
  // runs use index 3, 4 runs use index 2.
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
};

function contentSql(): string {
  // An existing file is reused without comparing it to the builder, so a change to the course
  // generator shows only once the file is deleted.
  if (!existsSync(SQL_FILE)) {
    console.log('building the large demo course …');
    const files = buildCourse({ uniqSectionId: UNIQ, sectionId: 1, title: 'Bench Course', seed: 1, version: 1, scale: 'large' }).files;
    mkdirSync(OUT, { recursive: true });
    writeFileSync(SQL_FILE, files.get('content.sql')!);
  }
  return readFileSync(SQL_FILE, 'utf8');
}

async function nodeRun(text: string) {
  const server = await createServer({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), logLevel: 'warn', server: { middlewareMode: true, hmr: false, ws: false }, appType: 'custom' });
  try {
    const mod = (await server.ssrLoadModule('/bench/quiz/node-entry.ts')) as typeof import('./quiz/node-entry');
    // The await matters: returning the bare promise would let the finally close the server while
    // the benchmark was still running.
    return await mod.runInNode(text, options);
  } finally {
    await server.close();
  }
}

function browserRun() {
  return withHarnessPage(async (page) => {
    await page.route('**/bench/quiz-course.sql', (route) => route.fulfill({ path: SQL_FILE, contentType: 'text/plain; charset=utf-8' }));
    return page.evaluate(
      (o) =>
        (window as unknown as { kyvHarness: { quizBench(u: string, o: QuizBenchOptions): Promise<{ figures: QuizBenchFigures; facts: Record<string, number> }> } }).kyvHarness.quizBench(
          '/bench/quiz-course.sql',
          o,
        ),
      options,
    );
  });
}

const text = contentSql();
const node = await nodeRun(text);
const browser = process.env.SKIP_BROWSER === '1' ? undefined : await browserRun();

console.log(`\nquiz: ${node.facts.questions} test-bank questions, ${node.facts.topics} topics, ${node.facts.sessions} sessions, ${node.facts.answers} answers; ` +
  `${options.runs} runs, median ms (mean drawn ${(node.facts.meanDrawn ?? 0).toFixed(1)})`);
console.log(`${'operation'.padEnd(46)} ${'node'.padStart(8)} ${'browser'.padStart(8)}  target (node / browser)`);
for (const name of Object.keys(node.figures)) {
  const n = median(node.figures[name]!);
  const b = browser ? median(browser.figures[name]!) : undefined;
  const target = TARGETS[name];
  // Saving an answer at 10.0 ms in Node is OVER, whereas its browser time is printed but never
  // judged, since that target names no browser limit.
  const over = target !== undefined && (n >= target.node || (b !== undefined && target.browser !== undefined && b >= target.browser));
  const limit = target === undefined ? '' : `${target.node}${target.browser === undefined ? '' : ` / ${target.browser}`}`;
  const verdict = target === undefined ? '' : over ? `OVER ${limit}` : `ok (< ${limit})`;
  console.log(`${name.padEnd(46)} ${n.toFixed(1).padStart(8)} ${b === undefined ? '-'.padStart(8) : b.toFixed(1).padStart(8)}  ${verdict}`);
  // Operations without a target appear in the table only and produce no reported figure.
  if (target === undefined) continue;
  reportFigure({ what: `Node quiz, ${name}`, value: n, unit: ' ms', goal: target.node, strict: true, digits: 1 });
  if (b !== undefined && target.browser !== undefined) reportFigure({ what: `Chromium quiz, ${name}`, value: b, unit: ' ms', goal: target.browser, strict: true, digits: 1 });
}
