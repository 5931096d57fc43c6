// Times the install of the large demo course (every step but the download: unpack, the
// rows of content.sql parsed and inserted in the held transaction, the folder moved in, the
// flagged-question fill) in Node and in the browser, and a reinstall of the same package,
// against the sqlite3 shell running the same content.sql in one transaction into the same
// tables with the app's indexes (the fair baseline), `unzip -q` followed by that shell, and
// better-sqlite3 running the whole text; then the build of its content tree. Peak memory
// (resident set) of each install beside it. Each side takes turns with the shell, round by
// round, and its ratios are of its medians to the medians of the shell's turns beside it.
// Each Node round runs in a process of its own (bench/install/node-round.ts): its install is
// a fresh process's first.
import { execFile, execFileSync, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../scripts/buildApp';
import { buildCourse } from '../devserver/course';
import { zipFiles } from '../devserver/course/zip';
import { startStandIn } from '../devserver/server';
import { openBrowser, openHarness } from '../e2e/browser';
import { DB } from '../src/db/DB';
import { setDbLogSink } from '../src/db/log';
import { CONTENT_TABLES } from '../src/db/schema/contentTables';
import Database from 'better-sqlite3';
import { installNodePlatform } from '../src/platform/node';
import { median, needTool } from './browser';
import { reportFigure } from './figures.mjs';
import type { NodeRound } from './install/node-round';
import { sampledPeak, type MemoryPeak } from './memory';

// A ratio of medians needs several rounds: the shell alone varies by ±40% from round to round on a busy machine.
const RUNS = Number(process.env.RUNS ?? 5);
const BROWSER_RUNS = Number(process.env.BROWSER_RUNS ?? 5);
const OUT = join(import.meta.dirname, 'out');
const ZIP = join(OUT, 'large-course.zip');
const SQL = join(OUT, 'large-content.sql');
const SECTION = 3001;
const VERSION_FILE = join(OUT, 'large-course.version');
const VERSION = 'large course v1';

function ensurePackage(): void {
  if (existsSync(ZIP) && existsSync(SQL) && existsSync(VERSION_FILE) && readFileSync(VERSION_FILE, 'utf8') === VERSION) return;
  console.log('building the large course package …');
  mkdirSync(OUT, { recursive: true });
  const { files } = buildCourse({ uniqSectionId: SECTION, sectionId: 1, title: 'Large Course', seed: 1, version: 1, scale: 'large' });
  writeFileSync(SQL, files.get('content.sql')!);
  writeFileSync(ZIP, zipFiles(files));
  writeFileSync(VERSION_FILE, VERSION);
}

/** The content tables with their indexes (and any trigger) as a fresh app database has them: the schema an install writes into. */
async function contentSchema(): Promise<string[]> {
  const root = mkdtempSync(join(tmpdir(), 'kyv-bench-schema-'));
  try {
    installNodePlatform({ root });
    await DB.reset({ name: 'schema.sqlite' });
    await DB.init();
    const rows = await DB.executeSQL(
      `SELECT sql FROM sqlite_master WHERE sql IS NOT NULL AND tbl_name IN (${CONTENT_TABLES.map(() => '?').join(', ')})
       ORDER BY CASE type WHEN 'table' THEN 0 WHEN 'index' THEN 1 ELSE 2 END, name`,
      [...CONTENT_TABLES],
    );
    await DB.reset();
    return rows.map((r) => String(r.sql));
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

/** The sqlite3 shell running content.sql in one transaction into a new database of the content tables (schema not timed). */
function shellRun(scratch: string, schema: string[]): number {
  const db = join(scratch, 'shell.db');
  rmSync(db, { force: true });
  const made = spawnSync('sqlite3', [db], { input: schema.map((s) => `${s};`).join('\n'), encoding: 'utf8' });
  if (made.status !== 0 || made.stderr) throw new Error(`sqlite3 shell failed on the schema: ${made.stderr}`);
  const started = performance.now();
  const r = spawnSync('sqlite3', [db], { input: `BEGIN;\n.read ${SQL}\nCOMMIT;\n`, encoding: 'utf8' });
  const seconds = (performance.now() - started) / 1000;
  if (r.status !== 0 || r.stderr) throw new Error(`sqlite3 shell failed: ${r.stderr}`);
  return seconds;
}

/** `unzip -q` of the package into a new folder, then the shell on its content.sql. */
function unzipShellRun(scratch: string, schema: string[]): number {
  const dir = join(scratch, 'unzipped');
  rmSync(dir, { recursive: true, force: true });
  const started = performance.now();
  execFileSync('unzip', ['-q', ZIP, '-d', dir]);
  const unzip = (performance.now() - started) / 1000;
  rmSync(dir, { recursive: true, force: true });
  return unzip + shellRun(scratch, schema);
}

/** better-sqlite3 running the whole text in one transaction (reading the file not timed). */
function execRun(scratch: string, schema: string[]): number {
  const file = join(scratch, 'exec.db');
  rmSync(file, { force: true });
  const db = new Database(file);
  try {
    for (const statement of schema) db.exec(statement);
    const text = readFileSync(SQL, 'utf8');
    const started = performance.now();
    db.exec('BEGIN');
    db.exec(text);
    db.exec('COMMIT');
    return (performance.now() - started) / 1000;
  } finally {
    db.close();
  }
}

/**
 * The processes of the Chromium profile in `profileDir`: its browser processes and all they
 * started. The list is read off `ps` at most every 250 ms (reading every process's command line
 * takes each one's memory-map lock, which slowed the tab when done every 20 ms).
 */
function chromiumPids(profileDir: string): () => Promise<number[]> {
  let listed: { at: number; pids: Promise<number[]> } | undefined;
  const list = async (): Promise<number[]> => {
    const stdout = await new Promise<string>((resolve, reject) =>
      execFile('ps', ['-eo', 'pid=,ppid=,args='], { encoding: 'utf8' }, (err, out) => (err ? reject(err) : resolve(out))),
    );
    const rows = stdout
      .split('\n')
      .map((line) => /^\s*(\d+)\s+(\d+)\s+(.*)$/.exec(line))
      .filter((m): m is RegExpExecArray => m !== null)
      .map((m) => ({ pid: Number(m[1]), ppid: Number(m[2]), args: m[3]! }));
    const ours = new Set(rows.filter((r) => r.args.includes(profileDir)).map((r) => r.pid));
    for (let grew = true; grew; ) {
      grew = false;
      for (const r of rows) if (!ours.has(r.pid) && ours.has(r.ppid)) grew = Boolean(ours.add(r.pid));
    }
    return [...ours];
  };
  return () => {
    if (!listed || performance.now() - listed.at > 250) listed = { at: performance.now(), pids: list() };
    return listed.pids;
  };
}

/** One Node round in a process of its own, the first install of that process timed. */
function nodeRound(run: number, scratch: string): Promise<NodeRound> {
  const result = join(scratch, `node-round-${run}.json`);
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'install/node-round.ts'), ZIP, String(SECTION), String(run), result], {
      stdio: 'inherit',
    });
    child.on('error', reject);
    child.on('close', (status, signal) => {
      if (status !== 0) reject(new Error(`the Node round ${run} ended with ${signal ?? `exit ${status}`}`));
      else resolve(JSON.parse(readFileSync(result, 'utf8')) as NodeRound);
    });
  });
}

interface BrowserResult {
  seconds: number;
  treeSeconds: number;
  reinstallSeconds: number;
  questions: number;
  /** Peak resident set of the browser's processes during the page's run, and at its start. */
  memory: MemoryPeak;
}

/** `runs` browser installs, each after a turn of the shell (`shellTurn`). */
async function browserRuns(runs: number, shellTurn: () => void): Promise<BrowserResult[]> {
  const distDir = mkdtempSync(join(tmpdir(), 'kyv-bench-dist-'));
  console.log('building the web app for the browser run …');
  await buildApp(distDir, { testPages: true });
  const standIn = await startStandIn({ port: 0, distDir });
  const out: BrowserResult[] = [];
  try {
    // A fresh profile per run: each is a first install, as in Node.
    for (let i = 0; i < runs; i++) {
      shellTurn();
      const session = await openBrowser();
      try {
        const page = await openHarness(session, standIn.appUrl);
        await page.route('**/bench/large-course.zip', (route) => route.fulfill({ path: ZIP, contentType: 'application/zip' }));
        const memory = await sampledPeak(chromiumPids(session.profileDir));
        const result = await page.evaluate(
          (id) =>
            (window as unknown as { kyvHarness: { content: { benchInstall(u: string, id: number): Promise<BrowserResult> } } }).kyvHarness.content.benchInstall(
              '/bench/large-course.zip',
              id,
            ),
          SECTION,
        );
        out.push({ ...result, memory: await memory.stop() });
      } finally {
        await session.close();
      }
    }
    return out;
  } finally {
    await standIn.close();
    rmSync(distDir, { recursive: true, force: true });
  }
}

setDbLogSink(() => {});
console.debug = () => {};
needTool('sqlite3', '-version', 'the install figures are ratios to the sqlite3 shell');
needTool('unzip', '-v', 'the install figures are also compared with unzip then the shell');
if (RUNS < 5 || BROWSER_RUNS < 5) console.log(`RUNS=${RUNS} BROWSER_RUNS=${BROWSER_RUNS}: fewer than 5 rounds, the ratios are rough`);
ensurePackage();
const scratch = mkdtempSync(join(tmpdir(), 'kyv-bench-'));
try {
  const schema = await contentSchema();
  /** The shell's turns, each side's own: the load of the moment weighs on both alike. */
  const turns = { node: { shell: [] as number[], unzip: [] as number[] }, browser: { shell: [] as number[], unzip: [] as number[] } };
  const shellTurn = (side: keyof typeof turns) => {
    turns[side].shell.push(shellRun(scratch, schema));
    turns[side].unzip.push(unzipShellRun(scratch, schema));
  };
  const exec: number[] = [];
  const node: NodeRound[] = [];
  for (let i = 0; i < RUNS; i++) {
    shellTurn('node');
    exec.push(execRun(scratch, schema));
    node.push(await nodeRound(i, scratch));
  }
  const browser = process.env.SKIP_BROWSER === '1' ? [] : await browserRuns(BROWSER_RUNS, () => shellTurn('browser'));

  console.log(
    `\nlarge course: ${(statSync(ZIP).size / 1e6).toFixed(1)} MB package, ${node[0]?.questions ?? 0} questions in the tree; ` +
      `${RUNS} Node rounds (a process each) and ${browser.length} Chromium rounds (a profile each), each after a turn of the shell; median seconds`,
  );
  const row = (label: string, xs: number[], side?: keyof typeof turns, memory?: MemoryPeak[]) => {
    if (!xs.length) return;
    const m = median(xs);
    const ratios = side ? `  ${(m / median(turns[side].shell)).toFixed(2)}x the fair shell, ${(m / median(turns[side].unzip)).toFixed(2)}x unzip then the shell` : '';
    const how = [...new Set(memory?.map((x) => x.how))].join(', ');
    const mem = memory?.length
      ? `  peak ${median(memory.map((x) => x.peak)).toFixed(0)} MB (+${median(memory.map((x) => x.peak - x.start)).toFixed(0)} over the start, ${how})`
      : '';
    console.log(`${label.padEnd(44)} ${m.toFixed(2).padStart(6)} s${ratios}${mem}  runs: ${xs.map((x) => x.toFixed(2)).join(' ')}`);
  };
  row('sqlite3 shell, same schema (Node rounds)', turns.node.shell);
  row('unzip -q, then that shell (Node rounds)', turns.node.unzip);
  row('better-sqlite3 exec of the text', exec, 'node');
  row("Node, install (the process's first)", node.map((r) => r.install), 'node', node.map((r) => r.memory));
  row('Node, reinstall (same package, same process)', node.map((r) => r.reinstall), 'node', node.map((r) => r.reinstallMemory));
  row('Node, content tree (forced fetch)', node.map((r) => r.tree));
  row('sqlite3 shell, same schema (Chromium rounds)', turns.browser.shell);
  row('unzip -q, then that shell (Chromium rounds)', turns.browser.unzip);
  row('Chromium, install without the download', browser.map((r) => r.seconds), 'browser', browser.map((r) => r.memory));
  row('Chromium, reinstall (same package again)', browser.map((r) => r.reinstallSeconds), 'browser');
  row('Chromium, content tree (forced fetch)', browser.map((r) => r.treeSeconds));

  // The summary's figures: ratios of medians, each to the shell's turns of its own rounds.
  const sides = [
    {
      what: { install: "Node install (a fresh process's first)", reinstall: 'Node reinstall' },
      side: 'node',
      install: node.map((r) => r.install),
      reinstall: node.map((r) => r.reinstall),
      goals: { install: 0.95, reinstall: 1.1, unzip: 0.35 },
    },
    {
      what: { install: 'Chromium install', reinstall: 'Chromium reinstall' },
      side: 'browser',
      install: browser.map((r) => r.seconds),
      reinstall: browser.map((r) => r.reinstallSeconds),
      goals: { install: 1.2, reinstall: 1.6, unzip: 0.45 },
    },
  ] as const;
  const ran = sides.filter((s) => s.install.length > 0);
  for (const kind of ['install', 'reinstall'] as const) {
    for (const s of ran) reportFigure({ what: s.what[kind], value: median(s[kind]) / median(turns[s.side].shell), unit: 'x', of: 'the fair shell', goal: s.goals[kind] });
  }
  for (const kind of ['install', 'reinstall'] as const) {
    for (const s of ran) {
      const goal = kind === 'install' ? s.goals.unzip : undefined;
      reportFigure({ what: s.what[kind], value: median(s[kind]) / median(turns[s.side].unzip), unit: 'x', of: 'unzip then the shell', goal });
    }
  }
  reportFigure({ what: 'Node content tree (forced fetch)', value: median(node.map((r) => r.tree)), unit: ' s', goal: 0.3, strict: true });
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
