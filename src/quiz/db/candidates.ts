/**
 * The one candidate filter of question choice: the draw, both counts behind
 * the minimum number of questions and `getMinNumberOfQuestions` all read it,
 * so they can never disagree about which questions a quiz may hold.
 */
import { STANDING_TABLE } from '../../db/readers/learnerStanding';
import { inList, JSON_ID_LIST, jsonIdList, type SqlValue } from '../../db/statements';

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

/**
 * Whether the condition reads the learner's standing (`l`, the learner
 * standing table): then the statement must run right after the standing is
 * brought up to date, in the same transaction (`readStanding`).
 */
export const needsStanding = (filter: CandidateFilter): boolean => /\bl\./.test(filter.condition);

/** The group of a question `q` (one, when a package lists several). */
const GROUP_OF = `(SELECT MIN(qg.groupId) FROM questionGroup qg
  WHERE qg.uniqSectionId = q.uniqSectionId AND qg.questionId = q.questionId AND qg.hidden = 0)`;

/** The user's flag row `f` of the question `q`; binds the user. */
const FLAG_JOIN = ' LEFT JOIN flaggedQuestions f ON f.uniqSectionId = q.uniqSectionId AND f.userId = ? AND f.questionId = q.questionId';
/** The user's standing `l` of the question `q`: no row when never answered; binds the user and the section. */
const STANDING_JOIN = ` LEFT JOIN ${STANDING_TABLE} l ON l.userId = ? AND l.uniqSectionId = ? AND l.questionId = q.questionId`;

/** The flag and standing joins the condition reads, with their values. */
function statusJoins(filter: CandidateFilter): { sql: string; params: SqlValue[] } {
  let sql = '';
  const params: SqlValue[] = [];
  if (/\bf\./.test(filter.condition)) {
    sql += FLAG_JOIN;
    params.push(filter.userId);
  }
  if (needsStanding(filter)) {
    sql += STANDING_JOIN;
    params.push(filter.userId, filter.uniqSectionId);
  }
  return { sql, params };
}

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
 * Every candidate as a rowid `rid` of `questions`, with `r` its random order
 * key and `groupId`: the visible rows of one section, one per `questionId`
 * (the bank's key), tested one by one.
 */
function everyCandidate(filter: CandidateFilter, random: boolean, withGroup: boolean): { sql: string; params: SqlValue[] } {
  const joins = statusJoins(filter);
  let where = `q.uniqSectionId = ? AND q.hidden = 0 AND q.assessmentType IN ${inList(filter.accessTypes.length)}`;
  const params: SqlValue[] = [...joins.params, filter.uniqSectionId, ...filter.accessTypes];
  if (filter.contentIds) {
    where += ` AND q.questionId IN (SELECT cq.questionId FROM contentQuestions cq
      WHERE cq.uniqSectionId = ? AND cq.hidden = 0 AND cq.contentId IN ${JSON_ID_LIST})`;
    params.push(String(filter.uniqSectionId), jsonIdList(filter.contentIds));
  }
  if (filter.questionIds) {
    where += ` AND q.questionId IN ${JSON_ID_LIST}`;
    params.push(jsonIdList(filter.questionIds));
  }
  const sql = `SELECT q.rowid AS rid, ${random ? 'RANDOM()' : '0'} AS r${withGroup ? `, ${GROUP_OF} AS groupId` : ''}
    FROM questions q${joins.sql}
    WHERE ${where} AND ${filter.condition}`;
  return { sql, params };
}

/**
 * At most `limit` candidates of the chosen topics, at random, as `rid` and
 * `r`. The section's links to the topics are put in random order first, and
 * only as many are tested as it takes to find `limit` candidates: a question
 * is taken at its first visible link to a chosen topic (by link rowid), so a
 * question under two chosen topics is as likely as any other.
 */
function randomCandidates(
  filter: CandidateFilter & { contentIds: readonly string[] },
  limit: number,
): { cte: string; cteParams: SqlValue[]; sql: string; params: SqlValue[] } {
  const joins = statusJoins(filter);
  const topics = jsonIdList(filter.contentIds);
  const cte = `WITH links AS MATERIALIZED (
      SELECT cq.rowid AS lid, RANDOM() AS r FROM contentQuestions cq
      WHERE cq.uniqSectionId = ? AND cq.hidden = 0 AND cq.contentId IN ${JSON_ID_LIST}
      ORDER BY r
    ) `;
  // The links are read in their random order (a materialized table keeps it); the unary + keep the planner
  // on the questions key and on the links' question index.
  const sql = `SELECT q.rowid AS rid, links.r AS r
    FROM links
    CROSS JOIN contentQuestions k ON k.rowid = links.lid
    CROSS JOIN questions q ON q.questionId = k.questionId AND q.uniqSectionId = ? AND q.hidden = 0${joins.sql}
    WHERE +q.assessmentType IN ${inList(filter.accessTypes.length)} AND ${filter.condition}
      AND NOT EXISTS (SELECT 1 FROM contentQuestions d
        WHERE d.questionId = k.questionId AND +d.uniqSectionId = k.uniqSectionId AND d.rowid < k.rowid
          AND +d.hidden = 0 AND +d.contentId IN ${JSON_ID_LIST})
    LIMIT ?`;
  const params: SqlValue[] = [filter.uniqSectionId, ...joins.params, ...filter.accessTypes, topics, limit];
  return { cte, cteParams: [String(filter.uniqSectionId), topics], sql, params };
}

/** A statement over the candidates: each chosen row as `q` with the user's flag row `f`. */
export function candidateQuery(filter: CandidateFilter, o: CandidateQueryOptions): { sql: string; params: SqlValue[] } {
  const tail = `JOIN questions q ON q.rowid = pick.rid
    LEFT JOIN flaggedQuestions f ON f.uniqSectionId = q.uniqSectionId AND f.userId = ? AND f.questionId = q.questionId
    ${o.random ? 'ORDER BY pick.r' : ''}`;
  const columnParams = o.columnParams ?? [];
  if (o.random && o.limit !== undefined && o.limit >= 0 && filter.contentIds && !filter.questionIds) {
    const p = randomCandidates({ ...filter, contentIds: filter.contentIds }, o.limit);
    const sql = `${p.cte}${o.into ?? ''}
      SELECT ${o.columns} FROM (${p.sql}) pick
      ${tail}`;
    return { sql, params: [...p.cteParams, ...columnParams, ...p.params, filter.userId] };
  }
  const p = everyCandidate(filter, o.random ?? false, false);
  const limited = o.limit !== undefined;
  const sql = `${o.into ?? ''}
    SELECT ${o.columns}
    FROM (${p.sql}${o.random ? ' ORDER BY r' : ''}${limited ? ' LIMIT ?' : ''}) pick
    ${tail}`;
  return { sql, params: [...columnParams, ...p.params, ...(limited ? [o.limit!] : []), filter.userId] };
}

/** Every candidate as its rowid `rid` and `groupId`, in random order: what the grouped draw picks from. */
export function candidateGroups(filter: CandidateFilter): { sql: string; params: SqlValue[] } {
  const p = everyCandidate(filter, true, true);
  return { sql: `SELECT rid, groupId FROM (${p.sql}) ORDER BY r`, params: p.params };
}

/** Candidates in no group (`grouped` false) or the smallest number of candidates in one group (`grouped` true). */
export function candidateCount(filter: CandidateFilter, grouped: boolean): { sql: string; params: SqlValue[] } {
  const p = everyCandidate(filter, false, true);
  const sql = grouped
    ? `SELECT MIN(size) AS count FROM (SELECT COUNT(*) AS size FROM (${p.sql}) WHERE groupId IS NOT NULL GROUP BY groupId)`
    : `SELECT COUNT(*) AS count FROM (${p.sql}) WHERE groupId IS NULL`;
  return { sql, params: p.params };
}

/**
 * Whether any candidate of the chosen topics is in no group (`found` 1 or 0):
 * what the minimum number of questions needs of the count. Stops at the first.
 */
export function singleCandidateExists(filter: CandidateFilter & { contentIds: readonly string[] }): { sql: string; params: SqlValue[] } {
  const joins = statusJoins(filter);
  const sql = `SELECT EXISTS (SELECT 1 FROM contentQuestions k
      CROSS JOIN questions q ON q.questionId = k.questionId AND q.uniqSectionId = ? AND q.hidden = 0${joins.sql}
      WHERE k.uniqSectionId = ? AND k.hidden = 0 AND k.contentId IN ${JSON_ID_LIST}
        AND +q.assessmentType IN ${inList(filter.accessTypes.length)} AND ${filter.condition} AND ${GROUP_OF} IS NULL) AS found`;
  return {
    sql,
    params: [filter.uniqSectionId, ...joins.params, String(filter.uniqSectionId), jsonIdList(filter.contentIds), ...filter.accessTypes],
  };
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
