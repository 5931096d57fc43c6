import type { UnknownAction } from 'redux';
import { initialRouterState, type RouterState, SET_INITIAL_ROUTE, SET_ROUTE } from './constants';
import type { SetRouteAction } from './actions';

export function routerReducer(state: RouterState = initialRouterState, action: UnknownAction): RouterState {
  switch (action.type) {
    case SET_ROUTE: {
      const { name, method, gestures } = action as unknown as SetRouteAction;
      // The navigator applies every new stamp, so two requests reduced in the
      // same millisecond still get distinct, increasing stamps.
      const timestamp = Math.max(Date.now(), (state.timestamp ?? 0) + 1);
      const next: RouterState = { ...state, name, method, timestamp };
      if ('gestures' in action) next.gestures = gestures;
      else delete next.gestures;
      return next;
    }
    case SET_INITIAL_ROUTE:
      return { ...state, name: action.name as string };
    default:
      return state;
  }
}
