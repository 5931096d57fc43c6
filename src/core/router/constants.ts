/**
 * Names the router's two actions and shapes its slice, which holds the latest navigation request
 * rather than a stack of routes.
 */
export const NAME = 'router';
export const SET_ROUTE = 'KyvMobileClient/router/SET_ROUTE';
export const SET_INITIAL_ROUTE = 'KyvMobileClient/router/SET_INITIAL_ROUTE';

export type NavigatorMethod = 'immediatelyResetRouteStack' | 'push' | 'pop' | 'replace' | 'jumpTo';
export type RouteRequestName = string | string[];

export interface RouteGestures {
  withoutTransition?: boolean;
  [option: string]: unknown;
}

export interface RouterState {
  name: RouteRequestName | null;
  method: NavigatorMethod | null;
  /**
   * Null until the first SET_ROUTE, then larger with each one.
   */
  timestamp: number | null;
  gestures?: RouteGestures | null;
}

export const initialRouterState: RouterState = { name: null, method: null, timestamp: null };
