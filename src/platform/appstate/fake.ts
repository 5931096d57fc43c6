// Test double: tests move the app between foreground and background.
import { Listeners } from '../device/listeners';
import type { AppState, AppStateStatus } from './types';

export interface FakeAppState extends AppState {
  set(state: AppStateStatus): void;
}

export function createFakeAppState(initial: AppStateStatus = 'active'): FakeAppState {
  const listeners = new Listeners<AppStateStatus>();
  let state = initial;
  return {
    // A getter, so a read after set gives the new state and not the initial one.
    get currentState() {
      return state;
    },
    addEventListener: (_event: 'change', l) => listeners.add(l),
    set(next) {
      if (next === state) return;
      // Stored before the emit, so a listener that reads currentState already sees the state it is
      // handed.
      state = next;
      listeners.emit(next);
    },
  } satisfies FakeAppState;
}
