// Times building the flash-card tree of the large demo course (10,000 cards)
// from the database, in Node and in the browser worker (headless Chromium).
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createServer } from 'vite';
import { buildCourse, CONTENT_SEPARATOR } from '../devserver/course';
import { median, withHarnessPage } from './browser';
import { reportFigure } from './figures.mjs';
import type { TreeTimes } from '../src/harness/flashcards';

const RUNS = Number(process.env.RUNS ?? 5);
const TARGET_MS = 300;
const UNIQ = 3001;
const ROOT = resolve(import.meta.dirname, '..');

/**
 * The platform's root is a scratch folder, deleted on the way out whether the timing succeeded or
 * threw. The Vite server stays open until the builds are done, since both modules used here are
 * loaded through it.
 */
async function nodeRuns(sql: string): Promise<TreeTimes> {
  // Through Vite, as the tests run: the database service bundles its scripts with import.meta.glob.
  const server = await createServer({ root: ROOT, server: { middlewareMode: true, hmr: false }, appType: 'custom', logLevel: 'warn' });
  const scratch = mkdtempSync(join(tmpdir(), 'kyv-fc-bench-'));
  try {
    const { installNodePlatform } = await server.ssrLoadModule('/src/platform/node.ts');
    const bench = await server.ssrLoadModule('/src/harness/flashcards.ts');
    installNodePlatform({ root: scratch });
    await bench.installRows('flashcards-bench.sqlite', sql, UNIQ);
    return await bench.timeTreeBuilds(UNIQ, RUNS);
  } finally {
    await server.close();
    rmSync(scratch, { recursive: true, force: true });
  }
}

async function browserRuns(sqlFile: string): Promise<TreeTimes> {
  return withHarnessPage(async (page) => {
    // The route has to be in place before the evaluate below, which hands this URL to the page
    // code. It answers from the temp file, so the large script need not be passed as an argument.
    await page.route('**/bench/flashcards.sql', (route) => route.fulfill({ path: sqlFile, contentType: 'text/plain; charset=utf-8' }));
    // This function runs inside the page and cannot see this module's constants, so UNIQ and RUNS
    // travel as its serialized argument.
    return page.evaluate(
      ([uniq, runs]) =>
        (window as unknown as { kyvHarness: { flashcardsTreeBench(u: string, s: number, r: number): Promise<TreeTimes> } }).kyvHarness.flashcardsTreeBench(
          '/bench/flashcards.sql',
          uniq,
          runs,
        ),
      [UNIQ, RUNS] as const,
    );
  });
}

const course = buildCourse({ uniqSectionId: UNIQ, sectionId: 3, title: 'Large Course', seed: 11, version: 1, scale: 'large' });
const sql = new TextDecoder().decode(course.files.get('content.sql')!);
// Checked before the scratch folder exists, so a failure here leaves nothing to clean up.
if (!sql.includes(CONTENT_SEPARATOR)) throw new Error('unexpected content.sql');
const scratch = mkdtempSync(join(tmpdir(), 'kyv-fc-sql-'));
const sqlFile = join(scratch, 'flashcards.sql');
writeFileSync(sqlFile, sql);
try {
  const node = await nodeRuns(sql);
  // Only the exact value 1 skips the browser; row then gets undefined and neither prints nor
  // reports a figure.
  const browser = process.env.SKIP_BROWSER === '1' ? undefined : await browserRuns(sqlFile);
  console.log(`\nflash-card tree of the large course: ${node.cards} cards on ${node.nodes} nodes, ${RUNS} builds each (fetch + topic list + modules)`);
  const row = (label: string, t: TreeTimes | undefined) => {
    if (!t) return;
    const m = median(t.ms);
    // The unrounded median decides: exactly 300 passes, while 300.4 prints as 300 and is still
    // marked OVER.
    const verdict = m <= TARGET_MS ? `ok (target ≤ ${TARGET_MS} ms)` : `OVER target ${TARGET_MS} ms`;
    console.log(`${label.padEnd(20)} median ${m.toFixed(0).padStart(5)} ms   ${verdict}   runs: ${t.ms.map((x) => x.toFixed(0)).join(' ')}`);
    // Any label other than node is reported as Chromium, so a third platform would need its own
    // name here.
    reportFigure({ what: `${label === 'node' ? 'Node' : 'Chromium'} flash-card tree build`, value: m, unit: ' ms', goal: TARGET_MS, strict: true, digits: 0 });
  };
  row('node', node);
  row('browser worker', browser);
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
