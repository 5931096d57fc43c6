/**
 * Slice `results`: the results tab's choices for the next quiz (one of three
 * modes, and which statuses a retake takes), its counts and loading flags.
 * The "_SAGA" types change no state; the results and recommendation workers take them.
 */
import type { UnknownAction } from 'redux';

/**
 * The action types below spell out "results" themselves, so changing this name does not change
 * them.
 */
export const NAME = 'results';

const type = (name: string) => `KyvMobileClient/results/${name}`;

/**
 * Each select and toggle exists twice. The "_SAGA" type is taken by a worker, which then puts the
 * plain type for the reducer and sends the event; putting the plain type directly changes the
 * state without an event.
 */
export const SELECT_ALL = type('SELECT_ALL');
export const SELECT_RETAKE = type('SELECT_RETAKE');
export const SELECT_FLAGGED = type('SELECT_FLAGGED');
export const TOGGLE_CORRECT = type('TOGGLE_CORRECT');
export const TOGGLE_INCORRECT = type('TOGGLE_INCORRECT');
export const TOGGLE_SKIPPED = type('TOGGLE_SKIPPED');
export const SET_RESULTS_SETTINGS = type('SET_RESULTS_SETTINGS');
export const SET_LOADING = type('SET_LOADING');
export const SET_RECOMMENDER_LOADING = type('SET_RECOMMENDER_LOADING');
export const SET_RECOMMENDATION_NUMBER = type('SET_RECOMMENDATION_NUMBER');
export const INIT_RESULTS_SAGA = type('INIT_RESULTS_SAGA');
export const START_NEW_QUIZ_SAGA = type('START_NEW_QUIZ_SAGA');
export const RETURN_TO_VIDEOS_SAGA = type('RETURN_TO_VIDEOS_SAGA');
export const CHANGE_QUIZ_SETTINGS_SAGA = type('CHANGE_QUIZ_SETTINGS_SAGA');
export const SELECT_ALL_SAGA = type('SELECT_ALL_SAGA');
export const SELECT_RETAKE_SAGA = type('SELECT_RETAKE_SAGA');
export const SELECT_FLAGGED_SAGA = type('SELECT_FLAGGED_SAGA');
export const TOGGLE_CORRECT_SAGA = type('TOGGLE_CORRECT_SAGA');
export const TOGGLE_INCORRECT_SAGA = type('TOGGLE_INCORRECT_SAGA');
export const TOGGLE_SKIPPED_SAGA = type('TOGGLE_SKIPPED_SAGA');
export const OPEN_RECOMMENDATIONS_SAGA = type('OPEN_RECOMMENDATIONS_SAGA');
export const GET_RECOMMENDATIONS_SAGA = type('GET_RECOMMENDATIONS_SAGA');

/**
 * `newQuestions`, `retake` and `includeFlagged` are the modes, the last one despite its name.
 * `includeCorrect`, `includeIncorrect` and `includeSkipped` only narrow a retake and keep their
 * values while another mode is chosen.
 */
export interface ResultsState {
  newQuestions: boolean;
  retake: boolean;
  includeFlagged: boolean;
  includeCorrect: boolean;
  includeIncorrect: boolean;
  includeSkipped: boolean;
  flaggedQuestions: number;
  unansweredQuestions: number;
  /**
   * Set by the results init alone; the search for recommendations has its own flag below, so
   * either can still be loading when the other is done.
   */
  isLoading: boolean;
  recommenderLoading: boolean;
  /**
   * The number of rows and not of cards: each video counts, and all flash cards together count as
   * one.
   */
  recommendationNumber: number;
}

/**
 * Stands until `initResults` has put the real choices: new questions as the mode, and every status
 * ready for a retake.
 */
export const initialResultsState: ResultsState = {
  newQuestions: true,
  retake: false,
  includeFlagged: false,
  includeCorrect: true,
  includeIncorrect: true,
  includeSkipped: true,
  flaggedQuestions: 0,
  unansweredQuestions: 0,
  isLoading: false,
  recommenderLoading: false,
  recommendationNumber: 0,
};

export const selectAll = () => ({ type: SELECT_ALL });
export const selectRetake = () => ({ type: SELECT_RETAKE });
export const selectFlagged = () => ({ type: SELECT_FLAGGED });
export const toggleCorrect = () => ({ type: TOGGLE_CORRECT });
export const toggleIncorrect = () => ({ type: TOGGLE_INCORRECT });
export const toggleSkipped = () => ({ type: TOGGLE_SKIPPED });
/**
 * Takes any part of the state. The results init sends the modes, the statuses and both counts but
 * no loading flag, so a recommendation run under way keeps its own.
 */
export const setResultsSettings = (settings: Partial<ResultsState>) => ({ type: SET_RESULTS_SETTINGS, settings });
export const setLoading = (isLoading: boolean) => ({ type: SET_LOADING, isLoading });
/**
 * Put with true at the start of a recommendation run and with false at its end, whatever the
 * outcome.
 */
export const setRecommenderLoading = (recommenderLoading: boolean) => ({ type: SET_RECOMMENDER_LOADING, recommenderLoading });
/**
 * The payload is called `number`, not `recommendationNumber`; the reducer maps it to the state
 * field.
 */
export const setRecommendationNumber = (number: number) => ({ type: SET_RECOMMENDATION_NUMBER, number });
export const initResultsSaga = () => ({ type: INIT_RESULTS_SAGA });
export const startNewQuizSaga = () => ({ type: START_NEW_QUIZ_SAGA });
export const returnToVideosSaga = () => ({ type: RETURN_TO_VIDEOS_SAGA });
export const changeQuizSettingsSaga = () => ({ type: CHANGE_QUIZ_SETTINGS_SAGA });
export const selectAllSaga = () => ({ type: SELECT_ALL_SAGA });
export const selectRetakeSaga = () => ({ type: SELECT_RETAKE_SAGA });
export const selectFlaggedSaga = () => ({ type: SELECT_FLAGGED_SAGA });
/** `checked`: the value the switch is being set to. */
export const toggleCorrectSaga = ({ checked }: { checked: boolean }) => ({ type: TOGGLE_CORRECT_SAGA, checked });
export const toggleIncorrectSaga = ({ checked }: { checked: boolean }) => ({ type: TOGGLE_INCORRECT_SAGA, checked });
export const toggleSkippedSaga = ({ checked }: { checked: boolean }) => ({ type: TOGGLE_SKIPPED_SAGA, checked });
export const openRecommendationsSaga = () => ({ type: OPEN_RECOMMENDATIONS_SAGA });
export const getRecommendationsSaga = () => ({ type: GET_RECOMMENDATIONS_SAGA });

/**
 * Builds a new object for each type it knows and leaves the old state untouched. The payloads are
 * cast without a check at run time, so the action creators above are what guarantees their types.
 */
export function reducer(state: ResultsState = initialResultsState, action: UnknownAction): ResultsState {
  switch (action.type) {
    // The other two modes take the old value of the chosen one, so choosing a mode that is off
    // clears both others. From a retake (`newQuestions` false, `retake` true) this gives
    // `newQuestions` true, `retake` false and `includeFlagged` false. All three right-hand sides
    // read the state before the change, so their order does not matter.
    case SELECT_ALL:
      return { ...state, newQuestions: !state.newQuestions, retake: state.newQuestions, includeFlagged: state.newQuestions };
    // The same rule seen from `retake`: going from new questions to a retake sets `retake` and
    // clears the other two. The status switches are left alone, so the retake starts with those
    // last set.
    case SELECT_RETAKE:
      return { ...state, retake: !state.retake, newQuestions: state.retake, includeFlagged: state.retake };
    case SELECT_FLAGGED:
      return { ...state, includeFlagged: !state.includeFlagged, retake: state.includeFlagged, newQuestions: state.includeFlagged };
    // Flips the stored value, so the action needs no payload; sent twice, it ends where it began.
    case TOGGLE_CORRECT:
      return { ...state, includeCorrect: !state.includeCorrect };
    case TOGGLE_INCORRECT:
      return { ...state, includeIncorrect: !state.includeIncorrect };
    case TOGGLE_SKIPPED:
      return { ...state, includeSkipped: !state.includeSkipped };
    case SET_RESULTS_SETTINGS:
      // Keys missing from `settings` keep their value, but a key present with undefined would
      // overwrite it, since the spread copies that too.
      return { ...state, ...(action.settings as Partial<ResultsState>) };
    case SET_LOADING:
      return { ...state, isLoading: action.isLoading as boolean };
    case SET_RECOMMENDER_LOADING:
      return { ...state, recommenderLoading: action.recommenderLoading as boolean };
    case SET_RECOMMENDATION_NUMBER:
      return { ...state, recommendationNumber: action.number as number };
    default:
      // The same object is returned for an unknown type, so comparisons by reference see no
      // change. The "_SAGA" types end here as well.
      return state;
  }
}

/**
 * The selectors below take the slice alone; those in the selectors module take the whole state and
 * pass `s.results` on to these.
 */
type S = ResultsState;
export const isIncludeCorrect = (s: S) => s.includeCorrect;
export const isIncludeIncorrect = (s: S) => s.includeIncorrect;
export const isIncludeFlagged = (s: S) => s.includeFlagged;
export const isIncludeSkipped = (s: S) => s.includeSkipped;
export const isRetake = (s: S) => s.retake;
export const isNewQuestions = (s: S) => s.newQuestions;
export const isLoading = (s: S) => s.isLoading;
export const getFlaggedQuestionsNumber = (s: S) => s.flaggedQuestions;
export const getUnansweredQuestionsNumber = (s: S) => s.unansweredQuestions;
export const recommenderLoading = (s: S) => s.recommenderLoading;
export const getRecommendationsNumber = (s: S) => s.recommendationNumber;
