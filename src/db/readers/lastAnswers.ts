import { answerSetEquals } from '../schema/sql';

/** From `learner_answers (sectionId, questionId, recency (1 the newest session), userAnswer, correctAnswers)`. */
const LAST_OF_ANSWERS = `
  attempted_questions AS MATERIALIZED (
    SELECT DISTINCT questionId, sectionId FROM learner_answers
  ),
  session_answers AS NOT MATERIALIZED (
    -- Grouping sorts the answers once; kept in that order, the next step groups its prefix without sorting again.
    -- The question leads the keys: the section GUID is nearly always the same, so comparing it first costs for nothing.
    SELECT sectionId, questionId, recency, ${answerSetEquals('userAnswer', 'correctAnswers')} AS isCorrect
    FROM learner_answers GROUP BY questionId, sectionId, recency ORDER BY questionId, sectionId, recency
  ),
  last_answers AS MATERIALIZED (
    -- With one MIN() the other columns come from the row holding it: the newest session.
    SELECT sectionId, questionId, isCorrect, MIN(recency) AS recency
    FROM session_answers GROUP BY questionId, sectionId
  )`;

/**
 * One learner's last answers in one section: what `last_answers_view` gives
 * for that user and section, computed from that learner's sessions in that
 * section alone. The view numbers every answer of every user before a reader
 * can filter, so a reader paid for the whole device; these cost what one
 * learner's section holds. Same rules: active sessions only; per section GUID
 * and question, the session that stopped last (ties to the larger id); that
 * session's answers compared with the correct ones as a set.
 *
 * Common table expressions to put after WITH. They bind :userId and :section
 * and give `attempted_questions (questionId, sectionId)`, the questions the
 * learner answered, and `last_answers (sectionId, questionId, isCorrect)`.
 * With `only`, the name of a table expression given before them that holds
 * `questionId`s, they read the answers of those questions alone.
 */
export function lastAnswersCte(only?: string): string {
  if (only) {
    // Few questions: from each one's session questions (by question) to their answers and sessions (by key);
    // the sessions are ranked among those alone, which keeps their order.
    return `
  learner_answers AS (
    SELECT a.sectionId, aq.questionId, DENSE_RANK() OVER (ORDER BY a.stopTime DESC, a.assessmentId DESC) AS recency,
      qa.userAnswer, aq.correctAnswers
    FROM ${only} o
    CROSS JOIN assessmentQuestions aq ON aq.questionId = o.questionId AND +aq.uniqSectionId = :section
    CROSS JOIN questionAttempts qa ON qa.assessmentQuestionId = aq.assessmentQuestionId
    CROSS JOIN assessments a ON a.assessmentId = qa.assessmentId AND a.uniqSectionId = :section
    WHERE a.userId = :userId AND a.state = 'active'
  ),${LAST_OF_ANSWERS}`;
  }
  return `
  learner_sessions AS MATERIALIZED (
    SELECT assessmentId, sectionId, ROW_NUMBER() OVER (ORDER BY stopTime DESC, assessmentId DESC) AS recency
    FROM assessments WHERE userId = :userId AND uniqSectionId = :section AND state = 'active'
  ),
  learner_answers AS (
    SELECT s.sectionId, aq.questionId, s.recency, qa.userAnswer, aq.correctAnswers
    FROM questionAttempts qa
    JOIN assessmentQuestions aq ON aq.assessmentQuestionId = qa.assessmentQuestionId AND aq.uniqSectionId = :section
    JOIN learner_sessions s ON s.assessmentId = qa.assessmentId
  ),${LAST_OF_ANSWERS}`;
}

/** The last answers of the learner (:userId) in the section (:section), from every answer. */
export const LAST_ANSWERS_CTE = lastAnswersCte();
