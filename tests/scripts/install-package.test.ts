/*
 * Runs the install command as a child process against a temporary data folder, then judges it by
 * exit code, output, database rows and section files. The tests share that one folder and depend
 * on their order: the first creates the database, and the later ones call state(), which needs it
 * to exist. Refused packages are checked by comparing state() before and after the run. Exit code
 * 0 means installed, 1 a refused package and 2 a wrong call.
 */
import Database from 'better-sqlite3';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BOUNDARY_TITLE, BROKEN_KINDS, buildBrokenPackage, buildCoursePackage, type BrokenKind } from '../../devserver/course';
import { INSTALL_ID_FILE } from '../../src/content/ContentProvider';
import { CONTENT_TABLES } from '../../src/db/schema/contentTables';
import { filesBelow, tempEntries } from '../content/helpers';

const repo = resolve(import.meta.dirname, '..', '..');
const spec = { uniqSectionId: 1001, sectionId: 1, title: 'Demo', seed: 1, version: 1 };
let work = '';
let data = '';

function cli(...args: string[]) {
  // The working directory matters twice: Node resolves tsx from it, and relative paths in the
  // arguments start there. spawnSync waits for the child to exit, so its database connection is
  // gone before state() reads the file.
  const r = spawnSync(process.execPath, ['--import', 'tsx', join(repo, 'scripts/install-package.ts'), ...args], { cwd: repo, encoding: 'utf8' });
  return { status: r.status, stdout: r.stdout, stderr: r.stderr };
}

function pkg(name: string, bytes: Uint8Array): string {
  const path = join(work, name);
  writeFileSync(path, bytes);
  return path;
}

/** The section's rows in every content table, and its files. */
function state() {
  // Opening read-only fails when the file is absent instead of creating an empty database.
  const db = new Database(join(data, 'library/content.sqlite'), { readonly: true });
  try {
    // Sorting by the first three columns gives two snapshots a comparable row order. Each row
    // becomes a JSON string, which also lets a test search a whole row for a title.
    const rows = Object.fromEntries(
      CONTENT_TABLES.map((t) => [t, (db.prepare(`SELECT * FROM ${t} WHERE uniqSectionId = 1001 ORDER BY 1, 2, 3`).all() as unknown[]).map((r) => JSON.stringify(r))]),
    );
    // The install's own id file names the install, not a package entry.
    const files = Object.fromEntries(Object.entries(filesBelow(data, 'library/sections/1001')).filter(([name]) => name !== INSTALL_ID_FILE));
    return { rows, files };
  } finally {
    db.close();
  }
}

beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'kyv-cli-'));
  data = join(work, 'data');
});
afterAll(() => rmSync(work, { recursive: true, force: true }));

describe('npm run install-package', () => {
  it('installs demo v1 into a new data folder for a learner, printing one line of JSON', () => {
    const r = cli('--data', data, '--section', '1001', '--user', 'GUID-1', pkg('v1.zip', buildCoursePackage(spec).bytes));
    expect(r.stderr).toBe('');
    expect(r.status).toBe(0);
    const lines = r.stdout.trim().split('\n');
    expect(lines).toHaveLength(1);
    const report = JSON.parse(lines[0]!) as { uniqSectionId: number; rows: Record<string, number>; files: number };
    expect(report.uniqSectionId).toBe(1001);
    expect(Object.keys(report.rows)).toEqual([...CONTENT_TABLES]);
    expect(report.rows.content).toBeGreaterThan(10);
    const { rows, files } = state();
    expect(rows.content).toHaveLength(report.rows.content!);
    expect(Object.keys(files)).toHaveLength(report.files);
    // The SQL entry of the package is run, not kept among the section's files.
    expect(Object.keys(files)).not.toContain('content.sql');
    const db = new Database(join(data, 'library/content.sqlite'), { readonly: true });
    // With --user, the learner gets one flaggedQuestions row for each question installed.
    expect((db.prepare("SELECT COUNT(*) AS n FROM flaggedQuestions WHERE userId = 'GUID-1'").get() as { n: number }).n).toBe(report.rows.questions);
    db.close();
  });

  // The first two patterns are anchored at both ends, so stderr may hold nothing beyond those two
  // lines. The others look for the telling part of a longer message.
  const refusals: Array<[BrokenKind, RegExp]> = [
    ['corrupt-archive', /^unable to unzip\nreason: no end of central directory \(not a zip, or truncated\)$/],
    ['entry-escapes', /^unable to unzip\nreason: entry name escapes the target folder: "\.\.\/evil\.html"$/],
    ['failing-statement', /statement \d+ \(INSERT INTO content .* is refused because its column list is not a list of names/],
    ['non-content-table', /statement \d+ \(INSERT INTO userInfo.*not a content table/],
    ['missing-content-sql', /it has no content\.sql/],
  ];
  // A kind added to BROKEN_KINDS fails here until it gets a row above or is named as one that
  // installs.
  it('covers every broken kind but the one that installs', () => {
    expect([...refusals.map(([k]) => k), 'multibyte-chunk-boundary'].sort()).toEqual([...BROKEN_KINDS].sort());
  });

  it.each(refusals)('refuses the %s package, leaving the data folder as it was', (kind, message) => {
    const before = state();
    const r = cli('--data', data, '--section', '1001', pkg(`${kind}.zip`, buildBrokenPackage(kind, spec).bytes));
    expect(r.status).toBe(1);
    expect(r.stdout).toBe('');
    expect(r.stderr.trim()).toMatch(message);
    expect(state()).toEqual(before);
    // state() sees only section 1001, so leftovers elsewhere in the data folder need this separate
    // check.
    expect(tempEntries(data)).toEqual([]);
  });

  it('keeps the multibyte title split by a read boundary', () => {
    const r = cli('--data', data, '--section', '1001', pkg('boundary.zip', buildBrokenPackage('multibyte-chunk-boundary', spec).bytes));
    expect(r.status).toBe(0);
    // Decoding each chunk on its own would put replacement characters where the split character
    // was, and the title would not be found.
    expect(state().rows.content!.some((row) => row.includes(BOUNDARY_TITLE))).toBe(true);
  });

  // Vitest spreads each row into parameters, hence the extra brackets: [[]] passes one empty
  // argument list. The rows are no arguments, a section that is not a number, and a package path
  // that does not exist.
  it.each([[[]], [['--data', 'x', '--section', 'abc', 'p.zip']], [['--data', 'x', '--section', '1', 'missing.zip']]])(
    'explains its usage for %j',
    (args) => {
      const r = cli(...args);
      expect(r.status).toBe(2);
      expect(r.stderr).toMatch(/usage: npm run -s install-package/);
    },
  );
});
