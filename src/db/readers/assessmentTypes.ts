/** Question types counted when the caller names none. */
export const DEFAULT_ASSESSMENT_TYPES: readonly string[] = ['assessment_questions', 'testbank_questions'];
