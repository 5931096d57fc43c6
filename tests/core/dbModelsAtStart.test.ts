/*
 * Importing the store modules purely for its side effects must leave each of the four quiz models
 * set on `dbModels`.
 */
import { describe, expect, it } from 'vitest';
import { dbModels } from '../../src/db/models/dbModels';
import '../../src/app/store/modules';

describe('the store composition', () => {
  it('registers the quiz table models the app reads through dbModels', () => {
    for (const key of ['Assessments', 'AssessmentQuestions', 'QuestionAttempts', 'FlaggedQuestions'] as const) {
      expect(dbModels[key], key).toBeTruthy();
    }
  });
});
