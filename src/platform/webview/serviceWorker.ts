// The Service Worker that serves the app's files at /local/ must be active before a local page loads.
let ready: Promise<void> | undefined;

/** Registers the worker once and waits until it is active; fails when the browser has none. */
export function ensureLocalFileServer(): Promise<void> {
  ready ??= (async () => {
    const sw = navigator.serviceWorker;
    if (!sw) throw new Error('this browser cannot serve local pages (no Service Worker)');
    // In the dev server the worker is the source module; the build puts it at the site root.
    const url = import.meta.env.MODE === 'development' ? '/src/sw.ts' : '/sw.js';
    await sw.register(url, { type: 'module', scope: '/' });
    await sw.ready;
  })();
  ready.catch(() => {
    ready = undefined;
  });
  return ready;
}
