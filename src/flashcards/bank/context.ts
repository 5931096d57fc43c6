/** What the deck builder's workers read of the rest of the app: the active section and the current screen. */
import type { AppState } from '../../core/app/constants';
import { getCurrentScreen as currentScreen } from '../../core/app/selectors';

export { activeSection, type ActiveSection } from '../player/activeSection';

export const getCurrentScreen = (state: { app: AppState }): string => currentScreen(state.app);
