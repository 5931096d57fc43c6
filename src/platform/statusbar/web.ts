// No status bar and no warning overlay in a browser: both remember what was asked (tests and the developer page read it).
import type { DevWarnings, StatusBar } from './types';

export function createStatusBar(): StatusBar {
  let hidden = false;
  return {
    setHidden: (h) => void (hidden = Boolean(h)),
    isHidden: () => hidden,
  } satisfies StatusBar;
}

export function createDevWarnings(): DevWarnings {
  let ignoring = false;
  return {
    ignoreAllLogs: (ignore = true) => void (ignoring = ignore),
    isIgnoringAll: () => ignoring,
  } satisfies DevWarnings;
}
