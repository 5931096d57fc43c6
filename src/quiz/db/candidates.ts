/**
 * The one candidate filter of question choice: the draw, both counts behind
 * the minimum number of questions and `getMinNumberOfQuestions` all read it,
 * so they can never disagree about which questions a quiz may hold.
 */
import { inList, type SqlValue } from '../../db/statements';

/** The status filter over the stored flag `f` and the standing `l`: a fixed fragment chosen by the switches. */
export function getCondition(includeUnanswered: boolean, includeIncorrect: boolean, includeCorrect: boolean, includeFlagged: boolean): string {
  if (includeFlagged) return 'f.flagged = 1';
  const parts: string[] = [];
  if (includeUnanswered) parts.push('l.questionId IS NULL');
  if (includeIncorrect) parts.push('l.isCorrect = 0');
  if (includeCorrect) parts.push('l.isCorrect = 1');
  if (parts.length === 0 || parts.length === 3) return '1';
  return `(${parts.join(' OR ')})`;
}

export interface CandidateFilter {
  userId: string;
  uniqSectionId: number;
  /** Topics: the question's content items; absent for a draw by question ids. */
  contentIds?: readonly string[];
  questionIds?: readonly string[];
  accessTypes: readonly string[];
  /** A fragment from `getCondition`. */
  condition: string;
}

/** The group of a question `q` (one, when a package lists several). */
const GROUP_OF = `(SELECT MIN(qg.groupId) FROM questionGroup qg
  WHERE qg.uniqSectionId = q.uniqSectionId AND qg.questionId = q.questionId AND qg.hidden = 0)`;

export interface CandidateQueryOptions {
  /** Output columns over `q` (the question) and `f` (the user's flag row), binding `columnParams`. */
  columns: string;
  columnParams?: readonly SqlValue[];
  /** Random order; `limit` keeps at most that many. */
  random?: boolean;
  limit?: number;
  /** Written before the SELECT, e.g. an INSERT INTO … column list. */
  into?: string;
}

/**
 * The inner selection: the rowids of the visible candidates of one section,
 * one per `questionId` (the bank's key), with `r` their random order key and
 * `groupId`. Joins the flag and the standing only when the condition reads them.
 */
function pick(filter: CandidateFilter, random: boolean, withGroup: boolean): { cte: string; sql: string; cteParams: SqlValue[]; params: SqlValue[] } {
  const needsStanding = /\bl\./.test(filter.condition);
  const needsFlag = /\bf\./.test(filter.condition);
  const cte = needsStanding
    ? `WITH standing AS MATERIALIZED (
        SELECT questionId, MIN(isCorrect) AS isCorrect FROM last_answers_view
        WHERE userId = ? AND uniqSectionId = ? GROUP BY questionId
      ) `
    : '';
  const cteParams: SqlValue[] = needsStanding ? [filter.userId, filter.uniqSectionId] : [];
  const params: SqlValue[] = [];
  let joins = '';
  if (needsFlag) {
    joins += ' LEFT JOIN flaggedQuestions f ON f.uniqSectionId = q.uniqSectionId AND f.userId = ? AND f.questionId = q.questionId';
    params.push(filter.userId);
  }
  if (needsStanding) joins += ' LEFT JOIN standing l ON l.questionId = q.questionId';
  let where = `q.uniqSectionId = ? AND q.hidden = 0 AND q.assessmentType IN ${inList(filter.accessTypes.length)}`;
  params.push(filter.uniqSectionId, ...filter.accessTypes);
  if (filter.contentIds) {
    where += ` AND q.questionId IN (SELECT cq.questionId FROM contentQuestions cq
      WHERE cq.uniqSectionId = ? AND cq.hidden = 0 AND cq.contentId IN ${inList(filter.contentIds.length)})`;
    params.push(String(filter.uniqSectionId), ...filter.contentIds);
  }
  if (filter.questionIds) {
    where += ` AND q.questionId IN ${inList(filter.questionIds.length)}`;
    params.push(...filter.questionIds);
  }
  const sql = `SELECT q.rowid AS rid, ${random ? 'RANDOM()' : '0'} AS r${withGroup ? `, ${GROUP_OF} AS groupId` : ''}
    FROM questions q${joins}
    WHERE ${where} AND ${filter.condition}`;
  return { cte, sql, cteParams, params };
}

/** A statement over the candidates: each chosen row as `q` with the user's flag row `f`. */
export function candidateQuery(filter: CandidateFilter, o: CandidateQueryOptions): { sql: string; params: SqlValue[] } {
  const p = pick(filter, o.random ?? false, false);
  const limited = o.limit !== undefined;
  const sql = `${p.cte}${o.into ?? ''}
    SELECT ${o.columns}
    FROM (${p.sql}${o.random ? ' ORDER BY r' : ''}${limited ? ' LIMIT ?' : ''}) pick
    JOIN questions q ON q.rowid = pick.rid
    LEFT JOIN flaggedQuestions f ON f.uniqSectionId = q.uniqSectionId AND f.userId = ? AND f.questionId = q.questionId
    ${o.random ? 'ORDER BY pick.r' : ''}`;
  return { sql, params: [...p.cteParams, ...(o.columnParams ?? []), ...p.params, ...(limited ? [o.limit!] : []), filter.userId] };
}

/** Every candidate as its rowid `rid` and `groupId`, in random order: what the grouped draw picks from. */
export function candidateGroups(filter: CandidateFilter): { sql: string; params: SqlValue[] } {
  const p = pick(filter, true, true);
  return { sql: `${p.cte}SELECT rid, groupId FROM (${p.sql}) ORDER BY r`, params: [...p.cteParams, ...p.params] };
}

/** Candidates in no group (`grouped` false) or the smallest number of candidates in one group (`grouped` true). */
export function candidateCount(filter: CandidateFilter, grouped: boolean): { sql: string; params: SqlValue[] } {
  const p = pick(filter, false, true);
  const sql = grouped
    ? `${p.cte}SELECT MIN(size) AS count FROM (SELECT COUNT(*) AS size FROM (${p.sql}) WHERE groupId IS NOT NULL GROUP BY groupId)`
    : `${p.cte}SELECT COUNT(*) AS count FROM (${p.sql}) WHERE groupId IS NULL`;
  return { sql, params: [...p.cteParams, ...p.params] };
}

/** The values a drawn question receives, in the column order of `INSERT_COLUMNS`. */
export const DRAWN_VALUES = `q.uniqSectionId AS uniqSectionId, q.questionId AS questionId, q.correctAnswers AS correctAnswers,
  q.vantor_spec AS vantor_spec, q.difficulty AS difficulty, q.kind AS kind, 1 AS skipped, IFNULL(f.flagged, 0) AS flagged,
  q.identifier AS identifier`;
export const INSERT_COLUMNS = 'assessmentId, uniqSectionId, questionId, correctAnswers, vantor_spec, difficulty, kind, skipped, flagged, identifier';

/** Inserts the question of one rowid into a session with the user's flag. Parameters: session, user, rowid. */
export const DRAW_ONE = `INSERT INTO assessmentQuestions (${INSERT_COLUMNS})
  SELECT ?, ${DRAWN_VALUES} FROM questions q
  LEFT JOIN flaggedQuestions f ON f.uniqSectionId = q.uniqSectionId AND f.userId = ? AND f.questionId = q.questionId
  WHERE q.rowid = ?`;
