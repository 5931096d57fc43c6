// Times the progress readers on the large course with 20,000 answers of two
// learners and 18,049 of a third, in Node (better-sqlite3) and in headless
// Chromium (the worker on opfs-sahpool), through the database service.
// Target: < 20 ms each in Node, < 30 ms in the browser.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildCourse } from '../devserver/course';
import { setDbLogSink } from '../src/db/log';
import { installNodePlatform } from '../src/platform/node';
import { median, withHarnessPage } from './browser';
import { reportFigure } from './figures.mjs';
import { BENCH_SECTION, HEAVY_USER, prepareProgressDb, timeProgressReaders, type ReaderTimings } from './progress-scenario';

/**
 * Builds the course in a scratch folder, loads its content.sql into a Node database, then has the
 * harness page fetch the same text, so both columns measure identical data. The Node timings
 * decide which rows the table has, and browser timings are matched to them by label. The platform
 * is installed on the scratch folder before the database is prepared, and the folder stays until
 * the browser run has read its file.
 */
const RUNS = Number(process.env.RUNS ?? 15);
const TARGET_MS = 20;
const BROWSER_TARGET_MS = 30;

async function browserTimings(contentFile: string): Promise<ReaderTimings> {
  return withHarnessPage(async (page) => {
    // The route has to be in place before the evaluate below, because the page fetches the SQL by
    // this address and gets the scratch file as the answer.
    await page.route('**/bench/progress-content.sql', (route) => route.fulfill({ path: contentFile, contentType: 'text/plain; charset=utf-8' }));
    // The callback is serialised and runs inside the page, so it can't close over RUNS; the count
    // travels as the argument.
    return page.evaluate(
      (runs) =>
        (window as unknown as { kyvHarness: { progressBench(url: string, runs: number): Promise<ReaderTimings> } }).kyvHarness.progressBench(
          '/bench/progress-content.sql',
          runs,
        ),
      RUNS,
    );
  });
}

const scratch = mkdtempSync(join(tmpdir(), 'kyv-bench-progress-'));
try {
  const { files } = buildCourse({ uniqSectionId: BENCH_SECTION, sectionId: 91, title: 'Benchmark course', seed: 1, version: 1, scale: 'large' });
  const content = new TextDecoder().decode(files.get('content.sql'));
  const contentFile = join(scratch, 'content.sql');
  writeFileSync(contentFile, content);

  installNodePlatform({ root: scratch });
  setDbLogSink(() => {});
  const size = await prepareProgressDb('progress-bench.sqlite', content);
  const node = await timeProgressReaders(RUNS);
  // Only the exact value 1 skips Chromium; the browser column then shows a dash and no Chromium
  // figure is reported.
  const browser = process.env.SKIP_BROWSER === '1' ? undefined : await browserTimings(contentFile);

  console.log(
    `\nlarge course: ${size.questions} test-bank questions, ${size.answers} answers of two learners (U1, U2), ` +
      `${size.heavyAnswers} of ${HEAVY_USER} over the whole bank; ${RUNS} runs each, median ms`,
  );
  console.log(`${'reader'.padEnd(52)} ${'node'.padStart(8)} ${'browser'.padStart(8)}   verdict (node < ${TARGET_MS} ms, browser < ${BROWSER_TARGET_MS} ms)`);
  for (const [label, xs] of Object.entries(node)) {
    const m = median(xs);
    const b = browser?.[label] ? median(browser[label]!) : undefined;
    // Reaching a target counts as over it, and the unrounded median decides: 19.96 prints as 20.0
    // but is ok, while exactly 20 is OVER.
    const over = m >= TARGET_MS || (b !== undefined && b >= BROWSER_TARGET_MS);
    const verdict = label.includes('(before)') || label.includes('first after opening') ? '' : over ? 'OVER' : 'ok';
    console.log(`${label.padEnd(52)} ${m.toFixed(1).padStart(8)} ${(b === undefined ? '-' : b.toFixed(1)).padStart(8)}   ${verdict}`);
    // The readers over the view (before) and the first read after opening have no goal of their own.
    if (verdict === '') continue;
    reportFigure({ what: `Node progress, ${label}`, value: m, unit: ' ms', goal: TARGET_MS, strict: true, digits: 1 });
    if (b !== undefined) reportFigure({ what: `Chromium progress, ${label}`, value: b, unit: ' ms', goal: BROWSER_TARGET_MS, strict: true, digits: 1 });
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
