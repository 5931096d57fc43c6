/** How the forum route wrappers reach the forums module: selectors and creators by "App.Forums" id. */
import type { UnknownAction } from 'redux';
import { Engine } from '../core/engine/instance';
import { useDispatch } from '../core/store/react';

const id = (key: string) => `App.Forums.${key}`;

const selectors = new Map<string, (state: unknown) => any>();

/** One selector function per id, kept, so the store binding sees the same selector on every render. */
export function forumSelector<T>(key: string): (state: unknown) => T {
  let found = selectors.get(key);
  if (!found) selectors.set(key, (found = (state: unknown) => Engine.invokeSelector(id(key), state)));
  return found;
}

/** Dispatches the action the registered creator builds. */
export function useForumAction(key: string): (...args: any[]) => void {
  const dispatch = useDispatch();
  return (...args) => {
    const creator = Engine.getAction(id(key));
    if (creator) dispatch(creator(...args) as UnknownAction);
  };
}
