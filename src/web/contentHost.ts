// The only page of a content origin (one section's, or the string pages'), kept hidden by the app in
// its window: it registers the origin's Service Worker (src/contentSw.ts), empties what pages left in
// the origin's storage, and passes the worker's requests to the app that framed it, over the port the
// app handed it. It holds nothing and reads nothing itself. A page of its origin can script it (same
// origin), so what it uses is taken before any page loads: a page that rewrites the prototypes later
// neither sees the app's port nor changes what the host sends.
import { CONTENT_CACHE_PREFIX, CONTENT_TAG, CONTENT_WORKER_PATH, isContentMessage, type FileAnswer, type HostMessage } from '../platform/webview/contentMessages';

const call = Function.prototype.call;
const postTo = call.bind(MessagePort.prototype.postMessage) as (port: MessagePort, message: unknown, transfer?: Transferable[]) => void;
const startPort = call.bind(MessagePort.prototype.start) as (port: MessagePort) => void;
const listen = call.bind(EventTarget.prototype.addEventListener) as (target: EventTarget, type: string, fn: (e: MessageEvent) => void, options?: AddEventListenerOptions) => void;
const getter = <T>(proto: object, name: string) => call.bind(Object.getOwnPropertyDescriptor(proto, name)!.get!) as (event: MessageEvent) => T;
const dataOf = getter<unknown>(MessageEvent.prototype, 'data');
const portsOf = getter<readonly MessagePort[]>(MessageEvent.prototype, 'ports');
const sourceOf = getter<MessageEventSource | null>(MessageEvent.prototype, 'source');
const sw = navigator.serviceWorker;
const parentWin = window.parent;
// Framed by the app's window itself, not by a page inside it.
const framedByTop = parentWin !== window && parentWin === window.top;
const origin = location.origin;
const build = document.querySelector('meta[name="kyv-build"]')?.getAttribute('content') ?? '';

let app: MessagePort | null = null;

const message = (type: HostMessage['type']): HostMessage => ({ kyv: CONTENT_TAG, type });

/** Every kind of storage a page of this origin can write, but the worker's build cache and the worker itself. */
async function emptyStorage(): Promise<void> {
  localStorage.clear();
  sessionStorage.clear();
  for (const db of await indexedDB.databases()) {
    if (!db.name) continue;
    await new Promise((resolve) => {
      const req = indexedDB.deleteDatabase(db.name!);
      req.onsuccess = req.onerror = req.onblocked = resolve;
    });
  }
  for (const name of await caches.keys()) if (name !== `${CONTENT_CACHE_PREFIX}${build}`) await caches.delete(name);
  const files = await navigator.storage.getDirectory();
  for await (const name of files.keys()) await files.removeEntry(name, { recursive: true });
  const buckets = (navigator as Navigator & { storageBuckets?: { keys(): Promise<string[]>; delete(name: string): Promise<void> } }).storageBuckets;
  for (const name of (await buckets?.keys()) ?? []) await buckets!.delete(name);
  for (const reg of await sw.getRegistrations()) if (reg.scope !== `${origin}/`) await reg.unregister();
  // Framed by another site's app, a cookie goes only as SameSite=None; one set so is taken so.
  for (const cookie of document.cookie.split(';')) {
    const name = cookie.split('=')[0]!.trim();
    if (!name) continue;
    for (const more of ['', '; SameSite=None; Secure']) document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/${more}`;
  }
}

const started = (async () => {
  await sw.register(CONTENT_WORKER_PATH, { type: 'module', scope: '/' });
  await sw.ready;
  // The first worker claims this page once it is active.
  if (!sw.controller) await new Promise((resolve) => listen(sw, 'controllerchange', resolve, { once: true }));
  // Nothing a page kept before this host was made reaches the pages shown now.
  await emptyStorage();
})();

function onAppMessage(e: MessageEvent): void {
  const d = dataOf(e);
  if (!isContentMessage(d) || d.type !== 'clear' || !app) return;
  const port = app;
  emptyStorage().then(
    () => postTo(port, message('cleared')),
    (err: unknown) => console.error('[ContentHost] the storage could not be emptied:', err),
  );
}

listen(window, 'message', (e) => {
  // Only the window that framed this page, once.
  if (app || !framedByTop || sourceOf(e) !== parentWin) return;
  const d = dataOf(e);
  const port = portsOf(e)[0];
  if (!isContentMessage(d) || d.type !== 'connect' || !port) return;
  app = port;
  listen(port, 'message', onAppMessage);
  startPort(port);
  started.then(
    () => postTo(port, message('ready')),
    (err: unknown) => console.error('[ContentHost] the worker did not start:', err),
  );
});

listen(sw, 'message', (e) => {
  const d = dataOf(e);
  const reply = portsOf(e)[0];
  if (!isContentMessage(d) || (d.type !== 'read' && d.type !== 'owner') || !reply) return;
  // The app answers the worker directly over the worker's own port.
  if (app) postTo(app, d, [reply]);
  else postTo(reply, { kyv: CONTENT_TAG, status: 503 } satisfies FileAnswer);
});
sw.startMessages();
