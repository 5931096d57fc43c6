// Quiz sessions and answers of several learners, seeded and deterministic, as
// batch items for the database service. Shared by the progress benchmark (Node
// and the browser harness) and the reader tests.
import { createRng, randomInt } from '../devserver/course/random';
import { inList, type BatchItem } from '../src/db/statements';

export interface AnsweredQuestion {
  questionId: string;
  kind: string;
  correctAnswers: string;
}

export interface ProgressSpec {
  uniqSectionId: number;
  /** The section GUID the sessions carry. */
  sectionGuid: string;
  questions: readonly AnsweredQuestion[];
  users: readonly string[];
  /** Answer rows (questionAttempts) per user. */
  answersPerUser: number;
  /** Questions per session. */
  sessionSize?: number;
  /** Sessions draw from the first this many questions, so later sessions answer earlier ones again. */
  pool?: number;
  seed?: string;
}

/** The batch that writes the sessions, their questions and their answers; ids are explicit so it needs no insert ids. */
export function progressBatch(spec: ProgressSpec, firstIds = { session: 1, question: 1 }): BatchItem[] {
  const rng = createRng(spec.seed ?? `progress-${spec.uniqSectionId}`);
  const size = spec.sessionSize ?? 50;
  const pool = Math.min(spec.pool ?? spec.questions.length, spec.questions.length);
  const items: BatchItem[] = [];
  let session = firstIds.session;
  let aqId = firstIds.question;
  for (const user of spec.users) {
    let answers = 0;
    let stop = 1_700_000_000_000;
    while (answers < spec.answersPerUser) {
      const id = `S${session++}`;
      // Every tenth session was left unfinished; every seventh stops at the same time as the one before.
      const state = session % 10 === 0 ? 'inactive' : 'active';
      if (session % 7 !== 0) stop += 60_000;
      items.push([
        'INSERT INTO assessments (assessmentId, userId, sectionId, uniqSectionId, startTime, stopTime, duration, state, type) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
        [id, user, spec.sectionGuid, spec.uniqSectionId, stop - 50_000, stop, 50, state, 'testbank'],
      ]);
      for (let i = 0; i < size && answers < spec.answersPerUser; i++) {
        const q = spec.questions[randomInt(rng, 0, pool - 1)]!;
        const correct = q.correctAnswers.split(',');
        items.push([
          'INSERT INTO assessmentQuestions (assessmentQuestionId, assessmentId, uniqSectionId, questionId, correctAnswers, kind, skipped, flagged) VALUES (?, ?, ?, ?, ?, ?, 1, ?)',
          [aqId, id, spec.uniqSectionId, q.questionId, q.correctAnswers, q.kind, rng() < 0.05 ? 1 : 0],
        ]);
        // A right answer set, or a wrong one: a choice missing, or one too many.
        const chosen = rng() < 0.6 ? correct : rng() < 0.5 && correct.length > 1 ? correct.slice(1) : [...correct, '9'];
        for (const answer of chosen) {
          items.push([
            'INSERT INTO questionAttempts (assessmentId, assessmentQuestionId, userAnswer, isCorrect, duration, created) VALUES (?, ?, ?, ?, 1, ?)',
            [id, aqId, answer, correct.includes(answer) ? 1 : 0, stop],
          ]);
          answers++;
        }
        aqId++;
      }
    }
  }
  return items;
}

/** The section's test-bank questions, as `progressBatch` wants them. */
export const TESTBANK_QUESTIONS_SQL =
  "SELECT questionId, kind, correctAnswers FROM questions WHERE uniqSectionId = ? AND assessmentType = 'testbank_questions' AND hidden = 0 ORDER BY questionId";

/**
 * The progress readers as they were, over last_answers_view: the reference the
 * readers' results must equal, and the "before" figures of the benchmark.
 */
export const viewCount = (alias: string, extra: string, typeCount: number) => `SELECT q.contentId, COUNT(*) AS ${alias}
    FROM last_answers_view la
    JOIN extendedContentQuestions q ON q.questionId = la.questionId AND q.uniqSectionId = la.uniqSectionId
    WHERE la.userId = ? AND la.uniqSectionId = ? AND q.uniqSectionId = ? ${extra}
      AND q.assessmentType IN ${inList(typeCount)}
    GROUP BY q.contentId`;

export const VIEW_STATISTICS = `
  SELECT m.uniqSectionId, m.moduleId, m.moduleTitle, m.sortOrder, m.created,
    t.totalQuestions, t.attempted, t.correct,
    (SELECT COUNT(*) FROM flaggedQuestions f
      WHERE f.userId = :userId AND f.uniqSectionId = :section AND f.moduleId = m.moduleId AND f.flagged = 1) AS flagged,
    IFNULL((SELECT sm.selected FROM selectedModules sm
      WHERE sm.userId = :userId AND sm.uniqSectionId = :section AND sm.moduleId = m.moduleId), 1) AS selected,
    CAST(t.attempted * 100 / t.totalQuestions AS INTEGER) AS score,
    CAST(t.correct * 100 / t.totalQuestions AS INTEGER) AS completion,
    (SELECT SUM(a.duration) FROM assessments a WHERE a.userId = :userId AND a.uniqSectionId = :section) AS totalTimeSpent
  FROM modules m
  JOIN (
    SELECT q.moduleId,
      COUNT(*) AS totalQuestions,
      COUNT(la.questionId) AS attempted,
      SUM(CASE WHEN la.isCorrect = 1 THEN 1 ELSE 0 END) AS correct
    FROM questions q
    LEFT JOIN last_answers_view la
      ON la.questionId = q.questionId AND la.userId = :userId AND la.uniqSectionId = :section
    WHERE q.uniqSectionId = :section
    GROUP BY q.moduleId
  ) t ON t.moduleId = m.moduleId
  WHERE m.uniqSectionId = :section
  ORDER BY m.sortOrder ASC`;

