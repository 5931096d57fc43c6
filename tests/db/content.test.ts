/*
 * Checks how a content package is installed for a section and what the readers then return from
 * it. contentSql builds a small package, install hands it to replaceSectionContent, and the tests
 * read it back through the readers, raw SQL or files placed under the test root. The installing
 * tests start from a fresh database each time. The document and reader groups set up once and
 * share their rows, so reader tests use separate learners and the score test needs a session
 * recorded by an earlier test. The last group installs a generated course the same way.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildCourseFiles } from '../../devserver/course';
import { EventEmitter } from '../../src/core/analytics/EventEmitter';
import { BoundedCache } from '../../src/db/BoundedCache';
import { DB } from '../../src/db/DB';
import { DbCommon } from '../../src/db/DbCommon';
import { migrations, MIGRATION_SEPARATOR as SEP, splitScript } from '../../src/db/migrations';
import { getInitCommands, SCHEMA_VERSION } from '../../src/db/schema/initCommands';
import { platform } from '../../src/platform';
import { DbSelectedModules } from '../../src/db/models/DbSelectedModules';
import { DbAvailableContentTypes } from '../../src/db/readers/DbAvailableContentTypes';
import { DbContent } from '../../src/db/readers/DbContent';
import { DbContentGuids } from '../../src/db/readers/DbContentGuids';
import { DbContentQuestions } from '../../src/db/readers/DbContentQuestions';
import { DbContentSelection } from '../../src/db/readers/DbContentSelection';
import { DbContentStudyTextLearningObjectives } from '../../src/db/readers/DbContentStudyTextLearningObjectives';
import { DbContentVideos } from '../../src/db/readers/DbContentVideos';
import { DbStudyTextAssessmentResults } from '../../src/db/readers/DbStudyTextAssessmentResults';
import { DbStudyTextSessionAssessment } from '../../src/db/readers/DbStudyTextSessionAssessment';
import { DbVideos } from '../../src/db/readers/DbVideos';
import { HIDDEN_CONTENT_TABLES } from '../../src/db/schema/contentTables';
import { installIdOf, replaceSectionContent, RESTORE_MARKS } from '../../src/db/sectionContent';
import { freshDb, installTestPlatform, type TestRoot } from './helpers/platform';

let t: TestRoot;
beforeAll(() => {
  t = installTestPlatform();
  // Emitting does nothing here, so installs and reads trigger no listeners.
  vi.spyOn(EventEmitter, 'emit').mockImplementation(() => {});
});
afterAll(() => t.cleanup());

/**
 * Takes the path as the app sees it, such as /library/sections/1/html/Q1.html, and places it below
 * the test root. Missing folders are created first because writeFileSync does not create them.
 */
const writeFile = (appPath: string, text: string) => {
  const file = join(t.root, appPath);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
};

/** A small package of section `s`: a module with two questions, a lesson with a study text, two videos (one deep dive). */
const contentSql = (s: number) =>
  [
    `INSERT INTO content (contentId, parentId, uniqSectionId, contentTitle, level, type) VALUES ('T1', '', ${s}, 'Topic', 1, 'Topic'), ('L1', 'T1', ${s}, 'Lesson', 2, 'lesson')`,
    `INSERT INTO contentGuids (uniqSectionId, guid, type) VALUES (${s}, 'TPL', 'template'), (${s}, 'Q1', 'question')`,
    `INSERT OR REPLACE INTO modules (uniqSectionId, moduleId, moduleTitle, sortOrder) VALUES (${s}, 'M1', 'Module one', 1), (${s}, 'M2', 'Empty', 2)`,
    `INSERT INTO questions (uniqSectionId, assessmentType, questionId, correctAnswers, kind, moduleId) VALUES (${s}, 'testbank_questions', 'Q1', '1', 'multiple-choice', 'M1'), (${s}, 'testbank_questions', 'Q2', '0', 'multiple-choice', 'M1'), (${s}, 'session_assessment_questions', 'Q3', '0', 'multiple-choice', NULL)`,
    `INSERT INTO contentQuestions (uniqSectionId, contentId, questionId) VALUES ('${s}', 'L1', 'Q1'), ('${s}', 'L1', 'Q2')`,
    `INSERT INTO videos (videoId, uniqSectionId, overview, title, size, duration) VALUES ('V1', ${s}, 'OV1', 'Video one', 1000, 60), ('V2', ${s}, '', 'Deep one', 2000, 90)`,
    `INSERT INTO deepDiveVideos (uniqSectionId, videoId, hidden) VALUES (${s}, 'V2', 1)`,
    `INSERT INTO videoQuestions (uniqSectionId, videoId, questionId) VALUES (${s}, 'V1', 'Q1'), (${s}, 'V2', 'Q2')`,
    `INSERT INTO videoPosters (videoId, uniqSectionId, width, height, fileName) VALUES ('V1', ${s}, 16, 9, 'v1.png')`,
    `INSERT INTO contentVideos (uniqSectionId, contentId, videoId) VALUES ('${s}', 'L1', 'V1'), ('${s}', 'L1', 'V1')`,
    `INSERT INTO contentStudyText (uniqSectionId, contentId, studyTextId) VALUES (${s}, 'L1', 'ST1')`,
    `INSERT INTO contentStudyTextLearningObjectives (uniqSectionId, contentId, learningObjectiveId) VALUES (${s}, 'L1', 'LO1'), (${s}, 'L1', 'LO2')`,
    `INSERT OR REPLACE INTO contentStudyTextSessionAssessments (uniqSectionId, studyTextId, questionGuid) VALUES (${s}, 'ST1', 'Q3')`,
    `INSERT INTO cards (uniqSectionId, cardId) VALUES (${s}, 'C1')`,
  ].join(`\n${SEP}\n`);

/**
 * The section row is inserted with OR IGNORE so that a second install of the same section replaces
 * its content without failing on the existing row. No install id is passed; tests that check one
 * call replaceSectionContent directly.
 */
async function install(s: number, sql = contentSql(s)) {
  await DB.executeSQL("INSERT OR IGNORE INTO sections (uniqSectionId, sectionId, hidden) VALUES (?, ?, 0)", [s, `G${s}`]);
  await replaceSectionContent(s, sql);
}

/**
 * Records one finished session holding one question and one attempt. The id includes the stop
 * time, so the same learner can answer the same question again in another session. Every session
 * lasts 10, which the time totals below add up.
 */
async function answer(user: string, section: number, question: string, chosen: string, correct: number, stop: number) {
  const id = `${user}-${section}-${question}-${stop}`;
  await DB.executeSQL("INSERT INTO assessments (assessmentId, userId, sectionId, uniqSectionId, stopTime, state, duration) VALUES (?, ?, ?, ?, ?, 'active', 10)", [
    id, user, `G${section}`, section, stop,
  ]);
  // For a wrong answer the correct value is stored as '9', which none of the calls here choose.
  // The attempt needs the generated insertId, so this row must be written before it.
  const { insertId } = await DB.insertSQL('INSERT INTO assessmentQuestions (assessmentId, uniqSectionId, questionId, correctAnswers, kind) VALUES (?, ?, ?, ?, ?)', [
    id, section, question, correct ? chosen : '9', 'multiple-choice',
  ]);
  await DB.executeSQL('INSERT INTO questionAttempts (assessmentId, assessmentQuestionId, userAnswer, isCorrect) VALUES (?, ?, ?, ?)', [id, insertId!, chosen, correct]);
}

describe('content documents', () => {
  beforeAll(async () => {
    await freshDb();
    await install(1);
    await install(2);
  });

  it('reads a document per section and GUID, and null without one', async () => {
    // Both sections hold a document with the same GUID but different text, so a lookup or cache
    // keyed by GUID alone would return the wrong one.
    writeFile('/library/sections/1/html/Q1.html', '<p>one</p>');
    writeFile('/library/sections/2/html/Q1.html', '<p>two</p>');
    expect(await DbCommon.getHtmlByGUID(1, 'Q1')).toBe('<p>one</p>');
    expect(await DbCommon.getHtmlByGUID(2, 'Q1')).toBe('<p>two</p>');
    expect(await DbCommon.getHtmlByGUID(1, 'missing')).toBeNull();
    // Joined to section 1's html folder, this path would lead to section 2's Q1.html, which
    // exists. The null therefore comes from the form of the GUID and not from an absent file.
    expect(await DbCommon.getHtmlByGUID(1, '../../2/html/Q1')).toBeNull();
  });

  it("drops a section's cached documents when its content changes", async () => {
    writeFile('/library/sections/1/html/Q2.html', 'old');
    expect(await DbCommon.getHtmlByGUID(1, 'Q2')).toBe('old');
    writeFile('/library/sections/1/html/Q2.html', 'new');
    // The file already says new, so getting old proves that the answer comes from the cache. The
    // install below is what clears it; changing the file does not.
    expect(await DbCommon.getHtmlByGUID(1, 'Q2')).toBe('old');
    await install(1);
    expect(await DbCommon.getHtmlByGUID(1, 'Q2')).toBe('new');
  });

  it('a full cache empties itself completely before storing', () => {
    const cache = new BoundedCache<string, number>(3);
    ['a', 'b', 'c'].forEach((k, i) => cache.add(k, i));
    // The cache holds its limit of three, so this add clears it first, even though the key a is
    // already present and would not have made it larger. Only the new entry remains, and b and c
    // are gone.
    cache.add('a', 9);
    expect([...cache.items]).toEqual([['a', 9]]);
  });
});

describe('installing content', () => {
  beforeEach(async () => {
    await freshDb();
  });

  // Counts over all sections, so leftovers in either hidden state show up whichever section they
  // belong to.
  const countByHidden = async (table: string) =>
    DB.executeSQL(`SELECT hidden, COUNT(*) AS n FROM ${table} GROUP BY hidden ORDER BY hidden`);

  it('a replace leaves only the new rows, visible, keeps study-text marks and records the install', async () => {
    await install(1);
    await install(2);
    // Sets a mark on section 1 alone. Section 2 has a study text with the same id, which lets the
    // test see whether the mark stays with its own section.
    await DB.executeSQL("UPDATE contentStudyText SET completed = 1, synced = 0, modified = 42 WHERE studyTextId = 'ST1' AND uniqSectionId = 1");
    // Stale rows of an older install (hidden ones too) and rows the new package no longer has both go.
    await DB.executeSQL("INSERT INTO content (contentId, uniqSectionId, contentTitle, hidden) VALUES ('OLD', 1, 'staged', 1)");
    await DB.executeSQL("INSERT INTO modules (uniqSectionId, moduleId, moduleTitle) VALUES (1, 'M9', 'Dropped')");
    await DB.executeSQL("INSERT INTO contentStudyTextAssessments (uniqSectionId, studyTextId, questionGuid) VALUES (1, 'ST9', 'Q9')");
    const other = await DB.executeSQL('SELECT * FROM content WHERE uniqSectionId = 2 ORDER BY contentId');
    // Both replacements change one spot each: the topic gets a new title, and a second study text
    // ST2 joins ST1. ST1 then tests that a mark is kept, ST2 that a new row starts without one.
    const v2 = contentSql(1)
      .replace("'Topic', 1", "'Topic v2', 1")
      .replace("VALUES (1, 'L1', 'ST1')", "VALUES (1, 'L1', 'ST1'), (1, 'L1', 'ST2')");
    await replaceSectionContent(1, v2, 'install-2');
    // A table without rows passes, since every is true on an empty list; what must not appear is a
    // row still hidden.
    for (const table of HIDDEN_CONTENT_TABLES) {
      const rows = await countByHidden(table);
      expect(rows.every((r) => r.hidden === 0), table).toBe(true);
    }
    expect(await DB.executeSQL("SELECT contentId, contentTitle FROM content WHERE uniqSectionId = 1 ORDER BY contentId")).toEqual([
      { contentId: 'L1', contentTitle: 'Lesson' },
      { contentId: 'T1', contentTitle: 'Topic v2' },
    ]);
    expect(await DB.executeSQL('SELECT moduleId FROM modules WHERE uniqSectionId = 1 ORDER BY moduleId')).toEqual([{ moduleId: 'M1' }, { moduleId: 'M2' }]);
    // ST9 was in an assessment table for which the package has no rows at all, so old rows must be
    // deleted there too and not just where new ones arrive.
    expect(await DB.executeSQL('SELECT studyTextId FROM contentStudyTextAssessments WHERE uniqSectionId = 1')).toEqual([]);
    // A row no earlier mark carries over to holds none (modified 0), so any server mark is newer.
    expect(await DB.executeSQL('SELECT uniqSectionId, studyTextId, completed, synced, modified FROM contentStudyText ORDER BY uniqSectionId, studyTextId')).toEqual([
      { uniqSectionId: 1, studyTextId: 'ST1', completed: 1, synced: 0, modified: 42 },
      { uniqSectionId: 1, studyTextId: 'ST2', completed: 0, synced: 0, modified: 0 },
      { uniqSectionId: 2, studyTextId: 'ST1', completed: 0, synced: 0, modified: 0 },
    ]);
    // Section 2 has the same content ids as section 1, so a delete or update that forgot the
    // section would change these rows.
    expect(await DB.executeSQL('SELECT * FROM content WHERE uniqSectionId = 2 ORDER BY contentId')).toEqual(other);
    expect(await installIdOf(1)).toBe('install-2');
  });

  // Each package is good except for one statement added at the end. contentSql yields 14
  // statements, so the refused DELETE is number 15 in the message. The other two are INSERTs, one
  // stopped for naming section 2 and one by the table's unique key.
  it.each([
    ['a refused piece', contentSql(1) + `\n${SEP}\nDELETE FROM content`, /statement 15 .* is refused because it is not an INSERT/],
    ['a row of another section', contentSql(1) + `\n${SEP}\nINSERT INTO cards (uniqSectionId, cardId) VALUES (2, 'X')`, /belongs to uniqSectionId 2, not 1/],
    ['a failing insert', contentSql(1) + `\n${SEP}\nINSERT INTO content (contentId, uniqSectionId, hidden) VALUES ('T1', 1, 0)`, /UNIQUE constraint failed/],
  ])('%s leaves the section as it was', async (_name, sql, reason) => {
    await install(1);
    const before = await DB.executeSQL('SELECT * FROM content ORDER BY contentId');
    // The changed title makes a partial install visible: had the earlier statements stayed in
    // place, the topic would read Topic v2 and the comparison would fail.
    await expect(replaceSectionContent(1, sql.replace("'Topic', 1", "'Topic v2', 1"))).rejects.toThrow(reason);
    expect(await DB.executeSQL('SELECT * FROM content ORDER BY contentId')).toEqual(before);
    expect(await DB.executeSQL('SELECT COUNT(*) AS n FROM modules')).toEqual([{ n: 2 }]);
  });

  it('takes the same bytes twice: the import works on a copy and the database stays free', async () => {
    await install(1);
    const bytes = new TextEncoder().encode(contentSql(1));
    await replaceSectionContent(1, bytes, 'first');
    // A buffer transferred to a worker is left with length 0 on the sender's side. A length above
    // 0 shows that the caller still owns its bytes and can pass them again.
    expect(bytes.byteLength).toBeGreaterThan(0);
    await replaceSectionContent(1, bytes, 'second');
    expect(await installIdOf(1)).toBe('second');
    // The package has three questions. Two imports must still give 3, not 6.
    expect(await DB.executeSQL('SELECT COUNT(*) AS n FROM questions WHERE uniqSectionId = 1')).toEqual([{ n: 3 }]);
  });

  it('upgrades a file at 28 to assessment tables keyed by section, keeping their rows', async () => {
    const db = await platform.sqlite.open('at28.sqlite');
    // Runs the migrations up to 28 in list order, each split into its statements, and then the
    // init commands for that same version.
    for (const m of migrations.filter((x) => x.version <= 28)) await db.batch(splitScript(m.sql));
    await db.batch(getInitCommands(28));
    // Within this data each pair of study text and question occurs once, as the older key demands.
    // Q1 appears under both ST1 and ST2, so the question alone is not unique.
    const rows = "VALUES (1, 'ST1', 'Q1'), (1, 'ST1', 'Q2'), (2, 'ST2', 'Q1')";
    // Both tables are rebuilt with a key that leaves out the section, which is the state the
    // upgrade has to convert.
    for (const table of ['contentStudyTextAssessments', 'contentStudyTextSessionAssessments']) {
      await db.batch([
        `DROP TABLE ${table}`,
        `CREATE TABLE ${table} (uniqSectionId INTEGER, studyTextId TEXT, questionGuid TEXT, PRIMARY KEY (studyTextId, questionGuid))`,
        `INSERT INTO ${table} (uniqSectionId, studyTextId, questionGuid) ${rows}`,
      ]);
    }
    // The handle is closed before DB opens the same file under its own connection. DB.init then
    // performs the upgrade.
    await db.close();
    await DB.reset({ name: 'at28.sqlite' });
    await DB.init();
    expect(await DB.getCurrentVersion()).toBe(SCHEMA_VERSION);
    for (const table of ['contentStudyTextAssessments', 'contentStudyTextSessionAssessments']) {
      expect(await DB.executeSQL(`SELECT uniqSectionId, studyTextId, questionGuid FROM ${table} ORDER BY 1, 2, 3`)).toEqual([
        { uniqSectionId: 1, studyTextId: 'ST1', questionGuid: 'Q1' },
        { uniqSectionId: 1, studyTextId: 'ST1', questionGuid: 'Q2' },
        { uniqSectionId: 2, studyTextId: 'ST2', questionGuid: 'Q1' },
      ]);
      const key = await DB.executeSQL(`SELECT name FROM pragma_table_info('${table}') WHERE pk > 0 ORDER BY pk`);
      expect(key.map((r) => r.name)).toEqual(['uniqSectionId', 'studyTextId', 'questionGuid']);
      // Another section's copy of a pair now stands beside it.
      await DB.executeSQL(`INSERT INTO ${table} (uniqSectionId, studyTextId, questionGuid) VALUES (2, 'ST1', 'Q1')`);
    }
  });

  it('puts the marks back by key, whatever their number (a join the other way round read them once per row)', async () => {
    // EXPLAIN QUERY PLAN describes the statement without running it, so an empty list of marks is
    // enough and no content has to be installed.
    const plan = await DB.executeSQL(`EXPLAIN QUERY PLAN ${RESTORE_MARKS}`, ['[]', 1]);
    // The table called n must be searched by equality on all four key columns. A plan that scans
    // it, or uses just part of the key, fails to match.
    expect(plan.map((r) => r.detail)).toContainEqual(expect.stringMatching(/^SEARCH n USING .*INDEX .*\(uniqSectionId=\? AND contentId=\? AND studyTextId=\? AND hidden=\?\)$/));
  });

  it('deleting hidden rows leaves the visible ones; revealing nothing changes nothing', async () => {
    await install(1);
    // A hidden T1 can stand beside the visible one, so hidden is part of what makes a row unique.
    // N exists in hidden form only.
    await DB.executeSQL("INSERT INTO content (contentId, uniqSectionId, hidden) VALUES ('T1', 1, 1), ('N', 1, 1)");
    // The second argument picks the hidden rows. They must go before showHiddenContent runs, or N
    // would become visible and the count would be 3 rather than 2.
    await DbCommon.deleteContent(1, 1);
    await DbCommon.showHiddenContent(1);
    expect(await countByHidden('content')).toEqual([{ hidden: 0, n: 2 }]);
    expect(await countByHidden('contentQuestions')).toEqual([{ hidden: 0, n: 2 }]);
  });
});

describe('readers', () => {
  beforeAll(async () => {
    await freshDb();
    await install(1);
    await install(2);
    // The download row names just the video, with no section, and its path is relative; the reader
    // turns it into a full file URL.
    await DB.executeSQL("INSERT INTO videoDownloads (videoId, status, path) VALUES ('V1', 3, 'videos/V1.mp4')");
    writeFile('/library/sections/1/html/OV1.html', 'overview');
    writeFile('/library/sections/1/images/videos/v1.png', 'png');
  });

  it('reads the tree, its links and the template GUID', async () => {
    expect(await DbContentGuids.getTemplateGUID(1)).toBe('TPL');
    expect(await DbContentGuids.getTemplateGUID(99)).toBe('');
    // The package links V1 to L1 twice, and the reader returns the pair once.
    expect(await DbContentVideos.getAll(1)).toEqual([{ contentId: 'L1', videoId: 'V1' }]);
    // The two objectives of the lesson come back as one row, with their ids joined by a comma.
    expect(await DbContentStudyTextLearningObjectives.getAll(1)).toEqual([{ uniqSectionId: 1, contentId: 'L1', learningObjectiveIds: 'LO1,LO2' }]);
    // The lookup starts from the lesson: L1 leads to study text ST1, and ST1 to the session
    // question Q3.
    expect(await DbStudyTextSessionAssessment.getQuestionsGuidsById(1, 'L1')).toEqual(['Q3']);
    expect(await DbStudyTextSessionAssessment.getQuestionsNumber(1, 'L1')).toBe(1);
    // Q3 has no link in contentQuestions, so the lesson counts Q1 and Q2 alone.
    expect(await DbContentQuestions.getQuestionNumbers(1)).toEqual([{ contentId: 'L1', totalQuestions: 2 }]);
    expect(await DbAvailableContentTypes.getBySectionId(1)).toEqual({ uniqSectionId: 1, hasQuestions: 1, hasVideos: 1, hasFlashcards: 1, hasDeepDiveVideo: 1 });
    expect(await DbAvailableContentTypes.getBySectionId(99)).toBeUndefined();
  });

  it('reads videos with their download state, deep-dive mark and related questions', async () => {
    // Section 2 holds the same ids, and its V1 relates to Q2 as well: a count across sections would say 2.
    await DB.executeSQL("INSERT INTO videoQuestions (uniqSectionId, videoId, questionId, hidden) VALUES (2, 'V1', 'Q2', 0)");
    // In section 2, V1 now relates to Q1 from the package and to Q2 from the row above. Section 1
    // must still report 1 for the same video id.
    expect((await DbVideos.getAll(2, ['testbank_questions'])).find((r) => r.videoId === 'V1')).toMatchObject({ relatedQuestionNumber: 2 });
    const rows = await DbVideos.getAll(1, ['testbank_questions']);
    // V2 has no download row, so its status falls back to 0 and its path to null. It also has a
    // link to Q2, yet its expected count is 0, so the number is not simply a count of links.
    expect(rows.map(({ videoId, deepDive, status, relatedQuestionNumber, path }) => ({ videoId, deepDive, status, relatedQuestionNumber, path }))).toEqual([
      { videoId: 'V1', deepDive: 0, status: 3, relatedQuestionNumber: 1, path: 'file:///library/videos/V1.mp4' },
      { videoId: 'V2', deepDive: 1, status: 0, relatedQuestionNumber: 0, path: null },
    ]);
    // The stored overview is the GUID OV1, and the reader returns the text of that document
    // instead. The poster name likewise becomes a full URL inside the section's image folder.
    expect(await DbVideos.getById('V1')).toMatchObject({
      overview: 'overview',
      posterFileName: 'file:///library/sections/1/images/videos/v1.png',
      posterWidth: 16,
      uniqSectionId: 1,
      testBankQuestionsNumber: 1,
    });
    // An unknown id rejects, unlike getHtmlByGUID, which answers null.
    await expect(DbVideos.getById('nope')).rejects.toThrow();
  });

  it('keeps a selection without duplicates and the latest lesson assessment', async () => {
    await DbContentSelection.save('U1', 1, ['T1', 'L1']);
    // Saving adds to what is stored: L1 is not duplicated, T1 stays although it is left out, and
    // the empty list in the next call removes nothing. Clearing a selection takes reset.
    await DbContentSelection.save('U1', 1, ['L1']);
    await DbContentSelection.save('U1', 1, []);
    expect((await DbContentSelection.read('U1', 1)).map((r) => r.contentId).sort()).toEqual(['L1', 'T1']);
    await DbContentSelection.reset('U1', 1);
    expect(await DbContentSelection.read('U1', 1)).toEqual([]);
    await DbStudyTextAssessmentResults.save('ST1', 'first', 10);
    await DbStudyTextAssessmentResults.save('ST1', 'second', 20);
    expect(await DbStudyTextAssessmentResults.getLatest('ST1')).toEqual([{ assessmentId: 'second' }]);
  });

  it("counts only the given learner's answers in the given section", async () => {
    // U1 gets Q1 right and Q2 wrong in section 1. The next two answers to Q2 are right but belong
    // to U2 or to section 2; counting either for U1 would raise correct from 1 to 2.
    await answer('U1', 1, 'Q1', '1', 1, 100);
    await answer('U1', 1, 'Q2', '1', 0, 100);
    await answer('U2', 1, 'Q2', '0', 1, 100);
    await answer('U1', 2, 'Q2', '0', 1, 100);
    // The flag in section 2 is on Q2, which L1 links in section 1 too, so a reader that ignored
    // the section would report 2 flagged.
    await DB.executeSQL("INSERT INTO flaggedQuestions (uniqSectionId, userId, questionId, flagged, moduleId) VALUES (1, 'U1', 'Q1', 1, 'M1'), (2, 'U1', 'Q2', 1, 'M1')");
    expect(await DbContentQuestions.getAttemptedQuestionNumbers('U1', 1)).toEqual([{ contentId: 'L1', attempted: 2 }]);
    expect(await DbContentQuestions.getCorrectQuestionNumbers('U1', 1)).toEqual([{ contentId: 'L1', correct: 1 }]);
    // A learner without answers gets no rows, not a row with 0, so callers must treat a missing
    // lesson as zero.
    expect(await DbContentQuestions.getCorrectQuestionNumbers('U3', 1)).toEqual([]);
    expect(await DbContent.getFlaggedQuestions('U1', 1)).toEqual([{ contentId: 'L1', flagged: 1 }]);

    await DbSelectedModules.set('U1', 1, 'M1', 0);
    // Setting the same module again replaces the earlier value, which leaves one row for U1. U2's
    // setting is kept apart.
    await DbSelectedModules.set('U1', 1, 'M1', 1);
    await DbSelectedModules.set('U2', 1, 'M1', 0);
    expect(await DB.executeSQL("SELECT selected FROM selectedModules WHERE userId = 'U1'")).toEqual([{ selected: 1 }]);

    // With 2 questions in M1, score follows the attempted share and completion the correct share:
    // U1 has 2 of 2 attempted, giving 100, and 1 of 2 correct, giving 50. Two sessions of 10 make
    // a time of 20. M2 has no questions and yields no row.
    const stats = await DbCommon.getStatistics('U1', 1);
    expect(stats).toEqual([
      expect.objectContaining({ moduleId: 'M1', totalQuestions: 2, attempted: 2, correct: 1, flagged: 1, selected: 1, score: 100, completion: 50, totalTimeSpent: 20 }),
    ]);
    expect(await DbCommon.getStatistics('U2', 1)).toEqual([
      expect.objectContaining({ attempted: 1, correct: 1, flagged: 0, selected: 0, score: 50, completion: 50, totalTimeSpent: 10 }),
    ]);
    // The module is still listed for a learner without sessions. The counts are 0, but the time is
    // null because there was nothing to add up.
    expect(await DbCommon.getStatistics('U9', 1)).toEqual([expect.objectContaining({ attempted: 0, correct: 0, score: 0, completion: 0, totalTimeSpent: null })]);
  });

  it("counts a question by the learner's newest session only", async () => {
    // U4 got Q1 wrong, later right; Q2 right, later wrong. Answers of both sessions together would make both wrong.
    await answer('U4', 1, 'Q1', '2', 0, 100);
    await answer('U4', 1, 'Q1', '1', 1, 200);
    await answer('U4', 1, 'Q2', '0', 1, 100);
    await answer('U4', 1, 'Q2', '1', 0, 200);
    // Four sessions cover two questions, so attempted is 2. Correct is 1 because Q1 was right at
    // 200, while Q2 was right at 100 but wrong at 200.
    expect(await DbContentQuestions.getAttemptedQuestionNumbers('U4', 1)).toEqual([{ contentId: 'L1', attempted: 2 }]);
    expect(await DbContentQuestions.getCorrectQuestionNumbers('U4', 1)).toEqual([{ contentId: 'L1', correct: 1 }]);
    expect(await DbCommon.getStatistics('U4', 1)).toEqual([expect.objectContaining({ attempted: 2, correct: 1 })]);
  });

  // The tree's count readers must walk the section's links once with one key lookup per link:
  // a scan of links or questions nested in the other side's loop took the large course 50 s.
  it.each([
    ['question numbers', () => DbContentQuestions.getQuestionNumbers(1), ['cq', 'q']],
    ['flagged questions', () => DbContent.getFlaggedQuestions('U1', 1), ['cq', 'f', 'q', 'c']],
  ] as const)('plans the %s as index lookups in a fixed order', async (_name, read, order) => {
    // The spy has no replacement, so the real query runs while its SQL and parameters are
    // recorded. That lets the plan be checked for the exact statement the reader sends.
    const spy = vi.spyOn(DB, 'executeSQL');
    await read();
    const [sql, params] = spy.mock.calls[0]!;
    spy.mockRestore();
    const plan = (await DB.executeSQL(`EXPLAIN QUERY PLAN ${sql}`, params)).map((r) => String(r.detail));
    // Keeps the steps that visit a table and drops other plan lines, such as those for a temporary
    // sort.
    const steps = plan.filter((d) => /^(SCAN|SEARCH) /.test(d));
    // The second word of a step is the table's alias, so this list is the join order from the
    // outermost loop inward.
    expect(steps.map((d) => d.split(' ')[1])).toEqual(order);
    expect(steps.every((d) => d.startsWith('SEARCH '))).toBe(true);
    // Any index led by the question's key will do (the primary key, or a covering index that starts with it).
    expect(steps.find((d) => d.startsWith('SEARCH q '))).toMatch(/INDEX \w+ \(questionId=\? AND uniqSectionId=\?/);
  });

  it('gives the score row of a session, and nothing for one without questions', async () => {
    // This session has no rows in assessmentQuestions, so there is nothing to score and the result
    // is undefined rather than 0.
    await DB.executeSQL("INSERT INTO assessments (assessmentId, uniqSectionId) VALUES ('empty', 1)");
    expect(await DbCommon.getScore('empty')).toBeUndefined();
    // The id is the one answer builds for U1, section 1, Q1 and stop time 100. That session was
    // stored by the earlier test on a learner's answers, so this check cannot run on its own.
    expect(await DbCommon.getScore('U1-1-Q1-100')).toMatchObject({ correct: 1, scorePercent: 100 });
  });
});

describe('the demo course package', () => {
  it('installs against the app schema and reads back through the readers', async () => {
    await freshDb();
    // Section 7 is used for the files, the section row and all reads below, since the install
    // refuses rows of any other section.
    const files = buildCourseFiles({ uniqSectionId: 7, sectionId: 7, title: 'Demo', seed: 1, version: 1 });
    // The content.sql entry is the package script itself and goes to install; the remaining files
    // are laid out where the readers look for them.
    for (const [path, bytes] of files) if (path !== 'content.sql') writeFile(`/library/sections/7/${path}`, Buffer.from(bytes).toString('utf8'));
    await install(7, Buffer.from(files.get('content.sql')!).toString('utf8'));
    const tree = await DbContent.getAllBySectionId(7);
    expect(tree.length).toBeGreaterThan(0);
    expect(tree.every((r) => r.hidden === 0)).toBe(true);
    expect(await DbContentGuids.getTemplateGUID(7)).not.toBe('');
    const numbers = await DbContentQuestions.getQuestionNumbers(7);
    expect(numbers.length).toBeGreaterThan(0);
    // Any one testbank question will do. Reading its document joins both halves of the package:
    // the id comes from the SQL and the HTML from the files.
    const [question] = await DB.executeSQL("SELECT questionId FROM questions WHERE uniqSectionId = 7 AND assessmentType = 'testbank_questions' LIMIT 1");
    expect(await DbCommon.getHtmlByGUID(7, String(question!.questionId))).toMatch(/</);
    const videos = await DbVideos.getAll(7, ['testbank_questions']);
    // getById rejects for an id it cannot find, so each video in the list must also be readable on
    // its own and belong to section 7.
    for (const v of videos) await expect(DbVideos.getById(String(v.videoId))).resolves.toMatchObject({ uniqSectionId: 7 });
  });
});
