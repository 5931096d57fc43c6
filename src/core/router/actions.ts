import {
  type NavigatorMethod,
  type RouteGestures,
  type RouteRequestName,
  SET_INITIAL_ROUTE,
  SET_ROUTE,
} from './constants';

export type SetRouteAction = {
  type: typeof SET_ROUTE;
  name: RouteRequestName;
  method: NavigatorMethod;
  gestures?: RouteGestures | null;
};

export function navigate(name: RouteRequestName, method: NavigatorMethod, ...options: [gestures?: RouteGestures | null]): SetRouteAction {
  console.log(`[Router] Navigate to: ${Array.isArray(name) ? name.join(',') : name}, method: ${method}`);
  const action: SetRouteAction = { type: SET_ROUTE, name, method };
  // Passing the third argument at all (null included) counts as giving options.
  if (options.length > 0) action.gestures = options[0] ?? null;
  return action;
}

let lastBack = 0;

/** A pop request whose name differs on every call, even within one millisecond. */
export function goBack(): SetRouteAction {
  lastBack = Math.max(Date.now(), lastBack + 1);
  return { type: SET_ROUTE, name: `Back${lastBack}`, method: 'pop' };
}

export function onLogin(): SetRouteAction {
  return { type: SET_ROUTE, name: 'Login', method: 'replace' };
}

export function setInitialRoute(name: string) {
  return { type: SET_INITIAL_ROUTE, name };
}
