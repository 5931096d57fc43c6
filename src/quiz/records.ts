/** One answer: an integer for "multiple-choice" and "itemset", a text for "multiple-selection". */
export type Answer = number | string;

/** The record question pages receive (`Question.toJSON`), fields in this order; empty database values are null. */
export interface QuestionRecord {
  assessmentId: string | null;
  assessmentQuestionId: number | null;
  questionId: string | null;
  userAnswer: Answer[];
  correctAnswers: Answer[];
  isCorrect: number | null;
  isAnswered: boolean;
  /** Only for "multiple-selection" and "itemset". */
  isPartiallyAnswered?: boolean;
  /** The player stores the flag here as the page sent it (0, 1, "0" or "1"). */
  flagged?: number | string | null;
  duration?: number | null;
  kind?: string | null;
  /** Only on the rationales page. */
  isInteractiveReviewMode?: boolean;
}
