/** Whole-state selectors over `score` and `results`; the root selectors offer the same ones. */
import { formatTime } from '../../core/utils/format';
import * as score from '../score/slice';
import * as results from './slice';

/**
 * Only the two slices read here are named, so any root state holding both under these names fits.
 */
type S = { score: score.ScoreState; results: results.ResultsState };

export const getScoreCorrect = (s: S) => score.getCorrect(s.score);
export const getScoreIncorrect = (s: S) => score.getIncorrect(s.score);
export const getScoreSkipped = (s: S) => score.getSkipped(s.score);
export const getScorePercent = (s: S) => score.getScorePercent(s.score);
/** "mm:ss", the minutes not wrapping at 60. */
export const getScoreFormattedDuration = (s: S) => formatTime(score.getDuration(s.score), 'mm:ss');

export const isResultsIncludeCorrect = (s: S) => results.isIncludeCorrect(s.results);
export const isResultsIncludeIncorrect = (s: S) => results.isIncludeIncorrect(s.results);
export const isResultsIncludeSkipped = (s: S) => results.isIncludeSkipped(s.results);
export const isResultsIncludeFlagged = (s: S) => results.isIncludeFlagged(s.results);
export const isResultsRetake = (s: S) => results.isRetake(s.results);
export const isResultsNewQuestions = (s: S) => results.isNewQuestions(s.results);
/**
 * Gives the same value as `isResultsIncludeFlagged`: the one field `includeFlagged` is what marks
 * the flagged mode.
 */
export const isResultsFlagged = (s: S) => results.isIncludeFlagged(s.results);
export const getFlaggedQuestionsNumber = (s: S) => results.getFlaggedQuestionsNumber(s.results);
export const getUnansweredQuestionsNumber = (s: S) => results.getUnansweredQuestionsNumber(s.results);

/**
 * A status switch is usable only in a retake that has such questions. With `retake` on, a count of
 * 3 gives false (enabled) and 0 gives true (disabled); with `retake` off the result is true
 * whatever the count.
 */
const offUnlessRetakeWith = (count: (s: S) => number) => (s: S) => !(isResultsRetake(s) && count(s) > 0);
export const isResultsIncludeCorrectDisabled = offUnlessRetakeWith(getScoreCorrect);
export const isResultsIncludeIncorrectDisabled = offUnlessRetakeWith(getScoreIncorrect);
export const isResultsIncludeSkippedDisabled = offUnlessRetakeWith(getScoreSkipped);
/**
 * Only a retake can block the start: with correct, incorrect and skipped all off it would have no
 * questions to take. One of them on is enough, and outside a retake this is false.
 */
export const isResultsStartNewQuizDisabled = (s: S) =>
  isResultsRetake(s) && !(isResultsIncludeCorrect(s) || isResultsIncludeIncorrect(s) || isResultsIncludeSkipped(s));
