/**
 * The browser's back button drives the handler stack: a sentinel history
 * entry sits on top of the page's own, so a back press pops it (popstate)
 * instead of leaving the page; the press goes to the handlers and the
 * sentinel is pushed again. Nothing closes the page when no handler takes it.
 */
import { BackPressStack } from './stack';
import type { BackHandler } from './types';

const SENTINEL = 'kyvBackSentinel';

export interface WebBackHandler extends BackHandler {
  /** The same as a press of the browser's back button, for tests and the developer page. */
  pressBack(): boolean;
}

function isSentinel(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[SENTINEL] === true;
}

export function createWebBackHandler(win: Window = window): WebBackHandler {
  const stack = new BackPressStack();
  let armed = false;

  const pushSentinel = () => {
    if (!isSentinel(win.history.state)) win.history.pushState({ [SENTINEL]: true }, '');
  };

  // Armed on the first handler, so pages without one keep the browser's back as it is.
  const arm = () => {
    if (armed) return;
    armed = true;
    win.addEventListener('popstate', (event) => {
      if (isSentinel(event.state)) return; // moved forward onto the sentinel
      api.pressBack();
      pushSentinel();
    });
    pushSentinel();
  };

  const api = {
    addEventListener(_event: 'hardwareBackPress', handler) {
      arm();
      return stack.add(handler);
    },
    exitApp() {
      // A page cannot close its own tab; leaving is the user's to do.
    },
    pressBack() {
      const handled = stack.dispatch();
      if (!handled) api.exitApp();
      return handled;
    },
  } satisfies WebBackHandler;
  return api;
}
