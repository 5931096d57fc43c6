// Set-up shared by tests that render the whole app on a real store and database.
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { navigationTiming } from '../../src/app/navigation/timing';
import { DB } from '../../src/db/DB';
import { appTestPlatform } from './appPlatform';

/** Instant transitions, quiet logs and a fresh platform for each test; `env` is that test's platform. */
export function withRenderedApp(): { env: ReturnType<typeof appTestPlatform> } {
  const ctx = {} as { env: ReturnType<typeof appTestPlatform> };
  beforeEach(() => {
    navigationTiming.sceneMs = 0;
    navigationTiming.drawerMs = 0;
    vi.spyOn(console, 'log').mockImplementation(() => {});
    ctx.env = appTestPlatform();
  });
  afterEach(async () => {
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
    await DB.reset();
    ctx.env.cleanup();
  });
  return ctx;
}
