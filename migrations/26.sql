-- Grades count each part's first answer and never exceed 1: the grading views are built again by the creation list.
DROP VIEW IF EXISTS assessmentsResults
/* next command */
DROP VIEW IF EXISTS assessmentQuestionsResults
