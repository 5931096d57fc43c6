// The test-bank modules of a demo package, read back through the module
// statistics of a database the database service built.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildCourse, CONTENT_SEPARATOR, type CourseSpec } from '../../devserver/course';
import { EventEmitter } from '../../src/core/analytics/EventEmitter';
import { DB } from '../../src/db/DB';
import { DbCommon } from '../../src/db/DbCommon';
import { freshDb, installTestPlatform, type TestRoot } from '../db/helpers/platform';
import { utf8 } from './install';
import { replaceSectionContent } from '../../src/db/sectionContent';

const SPEC: CourseSpec = { uniqSectionId: 3001, sectionId: 31, title: 'Level III', seed: 5, version: 1 };
const USER = 'U-modules';

/**
 * Set in beforeAll and needed again in afterAll, which is why it lives outside both.
 */
let t: TestRoot;
beforeAll(() => {
  t = installTestPlatform();
  // Replaces emit with an empty function for the whole file, so installing content notifies no
  // listeners.
  vi.spyOn(EventEmitter, 'emit').mockImplementation(() => {});
});
afterAll(() => t.cleanup());

async function install(spec: CourseSpec): Promise<void> {
  // slice() passes a copy, so the array in the built course's map stays as it was whatever the
  // callee does with its argument.
  await replaceSectionContent(spec.uniqSectionId, buildCourse(spec).files.get('content.sql')!.slice());
}

const testBankCount = async (uniq: number) =>
  Number((await DB.executeSQL(`SELECT COUNT(*) AS n FROM questions WHERE uniqSectionId = ? AND assessmentType = 'testbank_questions'`, [uniq]))[0]!.n);

/** The tree's test-bank modules: level-1 items that hold a post assessment, in order. */
const treeModules = async (uniq: number) =>
  DB.executeSQL(
    `SELECT m.contentId AS moduleId, m.contentTitle AS moduleTitle FROM content m
     WHERE m.uniqSectionId = ? AND m.level = 1 AND m.type = 'module'
       AND EXISTS (SELECT 1 FROM content c WHERE c.parentId = m.contentId AND c.contentTitle LIKE '%Post Assessment')
     ORDER BY m.sortOrder`,
    [uniq],
  );

/**
 * Compares the module statistics with three other sources: the content tree, the questions table
 * and the modules table. It expects a user without any answers and a section that is already
 * installed.
 */
async function expectConsistentModules(uniq: number): Promise<void> {
  const stats = await DbCommon.getStatistics(USER, uniq);
  const expected = await treeModules(uniq);
  // Without this lower bound, an empty tree and empty statistics would count as equal.
  expect(expected.length).toBeGreaterThanOrEqual(2);
  // Array equality includes order, so the statistics must follow the tree's sortOrder.
  expect(stats.map((r) => ({ moduleId: r.moduleId, moduleTitle: r.moduleTitle }))).toEqual(expected);
  for (const row of stats) expect(row).toMatchObject({ uniqSectionId: uniq, attempted: 0, correct: 0, selected: 1, score: 0 });
  for (const row of stats) expect(Number(row.totalQuestions), String(row.moduleId)).toBeGreaterThan(0);
  // The totals per module add up to the whole test bank, so a question counted under two modules
  // or under none shows up here.
  expect(stats.reduce((sum, r) => sum + Number(r.totalQuestions), 0)).toBe(await testBankCount(uniq));
  // One row per module, whatever was installed before.
  expect((await DB.executeSQL('SELECT COUNT(*) AS n FROM modules WHERE uniqSectionId = ?', [uniq]))[0]!.n).toBe(expected.length);
  // The subquery matches section and module together, so a question pointing at another section's
  // module is an orphan too.
  const orphans = await DB.executeSQL(
    `SELECT questionId FROM questions q WHERE uniqSectionId = ? AND assessmentType = 'testbank_questions'
       AND NOT EXISTS (SELECT 1 FROM modules m WHERE m.uniqSectionId = q.uniqSectionId AND m.moduleId = q.moduleId)`,
    [uniq],
  );
  expect(orphans).toEqual([]);
}

describe('module statistics of an installed demo package', () => {
  it('gives one row per test-bank module, each with questions, together the whole test bank', async () => {
    await freshDb();
    await install(SPEC);
    await expectConsistentModules(SPEC.uniqSectionId);
    // Lesson and session assessment questions belong to no test-bank module.
    const stray = await DB.executeSQL(`SELECT questionId FROM questions WHERE assessmentType <> 'testbank_questions' AND moduleId IS NOT NULL`);
    expect(stray).toEqual([]);
  });

  it.each([
    ['a reinstall of the same version', [1, 1]],
    ['an update to version 2', [1, 2]],
    ['an update over an update', [1, 2, 3]],
  ])('stays consistent after %s', async (_name, versions) => {
    await freshDb();
    // One install at a time, in order, so each one meets the rows the previous one left.
    for (const version of versions) await install({ ...SPEC, version });
    await expectConsistentModules(SPEC.uniqSectionId);
    // Read before the next freshDb, because the comparison below needs a database without earlier
    // installs.
    const installed = await DbCommon.getStatistics(USER, SPEC.uniqSectionId);
    // The same rows as a first install of the last version.
    await freshDb();
    // For versions [1, 2, 3] this installs only version 3, so the history must leave no trace in
    // the statistics.
    await install({ ...SPEC, version: versions.at(-1)! });
    expect(installed).toEqual(await DbCommon.getStatistics(USER, SPEC.uniqSectionId));
  });

  it('keeps the modules of two sections of the same seed apart', async () => {
    await freshDb();
    const other = { ...SPEC, uniqSectionId: 3002 };
    await install(SPEC);
    await install(other);
    const a = await DbCommon.getStatistics(USER, SPEC.uniqSectionId);
    const b = await DbCommon.getStatistics(USER, other.uniqSectionId);
    // The seed decides the size of each module, so both sections give the same totals in the same
    // order although their ids differ.
    expect(b.map((r) => r.totalQuestions)).toEqual(a.map((r) => r.totalQuestions));
    // Flags are counted by module id across sections, so ids must not repeat.
    expect(a.filter((r) => b.some((s) => s.moduleId === r.moduleId))).toEqual([]);
    // Both sections are checked after both installs, so damage done to the first by the second
    // would show.
    await expectConsistentModules(SPEC.uniqSectionId);
    await expectConsistentModules(other.uniqSectionId);
  });
});
