// What passes between the app page, a content origin's frame host and its Service Worker. Package
// pages run on their section's content origin, which holds nothing: its worker asks the app for each
// /local/ file (worker → frame host → app, over MessageChannel ports), and the app reads it from its
// own files, those of that section only.

export const CONTENT_TAG = 'kyv-content';
/** Each content origin's only page: the frame host the app keeps hidden in its window. */
export const CONTENT_HOST_PATH = '/content.html';
/** Each content origin's Service Worker, at its root so it serves /local/. */
export const CONTENT_WORKER_PATH = '/content-sw.js';
/** The start of the name of the cache each content origin's worker keeps its build's files in. */
export const CONTENT_CACHE_PREFIX = 'kyv-content-';

/** Worker → host → app: the bytes of one /local/ address; the answer goes back over the port sent with it. */
export interface FileRequest {
  kyv: typeof CONTENT_TAG;
  type: 'read';
  /** The request's pathname, as the page asked for it ("/local/library/…", percent-encoded). */
  path: string;
  /** A frame's navigation, the only load a page is answered to; false for any other load. */
  page: boolean;
}

/** Worker → host → app: the app's origin, the only one that may frame string pages. */
export interface OwnerRequest {
  kyv: typeof CONTENT_TAG;
  type: 'owner';
}

/** App (or a host without an app, 503) → worker. */
export interface FileAnswer {
  kyv: typeof CONTENT_TAG;
  status: number;
  /** Content type (200 only). */
  type?: string;
  /** The app's origin: the one a page's bridge reports to and the only one that may frame it. */
  owner?: string;
  bytes?: ArrayBuffer;
}

/**
 * App → host over the window: `connect` with the port; then over the port, `clear` (empty the origin's
 * storage, at sign-out). Host → app over the port: `ready` once its worker serves and the storage pages
 * left is gone, `cleared` after a `clear`.
 */
export type HostMessage = { kyv: typeof CONTENT_TAG; type: 'connect' | 'clear' | 'ready' | 'cleared' };

export const isContentMessage = (d: unknown): d is { kyv: typeof CONTENT_TAG; type?: unknown } =>
  !!d && typeof d === 'object' && (d as { kyv?: unknown }).kyv === CONTENT_TAG;
