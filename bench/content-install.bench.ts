// Times the install of the large demo course (every step but the download: unpack,
// read and check content.sql, import, swap, move, flagged-question fill) in Node and in
// the browser, against the sqlite3 shell running the same content.sql in one
// transaction; then the build of its content tree, and a reinstall of the same package.
import { spawnSync } from 'node:child_process';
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
import { contentTableStatements } from '../src/db/schema/contentTables';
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

function shellRun(scratch: string): number | undefined {
  if (spawnSync('sqlite3', ['-version']).error) return undefined;
  const db = join(scratch, 'shell.db');
  rmSync(db, { force: true });
  const schema = spawnSync('sqlite3', [db], { input: contentTableStatements().map((s) => `${s};`).join('\n'), encoding: 'utf8' });
  if (schema.status !== 0 || schema.stderr) throw new Error(`sqlite3 shell failed on the schema: ${schema.stderr}`);
  const started = performance.now();
  const r = spawnSync('sqlite3', [db], { input: `BEGIN;\n.read ${SQL}\nCOMMIT;\n`, encoding: 'utf8' });
  const seconds = (performance.now() - started) / 1000;
  if (r.status !== 0 || r.stderr) throw new Error(`sqlite3 shell failed: ${r.stderr}`);
  return seconds;
}

async function nodeRun(zip: Uint8Array, run: number): Promise<{ install: number; reinstall: number; tree: number; questions: number }> {
  const root = mkdtempSync(join(tmpdir(), 'kyv-bench-install-'));
  try {
    installNodePlatform({ root });
    await DB.reset({ name: `install-${run}.sqlite` });
    await DB.init();
    await platform.fs.writeFile(`/temp/${SECTION}.zip`, zip);
    const started = performance.now();
    await new ContentProvider('BENCH-USER').installPackage(SECTION, `/temp/${SECTION}.zip`);
    const install = (performance.now() - started) / 1000;
    ContentService.reset();
    ContentService.setUserId('BENCH-USER');
    ContentService.setQuestionAccess(true, true, true);
    const treeStarted = performance.now();
    await ContentService.fetch(SECTION, true);
    const tree = (performance.now() - treeStarted) / 1000;
    // The same package again: a reinstall stages the files and swaps the folders.
    await platform.fs.writeFile(`/temp/${SECTION}.zip`, zip);
    const again = performance.now();
    await new ContentProvider('BENCH-USER').installPackage(SECTION, `/temp/${SECTION}.zip`);
    const reinstall = (performance.now() - again) / 1000;
    await DB.reset();
    return { install, reinstall, tree, questions: ContentService.totalQuestions };
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

interface BrowserResult {
  seconds: number;
  treeSeconds: number;
  reinstallSeconds: number;
  questions: number;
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
        out.push(
          await page.evaluate(
            (id) =>
              (window as unknown as { kyvHarness: { content: { benchInstall(u: string, id: number): Promise<BrowserResult> } } }).kyvHarness.content.benchInstall(
                '/bench/large-course.zip',
                id,
              ),
            SECTION,
          ),
        );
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
  const shell: number[] = [];
  const node: Array<{ install: number; reinstall: number; tree: number; questions: number }> = [];
  for (let i = 0; i < RUNS; i++) {
    const s = shellRun(scratch);
    if (s !== undefined) shell.push(s);
    node.push(await nodeRun(zip, i));
  }
  const browser = process.env.SKIP_BROWSER === '1' ? [] : await browserRuns(BROWSER_RUNS);

  console.log(`\nlarge course: ${(zip.length / 1e6).toFixed(1)} MB package, ${node[0]?.questions ?? 0} questions in the tree; median seconds`);
  const base = shell.length ? median(shell) : undefined;
  if (base === undefined) console.log('sqlite3 shell not found: install it (apt-get install -y sqlite3) for the baseline');
  const row = (label: string, xs: number[], target?: number, absolute = false) => {
    if (!xs.length) return;
    const m = median(xs);
    const ratio = base && !absolute ? m / base : undefined;
    const figure = absolute ? m : ratio;
    const verdict = figure !== undefined && target !== undefined ? (figure <= target ? `ok (target ≤ ${target}${absolute ? ' s' : ''})` : `OVER target ${target}${absolute ? ' s' : ''}`) : '';
    console.log(`${label.padEnd(40)} ${m.toFixed(2).padStart(6)} s   ${ratio !== undefined ? `${ratio.toFixed(2)}x` : ''.padEnd(5)}  ${verdict}   runs: ${xs.map((x) => x.toFixed(2)).join(' ')}`);
  };
  row('sqlite3 shell (BEGIN; .read; COMMIT)', shell);
  row('node, install without the download', node.map((r) => r.install), 0.9);
  row('browser, install without the download', browser.map((r) => r.seconds), 1.8);
  row('node, reinstall (same package again)', node.map((r) => r.reinstall));
  row('browser, reinstall (same package again)', browser.map((r) => r.reinstallSeconds));
  row('node, content tree (forced fetch)', node.map((r) => r.tree), 0.3, true);
  row('browser, content tree (forced fetch)', browser.map((r) => r.treeSeconds), undefined, true);
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
