// The Service Worker that serves the app's files at /local/ must be active before a local page loads.
import { registerServiceWorker } from '../serviceWorker';

let ready: Promise<void> | undefined;

/** Registers the worker once and waits until it is active; fails when the browser has none. */
export function ensureLocalFileServer(): Promise<void> {
  ready ??= (async () => {
    if (!navigator.serviceWorker) throw new Error('this browser cannot serve local pages (no Service Worker)');
    await registerServiceWorker();
    await navigator.serviceWorker.ready;
  })();
  ready.catch(() => {
    ready = undefined;
  });
  return ready;
}
