export * from './constants';
export * from './actions';
export * as settingsSelectors from './selectors';
export { reducer } from './reducer';
export { DbSettings, settingsKey } from './DbSettings';
export { loadUserSettings } from './sagas';
export { defaultSettings, type SettingsState, type StoredSettings } from './types';
export { getCurrentPosition, getNumberOfQuestionsFromSlider, getSliderMaxValue } from './slider';
