/** What the quiz workers read of the rest of the state: the learner, the active section and its customization. */
import * as login from '../../auth/module/selectors';
import { getCurrentScreen as currentScreen } from '../../core/app/selectors';
import type { AppState } from '../../core/app/constants';
import { createRemappers } from '../../core/engine/remappers';
import { getNumberOfQuestions as numberOfQuestions } from '../../core/settings/selectors';
import type { SettingsState } from '../../core/settings/types';
import { getActiveSection as activeSection } from '../../content/sections/selectors';
import type { SectionsState } from '../../content/sections/reducer';
import type { SectionRecord } from '../../db/models/Section';
import { getCustomization as customization } from '../../theme/customization/slice';
import type { Customization, ThemeState } from '../../theme/customization/types';

// The accounts are reached through the registry, as every other feature reaches them.
const loginSelectors = createRemappers('App/Login').selectors(login);

export const getUserGuid = (state: object): string | null => loginSelectors.getUserGuid(state);
export const getActiveSection = (state: { sections: SectionsState }): SectionRecord | null => activeSection(state.sections);
export const getCustomization = (state: { theme: ThemeState }): Customization => customization(state.theme);
export const getCurrentScreen = (state: { app: AppState }): string => currentScreen(state.app);
export const getNumberOfQuestions = (state: { settings: SettingsState }): number => numberOfQuestions(state.settings);
