/** A small store binding for React: the provider and the hooks screens use. */
import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';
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

/** Re-renders when the selected value changes (by identity). */
export function useSelector<T>(selector: (state: any) => T): T {
  const store = useStore();
  return useSyncExternalStore(store.subscribe, () => selector(store.getState()));
}

export function useDispatch(): Dispatch {
  return useStore().dispatch;
}
