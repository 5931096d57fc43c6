import type { UnknownAction } from 'redux';
import { type A11yState, initialA11yState, NAVIGATE, SET_STATUS } from './constants';

/** Origin of the root navigator's announcements: its pops name the route now on top. */
export const NAVIGATOR_ORIGIN = 'app::onRouteChange';

/** The screen stack after one navigate request. */
export function nextScreens(screens: string[], screen: string, method: string, origin?: string): string[] {
  switch (method) {
    case 'push':
      return screens[screens.length - 1] === screen ? screens : [...screens, screen];
    case 'pop': {
      const at = screens.lastIndexOf(screen);
      if (origin === NAVIGATOR_ORIGIN) {
        // Everything above the route now on top went with the popped route.
        if (at >= 0) return at === screens.length - 1 ? screens : screens.slice(0, at + 1);
        return [...screens.slice(0, -1), screen];
      }
      // A screen or overlay pops itself by name; a name not on the stack changes nothing.
      if (at < 0) return screens;
      return [...screens.slice(0, at), ...screens.slice(at + 1)];
    }
    case 'immediatelyResetRouteStack':
      return [screen];
    default:
      // replace, jumpTo and anything else put the screen on top in place of the current one.
      return [...screens.slice(0, -1), screen];
  }
}

export function a11yReducer(state: A11yState = initialA11yState, action: UnknownAction): A11yState {
  switch (action.type) {
    case NAVIGATE: {
      if (typeof action.screen !== 'string' || !action.screen) return state;
      const origin = typeof action.origin === 'string' ? action.origin : undefined;
      const screens = nextScreens(state.screens, action.screen, String(action.method), origin);
      return screens === state.screens ? state : { ...state, screens };
    }
    case SET_STATUS:
      return state.status === Boolean(action.status) ? state : { ...state, status: Boolean(action.status) };
    default:
      return state;
  }
}
