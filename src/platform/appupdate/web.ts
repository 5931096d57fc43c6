// Updates of the web build, through the Service Worker (src/sw.ts): a newer build installs into a
// cache of its own and waits; the page says so and the build runs from the next start.
import { Listeners } from '../device/listeners';
import { registerServiceWorker } from '../serviceWorker';
import { TAKE_OVER } from './messages';
import type { AppUpdates } from './types';

/** How long a start waits for the newer worker to take the page before going on with the old build. */
const TAKE_OVER_MS = 3000;

/** Asks the waiting worker to serve this page from now; true once it does. */
function takeOver(sw: ServiceWorkerContainer, waiting: ServiceWorker): Promise<boolean> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const done = (taken: boolean) => {
      clearTimeout(timer);
      sw.removeEventListener('controllerchange', changed);
      channel.port1.close();
      resolve(taken);
    };
    const changed = () => done(true);
    const timer = setTimeout(() => done(false), TAKE_OVER_MS);
    sw.addEventListener('controllerchange', changed);
    // A refusal (another window runs the old build) comes back at once; consent is followed by the change.
    channel.port1.onmessage = (e: MessageEvent<{ taken?: boolean }>) => {
      if (!e.data?.taken) done(false);
    };
    waiting.postMessage({ type: TAKE_OVER }, [channel.port2]);
  });
}

export function createWebAppUpdates(win: Window = window): AppUpdates {
  const listeners = new Listeners<void>();
  let ready = false;
  const announce = () => {
    if (ready) return;
    ready = true;
    listeners.emit();
  };

  const watch = (reg: ServiceWorkerRegistration, sw: ServiceWorkerContainer) => {
    // Without a controller this is the first install: there is no older build to replace.
    const check = () => {
      if (reg.waiting && sw.controller) announce();
    };
    const track = (worker: ServiceWorker | null) =>
      worker?.addEventListener('statechange', () => {
        if (worker.state === 'installed') check();
      });
    check();
    track(reg.installing);
    reg.addEventListener('updatefound', () => track(reg.installing));
  };

  return {
    async start() {
      const sw = win.navigator.serviceWorker;
      if (!sw) return;
      const existing = await sw.getRegistration('/').catch(() => undefined);
      if (existing?.waiting && sw.controller && (await takeOver(sw, existing.waiting))) {
        win.location.reload();
        return new Promise<never>(() => {});
      }
      registerServiceWorker().then(
        (reg) => watch(reg, sw),
        (err: unknown) => console.warn('[AppUpdates] the app cannot be kept for offline use:', err),
      );
    },
    isReady: () => ready,
    addListener: (listener) => listeners.add(listener),
  } satisfies AppUpdates;
}
