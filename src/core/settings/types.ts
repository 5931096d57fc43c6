/** The settings record of one user as the slice holds it. */
export interface SettingsState {
  contentUpdate: boolean;
  /** `uniqSectionId` of the section last made active. */
  currentSection: number | string | null;
  numberOfQuestions: number;
  includeFlagged: boolean;
  includeCorrect: boolean;
  includeUnanswered: boolean;
  includeIncorrect: boolean;
  allQuestions: boolean;
  questionsByStatus: boolean;
  flaggedQuestions: boolean;
  notYetCompleted: boolean;
  completed: boolean;
  isInstructionsShown: boolean;
  isLoading: boolean;
  isAutoplayEnabled: boolean;
  sliderPosition?: number;
  minQuestionNumber?: number;
  /** Held in the slice only, never stored. */
  minNumberOfQuestions?: number;
}

/** What a user's entry holds: only the members ever passed to an update. */
export type StoredSettings = Partial<Omit<SettingsState, 'isLoading' | 'minNumberOfQuestions'>> & Record<string, unknown>;

export const defaultSettings: Readonly<SettingsState> = Object.freeze({
  contentUpdate: true,
  currentSection: null,
  numberOfQuestions: 10,
  includeFlagged: false,
  includeCorrect: true,
  includeUnanswered: true,
  includeIncorrect: true,
  allQuestions: true,
  questionsByStatus: false,
  flaggedQuestions: false,
  notYetCompleted: false,
  completed: false,
  isInstructionsShown: false,
  isLoading: false,
  isAutoplayEnabled: false,
});
