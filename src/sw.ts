/// <reference lib="webworker" />
// Service Worker of the web build. It takes control at once, so pages can rely on it on first visit.
declare const self: ServiceWorkerGlobalScope;

self.addEventListener('install', () => {
  void self.skipWaiting();
});
self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});
export {};
