// Times a ~50 MB content script run in one transaction by our Node driver and the
// browser worker, both as execScript and as one batch of its pieces (what the
// database service does), against the sqlite3 shell running the same file; each side takes turns
// with the shell, and its ratios are to the shell's turns beside it.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createNodeSqliteDriver } from '../src/platform/sqlite/node';
import { scriptPieces } from '../src/platform/sqlite/statement';
import { median, needTool, withHarnessPage } from './browser';
import { reportFigure } from './figures.mjs';
import { CONTENT_TABLES, ensureContentSql, SEPARATOR } from './gen-content';

/**
 * 'script' hands the driver the whole text with its separator; 'batch' first cuts the text into
 * pieces and sends them in one call.
 */
type Mode = 'script' | 'batch';
const MODES: Mode[] = ['script', 'batch'];

/**
 * Rounds for the Node side and the browser side alike. With 0, or a value that is not a number,
 * neither loop runs and the table stays empty.
 */
const RUNS = Number(process.env.RUNS ?? 5);

/**
 * Compared as JSON, so order counts as well as names. A run that left out a table stops the
 * benchmark instead of passing for a fast one.
 */
function checkTables(found: unknown[], where: string): void {
  if (JSON.stringify(found) !== JSON.stringify(CONTENT_TABLES)) throw new Error(`${where}: unexpected tables ${JSON.stringify(found)}`);
}

function shellRun(file: string, scratch: string): number {
  const db = join(scratch, 'shell.db');
  // The script has to start on an empty database, so the file of the round before goes first.
  rmSync(db, { force: true });
  // The shell's time includes starting its process and reading the file, since both happen inside
  // the one spawnSync call.
  const started = performance.now();
  const r = spawnSync('sqlite3', [db], { input: `BEGIN;\n.read ${file}\nCOMMIT;\n`, encoding: 'utf8' });
  const seconds = (performance.now() - started) / 1000;
  if (r.status !== 0 || r.stderr) throw new Error(`sqlite3 shell failed: ${r.stderr}`);
  return seconds;
}

async function nodeRun(text: string, scratch: string, mode: Mode): Promise<number> {
  const driver = createNodeSqliteDriver(scratch);
  await driver.delete('node.db');
  const db = await driver.open('node.db');
  const started = performance.now();
  // The pieces are cut inside the timed span, so a batch figure includes the splitting.
  if (mode === 'batch') await db.batch([...scriptPieces(text, SEPARATOR)]);
  else await db.execScript(text, SEPARATOR);
  const seconds = (performance.now() - started) / 1000;
  // Sorted by name because checkTables compares position by position; the check runs after the
  // clock has stopped.
  checkTables((await db.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).map((r) => r.name), 'node');
  await db.close();
  await driver.delete('node.db');
  return seconds;
}

/**
 * One build and one page serve all rounds. Each round takes one shell turn and then both modes, so
 * each list gains one figure per round.
 */
async function browserRuns(file: string, runs: number, shellTurn: () => void): Promise<Record<Mode, number[]>> {
  return withHarnessPage(async (page) => {
    // The page's request for the script is answered straight from the file on disk.
    await page.route('**/bench/content.sql', (route) => route.fulfill({ path: file, contentType: 'text/plain; charset=utf-8' }));
    const out: Record<Mode, number[]> = { script: [], batch: [] };
    for (let i = 0; i < runs; i++) {
      shellTurn();
      for (const mode of MODES) {
        // The callback runs inside the page and can't see this module's variables, so the
        // separator and the mode travel as its argument.
        const r = await page.evaluate(
          ([sep, m]) =>
            (window as unknown as { kyvHarness: { sqliteBench(u: string, s: string, m: Mode): Promise<{ seconds: number; tables: string[] }> } }).kyvHarness.sqliteBench(
              '/bench/content.sql',
              sep,
              m,
            ),
          [SEPARATOR, mode] as const,
        );
        checkTables(r.tables, `browser ${mode}`);
        out[mode].push(r.seconds);
      }
    }
    return out;
  });
}

needTool('sqlite3', '-version', 'the figures are ratios to the sqlite3 shell');
const file = ensureContentSql();
const text = readFileSync(file, 'utf8');
const scratch = mkdtempSync(join(tmpdir(), 'kyv-bench-'));
try {
  // Shell times are kept by side, as each side's ratios divide by its own turns.
  const shell = { node: [] as number[], browser: [] as number[] };
  const node: Record<Mode, number[]> = { script: [], batch: [] };
  // Interleaved, so machine load hits all alike.
  for (let i = 0; i < RUNS; i++) {
    shell.node.push(shellRun(file, scratch));
    for (const mode of MODES) node[mode].push(await nodeRun(text, scratch, mode));
  }
  // When skipped, the shell takes no browser turns either, and the Chromium rows below stay empty.
  const browser = process.env.SKIP_BROWSER === '1' ? { script: [], batch: [] } : await browserRuns(file, RUNS, () => shell.browser.push(shellRun(file, scratch)));

  console.log(`\ncontent.sql: ${(text.length / 1e6).toFixed(1)} M characters, ${RUNS} round(s), each after a turn of the shell; median seconds`);
  // Only rows with a fourth entry reach the summary; a shell row is measured against itself and
  // prints 1.00x.
  const rows: Array<[label: string, xs: number[], side: keyof typeof shell, what?: string]> = [
    ['sqlite3 shell (Node rounds)', shell.node, 'node'],
    ['node driver, execScript', node.script, 'node', 'Node execScript of the script'],
    ['node driver, batch of the pieces', node.batch, 'node', 'Node batch of the pieces'],
    ['sqlite3 shell (Chromium rounds)', shell.browser, 'browser'],
    ['browser worker, execScript', browser.script, 'browser', 'Chromium execScript of the script'],
    ['browser worker, batch of the pieces', browser.batch, 'browser', 'Chromium batch of the pieces'],
  ];
  for (const [label, xs, side, what] of rows) {
    // The median of an empty list is undefined, and formatting it would throw.
    if (!xs.length) continue;
    // Below 1 is faster than the shell: medians of 1.5 s against 2.0 s give 0.75x, within the Node
    // goal of 0.8.
    const ratio = median(xs) / median(shell[side]);
    console.log(`${label.padEnd(36)} ${median(xs).toFixed(2).padStart(6)} s   ${ratio.toFixed(2)}x   runs: ${xs.map((x) => x.toFixed(2)).join(' ')}`);
    if (what) reportFigure({ what, value: ratio, unit: 'x', of: 'the sqlite3 shell', goal: side === 'node' ? 0.8 : 2.2 });
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
