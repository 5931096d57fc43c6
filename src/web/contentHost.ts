// The content origin's only page, kept hidden by the app in each window: it registers the origin's
// Service Worker (src/contentSw.ts) and passes that worker's file requests to the app that framed
// it, over the port the app handed it. It holds nothing and reads nothing itself.
import { CONTENT_TAG, CONTENT_WORKER_PATH, isContentMessage, type FileAnswer } from '../platform/webview/contentMessages';

let app: MessagePort | null = null;

const started = (async () => {
  const sw = navigator.serviceWorker;
  await sw.register(CONTENT_WORKER_PATH, { type: 'module', scope: '/' });
  await sw.ready;
  // The first worker claims this page once it is active.
  if (!sw.controller) await new Promise((resolve) => sw.addEventListener('controllerchange', resolve, { once: true }));
})();

window.addEventListener('message', (e) => {
  // Only the window that framed this page, once.
  if (app || window.parent === window || e.source !== window.parent) return;
  const d = e.data as unknown;
  const port = e.ports[0];
  if (!isContentMessage(d) || d.type !== 'connect' || !port) return;
  app = port;
  started.then(
    () => port.postMessage({ kyv: CONTENT_TAG, type: 'ready' }),
    (err: unknown) => console.error('[ContentHost] the worker did not start:', err),
  );
});

navigator.serviceWorker.onmessage = (e) => {
  const d = e.data as unknown;
  const reply = e.ports[0];
  if (!isContentMessage(d) || d.type !== 'read' || !reply) return;
  // The app answers the worker directly over the worker's own port.
  if (app) app.postMessage(d, [reply]);
  else reply.postMessage({ kyv: CONTENT_TAG, status: 503 } satisfies FileAnswer);
};
