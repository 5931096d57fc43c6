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
  condition: string;
}

export interface CandidateQuery {
  /** `WITH standing AS …`: the user's standing per question, computed once. */
  cte: string;
  /** `SELECT <columns> FROM questions q … WHERE …`. */
  select: string;
  /** Parameters of `cte`, then those of `columns`, then those of the rest. */
  params: SqlValue[];
}

/**
 * The visible bank of one section, one row per `questionId`. `columns` may
 * read `q`, `f` (the user's stored flag row) and `g.groupId`, and bind
 * `columnParams`. Prefix an INSERT with `cte` to draw in one statement.
 */
export function candidates(filter: CandidateFilter, columns: string, columnParams: readonly SqlValue[] = []): CandidateQuery {
  const params: SqlValue[] = [filter.userId, filter.uniqSectionId, ...columnParams, filter.userId, filter.uniqSectionId, filter.uniqSectionId];
  let where = `q.uniqSectionId = ? AND q.hidden = 0 AND q.assessmentType IN ${inList(filter.accessTypes.length)}`;
  params.push(...filter.accessTypes);
  if (filter.contentIds) {
    where += ` AND q.questionId IN (SELECT cq.questionId FROM contentQuestions cq
      WHERE cq.contentId IN ${inList(filter.contentIds.length)} AND cq.uniqSectionId = ? AND cq.hidden = 0)`;
    params.push(...filter.contentIds, String(filter.uniqSectionId));
  }
  if (filter.questionIds) {
    where += ` AND q.questionId IN ${inList(filter.questionIds.length)}`;
    params.push(...filter.questionIds);
  }
  const cte = `WITH standing AS MATERIALIZED (
      SELECT questionId, MIN(isCorrect) AS isCorrect FROM last_answers_view
      WHERE userId = ? AND uniqSectionId = ? GROUP BY questionId
    )`;
  const select = `SELECT ${columns}
    FROM questions q
    LEFT JOIN flaggedQuestions f ON f.uniqSectionId = q.uniqSectionId AND f.userId = ? AND f.questionId = q.questionId
    LEFT JOIN standing l ON l.questionId = q.questionId
    LEFT JOIN (SELECT questionId, MIN(groupId) AS groupId FROM questionGroup
      WHERE uniqSectionId = ? AND hidden = 0 GROUP BY questionId) g ON g.questionId = q.questionId
    WHERE ${where} AND ${filter.condition}`;
  return { cte, select, params };
}

/** The values a drawn question receives, in the column order of `INSERT_COLUMNS`. */
export const DRAWN_VALUES = `q.uniqSectionId AS uniqSectionId, q.questionId AS questionId, q.correctAnswers AS correctAnswers,
  q.vantor_spec AS vantor_spec, q.difficulty AS difficulty, q.kind AS kind, 1 AS skipped, IFNULL(f.flagged, 0) AS flagged,
  q.identifier AS identifier`;
export const INSERT_COLUMNS = 'assessmentId, uniqSectionId, questionId, correctAnswers, vantor_spec, difficulty, kind, skipped, flagged, identifier';
