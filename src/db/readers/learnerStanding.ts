/**
 * The learner's standing per question, kept per open database: the progress
 * readers, the quiz draws and the quiz marks read it instead of computing the
 * last answers of a long history on every call.
 *
 * Temporary triggers on the session tables log the question of every session,
 * session question and answer row written or removed, and of every new flag
 * row (`answer_changes`). Each reader of the log (the standing of one learner
 * and section, the marks of one learner and section) remembers how far it has
 * read, and redoes only the questions logged since; its first pass on a
 * connection, or one after it has fallen far behind, is a full one. The log, the readers' positions and the
 * standing are temporary objects: they live exactly as long as the connection
 * (a restart starts them afresh) and roll back with the transaction that
 * wrote them. Writes made by another connection are not seen; the app's
 * database has one.
 */
import { DB } from '../DB';
import type { SqlDatabase, SqlTransaction } from '../../platform/sqlite/types';
import { lastAnswersCte } from './lastAnswers';

/**
 * One row per question the learner answered in the section (in any section
 * GUID's sessions): `answers`, the section GUIDs it was answered under (each
 * has its last answers), `correct`, how many of those last answers are right,
 * and `isCorrect`, 1 when all are. Keys: userId, uniqSectionId, questionId.
 */
export const STANDING_TABLE = 'temp.learner_standing';

/** The questions logged after position :since up to :upto. */
export const CHANGED_QUESTIONS = 'SELECT DISTINCT questionId FROM temp.answer_changes WHERE seq > :since AND seq <= :upto';

/** A reader this far behind (in logged rows) starts over with a full pass, so the log stays short. */
const MAX_BEHIND = 20_000;

// Only a session question that was answered (skipped 0, or holding answers) counts for the
// standing or the marks: a drawn question nobody answered is left out of the log.
const answeredQuestion = (row: string) =>
  `(${row}.skipped = 0 OR EXISTS (SELECT 1 FROM main.questionAttempts WHERE assessmentQuestionId = ${row}.assessmentQuestionId))`;
const logSessionQuestions = (session: string) =>
  `INSERT INTO temp.answer_changes (questionId) SELECT questionId FROM main.assessmentQuestions aq
    WHERE aq.assessmentId = ${session} AND ${answeredQuestion('aq')};`;
const logAnswerQuestion = (row: 'NEW' | 'OLD') =>
  `INSERT INTO temp.answer_changes (questionId) SELECT questionId FROM main.assessmentQuestions WHERE assessmentQuestionId = ${row}.assessmentQuestionId;`;
const trigger = (name: string, event: string, table: string, body: string, when = '') =>
  `CREATE TEMP TRIGGER IF NOT EXISTS ${name} AFTER ${event} ON main.${table}${when ? ` WHEN ${when}` : ''} BEGIN ${body} END`;

// A session row decides which answers count (user, section, state) and which are the last (stop time, id).
const SESSION_COLUMNS = 'assessmentId, userId, uniqSectionId, sectionId, state, stopTime';

const OBJECTS = [
  'CREATE TEMP TABLE IF NOT EXISTS answer_changes (seq INTEGER PRIMARY KEY AUTOINCREMENT, questionId TEXT)',
  'CREATE TEMP TABLE IF NOT EXISTS answer_change_readers (reader TEXT PRIMARY KEY, seq INTEGER NOT NULL)',
  `CREATE TEMP TABLE IF NOT EXISTS learner_standing (userId TEXT, uniqSectionId INTEGER, questionId TEXT,
    answers INTEGER, correct INTEGER, isCorrect INTEGER, PRIMARY KEY (userId, uniqSectionId, questionId)) WITHOUT ROWID`,
  trigger('answer_changes_attempt_insert', 'INSERT', 'questionAttempts', logAnswerQuestion('NEW')),
  trigger('answer_changes_attempt_delete', 'DELETE', 'questionAttempts', logAnswerQuestion('OLD')),
  trigger(
    'answer_changes_attempt_update',
    'UPDATE OF assessmentId, assessmentQuestionId, userAnswer',
    'questionAttempts',
    logAnswerQuestion('OLD') + logAnswerQuestion('NEW'),
  ),
  trigger(
    'answer_changes_question_insert',
    'INSERT',
    'assessmentQuestions',
    'INSERT INTO temp.answer_changes (questionId) VALUES (NEW.questionId);',
    answeredQuestion('NEW'),
  ),
  // A session's removal deletes its questions before their answers: this still sees them.
  trigger(
    'answer_changes_question_delete',
    'DELETE',
    'assessmentQuestions',
    'INSERT INTO temp.answer_changes (questionId) VALUES (OLD.questionId);',
    answeredQuestion('OLD'),
  ),
  trigger(
    'answer_changes_question_update',
    'UPDATE OF assessmentId, uniqSectionId, questionId, correctAnswers, skipped',
    'assessmentQuestions',
    'INSERT INTO temp.answer_changes (questionId) VALUES (OLD.questionId), (NEW.questionId);',
  ),
  // A new flag row has its marks still to compute.
  trigger('answer_changes_flag_insert', 'INSERT', 'flaggedQuestions', 'INSERT INTO temp.answer_changes (questionId) VALUES (NEW.questionId);'),
  trigger('answer_changes_session_insert', 'INSERT', 'assessments', logSessionQuestions('NEW.assessmentId')),
  trigger('answer_changes_session_update', `UPDATE OF ${SESSION_COLUMNS}`, 'assessments', logSessionQuestions('OLD.assessmentId') + logSessionQuestions('NEW.assessmentId')),
];

/** Connections whose log is in place. */
const watched = new WeakSet<SqlDatabase>();

/** Runs `fn` in one transaction of its own on the open database, with the change log in place. */
export async function withAnswerChanges<T>(fn: (tx: SqlTransaction) => Promise<T>): Promise<T> {
  const db = DB.getDB();
  if (!watched.has(db)) {
    await db.batch(OBJECTS);
    watched.add(db);
  }
  return db.transaction(fn);
}

/** What a reader has to redo: everything (`full`), or the questions logged after `since` up to `upto`. */
export interface ChangeWindow {
  full: boolean;
  since: number;
  upto: number;
}

/** Where `reader` stands in the log; a reader never seen, or too far behind, does a full pass. */
export async function readChanges(tx: SqlTransaction, reader: string): Promise<ChangeWindow> {
  const [row] = await tx.query(
    `SELECT (SELECT IFNULL(MAX(seq), 0) FROM temp.sqlite_sequence WHERE name = 'answer_changes') AS upto, r.seq AS since
     FROM (SELECT 1) LEFT JOIN temp.answer_change_readers r ON r.reader = ?`,
    [reader],
  );
  const upto = Number(row?.upto ?? 0);
  const since = row?.since === null || row?.since === undefined ? null : Number(row.since);
  return { full: since === null || upto - since > MAX_BEHIND, since: since ?? 0, upto };
}

/**
 * Records that `reader` has read the window, and drops the rows every reader
 * has read (a reader far behind holds none back: it starts over anyway).
 */
export async function markChangesRead(tx: SqlTransaction, reader: string, w: ChangeWindow): Promise<void> {
  if (!w.full && w.upto === w.since) return;
  await tx.run('INSERT OR REPLACE INTO temp.answer_change_readers (reader, seq) VALUES (?, ?)', [reader, w.upto]);
  await tx.run('DELETE FROM temp.answer_changes WHERE seq <= (SELECT MIN(seq) FROM temp.answer_change_readers WHERE seq >= ?)', [w.upto - MAX_BEHIND]);
}

const standingOf = (lastAnswers: string) => `INSERT INTO ${STANDING_TABLE} (userId, uniqSectionId, questionId, answers, correct, isCorrect)
  WITH ${lastAnswers}
  SELECT :userId, :section, questionId, COUNT(*), SUM(isCorrect), MIN(isCorrect) FROM last_answers GROUP BY questionId`;

const FULL_STANDING = standingOf(lastAnswersCte());
const CHANGED_STANDING = standingOf(`changed AS MATERIALIZED (${CHANGED_QUESTIONS}), ${lastAnswersCte('changed')}`);

/** Brings the learner's standing in the section up to date inside `tx`. */
export async function refreshStanding(tx: SqlTransaction, userId: string, uniqSectionId: number): Promise<void> {
  const reader = JSON.stringify(['standing', userId, uniqSectionId]);
  const w = await readChanges(tx, reader);
  const learner = { userId, section: uniqSectionId };
  if (w.full) {
    await tx.run(`DELETE FROM ${STANDING_TABLE} WHERE userId = :userId AND uniqSectionId = :section`, learner);
    await tx.run(FULL_STANDING, learner);
  } else if (w.upto > w.since) {
    const window = { ...learner, since: w.since, upto: w.upto };
    await tx.run(`DELETE FROM ${STANDING_TABLE} WHERE userId = :userId AND uniqSectionId = :section AND questionId IN (${CHANGED_QUESTIONS})`, window);
    await tx.run(CHANGED_STANDING, window);
  }
  await markChangesRead(tx, reader, w);
}

/** Runs `read` on the learner's current standing in the section, in one transaction. */
export function readStanding<T>(userId: string, uniqSectionId: number, read: (tx: SqlTransaction) => Promise<T>): Promise<T> {
  return withAnswerChanges(async (tx) => {
    await refreshStanding(tx, userId, uniqSectionId);
    return read(tx);
  });
}
