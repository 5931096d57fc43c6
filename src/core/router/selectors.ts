/*
 * Names the current route: ['A', 'B'] gives 'B', an empty path null.
 */
import type { RouterState } from './constants';

export function getCurrentRouteName(state: RouterState): string | null {
  const { name } = state;
  if (Array.isArray(name)) return name[name.length - 1] ?? null;
  return name;
}
