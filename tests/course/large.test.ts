/*
 * Builds a course at the large scale, imports its SQL into a content database and counts rows
 * there, then tests the command line that writes packages to disk. The first suite works from the
 * map of paths to bytes that buildCourse returns, and looks up a page in it for each id in the
 * database. The second passes the options from parseCli to writePackages and reads a temporary
 * folder back.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildCourse } from '../../devserver/course';
import { parseCli, writePackages } from '../../devserver/course/cli';
import { all, contentDb, importContent, unzip, utf8 } from './install';

describe('large course', () => {
  it('holds 20,000 test-bank questions and 10,000 cards, each with its page, and installs cleanly', () => {
    const { files } = buildCourse({ uniqSectionId: 9001, sectionId: 91, title: 'Benchmark course', seed: 1, version: 1, scale: 'large' });
    const db = contentDb();
    importContent(db, utf8(files.get('content.sql')));
    // An aggregate without GROUP BY returns exactly one row, so `[0]!` holds; the query must name
    // its count `n`.
    const n = (sql: string) => all<{ n: number }>(db, sql)[0]!.n;
    expect(n(`SELECT COUNT(*) AS n FROM questions WHERE assessmentType = 'testbank_questions'`)).toBe(20_000);
    expect(n('SELECT COUNT(*) AS n FROM cards')).toBe(10_000);
    expect(n('SELECT COUNT(DISTINCT lower(kind)) AS n FROM questions')).toBe(3);
    expect(n('SELECT COUNT(*) AS n FROM questions WHERE hidden <> 1')).toBe(0);
    expect(n('SELECT COUNT(*) AS n FROM modules')).toBe(10);
    // The same total as the first count, so each test-bank question names a module that exists.
    expect(n(`SELECT COUNT(*) AS n FROM questions WHERE assessmentType = 'testbank_questions' AND moduleId IN (SELECT moduleId FROM modules)`)).toBe(20_000);
    const pages = all<{ g: string }>(db, 'SELECT questionId AS g FROM questions UNION ALL SELECT cardId FROM cards');
    expect(pages.filter(({ g }) => !files.has(`html/${g}.html`))).toEqual([]);
  });
});

describe('command line', () => {
  // Three rows supply `--out`, so the error has to come from the other option.
  it.each([
    [['--out', '/tmp/x', '--scale', 'huge'], /--scale/],
    [['--out', '/tmp/x', '--seed', '1.5'], /--seed/],
    [['--out', '/tmp/x', '--broken', 'nope'], /--broken/],
    [[], /--out/],
  ])('refuses %j', (args, message) => {
    expect(() => parseCli(args)).toThrow(message);
  });

  it('writes the package, the broken ones and the unpacked folder', () => {
    const out = mkdtempSync(join(tmpdir(), 'course-'));
    try {
      const options = parseCli(['--out', out, '--uniq', '4001', '--seed', '9', '--broken', 'all', '--files']);
      writePackages(options);
      const names = readdirSync(out).sort();
      expect(names).toContain('course-4001-v1.zip');
      // One of the seven is the sound package, so `--broken all` adds six.
      expect(names.filter((n) => n.endsWith('.zip'))).toHaveLength(7);
      const zipped = unzip(readFileSync(join(out, 'course-4001-v1.zip')));
      expect(readFileSync(join(out, 'course-4001-v1', 'content.sql'), 'utf8')).toBe(utf8(zipped.get('content.sql')));
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});
