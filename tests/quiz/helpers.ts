// The quiz tests' database: a real one through `DB`, with course content put
// in the way the installer will. Switch `installCourse` to the installer once
// it lands; nothing else here knows how content arrives.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { buildCourse, CONTENT_SEPARATOR, type CourseSpec } from '../../devserver/course';
import { DB } from '../../src/db/DB';
import { DbCommon } from '../../src/db/DbCommon';
import { DbFlaggedQuestions } from '../../src/quiz';
import type { SqlValue } from '../../src/platform/sqlite/types';
import { freshDb, installTestPlatform, type TestRoot } from '../db/helpers/platform';
import { replaceSectionContent } from '../../src/db/sectionContent';

export const USER = 'user-guid-1';
export const OTHER_USER = 'user-guid-2';
export const SECTION = 1001;
export const SECTION_GUID = 'section-sync-id';
export const TESTBANK = ['testbank_questions'];

export async function quizTestDb(): Promise<TestRoot> {
  const t = installTestPlatform();
  await freshDb({ name: 'quiz.sqlite' });
  return t;
}

const courseFiles = new Map<string, Map<string, Uint8Array>>();

/**
 * Installs the demo course into the section: its rows through the
 * installer's import, its files under the section
 * folder, a visible `sections` row and the user's flag rows.
 */
export async function installCourse(t: TestRoot, spec: Partial<CourseSpec> = {}, userId = USER): Promise<void> {
  const full: CourseSpec = { uniqSectionId: SECTION, sectionId: 1, title: 'Demo Course', seed: 7, version: 1, ...spec };
  const key = JSON.stringify(full);
  let files = courseFiles.get(key);
  if (!files) courseFiles.set(key, (files = buildCourse(full).files));
  await replaceSectionContent(full.uniqSectionId, files.get('content.sql')!.slice());
  for (const [path, bytes] of files) {
    if (path === 'content.sql') continue;
    const target = join(t.library, 'sections', String(full.uniqSectionId), path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, bytes);
  }
  await DB.executeSQL('INSERT OR REPLACE INTO sections (uniqSectionId, sectionId, sectionTitle, isInteractiveReviewMode, hidden) VALUES (?, ?, ?, 1, 0)', [
    full.uniqSectionId,
    SECTION_GUID,
    full.title,
  ]);
  await DbFlaggedQuestions.fillData(userId);
}

/** Rows of a query, as plain objects. */
export const rows = (sql: string, params: SqlValue[] = []) => DB.executeSQL(sql, params);

export async function value(sql: string, params: SqlValue[] = []): Promise<SqlValue | undefined> {
  const [row] = await DB.executeSQL(sql, params);
  return row ? Object.values(row)[0] : undefined;
}

export { seeded } from '../../src/harness/quizBench';

export interface BankQuestion {
  id: string;
  kind?: string;
  correct?: string;
  contentId?: string;
  groupId?: string;
  type?: string;
}

/** A small question bank written as hidden rows and revealed with the install swap. */
export async function writeBank(questions: readonly BankQuestion[], uniqSectionId = SECTION): Promise<void> {
  const batch: Array<[string, SqlValue[]]> = [];
  for (const q of questions) {
    batch.push([
      'INSERT INTO questions (uniqSectionId, assessmentType, questionId, correctAnswers, vantor_spec, difficulty, identifier, kind, hidden) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1)',
      [uniqSectionId, q.type ?? 'testbank_questions', q.id, q.correct ?? '1', 'LOS 1.a', 'easy', `id-${q.id}`, q.kind ?? 'multiple-choice'],
    ]);
    batch.push(['INSERT INTO contentQuestions (uniqSectionId, contentId, questionId, hidden) VALUES (?, ?, ?, 1)', [String(uniqSectionId), q.contentId ?? 'topic-1', q.id]]);
    if (q.groupId) batch.push(['INSERT INTO questionGroup (uniqSectionId, questionId, groupId, hidden) VALUES (?, ?, ?, 1)', [uniqSectionId, q.id, q.groupId]]);
  }
  await DB.executeBatchSQL(batch);
  // The rows went in hidden: the section's visible ones go, these show.
  await DbCommon.deleteContent(uniqSectionId, 0);
  await DbCommon.showHiddenContent(uniqSectionId);
}

/** The question ids of a session, in question order. */
export async function drawn(assessmentId: string): Promise<string[]> {
  return (await DB.executeSQL('SELECT questionId FROM assessmentQuestions WHERE assessmentId = ? ORDER BY assessmentQuestionId', [assessmentId])).map((r) =>
    String(r.questionId),
  );
}

export const clearQuizRows = () =>
  DB.executeBatchSQL(['DELETE FROM assessments', 'DELETE FROM assessmentQuestions', 'DELETE FROM questionAttempts', 'DELETE FROM flaggedQuestions']);
