// Browser entry points for the file, download and unzip checks (e2e/platform-files.e2e.ts).
import { platform } from '../platform';
import { createWebFileSystem } from '../platform/fs/web';
import type { FileSystem } from '../platform/fs/types';
import { InflatePool, type InflateWorker } from '../platform/fs/writers/web';
import { createUnzipper } from '../platform/zip/core';
import { webCodec } from '../platform/zip/web';
import { ensureLocalFileServer } from '../platform/webview/serviceWorker';
import { contentOrigin, ensureContentHost } from '../platform/webview/contentHost';
import { sectionOfLocalPath } from '../platform/webview/localPath';
import { BRIDGE_TAG } from '../platform/webview/bridgeScript';
import { SANDBOX_LOCAL } from '../platform/webview/web';

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

/** What a failed call threw, as plain data that crosses page.evaluate. */
async function outcome<T>(run: () => Promise<T>): Promise<{ ok: true; value: T } | { ok: false; name: string; message: string; reason?: string }> {
  try {
    return { ok: true, value: await run() };
  } catch (err) {
    const e = err as Error & { reason?: string };
    return { ok: false, name: e.name, message: e.message, reason: e.reason };
  }
}

/** Every path below an app folder, sorted, to see what a call left behind. */
async function tree(dir: string): Promise<string[]> {
  const out: string[] = [];
  if (!(await platform.fs.exists(dir))) return out;
  for (const e of await platform.fs.readDir(dir)) {
    out.push(e.path);
    if (e.isDirectory) out.push(...(await tree(e.path)));
  }
  return out.sort();
}

/** Names in the raw OPFS folder, partial files included. */
async function rawNames(...segments: string[]): Promise<string[]> {
  let dir = await navigator.storage.getDirectory();
  for (const s of segments) dir = await dir.getDirectoryHandle(s);
  const names: string[] = [];
  for await (const name of dir.keys()) names.push(name);
  return names.sort();
}

/** Every raw OPFS file below a folder (pack files and partial files included), as paths below it. */
async function rawFiles(...segments: string[]): Promise<string[]> {
  let dir = await navigator.storage.getDirectory();
  for (const s of segments) dir = await dir.getDirectoryHandle(s);
  const out: string[] = [];
  const walk = async (d: FileSystemDirectoryHandle, at: string) => {
    for await (const [name, h] of d.entries()) {
      if (h.kind === 'file') out.push(at + name);
      else await walk(h, `${at}${name}/`);
    }
  };
  await walk(dir, '');
  return out.sort();
}

/** Writes a raw OPFS file, past the app's file system (to damage what it keeps). */
async function writeRaw(path: string, text: string): Promise<void> {
  const parts = path.split('/').filter(Boolean);
  let dir = await navigator.storage.getDirectory();
  for (const p of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(p, { create: true });
  const w = await (await dir.getFileHandle(parts[parts.length - 1]!, { create: true })).createWritable();
  await w.write(text);
  await w.close();
}

interface StagePlan {
  /** Whole files: relative path and text. */
  files: Array<[string, string]>;
  /** Streamed files: relative path and size (bytes i & 255), in 64 KB writes. */
  streamed?: Array<[string, number]>;
  dirs?: string[];
  /** Abort after the writes instead of finishing. */
  abort?: boolean;
}

/** Fills a staging folder the way the unzip does: many whole files at once, streamed ones, folders, then finish or abort. */
async function stage(dir: string, plan: StagePlan): Promise<void> {
  const out = await platform.fs.openStaging!(dir);
  const enc = new TextEncoder();
  await Promise.all(plan.files.map(([rel, text]) => out.writeFile(rel, enc.encode(text))));
  for (const [rel, size] of plan.streamed ?? []) {
    const w = await out.openWriter(rel);
    for (let at = 0; at < size; at += 65536) {
      await w.write(Uint8Array.from({ length: Math.min(65536, size - at) }, (_, i) => (at + i) & 255));
    }
    await w.close();
  }
  for (const rel of plan.dirs ?? []) await out.mkdir(rel);
  await (plan.abort ? out.abort?.() : out.finish?.());
}

/** What every reader of a file system says about a path, as plain data. */
async function describe(fs: FileSystem, path: string) {
  if (!(await fs.exists(path))) return { exists: false };
  const st = await fs.stat(path);
  if (st.isDirectory) {
    const entries = (await fs.readDir(path)).map((e) => [e.name, e.isFile, e.isDirectory, e.size]).sort();
    return { exists: true, isDirectory: true, entries };
  }
  const bytes = await fs.readBytes(path);
  return {
    exists: true,
    isFile: true,
    size: st.size,
    mtime: st.mtime > 0,
    text: await fs.readFile(path),
    bytes: bytes.length,
    head: [...(await fs.read(path, 5, 0))],
    tail: [...(await fs.read(path, 10, st.size - 3))],
  };
}

/** Fetches a /local/ address through the Service Worker from this page. */
async function fetchLocal(url: string, init?: RequestInit) {
  await ensureLocalFileServer();
  if (!navigator.serviceWorker.controller) {
    await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
  }
  const r = await fetch(url, init);
  return {
    status: r.status,
    type: r.headers.get('Content-Type'),
    range: r.headers.get('Content-Range'),
    length: r.headers.get('Content-Length'),
    body: [...new Uint8Array(await r.arrayBuffer())],
  };
}

/**
 * The text a /local/ page shows when this page frames it from its section's content origin (package
 * pages open only there), read through the page's bridge as the web view would: its ready report hands
 * over the page's channel, and a script run over it posts the text back. Null when what loaded is no page
 * (an error answer has no bridge; its ready report would have come by a second after its load).
 */
async function frameText(url: string): Promise<string | null> {
  const section = sectionOfLocalPath(new URL(url, location.href).pathname);
  if (section === null) throw new Error(`no section's page: ${url}`);
  await ensureContentHost(section);
  const origin = contentOrigin(section);
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', SANDBOX_LOCAL);
  frame.src = origin + url;
  let bridged = false;
  const text = new Promise<string | null>((resolve) => {
    // A page of another process may report after its frame's load reaches this window.
    frame.addEventListener('load', () => setTimeout(() => bridged || resolve(null), 1000), { once: true });
    const onReady = (e: MessageEvent) => {
      const d = e.data as { kyv?: unknown; type?: unknown } | null;
      const port = e.ports[0];
      if (e.source !== frame.contentWindow || e.origin !== origin || d?.kyv !== BRIDGE_TAG || d.type !== 'ready' || !port) return;
      window.removeEventListener('message', onReady);
      bridged = true;
      port.onmessage = (m: MessageEvent) => {
        const r = m.data as { type?: unknown; data?: unknown };
        if (r?.type === 'message' && typeof r.data === 'string') resolve(r.data);
      };
      port.postMessage({ kyv: BRIDGE_TAG, type: 'inject', script: 'window.ReactNativeWebView.postMessage(document.body ? document.body.textContent : "")' });
    };
    window.addEventListener('message', onReady);
  });
  document.body.appendChild(frame);
  try {
    return await text;
  } finally {
    frame.remove();
  }
}

/** Batches posted to the harness's own inflating workers, and after how many more to stop them. */
const workerPosts = { count: 0, stopAt: Infinity };
const countedPool: InflatePool = new InflatePool(() => {
  const worker = new Worker(new URL('../platform/fs/writers/inflate.worker.ts', import.meta.url), { type: 'module', name: 'inflate-harness' });
  const post = worker.postMessage.bind(worker);
  return Object.assign(worker, {
    postMessage(message: unknown, transfer: Transferable[]) {
      post(message, transfer);
      // Stopped right after a batch went, so the unzip has work in a worker when they end.
      if (++workerPosts.count === workerPosts.stopAt) queueMicrotask(() => countedPool.stop());
    },
  }) as InflateWorker;
});

let brokenPool: InflatePool | undefined;

/**
 * Unzips through workers of the harness's own pool, counting the batches posted. `stopAfter`
 * stops the workers once that many batches went; `brokenWorkers` uses workers that never start;
 * `onPage` inflates on the page instead; `native` streams large entries through the browser's
 * inflater (false: fflate's, as where it has none).
 */
async function unzipInWorkers(
  archive: string,
  dest: string,
  options: { stopAfter?: number; brokenWorkers?: boolean; onPage?: boolean; native?: boolean } = {},
) {
  const pool = options.onPage
    ? null
    : options.brokenWorkers
      ? (brokenPool ??= new InflatePool(() => new Worker('/no-such-inflate-worker.js', { type: 'module' }) as unknown as InflateWorker))
      : countedPool;
  workerPosts.count = 0;
  workerPosts.stopAt = options.stopAfter ?? Infinity;
  const unzip = createUnzipper(createWebFileSystem(undefined, { inflate: pool }), { codec: webCodec(options.native ?? false) });
  const result = await outcome(() => unzip.unzip(archive, dest));
  workerPosts.stopAt = Infinity;
  return { result, posted: workerPosts.count, broken: pool?.broken !== undefined };
}

export function register(h: Record<string, unknown>): void {
  h.files = {
    outcome,
    tree,
    rawNames,
    writeText: (path: string, text: string) => outcome(() => platform.fs.writeFile(path, text)),
    /** Whole writes of one path started together: how each ended, then what the path holds. */
    writeTogether: async (path: string, texts: string[]) => ({
      writes: await Promise.all(texts.map((t) => outcome(() => platform.fs.writeFile(path, t)))),
      after: await outcome(() => platform.fs.readFile(path)),
    }),
    readText: (path: string) => outcome(() => platform.fs.readFile(path)),
    writeBase64: (path: string, data: string) => outcome(() => platform.fs.writeFile(path, fromBase64(data))),
    /** Writes `text` through a writer and closes or aborts it, reporting what showed at the path meanwhile. */
    writeThrough: (path: string, text: string, finish: 'close' | 'abort') =>
      outcome(async () => {
        const w = await platform.fs.openWriter(path);
        await w.write(new TextEncoder().encode(text));
        const during = (await platform.fs.exists(path)) ? await platform.fs.readFile(path) : null;
        await (finish === 'close' ? w.close() : w.abort());
        return during;
      }),
    move: (from: string, to: string) => outcome(() => platform.fs.move(from, to)),
    moveByCopy: (from: string, to: string) => outcome(() => createWebFileSystem().moveByCopy(from, to)),
    rawFiles,
    writeRaw,
    stage: (dir: string, plan: StagePlan) => outcome(() => stage(dir, plan)),
    /** `describe` through the installed fs, or through a new one (as after a reload). */
    describe: (path: string, fresh = false) => outcome(() => describe(fresh ? createWebFileSystem() : platform.fs, path)),
    fetchLocal,
    frameText,
    remove: (path: string) => outcome(() => platform.fs.remove(path)),
    readRange: (path: string, length: number, position: number) =>
      outcome(async () => [...(await platform.fs.read(path, length, position))]),
    freeSpace: () => outcome(() => platform.fs.freeSpace()),
    size: (path: string) => outcome(async () => (await platform.fs.stat(path)).size),
    unzip: (archive: string, dest: string) => outcome(() => platform.zip.unzip(archive, dest)),
    unzipInWorkers,
    download: (fromUrl: string, toFile: string) =>
      outcome(async () => {
        const percents: number[] = [];
        let status = 0;
        const job = platform.download.start({
          fromUrl,
          toFile,
          begin: (b) => (status = b.statusCode),
          progress: (p) => percents.push(p.percent),
        });
        const result = await job.promise;
        return { ...result, status, percents };
      }),
  };
}
