import type { UnknownAction } from 'redux';
import { type A11yState, initialA11yState, NAVIGATE, SET_STATUS } from './constants';

/** The screen stack after one navigate request. */
export function nextScreens(screens: string[], screen: string, method: string): string[] {
  switch (method) {
    case 'push':
      return screens[screens.length - 1] === screen ? screens : [...screens, screen];
    case 'pop': {
      // An overlay pops itself by name; the navigator pops naming the route now on top.
      if (screens[screens.length - 1] === screen) return screens.slice(0, -1);
      const at = screens.lastIndexOf(screen);
      if (at >= 0) return screens.slice(0, at + 1);
      return [...screens.slice(0, -1), screen];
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
      const screens = nextScreens(state.screens, action.screen, String(action.method));
      return screens === state.screens ? state : { ...state, screens };
    }
    case SET_STATUS:
      return state.status === Boolean(action.status) ? state : { ...state, status: Boolean(action.status) };
    default:
      return state;
  }
}
