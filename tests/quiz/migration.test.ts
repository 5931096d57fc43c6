/*
 * Upgrades a real SQLite file from schema version 25 and checks what DB.init leaves behind. The
 * test first builds the old file through the platform's own connection, with the old grade view
 * and one answer stored twice, and closes it. It then points DB at the same file, lets init run
 * the upgrade, and reads the version, the grades and the index names.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DB } from '../../src/db/DB';
import { migrations, splitScript } from '../../src/db/migrations';
import { getInitCommands, INDEXES, SCHEMA_VERSION } from '../../src/db/schema/initCommands';
import { platform } from '../../src/platform';
import { installTestPlatform, type TestRoot } from '../db/helpers/platform';

/**
 * One test platform serves the whole file; cleanup runs after the last test.
 */
let t: TestRoot;
beforeAll(() => {
  t = installTestPlatform();
});
afterAll(() => t.cleanup());

// The grade as version 25 computed it: every correct row counted.
const OLD_GRADE_VIEW = `CREATE VIEW assessmentQuestionsResults AS
  SELECT aq.uniqSectionId, qa.assessmentId, qa.assessmentQuestionId, GROUP_CONCAT(qa.userAnswer) AS userAnswer, 0 AS isCorrect,
    aq.correctAnswers, CAST(SUM(qa.isCorrect) AS REAL) AS grade
  FROM questionAttempts qa JOIN assessmentQuestions aq ON aq.assessmentQuestionId = qa.assessmentQuestionId
  GROUP BY qa.assessmentId, qa.assessmentQuestionId`;

describe('upgrade to 26', () => {
  it('a file at 25 with an answer stored twice gets the new grading views and the indexes, keeping its rows', async () => {
    const db = await platform.sqlite.open('at25.sqlite');
    for (const m of migrations.filter((s) => s.version <= 25)) await db.batch(splitScript(m.sql));
    // The indexes are left out on purpose, so those found at the end can only have come from the
    // upgrade.
    await db.batch(getInitCommands(25).filter((s) => !s.startsWith('CREATE INDEX')));
    await db.batch([
      'DROP VIEW assessmentsResults',
      'DROP VIEW assessmentQuestionsResults',
      OLD_GRADE_VIEW,
      "INSERT INTO assessments (assessmentId, userId, sectionId, uniqSectionId, startTime, stopTime, duration, synced, state) VALUES ('A', 'U', 'S', 1, 0, 9, 9, 1, 'active')",
      "INSERT INTO assessmentQuestions (assessmentQuestionId, assessmentId, uniqSectionId, questionId, correctAnswers, kind, skipped, flagged) VALUES (1, 'A', 1, 'Q', '2', 'multiple-choice', 0, 0)",
      "INSERT INTO questionAttempts (assessmentId, assessmentQuestionId, questionGroup, userAnswer, isCorrect) VALUES ('A', 1, 0, '2', 1), ('A', 1, 0, '2', 1)",
    ]);
    // The old view adds up both copies, 1 + 1 = 2, which shows that the file really starts with
    // the old grading.
    expect((await db.query("SELECT grade FROM assessmentQuestionsResults"))[0]).toEqual({ grade: 2 });
    // Closed before DB opens the same file, so two connections never work on it at once.
    await db.close();

    await DB.reset({ name: 'at25.sqlite' });
    await DB.init();
    expect(await DB.getCurrentVersion()).toBe(SCHEMA_VERSION);
    // The duplicate rows are kept, but the new view counts the repeated answer once: grade 1 for
    // one question, hence 100 percent below.
    expect(await DB.executeSQL('SELECT grade FROM assessmentQuestionsResults')).toEqual([{ grade: 1 }]);
    expect(await DB.executeSQL("SELECT scorePercent FROM assessmentsResults WHERE assessmentId = 'A'")).toEqual([{ scorePercent: 100 }]);
    // SQLite names its automatic indexes with the prefix `sqlite_`; they are not in INDEXES and
    // must be left out.
    const indexes = (await DB.executeSQL("SELECT name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_%' ORDER BY name")).map((r) => r.name);
    // Sorted as a copy, so the exported list keeps its own order.
    expect(indexes).toEqual([...INDEXES].sort());
  });
});
