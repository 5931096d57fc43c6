import { defineConfig, type UserConfig } from 'vite';
import { resolve } from 'node:path';
import { loadSettings } from './scripts/settings.mjs';
import { appFilesPlugin, checkBuildId, CONTENT_SW_FILE, newBuildId, serviceOrigins, SW_FILE, templateFilesPlugin } from './scripts/appFiles.ts';
import { checkContentOrigin } from './src/platform/webview/contentOrigins.ts';
import { CLIENT_SETTINGS, SERVICE_ADDRESSES } from './src/core/clientSettings.ts';
import { pageAssetsPlugin } from './scripts/pageAssets.ts';

const root = import.meta.dirname;

/**
 * Settings reach app code as import.meta.env.KYV_* (see .env.example): only those the
 * client reads, by name. The demo learner, credentials only the services hold and any
 * other KYV_* value of the file or the environment stay out of the bundle.
 */
function settingDefines(settings: Record<string, string | undefined>): Record<string, string> {
  return Object.fromEntries(
    CLIENT_SETTINGS.filter((k) => settings[k] !== undefined).map((k) => [`import.meta.env.${k}`, JSON.stringify(settings[k])]),
  );
}

export interface AppBuildOptions {
  /** Also build the test harness and the developer page (end-to-end tests, benchmarks). */
  testPages?: boolean;
  /** Names the build: its cache, its assets folder and every page carry it. A new one by default. */
  buildId?: string;
  /** The pattern of the origins package pages are framed from, over the KYV_CONTENT_ORIGIN setting (tests: the stand-in's second port). */
  contentOrigin?: string;
}

/** The web build. `vite build` makes the app alone; tests add their pages through `testPages`. */
export function appConfig({ testPages = false, buildId = newBuildId(), contentOrigin }: AppBuildOptions = {}): UserConfig {
  // Each build's files sit under a folder of its own, so every file a page loads names its build.
  const assetsDir = `assets/${checkBuildId(buildId)}`;
  const settings: Record<string, string | undefined> = loadSettings(root);
  settings.KYV_CONTENT_ORIGIN = checkContentOrigin('KYV_CONTENT_ORIGIN', contentOrigin ?? settings.KYV_CONTENT_ORIGIN ?? '');
  return {
    root,
    resolve: {
      // A regex, so that 'react-native-web' itself is not rewritten.
      alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    },
    define: {
      ...settingDefines(settings),
      // react-native-web reads __DEV__ in places; the web build is a release build.
      __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production' && process.env.VITEST === 'true'),
      // react-native-web's animations stop through Node's `global` (a running spinner that unmounts).
      global: 'globalThis',
      // Where a built app's pages find the template resources (the dev server serves templates/ itself).
      __APP_BUNDLE_PATH__: JSON.stringify(`/${assetsDir}`),
    },
    // Template resources (card and question page scripts), then the question pages' MathJax and icon font,
    // in the build's folder where `{{MainBundlePath}}` points.
    plugins: [
      templateFilesPlugin(resolve(root, 'templates'), assetsDir),
      pageAssetsPlugin(assetsDir),
      appFilesPlugin(buildId, { serviceOrigins: serviceOrigins(settings, SERVICE_ADDRESSES), contentOrigin: settings.KYV_CONTENT_ORIGIN }, assetsDir),
    ],
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    server: { headers: { 'Service-Worker-Allowed': '/' } },
    build: {
      outDir: 'dist',
      emptyOutDir: true,
      // Shipped without source maps: the bundle is all a browser needs.
      sourcemap: false,
      assetsDir,
      // The start chunk (about 1.4 MB) is one on purpose (docs/architecture.md, "What loads when"); past this, look at what grew.
      chunkSizeWarningLimit: 1500,
      rollupOptions: {
        input: {
          main: resolve(root, 'index.html'),
          content: resolve(root, 'content.html'),
          contentSw: resolve(root, 'src/contentSw.ts'),
          ...(testPages && { dev: resolve(root, 'dev.html'), harness: resolve(root, 'harness.html') }),
          sw: resolve(root, 'src/sw.ts'),
        },
        output: {
          // The Service Workers must sit at the site root to control every path.
          entryFileNames: (chunk) => (chunk.name === 'sw' ? SW_FILE : chunk.name === 'contentSw' ? CONTENT_SW_FILE : `${assetsDir}/[name]-[hash].js`),
        },
        onwarn(warning, warn) {
          // react-native-web's "use client" directives are harmless in a single-page app.
          if (warning.code === 'MODULE_LEVEL_DIRECTIVE') return;
          warn(warning);
        },
      },
    },
  };
}

export default defineConfig(appConfig());
