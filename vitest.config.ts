/*
 * Runs the tests under Node with the web build's module alias and defines, without its plugins.
 */
import { defineConfig } from 'vitest/config';
import base from './vite.config.ts';

/**
 * `__DEV__` must follow the spread to override the build's value.
 */
export default defineConfig({
  resolve: base.resolve,
  // Deployment settings (import.meta.env.KYV_*) as in the build.
  define: { ...base.define, __DEV__: 'true' },
  test: {
    include: ['tests/**/*.test.{ts,tsx}'],
    environment: 'node',
    setupFiles: ['tests/setup.ts'],
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
