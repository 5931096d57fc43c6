/**
 * How the popup and the forum route wrappers reach the forums module: its
 * selectors and creators by "App.Forums" id only, so they work with whatever
 * module is registered under that name.
 */
import type { UnknownAction } from 'redux';
import { Engine } from '../core/engine/instance';
import { useDispatch } from '../core/store/react';
import { MODULE_NAME } from './constants';

const id = (key: string) => `${MODULE_NAME}.${key}`;

const selectors = new Map<string, (state: unknown) => any>();

/** One selector function per id, kept, so the store binding sees the same selector on every render. */
export function forumSelector<T>(key: string): (state: unknown) => T {
  let found = selectors.get(key);
  if (!found) selectors.set(key, (found = (state: unknown) => Engine.invokeSelector(id(key), state)));
  return found;
}

/** `act(key)` gives a function that dispatches what the creator registered under the key builds. */
export function useForumActions(): (key: string) => (...args: any[]) => void {
  const dispatch = useDispatch();
  return (key) =>
    (...args) => {
      const creator = Engine.getAction(id(key));
      if (creator) dispatch(creator(...args) as UnknownAction);
    };
}
