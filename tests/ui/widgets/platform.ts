// The platform the widget tests draw on: fake icons and orientation, the browser's form controls.
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { installPlatform, resetPlatform } from '../../../src/platform';
import { createWebControls } from '../../../src/platform/controls/web';
import { createFakeIcons } from '../../../src/platform/icons/fake';
import { createFakeOrientation, type FakeOrientation } from '../../../src/platform/orientation/fake';
import { defaultThemeConfig } from '../../../src/theme/config';
import { Theme } from '../../../src/theme/Theme';

/**
 * Hands back the very orientation object it installs, so the caller holds the one the platform was
 * given.
 */
export function installWidgetPlatform(): { orientation: FakeOrientation } {
  const orientation = createFakeOrientation();
  installPlatform({ icons: createFakeIcons(), controls: createWebControls(), orientation });
  return { orientation };
}

/** Each test of the file starts on a fresh widget platform and the default theme. */
export function freshWidgetsPerTest(): { orientation: () => FakeOrientation } {
  let current: FakeOrientation | undefined;
  beforeEach(() => {
    resetPlatform();
    // Replaced before each test, so no orientation set by an earlier test remains.
    current = installWidgetPlatform().orientation;
    Theme.init({}, defaultThemeConfig);
  });
  afterEach(() => {
    cleanup();
    // Fake timers and spies belong to one test; undoing them here lets tests of any file using
    // these hooks leave them behind.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  // A getter, because this returns before any `beforeEach` has run and `current` is still
  // undefined then. Call it inside a test or a later hook.
  return { orientation: () => current! };
}

/**
 * A complete, collapsed and enabled topic row. Overrides are spread last, but `accessibilityLabel`
 * is not derived from `title`, so a test changing one may need to pass both.
 */
export const row = (over: Record<string, unknown> = {}) => ({
  contentId: 'c1',
  level: 1,
  state: 0,
  title: 'Ethics',
  subtitle: '0% Completed (0 from 10)',
  expanded: false,
  expandable: true,
  highlighted: false,
  disabled: false,
  accessibilityLabel: 'Ethics. 0% Completed (0 from 10)',
  ...over,
});
