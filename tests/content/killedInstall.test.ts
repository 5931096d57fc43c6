// A reinstall killed (SIGKILL) at moments spread over its run: after the next start each leaves the
// section's old rows and files or its new ones, whole, nothing staged in the temporary folder, and the
// next install works.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { buildCoursePackage } from '../../devserver/course';
import { EventEmitter } from '../../src/core/analytics/EventEmitter';
import { clearTemporaryFiles, ContentProvider, INSTALL_ID_FILE, restoreInterruptedInstalls } from '../../src/content/ContentProvider';
import { DB } from '../../src/db/DB';
import { setDbLogSink } from '../../src/db/log';
import { installNodePlatform } from '../../src/platform/node';
import { filesBelow, sectionRows, tempEntries } from './helpers';

const repo = resolve(import.meta.dirname, '..', '..');
const SECTION = 1001;
const MOMENTS = 20;
const spec = { uniqSectionId: SECTION, sectionId: 1, title: 'Killed', seed: 5, version: 1 };
const v1 = buildCoursePackage(spec).bytes;
const v2 = buildCoursePackage({ ...spec, version: 2 }).bytes;
let root = '';

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'kyv-killed-'));
  mkdirSync(join(root, 'temp'));
  setDbLogSink(() => {});
  vi.spyOn(EventEmitter, 'emit').mockImplementation(() => {});
  installNodePlatform({ root });
});
afterAll(async () => {
  await DB.reset();
  rmSync(root, { recursive: true, force: true });
});

async function open(): Promise<void> {
  await DB.reset();
  await DB.init();
}

async function installHere(bytes: Uint8Array): Promise<void> {
  writeFileSync(join(root, 'temp', `${SECTION}.zip`), bytes);
  await new ContentProvider(null).installPackage(SECTION, `/temp/${SECTION}.zip`);
  await ContentProvider.settled();
}

/** The section's rows in every content table and its files (the install id file names the install, not the package). */
async function snapshot(): Promise<string> {
  const files = Object.fromEntries(Object.entries(filesBelow(root, `library/sections/${SECTION}`)).filter(([k]) => k !== INSTALL_ID_FILE));
  const rows = await sectionRows(SECTION);
  for (const table of Object.keys(rows)) rows[table] = rows[table]!.map((r) => r.replace(/"(created|modified|installed)":\d+/g, ''));
  // No second folder of the section stays once the start is over.
  const sections = join(root, 'library/sections');
  return JSON.stringify({ rows, files, folders: existsSync(sections) ? readdirSync(sections).sort() : [] });
}

/** The install in a process of its own, started on cue; `kill` is given the moment after the cue (or none). */
function installElsewhere(killAfterMs?: number): Promise<{ ms: number; killed: boolean }> {
  writeFileSync(join(root, 'temp', `${SECTION}.zip`), v2);
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', join(repo, 'tests/content/fixtures/install-on-cue.node.ts'), root, String(SECTION)], {
    cwd: repo,
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  return new Promise((resolveRun, reject) => {
    let cued = 0;
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (!cued && out.includes('ready')) {
        cued = performance.now();
        child.stdin!.write('go\n');
        if (killAfterMs !== undefined) setTimeout(() => child.kill('SIGKILL'), killAfterMs);
      }
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (signal === 'SIGKILL') resolveRun({ ms: performance.now() - cued, killed: true });
      else if (code === 0 && out.includes('done')) resolveRun({ ms: performance.now() - cued, killed: false });
      else reject(new Error(`the install exited with ${code}: ${out}`));
    });
  });
}

it(`leaves the old section or the new, whole, when killed at ${MOMENTS} moments of a reinstall`, async () => {
  await open();
  await installHere(v2);
  const newer = await snapshot();
  await installHere(v1);
  const older = await snapshot();
  expect(newer).not.toBe(older);
  await DB.reset();
  const { ms } = await installElsewhere();
  await open();
  expect(await snapshot()).toBe(newer);

  const outcomes: string[] = [];
  for (let k = 1; k <= MOMENTS; k++) {
    await installHere(v1);
    await DB.reset();
    // From the start to a little past the end (the removal of the old folder comes after the commit).
    const run = await installElsewhere((k * 1.25 * ms) / MOMENTS);
    // The next start: the database rolls back what never committed, the folders follow its install id,
    // and whatever the killed install staged is gone.
    await open();
    await restoreInterruptedInstalls();
    await clearTemporaryFiles();
    expect(tempEntries(root)).toEqual([]);
    const after = await snapshot();
    outcomes.push(!run.killed ? 'finished' : after === older ? 'old' : after === newer ? 'new' : 'mixed');
    expect(after === older || after === newer, `killed at ${Math.round(run.ms)} ms`).toBe(true);
    await installHere(v2);
    expect(await snapshot()).toBe(newer);
    expect(tempEntries(root)).toEqual([]);
  }
  // Kills before the commit came back old.
  expect(outcomes).toContain('old');
}, 600_000);

it('leaves no folder of a first install killed before its commit, and the whole section after it', async () => {
  /** No database and no section: a device that never installed it. */
  const fresh = async () => {
    await DB.reset();
    rmSync(join(root, 'library'), { recursive: true, force: true });
    await open();
  };
  await fresh();
  const nothing = await snapshot();
  await installHere(v2);
  const installed = await snapshot();
  await fresh();
  await DB.reset();
  const { ms } = await installElsewhere();
  await open();
  expect(await snapshot()).toBe(installed);

  const outcomes: string[] = [];
  for (let k = 1; k <= MOMENTS; k++) {
    await fresh();
    await DB.reset();
    const run = await installElsewhere((k * 1.25 * ms) / MOMENTS);
    await open();
    await restoreInterruptedInstalls();
    await clearTemporaryFiles();
    const after = await snapshot();
    outcomes.push(!run.killed ? 'finished' : after === nothing ? 'nothing' : after === installed ? 'new' : 'mixed');
    expect(after === nothing || after === installed, `killed at ${Math.round(run.ms)} ms`).toBe(true);
  }
  expect(outcomes).toContain('nothing');
}, 600_000);

it.each([
  ['an install id the database does not record (a first install stopped before its commit): removed', 'id-1', [], false],
  ['an install id the database records: kept', 'id-1', ["INSERT INTO sectionInstalls (uniqSectionId, installId, installed) VALUES (1002, 'id-1', 1)"], true],
  ['no install id (an earlier build’s install, or files put there otherwise): kept', null, [], true],
] as const)('at start-up a section folder with %s', async (_case, installId, rows, kept) => {
  await DB.reset();
  rmSync(join(root, 'library'), { recursive: true, force: true });
  await open();
  for (const sql of rows) await DB.executeSQL(sql);
  for (const folder of ['library/sections/1002/html', 'library/sections/notes']) mkdirSync(join(root, folder), { recursive: true });
  writeFileSync(join(root, 'library/sections/1002/html/page.html'), '<p>page</p>');
  if (installId) writeFileSync(join(root, 'library/sections/1002', INSTALL_ID_FILE), installId);
  await restoreInterruptedInstalls();
  expect(readdirSync(join(root, 'library/sections')).sort()).toEqual(kept ? ['1002', 'notes'] : ['notes']);
});
