/** Slice `score`: the grading row of the quiz that has just ended, merged over the defaults. */
import type { UnknownAction } from 'redux';

export const NAME = 'score';

export const SET_SCORE = 'KyvMobileClient/score/SET_SCORE';
export const CLEAR_SCORE = 'KyvMobileClient/score/CLEAR_SCORE';

export interface ScoreState {
  assessmentId: string | null;
  totalQuestions: number;
  correct: number;
  incorrect: number;
  flagged: number;
  skipped: number;
  /** Seconds. */
  duration: number;
  /** Milliseconds. */
  startTime: number;
  stopTime: number;
  scorePercent: number;
  /** A loaded row's other columns (`userId`, `sectionId`, `uniqSectionId`, `grade`) pass through unread. */
  [column: string]: unknown;
}

export const initialScoreState: ScoreState = {
  assessmentId: null,
  totalQuestions: 0,
  correct: 0,
  incorrect: 0,
  flagged: 0,
  skipped: 0,
  duration: 0,
  startTime: 0,
  stopTime: 0,
  scorePercent: 0,
};

/** `score` is an `assessmentsResults` row, or nothing when the session has none. */
export const setScore = (score: Record<string, unknown> | null | undefined, assessmentId: string | null) => ({ type: SET_SCORE, score, assessmentId });
export const clearScore = () => ({ type: CLEAR_SCORE });

export function reducer(state: ScoreState = initialScoreState, action: UnknownAction): ScoreState {
  switch (action.type) {
    case SET_SCORE: {
      const row = action.score as Record<string, unknown> | null | undefined;
      return row ? { ...state, ...row } : state;
    }
    case CLEAR_SCORE:
      return initialScoreState;
    default:
      return state;
  }
}

export const getCorrect = (s: ScoreState) => s.correct;
export const getIncorrect = (s: ScoreState) => s.incorrect;
export const getSkipped = (s: ScoreState) => s.skipped;
export const getDuration = (s: ScoreState) => s.duration;
export const getScorePercent = (s: ScoreState) => s.scorePercent;
