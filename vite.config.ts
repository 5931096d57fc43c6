import { defineConfig } from 'vite';
import { resolve } from 'node:path';
import { loadSettings } from './scripts/settings.mjs';

const root = import.meta.dirname;

// Settings reach app code as import.meta.env.KYV_* (see .env.example). The demo
// learner's sign-in is the stand-in's business and stays out of the bundle.
const STAND_IN_ONLY = /^KYV_DEMO_/;
const settings = loadSettings(root);
const settingDefines = Object.fromEntries(
  Object.entries(settings)
    .filter(([k]) => !STAND_IN_ONLY.test(k))
    .map(([k, v]) => [`import.meta.env.${k}`, JSON.stringify(v)]),
);

export default defineConfig({
  resolve: {
    // A regex, so that 'react-native-web' itself is not rewritten.
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
  },
  define: {
    ...settingDefines,
    // react-native-web reads __DEV__ in places; the web build is a release build.
    __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production' && process.env.VITEST === 'true'),
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  server: { headers: { 'Service-Worker-Allowed': '/' } },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: true,
    rollupOptions: {
      input: {
        main: resolve(root, 'index.html'),
        dev: resolve(root, 'dev.html'),
        harness: resolve(root, 'harness.html'),
        sw: resolve(root, 'src/sw.ts'),
      },
      output: {
        // The Service Worker must sit at the site root to control every path.
        entryFileNames: (chunk) => (chunk.name === 'sw' ? 'sw.js' : 'assets/[name]-[hash].js'),
      },
      onwarn(warning, warn) {
        // react-native-web's "use client" directives are harmless in a single-page app.
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE') return;
        warn(warning);
      },
    },
  },
});
