// Times the recommendation models of the large demo course: both models loaded from their files
// (read, parse, index) and both kinds recommended for a quiz of 100 wrong questions, in Node and in
// the browser (figures in docs/performance.md).
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createServer } from 'vite';
import { buildCourse } from '../devserver/course';
import { modelText } from '../devserver/services/models';
import type { ModelsBenchFigures, ModelsBenchInput } from '../src/harness/modelsBench';
import { median, withHarnessPage } from './browser';
import { reportFigure } from './figures.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const OUT = join(import.meta.dirname, 'out');
const INPUT_FILE = join(OUT, 'models-large.json');
const UNIQ = 1001;
const WRONG = 100;
const RUNS = Number(process.env.RUNS ?? 7);

type Result = { figures: ModelsBenchFigures; facts: Record<string, number> };

/** The large course's two models as the stand-in builds them, and the pages of 100 of its test-bank questions. */
function input(): Omit<ModelsBenchInput, 'runs'> {
  if (!existsSync(INPUT_FILE)) {
    console.log('building the large demo course …');
    const course = buildCourse({ uniqSectionId: UNIQ, sectionId: 1, title: 'Bench Course', seed: 1, version: 1, scale: 'large' });
    const decoder = new TextDecoder();
    const page = (guid: string) => {
      const bytes = course.files.get(`html/${guid}.html`);
      return bytes ? decoder.decode(bytes) : '';
    };
    const bank = course.questions.filter((q) => q.assessmentType === 'testbank_questions');
    // Spread over the whole bank, as a quiz over every topic would draw them.
    const wrong = Array.from({ length: WRONG }, (_, i) => bank[Math.floor((i * bank.length) / WRONG)]!.questionId);
    const data = {
      contentVersion: '501.1',
      uniqSectionId: UNIQ,
      videos: modelText('videos', course, page),
      flashcards: modelText('flashcards', course, page),
      pages: wrong.map((id): [string, string] => [id, page(id)]),
    };
    mkdirSync(OUT, { recursive: true });
    writeFileSync(INPUT_FILE, JSON.stringify(data));
  }
  return JSON.parse(readFileSync(INPUT_FILE, 'utf8'));
}

async function nodeRun(data: ModelsBenchInput): Promise<Result> {
  const server = await createServer({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), logLevel: 'warn', server: { middlewareMode: true, hmr: false, ws: false }, appType: 'custom' });
  try {
    const mod = (await server.ssrLoadModule('/bench/models/node-entry.ts')) as typeof import('./models/node-entry');
    return await mod.runInNode(data);
  } finally {
    await server.close();
  }
}

function browserRun(runs: number): Promise<Result> {
  return withHarnessPage(async (page) => {
    await page.route('**/bench/models-input.json', (route) => route.fulfill({ path: INPUT_FILE, contentType: 'application/json' }));
    return page.evaluate(
      (r) => (window as unknown as { kyvHarness: { modelsBench(u: string, runs: number): Promise<Result> } }).kyvHarness.modelsBench('/bench/models-input.json', r),
      runs,
    );
  });
}

const data = { ...input(), runs: RUNS };
const node = await nodeRun(data);
const browser = process.env.SKIP_BROWSER === '1' ? undefined : await browserRun(RUNS);

const f = node.facts;
console.log(
  `\nmodels: ${f.videoDocuments} video documents (${(f.videoBytes! / 1e6).toFixed(1)} MB), ${f.cardDocuments} card documents ` +
    `(${(f.cardBytes! / 1e6).toFixed(1)} MB); ${f.pages} wrong questions gave ${f.videoKeys} videos and ${f.cardKeys} cards; ${RUNS} runs, median ms`,
);
console.log(`${'operation'.padEnd(58)} ${'node'.padStart(8)} ${'browser'.padStart(8)}`);
for (const name of Object.keys(node.figures)) {
  const b = browser ? median(browser.figures[name]!).toFixed(1) : '-';
  console.log(`${name.padEnd(58)} ${median(node.figures[name]!).toFixed(1).padStart(8)} ${b.padStart(8)}`);
  // These figures have no goal: they stand beside the others for comparison.
  reportFigure({ what: `Node models, ${name}`, value: median(node.figures[name]!), unit: ' ms', digits: 1 });
  if (browser) reportFigure({ what: `Chromium models, ${name}`, value: median(browser.figures[name]!), unit: ' ms', digits: 1 });
}
