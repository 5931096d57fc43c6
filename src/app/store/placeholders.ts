/**
 * Stand-ins for slices and worker groups whose subsystem has not landed yet:
 * the state key and the group stand from the first day, and the owner later
 * replaces the placeholder in src/app/store/modules.ts.
 */
import type { Reducer } from 'redux';
import type { Saga } from 'redux-saga';

export interface PlaceholderReducer<S> extends Reducer<S> {
  placeholderFor: string;
}

/** A slice that keeps its initial state: empty, but of the shape its readers expect. */
export function placeholderReducer<S>(name: string, initialState: S): PlaceholderReducer<S> {
  const reducer = ((state: S | undefined) => (state === undefined ? initialState : state)) as unknown as PlaceholderReducer<S>;
  reducer.placeholderFor = name;
  return reducer;
}

export interface PlaceholderGroup extends Saga {
  placeholderFor: string;
}

/** A worker group that waits for nothing and returns at once. */
export function placeholderGroup(name: string): PlaceholderGroup {
  const group = function* placeholder() {} as unknown as PlaceholderGroup;
  group.placeholderFor = name;
  return group;
}

export function isPlaceholder(x: unknown): boolean {
  return typeof x === 'function' && typeof (x as { placeholderFor?: unknown }).placeholderFor === 'string';
}
