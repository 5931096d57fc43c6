/** A small store binding for React: the provider and the hooks screens use. */
import { createContext, type ReactNode, useContext, useRef, useSyncExternalStore } from 'react';
import type { Dispatch, Store } from 'redux';

const StoreContext = createContext<Store | null>(null);

export function StoreProvider({ store, children }: { store: Store; children?: ReactNode }) {
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

export function useStore(): Store {
  const store = useContext(StoreContext);
  if (!store) throw new Error('[Store] useStore outside StoreProvider');
  return store;
}

interface LastSelection<T> {
  state: unknown;
  selector: (state: any) => T;
  result: T;
}

/**
 * Re-renders when the selected value changes (by identity). The last state and
 * result are kept, so a selector that builds a new array or object each call
 * gives the same value until the state (or the selector) changes; React would
 * otherwise see a fresh snapshot on every read and render without end.
 */
export function useSelector<T>(selector: (state: any) => T): T {
  const store = useStore();
  const last = useRef<LastSelection<T> | null>(null);
  const getSnapshot = (): T => {
    const state = store.getState();
    const kept = last.current;
    if (kept && kept.state === state && kept.selector === selector) return kept.result;
    const result = selector(state);
    last.current = { state, selector, result };
    return result;
  };
  return useSyncExternalStore(store.subscribe, getSnapshot, getSnapshot);
}

export function useDispatch(): Dispatch {
  return useStore().dispatch;
}
