// Times a ~50 MB content script run in one transaction by our Node driver and the
// browser worker, both as execScript and as one batch of its pieces (what the
// database service does), against the sqlite3 shell running the same file.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStandIn } from '../devserver/server';
import { buildApp } from '../scripts/buildApp';
import { openBrowser, openHarness } from '../e2e/browser';
import { createNodeSqliteDriver } from '../src/platform/sqlite/node';
import { scriptPieces } from '../src/platform/sqlite/statement';
import { CONTENT_TABLES, ensureContentSql, SEPARATOR } from './gen-content';

type Mode = 'script' | 'batch';
const MODES: Mode[] = ['script', 'batch'];

const RUNS = Number(process.env.RUNS ?? 3);

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
};

function checkTables(found: unknown[], where: string): void {
  if (JSON.stringify(found) !== JSON.stringify(CONTENT_TABLES)) throw new Error(`${where}: unexpected tables ${JSON.stringify(found)}`);
}

function shellRun(file: string, scratch: string): number | undefined {
  if (spawnSync('sqlite3', ['-version']).error) return undefined;
  const db = join(scratch, 'shell.db');
  rmSync(db, { force: true });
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
  if (mode === 'batch') await db.batch([...scriptPieces(text, SEPARATOR)]);
  else await db.execScript(text, SEPARATOR);
  const seconds = (performance.now() - started) / 1000;
  checkTables((await db.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).map((r) => r.name), 'node');
  await db.close();
  await driver.delete('node.db');
  return seconds;
}

async function browserRuns(file: string, runs: number): Promise<Record<Mode, number[]>> {
  // Always a fresh build: a dist/ left from before may hold an older worker or harness.
  const distDir = mkdtempSync(join(tmpdir(), 'kyv-bench-dist-'));
  console.log('building the web app for the browser run …');
  await buildApp(distDir, { testPages: true });
  const standIn = await startStandIn({ port: 0, distDir });
  const session = await openBrowser();
  try {
    const page = await openHarness(session, standIn.url);
    await page.route('**/bench/content.sql', (route) => route.fulfill({ path: file, contentType: 'text/plain; charset=utf-8' }));
    const out: Record<Mode, number[]> = { script: [], batch: [] };
    for (let i = 0; i < runs; i++) {
      for (const mode of MODES) {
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
  } finally {
    await session.close();
    await standIn.close();
    rmSync(distDir, { recursive: true, force: true });
  }
}

const file = ensureContentSql();
const text = readFileSync(file, 'utf8');
const scratch = mkdtempSync(join(tmpdir(), 'kyv-bench-'));
try {
  const shell: number[] = [];
  const node: Record<Mode, number[]> = { script: [], batch: [] };
  // Interleaved, so machine load hits all alike.
  for (let i = 0; i < RUNS; i++) {
    const s = shellRun(file, scratch);
    if (s !== undefined) shell.push(s);
    for (const mode of MODES) node[mode].push(await nodeRun(text, scratch, mode));
  }
  const browser = process.env.SKIP_BROWSER === '1' ? { script: [], batch: [] } : await browserRuns(file, RUNS);

  console.log(`\ncontent.sql: ${(text.length / 1e6).toFixed(1)} M characters, ${RUNS} run(s) each, median seconds`);
  const base = shell.length ? median(shell) : undefined;
  if (base === undefined) console.log('sqlite3 shell not found: install it (apt-get install -y sqlite3) for the baseline');
  const row = (label: string, xs: number[], target?: number) => {
    if (!xs.length) return;
    const m = median(xs);
    const ratio = base ? m / base : undefined;
    const verdict = ratio !== undefined && target !== undefined ? (ratio <= target ? `ok (target ≤ ${target})` : `OVER target ${target}`) : '';
    console.log(`${label.padEnd(36)} ${m.toFixed(2).padStart(6)} s   ${ratio !== undefined ? `${ratio.toFixed(2)}x` : ''.padEnd(5)}  ${verdict}   runs: ${xs.map((x) => x.toFixed(2)).join(' ')}`);
  };
  row('sqlite3 shell (BEGIN; .read; COMMIT)', shell);
  row('node driver, execScript', node.script, 0.8);
  row('node driver, batch of the pieces', node.batch, 0.8);
  row('browser worker, execScript', browser.script, 2.2);
  row('browser worker, batch of the pieces', browser.batch, 2.2);
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
