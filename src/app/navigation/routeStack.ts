/**
 * The navigator's route stack as data: the routes and the one presented, and
 * what each of the five request methods does to them.
 */
import type { RouteGestures, RouteRequestName } from '../../core/router/constants';
import type { Route } from './routes';

export interface RouteStack {
  routes: Route[];
  /** The presented route; `jumpTo` may present one below the last. */
  index: number;
}

export interface RouteRequest {
  name: RouteRequestName | null;
  method: string | null;
  gestures?: RouteGestures | null;
}

export interface AppliedRequest {
  stack: RouteStack;
  /** What accessibility is told (a list of names unchanged); null when nothing moved. */
  announce: { screen: RouteRequestName; method: string } | null;
}

let nextKey = 1;
export function makeRoute(name: string, gestures?: RouteGestures | null): Route {
  const route: Route = { key: nextKey++, name };
  if (gestures !== undefined) route.gestures = gestures;
  return route;
}

export function singleRoute(name: string): RouteStack {
  return { routes: [makeRoute(name)], index: 0 };
}

export const presented = (stack: RouteStack): Route => stack.routes[stack.index]!;

const names = (name: RouteRequestName | null): string[] => (Array.isArray(name) ? [...name] : [String(name)]);

/** Throws "Unsupported navigator method …" and changes nothing for a method outside the five. */
export function applyRouteRequest(stack: RouteStack, request: RouteRequest): AppliedRequest {
  const { method, name } = request;
  // Routes above the presented one are dropped by any move but jumpTo, as on the platform's navigator.
  const upTo = stack.routes.slice(0, stack.index + 1);
  const announce = { screen: name ?? '', method: String(method) };
  switch (method) {
    case 'immediatelyResetRouteStack': {
      const routes = names(name).map((n) => makeRoute(n));
      return { stack: { routes, index: routes.length - 1 }, announce };
    }
    case 'push': {
      const route = makeRoute(String(name), 'gestures' in request ? request.gestures : undefined);
      return { stack: { routes: [...upTo, route], index: upTo.length }, announce };
    }
    case 'pop': {
      // The last route stays: there is nothing under it to go back to.
      if (upTo.length <= 1) return { stack, announce: null };
      const routes = upTo.slice(0, -1);
      return { stack: { routes, index: routes.length - 1 }, announce: { screen: routes.at(-1)!.name, method: 'pop' } };
    }
    case 'replace': {
      const routes = [...upTo.slice(0, -1), makeRoute(String(name))];
      return { stack: { routes, index: routes.length - 1 }, announce };
    }
    case 'jumpTo': {
      const at = stack.routes.findIndex((r) => r.name === name);
      if (at >= 0) return { stack: { routes: stack.routes, index: at }, announce };
      const routes = [...upTo, makeRoute(String(name))];
      return { stack: { routes, index: routes.length - 1 }, announce };
    }
    default:
      throw new Error('Unsupported navigator method ' + method);
  }
}
