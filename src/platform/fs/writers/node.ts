// Writes small files on a few worker threads, in batches: the main thread may be busy (a
// synchronous SQLite import) while the disk work (open, write, close per file) goes on. A file
// may come deflated: the thread inflates it and checks its size and CRC-32 before writing.
import { Worker } from 'node:worker_threads';
import type { EntryExpectation, EntryFault } from '../../zip/core';

// Plain JavaScript, so it runs the same under tsx, vitest and any build.
const SOURCE = `
const { parentPort } = require('node:worker_threads');
const fs = require('node:fs');
const zlib = require('node:zlib');
const fault = (kind, message) => Object.assign(new Error(message), { fault: kind });
function contents(bytes, at, length, method, size, crc) {
  let data = bytes.subarray(at, at + length);
  if (method === -1) return data;
  if (method === 8) {
    try {
      // The limit stops zlib as soon as the entry runs over what it declared.
      data = zlib.inflateRawSync(data, { maxOutputLength: Math.max(1, size) });
    } catch (err) {
      if (err && err.code === 'ERR_BUFFER_TOO_LARGE') throw fault('larger', 'larger than declared');
      throw fault('corrupt', String(err && err.message));
    }
  }
  if (data.length > size) throw fault('larger', 'larger than declared');
  if (data.length !== size) throw fault('shorter', 'shorter than declared');
  if (zlib.crc32(data) !== crc) throw fault('crc', 'CRC-32 mismatch');
  return data;
}
// A packed file goes to its place in the folder's data file; threads fill disjoint ranges of it.
// Files placed back to back go down in one write: a write per page would queue the threads on
// the data file's lock.
const PACK_FLAGS = fs.constants.O_WRONLY | fs.constants.O_CREAT;
function writeReal(path, data) {
  const fd = fs.openSync(path, 'wx');
  try {
    for (let off = 0; off < data.length; ) off += fs.writeSync(fd, data, off, data.length - off);
  } finally {
    fs.closeSync(fd);
  }
}
function writeRun(fds, run) {
  let fd = fds.get(run.pack);
  if (fd === undefined) fds.set(run.pack, (fd = fs.openSync(run.pack, PACK_FLAGS, 0o666)));
  const data = run.parts.length === 1 ? run.parts[0] : Buffer.concat(run.parts, run.end - run.start);
  for (let off = 0; off < data.length; ) off += fs.writeSync(fd, data, off, data.length - off, run.start + off);
}
function run(bytes, files, packs, dropped) {
  const fds = new Map();
  let pending = null;
  const flush = () => {
    if (pending) writeRun(fds, pending);
    pending = null;
  };
  try {
    for (let i = 0; i < files.length; i++) {
      const [path, at, length, method, size, crc, packAt, position] = files[i];
      const pack = packAt < 0 ? '' : packs[packAt];
      try {
        if (Atomics.load(dropped, 0) !== 0) throw Object.assign(new Error('write dropped'), { code: 'EDROPPED' });
        const data = contents(bytes, at, length, method, size, crc);
        if (pack === '') {
          writeReal(path, data);
        } else if (pending && pending.pack === pack && pending.end === position) {
          pending.parts.push(data);
          pending.end += data.length;
        } else {
          flush();
          pending = { pack, start: position, end: position + data.length, parts: [data] };
        }
      } catch (err) {
        // What came before the failure is written: it is reported done.
        flush();
        return { failedAt: i, message: String(err && err.message), code: err && err.code, fault: err && err.fault };
      }
    }
    flush();
    return {};
  } finally {
    for (const fd of fds.values()) fs.closeSync(fd);
  }
}
parentPort.on('message', ({ id, buffer, files, packs, stop }) => {
  let reply;
  try {
    reply = run(new Uint8Array(buffer), files, packs, new Int32Array(stop));
  } catch (err) {
    reply = { failedAt: 0, message: String(err && err.message), code: err && err.code };
  }
  parentPort.postMessage({ id, ...reply });
});
`;

/** Threads in the pool: file creation on this VM scales to about two; the third inflates beside them. */
const THREADS = 3;
/** Files per batch and bytes per batch, at most; a batch also goes as soon as the caller yields. */
const BATCH_FILES = 256;
const BATCH_BYTES = 256 * 1024;
/** Method code of a file that is already plain. */
const PLAIN = -1;

interface Waiter {
  resolve(): void;
  reject(err: Error): void;
  undo?: PackPlace;
}

/** Gives a packed file's name back to its pack when its write fails. */
function release(pack: PackPlace | undefined): void {
  if (pack?.index) pack.index.delete(pack.name!);
}

function fail(waiter: Waiter, err: Error): void {
  release(waiter.undo);
  waiter.reject(err);
}

interface Thread {
  worker: Worker;
  /** Bytes posted and not yet answered: the least loaded thread takes the next batch. */
  load: number;
  outstanding: Map<number, { waiters: Waiter[]; bytes: number }>;
}

interface Reply {
  id: number;
  failedAt?: number;
  message?: string;
  code?: string;
  fault?: EntryFault;
}

const threads: Thread[] = [];
let nextId = 0;

function failAll(thread: Thread, err: Error): void {
  for (const { waiters } of thread.outstanding.values()) waiters.forEach((w) => fail(w, err));
  thread.outstanding.clear();
  thread.load = 0;
}

function retire(thread: Thread, err: Error): void {
  const at = threads.indexOf(thread);
  if (at >= 0) threads.splice(at, 1);
  failAll(thread, err);
}

function startThread(): Thread {
  // Plain JavaScript needs none of the process's flags (tsx's loader would slow each start).
  const thread: Thread = { worker: new Worker(SOURCE, { eval: true, execArgv: [] }), load: 0, outstanding: new Map() };
  const { worker } = thread;
  worker.on('message', (msg: Reply) => {
    const held = thread.outstanding.get(msg.id);
    if (!held) return; // failed already (the thread was stopped)
    thread.outstanding.delete(msg.id);
    thread.load -= held.bytes;
    if (thread.outstanding.size === 0) worker.unref();
    held.waiters.forEach((waiter, i) => {
      if (msg.failedAt === undefined || i < msg.failedAt) waiter.resolve();
      else fail(waiter, Object.assign(new Error(msg.message ?? 'write failed'), { code: msg.code, entryFault: msg.fault }));
    });
  });
  // A thread that dies fails what it held; the next batch goes to the others or a new one.
  worker.on('error', (err) => retire(thread, err instanceof Error ? err : new Error(String(err))));
  worker.on('exit', () => retire(thread, new Error('file writer stopped')));
  worker.unref();
  threads.push(thread);
  return thread;
}

function leastLoaded(): Thread {
  if (threads.length < THREADS) return startThread();
  return threads.reduce((a, b) => (b.load < a.load ? b : a));
}

/** Ends the writer threads; what they held fails at once. The next write starts new ones. */
export async function stopWriterThreads(): Promise<void> {
  const all = threads.splice(0);
  for (const thread of all) failAll(thread, new Error('file writer stopped'));
  await Promise.all(all.map((t) => t.worker.terminate()));
}

interface Batch {
  buffer: ArrayBuffer;
  bytes: Uint8Array;
  used: number;
  files: Array<[path: string, at: number, length: number, method: number, size: number, crc: number, pack: number, position: number]>;
  /** Data files of the batch's packed files, named once each. */
  packs: string[];
  packAt: Map<string, number>;
  waiters: Waiter[];
}

/** Where a packed file's bytes go: its folder's data file, at a place of their own. */
export interface PackPlace {
  data: string;
  position: number;
  /** The pack's index, whose entry `name` goes when the write fails (before its promise rejects). */
  index?: Map<string, unknown>;
  name?: string;
}

const dropped = () => Object.assign(new Error('write dropped'), { code: 'EDROPPED' });

/**
 * One writer's queue of new files (real paths, folders made already). Its
 * batches carry a flag the threads read before each file, so `drop` stops
 * what is queued without waiting for it.
 */
export class WriterQueue {
  private current: Batch | undefined;
  private scheduled = false;
  private readonly dropped = new Int32Array(new SharedArrayBuffer(4));

  /**
   * Writes a new file; fails if something is there. `data` is copied now. With `pack`, the
   * bytes go into that data file at `position` instead (its folder's pack placed them).
   */
  writeFile(path: string, data: Uint8Array, pack?: PackPlace): Promise<void> {
    return this.add(path, data, PLAIN, data.length, 0, pack);
  }

  /** Writes a new file from an entry's stored or deflated bytes, checked first; `raw` is copied now. */
  writeCompressed(path: string, raw: Uint8Array, expect: EntryExpectation, pack?: PackPlace): Promise<void> {
    return this.add(path, raw, expect.method, expect.size, expect.crc, pack);
  }

  /** Fails every write of this queue that has not begun. */
  drop(): void {
    Atomics.store(this.dropped, 0, 1);
    const batch = this.current;
    this.current = undefined;
    batch?.waiters.forEach((w) => fail(w, dropped()));
  }

  private add(path: string, data: Uint8Array, method: number, size: number, crc: number, pack?: PackPlace): Promise<void> {
    if (Atomics.load(this.dropped, 0) !== 0) {
      release(pack);
      return Promise.reject(dropped());
    }
    if (this.current && this.current.used + data.length > this.current.buffer.byteLength) this.flush();
    let batch = this.current;
    if (!batch) {
      const buffer = new ArrayBuffer(Math.max(BATCH_BYTES, data.length));
      batch = this.current = { buffer, bytes: new Uint8Array(buffer), used: 0, files: [], waiters: [], packs: [], packAt: new Map() };
    }
    // The caller may reuse its bytes: they go into the batch's own buffer now.
    batch.bytes.set(data, batch.used);
    // A packed file needs no path of its own: its data file goes once per batch, as a number per file.
    let packAt = -1;
    if (pack) {
      packAt = batch.packAt.get(pack.data) ?? -1;
      if (packAt < 0) batch.packAt.set(pack.data, (packAt = batch.packs.push(pack.data) - 1));
    }
    batch.files.push([pack ? '' : path, batch.used, data.length, method, size, crc, packAt, pack?.position ?? 0]);
    batch.used += data.length;
    const done = new Promise<void>((resolve, reject) => batch.waiters.push({ resolve, reject, undo: pack }));
    if (batch.files.length >= BATCH_FILES || batch.used >= BATCH_BYTES) this.flush();
    else if (!this.scheduled) {
      this.scheduled = true;
      setImmediate(() => this.flush());
    }
    return done;
  }

  private flush(): void {
    this.scheduled = false;
    const batch = this.current;
    this.current = undefined;
    if (!batch) return;
    const thread = leastLoaded();
    const id = nextId++;
    thread.outstanding.set(id, { waiters: batch.waiters, bytes: batch.used });
    thread.load += batch.used;
    thread.worker.ref();
    // The batch's buffer is handed over whole: no copy on the way, nothing shared but the flag.
    thread.worker.postMessage({ id, buffer: batch.buffer, files: batch.files, packs: batch.packs, stop: this.dropped.buffer }, [batch.buffer]);
  }
}
