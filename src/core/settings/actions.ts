/*
 * Builds the plain actions of the settings slice. The types ending in _SAGA have no case in the
 * slice's reducer and leave it unchanged, while the others change the slice directly.
 */
import {
  MIN_NUMBER_OF_QUESTIONS,
  RESET_SETTINGS,
  SET_LOADING,
  SET_SETTINGS,
  UPDATE_MIN_NUMBER_OF_QUESTIONS_SAGA,
  UPDATE_SETTINGS_SAGA,
  UPDATE_SLIDER_SAGA,
} from './constants';
import type { SettingsState } from './types';

/**
 * The open Record part lets keys outside SettingsState through as well.
 */
export type SettingsPatch = Partial<SettingsState> & Record<string, unknown>;

export const updateSettingsSaga = (settings: SettingsPatch) => ({ type: UPDATE_SETTINGS_SAGA, settings });
export const updateMinNumberOfQuestionsSaga = () => ({ type: UPDATE_MIN_NUMBER_OF_QUESTIONS_SAGA });
export const updateSliderSaga = (settings: { sliderPosition: number }) => ({ type: UPDATE_SLIDER_SAGA, settings });
export const setSettings = (settings: SettingsPatch) => ({ type: SET_SETTINGS, settings });
/**
 * The flag raised by this action drops with the next setSettings, even one with an empty patch.
 */
export const setLoading = () => ({ type: SET_LOADING });
export const resetSettings = () => ({ type: RESET_SETTINGS });
/** `undefined` when no question passes: the minimum then reads as 1. */
export const setMinNumberOfQuestions = (minNumberOfQuestions: number | undefined) => ({
  type: MIN_NUMBER_OF_QUESTIONS,
  minNumberOfQuestions,
});

export type SettingsAction =
  | ReturnType<typeof setSettings>
  | ReturnType<typeof setLoading>
  | ReturnType<typeof resetSettings>
  | ReturnType<typeof setMinNumberOfQuestions>;
