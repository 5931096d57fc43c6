/*
 * Installs course packages into one content database and compares the rows that remain. The order
 * is import, then reveal: an import adds hidden rows beside the visible ones, and reveal swaps
 * them in for one section. Expected counts come from a second database that only ever held the new
 * version, so no totals are written down here.
 */
import { describe, expect, it } from 'vitest';
import { buildCourse, type CourseSpec } from '../../devserver/course';
import { all, contentDb, HIDDEN_CONTENT_TABLES, importContent, reveal, utf8, type Db } from './install';

const SPEC: CourseSpec = { uniqSectionId: 2001, sectionId: 21, title: 'Level II', seed: 3, version: 1 };
const sqlOf = (spec: CourseSpec) => utf8(buildCourse(spec).files.get('content.sql'));
/**
 * The default condition `1` is true for each row, so leaving it out counts the whole table.
 */
const count = (db: Db, table: string, where = '1') => all<{ n: number }>(db, `SELECT COUNT(*) AS n FROM ${table} WHERE ${where}`)[0]!.n;

describe('installing packages side by side', () => {
  it('imports a newer version beside the installed one and the swap leaves only the new rows', () => {
    const db = contentDb();
    importContent(db, sqlOf(SPEC));
    reveal(db, SPEC.uniqSectionId);
    // Taken before the update, since the old rows are gone after the second reveal.
    const before = new Map(HIDDEN_CONTENT_TABLES.map((t) => [t, count(db, t)]));

    // The import must not clash with the visible rows (questionGroup's key has no `hidden`).
    const next = { ...SPEC, version: 2 };
    importContent(db, sqlOf(next));
    reveal(db, SPEC.uniqSectionId);

    const fresh = contentDb();
    importContent(fresh, sqlOf(next));
    reveal(fresh, SPEC.uniqSectionId);
    for (const table of HIDDEN_CONTENT_TABLES) {
      // No hidden rows may remain, and the totals must match a first install, so old rows left
      // behind would show as a surplus.
      expect(count(db, table, 'hidden = 1'), table).toBe(0);
      expect(count(db, table), table).toBe(count(fresh, table));
    }
    // The update drops a lesson and adds a question.
    expect(count(db, 'content')).toBeLessThan(before.get('content')!);
    expect(count(db, 'questions', `assessmentType = 'testbank_questions'`)).toBe(
      count(fresh, 'questions', `assessmentType = 'testbank_questions'`),
    );
    expect(all(db, 'SELECT groupId FROM questionGroup').length).toBeGreaterThan(0);
  });

  it('rewrites the first question in an update and keeps its GUID', () => {
    const v1 = buildCourse(SPEC);
    const v2 = buildCourse({ ...SPEC, version: 2 });
    const db = contentDb();
    importContent(db, utf8(v1.files.get('content.sql')));
    const [first] = all<{ questionId: string }>(db, `SELECT questionId FROM questions WHERE assessmentType = 'testbank_questions' LIMIT 1`);
    const path = `html/${first!.questionId}.html`;
    // The path contains the GUID, so finding it in version 2 proves the GUID was kept; the changed
    // text proves the rewrite.
    expect(v2.files.has(path)).toBe(true);
    expect(utf8(v2.files.get(path))).not.toBe(utf8(v1.files.get(path)));
  });

  it('offers every content type once revealed, as the app view reads them', () => {
    const db = contentDb();
    // The section row is added by hand, already visible, before the content is imported.
    db.prepare(`INSERT INTO sections (uniqSectionId, sectionId, sectionTitle, hidden) VALUES (?, 'S-GUID', 'Level II', 0)`).run(SPEC.uniqSectionId);
    importContent(db, sqlOf(SPEC));
    reveal(db, SPEC.uniqSectionId);
    expect(all(db, 'SELECT * FROM availableContentTypes')).toEqual([
      { uniqSectionId: SPEC.uniqSectionId, hasQuestions: 1, hasVideos: 1, hasFlashcards: 1, hasDeepDiveVideo: 1 },
    ]);
  });

  it('keeps two sections of the same seed apart in one database', () => {
    const db = contentDb();
    importContent(db, sqlOf(SPEC));
    importContent(db, sqlOf({ ...SPEC, uniqSectionId: 2002 }));
    reveal(db, 2001);
    for (const table of ['content', 'questions', 'cards', 'videos']) {
      // Both sections have equal content sizes, so matching counts show that revealing 2001 left
      // the rows of 2002 hidden.
      expect(count(db, table, 'uniqSectionId = 2001 AND hidden = 0'), table).toBe(count(db, table, 'uniqSectionId = 2002 AND hidden = 1'));
    }
  });
});
