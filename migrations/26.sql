-- Grades count each part's first answer and never exceed 1, and the standing per question is read in one pass:
-- the creation list builds these views again.
DROP VIEW IF EXISTS assessmentsResults
/* next command */
DROP VIEW IF EXISTS assessmentQuestionsResults
/* next command */
DROP VIEW IF EXISTS last_answers_view
