/// <reference lib="webworker" />
// Inflates and checks batches of small zip entries off the page (writers/web.ts posts them).
import { inflateBatch } from './inflateBatch';
import type { InflateRequest } from './inflateBatch';

declare const self: DedicatedWorkerGlobalScope;

self.onmessage = (event: MessageEvent<InflateRequest>) => {
  const reply = inflateBatch(event.data);
  self.postMessage(reply, [reply.buffer]);
};

self.postMessage({ ready: true });
