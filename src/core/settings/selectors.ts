/*
 * Reads values from the settings slice; each selector takes the slice itself, not the root state.
 * The question minimum and the slider position are worked out when the slice holds none.
 */
import { getCurrentPosition, getSliderMaxValue } from './slider';
import type { SettingsState } from './types';

type S = SettingsState;

export const getIsLoading = (s: S) => s.isLoading;
export const getCurrentSection = (s: S) => s.currentSection;
export const getNumberOfQuestions = (s: S) => s.numberOfQuestions;
export const isAllQuestions = (s: S) => s.allQuestions;
export const isQuestionsByStatus = (s: S) => s.questionsByStatus;
export const isFlaggedQuestions = (s: S) => s.flaggedQuestions;
export const isIncludeUnanswered = (s: S) => s.includeUnanswered;
export const isIncludeIncorrect = (s: S) => s.includeIncorrect;
export const isIncludeCorrect = (s: S) => s.includeCorrect;

/** The whole record, or the one member named by `key` (undefined when the record lacks it). */
export function getSettings(s: S): S;
export function getSettings(s: S, key: string): unknown;
export function getSettings(s: S, key?: string): unknown {
  return key === undefined ? s : (s as unknown as Record<string, unknown>)[key];
}

/**
 * `||` turns 0 as well as undefined into 1.
 */
export const getMinNumberOfQuestions = (s: S): number => s.minNumberOfQuestions || 1;

/**
 * With no stored position, minimum 5 and 20 questions, the position is 20 / 10 + (10 - 5) = 7.
 */
export const getSliderPosition = (s: S): number =>
  s.sliderPosition || getCurrentPosition(getMinNumberOfQuestions(s), s.numberOfQuestions);

/**
 * Minimum 5 gives 35 - 5 = 30; minimum 40 gives 25 - 4 = 21.
 */
export const getMaxSliderPosition = (s: S): number => getSliderMaxValue(getMinNumberOfQuestions(s));
