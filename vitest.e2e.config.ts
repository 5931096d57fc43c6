import { defineConfig } from 'vitest/config';

// End-to-end tests drive headless Chromium against the built app served by the stand-in services.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // One file at a time: the files share one stand-in, and some change what the others read
    // (the demo learner's access and exam date, Level I's published version, the request log).
    fileParallelism: false,
    maxWorkers: 1,
    // A page under load (a busy CI machine) can take seconds to settle an animation or a layout.
    expect: { poll: { timeout: 10_000 } },
  },
});
