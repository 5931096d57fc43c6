// App state in the browser: a visible page is active, a hidden one is in the background.
import { Listeners } from '../device/listeners';
import type { AppState, AppStateStatus } from './types';

export const appStateOf = (visibility: DocumentVisibilityState): AppStateStatus =>
  visibility === 'visible' ? 'active' : 'background';

export function createWebAppState(doc: Document = document): AppState {
  const listeners = new Listeners<AppStateStatus>();
  let last = appStateOf(doc.visibilityState);
  doc.addEventListener('visibilitychange', () => {
    const next = appStateOf(doc.visibilityState);
    if (next === last) return;
    last = next;
    listeners.emit(next);
  });
  return {
    get currentState() {
      return last;
    },
    addEventListener: (_event: 'change', listener) => listeners.add(listener),
  } satisfies AppState;
}
