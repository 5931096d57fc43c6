/** Test bank and quizzes: the session tables, question choice and the question model. */
import { provideDbModels } from '../db/models/dbModels';
import { DbAssessmentQuestions } from './db/DbAssessmentQuestions';
import { DbAssessments } from './db/DbAssessments';
import { DbFlaggedQuestions } from './db/DbFlaggedQuestions';
import { DbQuestionAttempts } from './db/DbQuestionAttempts';

// Runs once, as a side effect of this module's first evaluation, after its imports have loaded.
// Code that looks these models up by key needs this module loaded first; a type-only import is
// erased and registers nothing.
provideDbModels({
  Assessments: DbAssessments,
  AssessmentQuestions: DbAssessmentQuestions,
  QuestionAttempts: DbQuestionAttempts,
  FlaggedQuestions: DbFlaggedQuestions,
});

/**
 * These are the same objects registered above, so importing one from here also guarantees the
 * registration has run.
 */
export { DbAssessments, DbAssessmentQuestions, DbQuestionAttempts, DbFlaggedQuestions };
export { NoRetakeCriterionError } from './db/DbAssessmentQuestions';
export { getCondition } from './db/candidates';
export { Question, question, parseAnswers, questionTemplate, type AnswerInput } from './Question';
export { questionSessionBuilder, createQuestionSessionBuilder, shuffle } from './questionSessionBuilder';
export { readPageLink, type PageLink, type LinkReading } from './links';
