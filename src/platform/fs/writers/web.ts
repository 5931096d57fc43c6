// Inflates small zip entries on a few Web Workers, in batches, so the page's thread stays free to
// feed the import beside the unpack and keep the UI alive. Compressed bytes go over in one
// transferred buffer per batch, the inflated files come back the same way, with where each name's
// folder ends (checked there); the page only packs them, a run of one folder's files at a time.
import { CHECK_ON_PAGE, type InflateReply, type InflateRequest } from './inflateBatch';
import type { CompressedWrites, EntryExpectation, EntryFault } from '../../zip/core';

export type { InflateReply, InflateRequest } from './inflateBatch';

/** What the pool needs of a worker (a Web Worker, or a wrapped one in tests). */
export interface InflateWorker {
  postMessage(message: InflateRequest, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<InflateReply | { ready: true }>) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: (event: Event) => void): void;
  terminate(): void;
}

/** Workers in the pool: three beat two for the large course and four gave no more (docs/performance.md). */
const WORKERS = 3;
/** Compressed bytes per batch, and what a batch may inflate to (one entry may go over either). */
const BATCH_BYTES = 64 * 1024;
const BATCH_INFLATED = 512 * 1024;
/** Declared inflated bytes posted and not yet packed, at most (always at least one batch). */
const MAX_INFLATED = 4 * 1024 * 1024;
/** Compressed bytes the unzip keeps queued. */
const QUEUED_BYTES = 1024 * 1024;

interface Held {
  resolve(reply: InflateReply): void;
  reject(err: Error): void;
  bytes: number;
}

interface PoolWorker {
  worker: InflateWorker;
  started: boolean;
  load: number;
  held: Map<number, Held>;
}

const stoppedError = () => new Error('the unpacking worker stopped');

/** A few workers shared by every staging writer; they start on the first batch. */
export class InflatePool {
  private readonly workers: PoolWorker[] = [];
  private nextId = 0;
  /** Set once a worker failed before it started: the writers then inflate on the page. */
  broken: Error | undefined;

  constructor(
    private readonly make: () => InflateWorker,
    private readonly size = WORKERS,
  ) {}

  /** Inflates one batch on the least loaded worker; rejects when that worker fails or is stopped. */
  run(buffer: ArrayBuffer, files: number[], inflated: number, names?: string[]): Promise<InflateReply> {
    if (this.broken) return Promise.reject(this.broken);
    let w: PoolWorker;
    try {
      w = this.workers.length < this.size ? this.start() : this.workers.reduce((a, b) => (b.load < a.load ? b : a));
    } catch (err) {
      this.broken = new Error(`the unpacking worker failed to start: ${err instanceof Error ? err.message : String(err)}`);
      return Promise.reject(this.broken);
    }
    const id = this.nextId++;
    return new Promise<InflateReply>((resolve, reject) => {
      w.held.set(id, { resolve, reject, bytes: inflated });
      w.load += inflated;
      w.worker.postMessage({ id, buffer, files, names }, [buffer]);
    });
  }

  /** Ends every worker; what they held fails at once. The next batch starts new ones. */
  stop(): void {
    for (const w of this.workers.splice(0)) {
      w.worker.terminate();
      this.fail(w, stoppedError());
    }
  }

  private start(): PoolWorker {
    const w: PoolWorker = { worker: this.make(), started: false, load: 0, held: new Map() };
    w.worker.addEventListener('message', (event) => {
      const reply = event.data;
      if ('ready' in reply) {
        w.started = true;
        return;
      }
      const held = w.held.get(reply.id);
      if (!held) return; // failed already
      w.held.delete(reply.id);
      w.load -= held.bytes;
      held.resolve(reply);
    });
    const died = (event: Event) => {
      const detail = (event as ErrorEvent).message;
      const err = w.started
        ? new Error(`the unpacking worker stopped${detail ? `: ${detail}` : ''}`)
        : new Error(`the unpacking worker failed to start${detail ? `: ${detail}` : ''}`);
      if (!w.started) this.broken ??= err;
      const at = this.workers.indexOf(w);
      if (at >= 0) this.workers.splice(at, 1);
      w.worker.terminate();
      this.fail(w, err);
    };
    w.worker.addEventListener('error', died);
    w.worker.addEventListener('messageerror', died);
    this.workers.push(w);
    return w;
  }

  private fail(w: PoolWorker, err: Error): void {
    for (const held of w.held.values()) held.reject(err);
    w.held.clear();
    w.load = 0;
  }
}

let shared: InflatePool | null | undefined;

/** The page's pool, or undefined where Web Workers cannot be made (the unzip then inflates here). */
export function sharedInflatePool(): InflatePool | undefined {
  if (shared === undefined) {
    shared =
      typeof Worker === 'function'
        ? new InflatePool(() => new Worker(new URL('./inflate.worker.ts', import.meta.url), { type: 'module', name: 'inflate' }) as InflateWorker)
        : null;
  }
  return shared ?? undefined;
}

interface Waiter {
  relPath: string;
  size: number;
  resolve(): void;
  reject(err: Error): void;
}

interface Batch {
  buffer: ArrayBuffer;
  used: number;
  inflated: number;
  files: number[];
  waiters: Waiter[];
  /** Answered: its entries are being packed and settle with their writes. */
  answered: boolean;
}

const droppedError = () => Object.assign(new Error('write dropped'), { code: 'EDROPPED' });

/**
 * Packs files of one folder (`folder` relative, "" at the top) whose bytes lie back to back in
 * `data`, which it may keep; resolves false, packing nothing, when they must go one by one.
 */
export type PackRun = (folder: string, names: string[], sizes: number[], data: Uint8Array) => Promise<boolean>;

/**
 * One staging writer's queue of compressed entries: gathered into batches,
 * posted while what is in flight inflates to less than `MAX_INFLATED`, and
 * written through `write` (the folder's pack) as the workers answer.
 */
export class CompressedQueue implements CompressedWrites {
  readonly queuedBytes = QUEUED_BYTES;
  private current: Batch | undefined;
  private readonly waiting: Batch[] = [];
  private readonly posted = new Set<Batch>();
  private inflated = 0;
  private dropped = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly pool: InflatePool,
    private readonly write: (relPath: string, data: Uint8Array) => Promise<void>,
    /** Where runs of one folder go whole; without it every file goes through `write`. */
    private readonly packRun?: PackRun,
  ) {}

  writeCompressed(relPath: string, raw: Uint8Array, expect: EntryExpectation): Promise<void> {
    if (this.dropped) return Promise.reject(droppedError());
    let batch = this.current;
    if (batch && batch.used + raw.length > batch.buffer.byteLength) {
      this.close();
      batch = undefined;
    }
    if (!batch) {
      const buffer = new ArrayBuffer(Math.max(BATCH_BYTES, raw.length));
      batch = this.current = { buffer, used: 0, inflated: 0, files: [], waiters: [], answered: false };
    }
    // The caller may reuse its bytes: they go into the batch's own buffer now.
    new Uint8Array(batch.buffer, batch.used, raw.length).set(raw);
    batch.files.push(batch.used, raw.length, expect.method, expect.size, expect.crc);
    batch.used += raw.length;
    batch.inflated += expect.size;
    const done = new Promise<void>((resolve, reject) => batch.waiters.push({ relPath, size: expect.size, resolve, reject }));
    if (batch.used >= BATCH_BYTES || batch.inflated >= BATCH_INFLATED) this.close();
    // What gathers while the unzip runs on goes once it waits (for a read, or for room).
    else this.timer ??= setTimeout(() => this.close(), 0);
    return done;
  }

  drop(): void {
    this.dropped = true;
    clearTimeout(this.timer);
    this.timer = undefined;
    const unanswered = [...(this.current ? [this.current] : []), ...this.waiting.splice(0), ...[...this.posted].filter((b) => !b.answered)];
    this.current = undefined;
    for (const batch of unanswered) batch.waiters.forEach((w) => w.reject(droppedError()));
  }

  /** Ends the batch being gathered and posts what there is room for. */
  private close(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.current) this.waiting.push(this.current);
    this.current = undefined;
    this.pump();
  }

  private pump(): void {
    while (!this.dropped && this.waiting.length > 0 && (this.inflated === 0 || this.inflated + this.waiting[0]!.inflated <= MAX_INFLATED)) {
      this.post(this.waiting.shift()!);
    }
  }

  private post(batch: Batch): void {
    this.inflated += batch.inflated;
    this.posted.add(batch);
    const settle = () => {
      this.posted.delete(batch);
      this.inflated -= batch.inflated;
      this.pump();
    };
    const names = this.packRun ? batch.waiters.map((w) => w.relPath) : undefined;
    this.pool.run(batch.buffer, batch.files, batch.inflated, names).then(
      (reply) => {
        if (this.dropped && !batch.answered) return settle();
        batch.answered = true;
        void this.take(batch, reply).finally(settle);
      },
      (err: Error) => {
        batch.waiters.forEach((w) => w.reject(err));
        settle();
      },
    );
  }

  /**
   * Packs what the worker inflated, consecutive files of one folder in one run (the reply's buffer
   * is this queue's own: mostly no copy); a name the worker did not pass goes alone through `write`,
   * which checks it. Fails the entry the worker named and drops the ones after it.
   */
  private take(batch: Batch, reply: InflateReply): Promise<unknown> {
    const writes: Promise<void>[] = [];
    const { waiters } = batch;
    const splits = this.packRun ? reply.folders : undefined;
    const alone = (w: Waiter, from: number) => this.write(w.relPath, new Uint8Array(reply.buffer, from, w.size)).then(w.resolve, w.reject);
    let at = 0;
    for (let i = 0; i < reply.done; ) {
      const split = splits?.[i] ?? CHECK_ON_PAGE;
      if (split === CHECK_ON_PAGE) {
        writes.push(alone(waiters[i]!, at));
        at += waiters[i++]!.size;
        continue;
      }
      const folder = waiters[i]!.relPath.slice(0, Math.max(0, split));
      const start = at;
      const run: Waiter[] = [];
      const names: string[] = [];
      const sizes: number[] = [];
      // The last "/" at the same place and the same text before it: the same folder.
      for (; i < reply.done && splits![i] === split && waiters[i]!.relPath.startsWith(folder); i++) {
        const w = waiters[i]!;
        run.push(w);
        names.push(w.relPath.slice(split + 1));
        sizes.push(w.size);
        at += w.size;
      }
      // A pack keeps what it is given until written: a small part of the buffer is copied, so it does not hold the rest.
      const view = new Uint8Array(reply.buffer, start, at - start);
      const data = view.length * 2 < reply.buffer.byteLength ? view.slice() : view;
      writes.push(
        this.packRun!(folder, names, sizes, data).then(
          (packed) => {
            if (packed) return run.forEach((w) => w.resolve());
            // Not a plain run (the folder has real files, or a name is taken): file by file, each its own outcome.
            let from = start;
            return Promise.all(run.map((w) => alone(w, (from += w.size) - w.size))).then(() => undefined);
          },
          (err: Error) => run.forEach((w) => w.reject(err)),
        ),
      );
    }
    waiters.forEach((w, i) => {
      if (i < reply.done) return;
      if (i === reply.done) {
        w.reject(Object.assign(new Error(reply.message ?? 'inflating failed'), reply.fault ? { entryFault: reply.fault } : {}));
      } else w.reject(droppedError());
    });
    return Promise.all(writes);
  }
}
