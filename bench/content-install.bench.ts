// Times the install of the large demo course (every step but the download: unpack, the
// rows of content.sql parsed and inserted in the held transaction, the folder moved in, the
// flagged-question fill) in Node and in the browser, and a reinstall of the same package,
// against the sqlite3 shell running the same content.sql in one transaction into the same
// tables with the app's indexes (the fair baseline), `unzip -q` followed by that shell, and
// better-sqlite3 running the whole text; then the build of its content tree. Peak memory
// (resident set) of each install beside it.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../scripts/buildApp';
import { buildCourse } from '../devserver/course';
import { zipFiles } from '../devserver/course/zip';
import { startStandIn } from '../devserver/server';
import { openBrowser, openHarness } from '../e2e/browser';
import { ContentProvider } from '../src/content/ContentProvider';
import { ContentService } from '../src/content/ContentService';
import { DB } from '../src/db/DB';
import { setDbLogSink } from '../src/db/log';
import { CONTENT_TABLES, contentTableStatements } from '../src/db/schema/contentTables';
import { progressIndexes, quizIndexes } from '../src/db/schema/progress';
import { SCRIPT_INDEXES } from '../src/db/schema/scriptObjects';
import Database from 'better-sqlite3';
import { platform } from '../src/platform';
import { installNodePlatform } from '../src/platform/node';

const RUNS = Number(process.env.RUNS ?? 3);
const BROWSER_RUNS = Number(process.env.BROWSER_RUNS ?? 1);
const OUT = join(import.meta.dirname, 'out');
const ZIP = join(OUT, 'large-course.zip');
const SQL = join(OUT, 'large-content.sql');
const SECTION = 3001;
const VERSION_FILE = join(OUT, 'large-course.version');
const VERSION = 'large course v1';

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

function ensurePackage(): void {
  if (existsSync(ZIP) && existsSync(SQL) && existsSync(VERSION_FILE) && readFileSync(VERSION_FILE, 'utf8') === VERSION) return;
  console.log('building the large course package …');
  mkdirSync(OUT, { recursive: true });
  const { files } = buildCourse({ uniqSectionId: SECTION, sectionId: 1, title: 'Large Course', seed: 1, version: 1, scale: 'large' });
  writeFileSync(SQL, files.get('content.sql')!);
  writeFileSync(ZIP, zipFiles(files));
  writeFileSync(VERSION_FILE, VERSION);
}

/** The content tables as an app database has them, with the app's indexes on them. */
function contentSchema(): string[] {
  const onContent = (sql: string) => CONTENT_TABLES.some((t) => sql.includes(` ON ${t} (`));
  const indexes = [...quizIndexes, ...progressIndexes, ...SCRIPT_INDEXES].map((o) => o.sql).filter(onContent);
  return [...contentTableStatements(), ...indexes];
}

const hasTool = (name: string, arg: string) => !spawnSync(name, [arg]).error;

/** The sqlite3 shell running content.sql in one transaction into a new database of the content tables (schema not timed). */
function shellRun(scratch: string): number {
  const db = join(scratch, 'shell.db');
  rmSync(db, { force: true });
  const schema = spawnSync('sqlite3', [db], { input: contentSchema().map((s) => `${s};`).join('\n'), encoding: 'utf8' });
  if (schema.status !== 0 || schema.stderr) throw new Error(`sqlite3 shell failed on the schema: ${schema.stderr}`);
  const started = performance.now();
  const r = spawnSync('sqlite3', [db], { input: `BEGIN;\n.read ${SQL}\nCOMMIT;\n`, encoding: 'utf8' });
  const seconds = (performance.now() - started) / 1000;
  if (r.status !== 0 || r.stderr) throw new Error(`sqlite3 shell failed: ${r.stderr}`);
  return seconds;
}

/** `unzip -q` of the package into a new folder, then the shell on its content.sql. */
function unzipShellRun(scratch: string): number {
  const dir = join(scratch, 'unzipped');
  rmSync(dir, { recursive: true, force: true });
  const started = performance.now();
  execFileSync('unzip', ['-q', ZIP, '-d', dir]);
  const unzip = (performance.now() - started) / 1000;
  rmSync(dir, { recursive: true, force: true });
  return unzip + shellRun(scratch);
}

/** better-sqlite3 running the whole text in one transaction (reading the file not timed). */
function execRun(scratch: string): number {
  const file = join(scratch, 'exec.db');
  rmSync(file, { force: true });
  const db = new Database(file);
  try {
    for (const statement of contentSchema()) db.exec(statement);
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

/** Samples the resident set of the processes `pids` gives (or this one) every 20 ms; `stop` gives the peak and the start in MB. */
function peakMemory(pids?: () => number[]): { stop(): { peak: number; start: number } } {
  const rss = (): number => {
    if (!pids) return process.memoryUsage().rss;
    const list = pids();
    if (list.length === 0) return 0;
    const out = spawnSync('ps', ['-o', 'rss=', '-p', list.join(',')], { encoding: 'utf8' }).stdout;
    return out.split('\n').reduce((sum, line) => sum + (Number(line.trim()) || 0), 0) * 1024;
  };
  const start = rss();
  let peak = start;
  const timer = setInterval(() => (peak = Math.max(peak, rss())), 20);
  return {
    stop: () => {
      clearInterval(timer);
      return { peak: Math.max(peak, rss()) / 1024 ** 2, start: start / 1024 ** 2 };
    },
  };
}

/** The processes of the Chromium profile in `profileDir`: its browser processes and all they started. */
function chromiumPids(profileDir: string): number[] {
  const rows = spawnSync('ps', ['-eo', 'pid=,ppid=,args='], { encoding: 'utf8' })
    .stdout.split('\n')
    .map((line) => /^\s*(\d+)\s+(\d+)\s+(.*)$/.exec(line))
    .filter((m): m is RegExpExecArray => m !== null)
    .map((m) => ({ pid: Number(m[1]), ppid: Number(m[2]), args: m[3]! }));
  const ours = new Set(rows.filter((r) => r.args.includes(profileDir)).map((r) => r.pid));
  for (let grew = true; grew; ) {
    grew = false;
    for (const r of rows) if (!ours.has(r.pid) && ours.has(r.ppid)) grew = Boolean(ours.add(r.pid));
  }
  return [...ours];
}

interface NodeResult {
  install: number;
  reinstall: number;
  tree: number;
  questions: number;
  /** Peak resident set during the install and the reinstall, and at their start, MB. */
  memory: { peak: number; start: number };
}

async function nodeRun(zip: Uint8Array, run: number): Promise<NodeResult> {
  const root = mkdtempSync(join(tmpdir(), 'kyv-bench-install-'));
  try {
    installNodePlatform({ root });
    await DB.reset({ name: `install-${run}.sqlite` });
    await DB.init();
    await platform.fs.writeFile(`/temp/${SECTION}.zip`, zip);
    const memory = peakMemory();
    const started = performance.now();
    await new ContentProvider('BENCH-USER').installPackage(SECTION, `/temp/${SECTION}.zip`);
    const install = (performance.now() - started) / 1000;
    ContentService.reset();
    ContentService.setUserId('BENCH-USER');
    ContentService.setQuestionAccess(true, true, true);
    const treeStarted = performance.now();
    await ContentService.fetch(SECTION, true);
    const tree = (performance.now() - treeStarted) / 1000;
    // The same package again: a reinstall stages the files and swaps the folders (the old one goes after it resolved).
    await platform.fs.writeFile(`/temp/${SECTION}.zip`, zip);
    const again = performance.now();
    await new ContentProvider('BENCH-USER').installPackage(SECTION, `/temp/${SECTION}.zip`);
    const reinstall = (performance.now() - again) / 1000;
    const peak = memory.stop();
    await ContentProvider.settled();
    await DB.reset();
    return { install, reinstall, tree, questions: ContentService.totalQuestions, memory: peak };
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

interface BrowserResult {
  seconds: number;
  treeSeconds: number;
  reinstallSeconds: number;
  questions: number;
  /** Peak resident set of the browser's processes during the page's run, and at its start, MB. */
  memory: { peak: number; start: number };
}

async function browserRuns(runs: number): Promise<BrowserResult[]> {
  const distDir = mkdtempSync(join(tmpdir(), 'kyv-bench-dist-'));
  console.log('building the web app for the browser run …');
  await buildApp(distDir, { testPages: true });
  const standIn = await startStandIn({ port: 0, distDir });
  const out: BrowserResult[] = [];
  try {
    // A fresh profile per run: each is a first install, as in Node.
    for (let i = 0; i < runs; i++) {
      const session = await openBrowser();
      try {
        const page = await openHarness(session, standIn.url);
        await page.route('**/bench/large-course.zip', (route) => route.fulfill({ path: ZIP, contentType: 'application/zip' }));
        const memory = peakMemory(() => chromiumPids(session.profileDir));
        const result = await page.evaluate(
          (id) =>
            (window as unknown as { kyvHarness: { content: { benchInstall(u: string, id: number): Promise<BrowserResult> } } }).kyvHarness.content.benchInstall(
              '/bench/large-course.zip',
              id,
            ),
          SECTION,
        );
        out.push({ ...result, memory: memory.stop() });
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
ensurePackage();
const zip = new Uint8Array(readFileSync(ZIP));
const scratch = mkdtempSync(join(tmpdir(), 'kyv-bench-'));
try {
  const shellTools = hasTool('sqlite3', '-version');
  const unzipTool = hasTool('unzip', '-v');
  if (!shellTools) console.log('sqlite3 shell not found: install it (apt-get install -y sqlite3) for the baseline');
  if (!unzipTool) console.log('unzip not found: install it (apt-get install -y unzip) for the unzip-then-shell figure');
  const shell: number[] = [];
  const unzipShell: number[] = [];
  const exec: number[] = [];
  const node: NodeResult[] = [];
  for (let i = 0; i < RUNS; i++) {
    if (shellTools) shell.push(shellRun(scratch));
    if (shellTools && unzipTool) unzipShell.push(unzipShellRun(scratch));
    exec.push(execRun(scratch));
    node.push(await nodeRun(zip, i));
  }
  const browser = process.env.SKIP_BROWSER === '1' ? [] : await browserRuns(BROWSER_RUNS);

  console.log(`\nlarge course: ${(zip.length / 1e6).toFixed(1)} MB package, ${node[0]?.questions ?? 0} questions in the tree; median seconds`);
  const fair = shell.length ? median(shell) : undefined;
  const unzipped = unzipShell.length ? median(unzipShell) : undefined;
  const ratio = (m: number, base: number | undefined, target?: number) =>
    base === undefined ? '' : `${(m / base).toFixed(2)}x${target === undefined ? '' : m / base <= target ? ` ok (≤ ${target})` : ` OVER ${target}`}`;
  const row = (label: string, xs: number[], targets: { fair?: number; unzip?: number; seconds?: number } = {}, memory?: Array<{ peak: number; start: number }>) => {
    if (!xs.length) return;
    const m = median(xs);
    const seconds = targets.seconds === undefined ? '' : m <= targets.seconds ? ` ok (≤ ${targets.seconds} s)` : ` OVER ${targets.seconds} s`;
    const mem = memory?.length
      ? `  peak ${median(memory.map((x) => x.peak)).toFixed(0)} MB (+${median(memory.map((x) => x.peak - x.start)).toFixed(0)} over the start)`
      : '';
    console.log(
      `${label.padEnd(40)} ${m.toFixed(2).padStart(6)} s${seconds}  vs shell ${ratio(m, fair, targets.fair).padEnd(16)} vs unzip+shell ${ratio(m, unzipped, targets.unzip).padEnd(16)}${mem}  runs: ${xs.map((x) => x.toFixed(2)).join(' ')}`,
    );
  };
  row('sqlite3 shell, same tables and indexes', shell);
  row('unzip -q, then that shell', unzipShell);
  row('better-sqlite3 exec of the text', exec);
  row('node, install without the download', node.map((r) => r.install), { fair: 0.85, unzip: 0.35 }, node.map((r) => r.memory));
  row('browser, install without the download', browser.map((r) => r.seconds), { fair: 1.2, unzip: 0.45 }, browser.map((r) => r.memory));
  row('node, reinstall (same package again)', node.map((r) => r.reinstall), { fair: 1.1 });
  row('browser, reinstall (same package again)', browser.map((r) => r.reinstallSeconds), { fair: 1.6 });
  row('node, content tree (forced fetch)', node.map((r) => r.tree), { seconds: 0.3 });
  row('browser, content tree (forced fetch)', browser.map((r) => r.treeSeconds));
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
