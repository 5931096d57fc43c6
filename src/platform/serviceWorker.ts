// The one registration of the app's Service Worker (src/sw.ts): it keeps the app for offline use
// and serves local pages at /local/.
import { BUILD_MODE } from './buildEnv';

let registration: Promise<ServiceWorkerRegistration> | undefined;

/** Registers the worker once per page; fails when the browser has none. */
export function registerServiceWorker(): Promise<ServiceWorkerRegistration> {
  registration ??= (async () => {
    const sw = navigator.serviceWorker;
    if (!sw) throw new Error('this browser has no Service Worker');
    // In the dev server the worker is the source module; the build puts it at the site root.
    const url = BUILD_MODE === 'development' ? '/src/sw.ts' : '/sw.js';
    return sw.register(url, { type: 'module', scope: '/' });
  })();
  registration.catch(() => {
    registration = undefined;
  });
  return registration;
}
