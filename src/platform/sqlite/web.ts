// The page side of the SQLite worker: every call becomes one request message.
import { handOver } from './handOver';
import { SerialQueue } from './queue';
import { holdTransaction, runTransaction } from './transaction';
import type { Op, Ops, Request, Response, WireError } from './protocol';
import { DatabaseInUseError, type BatchItem, type HeldTransaction, type Row, type RunResult, type SqlDatabase, type SqliteDriver, type SqlParams, type SqlTransaction } from './types';

// A 200,000-statement batch goes over in slices so no single message gets huge.
const SLICE_ITEMS = 20_000;
const SLICE_CHARS = 8_000_000;

/** Anything that carries requests to the worker and answers back (a Worker, or a stand-in in tests). */
export interface WorkerPort {
  postMessage(message: Request, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<Response>) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
}

function fromWire(wire: WireError): Error {
  if (wire.name === 'DatabaseInUseError') return new DatabaseInUseError();
  const ErrorType = wire.name === 'RangeError' ? RangeError : wire.name === 'TypeError' ? TypeError : Error;
  const err = new ErrorType(wire.message) as Error & { code?: string; index?: number };
  err.name = wire.name;
  if (wire.code !== undefined) err.code = wire.code;
  if (wire.index !== undefined) err.index = wire.index;
  return err;
}

class Channel {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();
  private broken: Error | undefined;

  constructor(private readonly port: WorkerPort) {
    port.addEventListener('message', (event: MessageEvent<Response>) => {
      const reply = event.data;
      const waiter = this.pending.get(reply.id);
      if (!waiter) return;
      this.pending.delete(reply.id);
      if (reply.ok) waiter.resolve(reply.value);
      else waiter.reject(fromWire(reply.error));
    });
    port.addEventListener('error', (event: Event) => {
      // The worker script failed to load or crashed: nothing it owes will come.
      const message = (event as ErrorEvent).message || 'the database worker failed to start';
      this.broken = new Error(`database worker stopped: ${message}`);
      for (const waiter of this.pending.values()) waiter.reject(this.broken);
      this.pending.clear();
    });
  }

  call<K extends Op>(op: K, ...args: Ops[K]['args']): Promise<Ops[K]['result']> {
    return this.send(op, args, []);
  }

  /** A call whose `transfer` buffers move to the worker instead of being copied. */
  send<K extends Op>(op: K, args: Ops[K]['args'], transfer: Transferable[]): Promise<Ops[K]['result']> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      try {
        this.port.postMessage({ id, op, args } as Request, transfer);
      } catch (err) {
        this.pending.delete(id);
        reject(err as Error);
      }
    });
  }
}

function slices(items: readonly BatchItem[]): BatchItem[][] {
  const out: BatchItem[][] = [];
  let current: BatchItem[] = [];
  let chars = 0;
  for (const item of items) {
    const size = typeof item === 'string' ? item.length : item[0].length + 16 * (item[1] ? Object.keys(item[1]).length : 0);
    if (current.length > 0 && (current.length >= SLICE_ITEMS || chars + size > SLICE_CHARS)) {
      out.push(current);
      current = [];
      chars = 0;
    }
    current.push(item);
    chars += size;
  }
  if (current.length > 0) out.push(current);
  return out;
}

class WebDatabase implements SqlDatabase {
  private readonly queue = new SerialQueue();

  constructor(
    private readonly channel: Channel,
    private readonly handle: number,
  ) {}

  query(sql: string, params?: SqlParams): Promise<Row[]> {
    return this.queue.run(() => this.channel.call('query', this.handle, sql, params));
  }

  run(sql: string, params?: SqlParams): Promise<RunResult> {
    return this.queue.run(() => this.channel.call('run', this.handle, sql, params));
  }

  batch(items: readonly BatchItem[]): Promise<void> {
    return this.queue.run(async () => {
      const parts = slices(items);
      if (parts.length === 0) return;
      let offset = 0;
      // One slice at a time: after a failing slice the worker has rolled back and the rest must not run.
      for (let i = 0; i < parts.length; i++) {
        const part = parts[i]!;
        await this.channel.call('batch', this.handle, part, i === 0, i === parts.length - 1, offset);
        offset += part.length;
      }
    });
  }

  execScript(text: string, separator: string): Promise<void> {
    // The worker splits the text and feeds the engine piece by piece.
    return this.queue.run(() => this.channel.call('script', this.handle, text, separator));
  }

  transaction<T>(fn: (tx: SqlTransaction) => Promise<T>): Promise<T> {
    return this.queue.run(() =>
      runTransaction(
        {
          begin: () => this.channel.call('begin', this.handle),
          commit: () => this.channel.call('commit', this.handle),
          rollback: () => this.channel.call('rollback', this.handle).catch(() => undefined),
          query: (sql, params) => this.channel.call('query', this.handle, sql, params),
          run: (sql, params) => this.channel.call('run', this.handle, sql, params),
        },
        fn,
      ),
    );
  }

  hold(): Promise<HeldTransaction> {
    return holdTransaction(this.queue, async () => ({
      begin: () => this.channel.call('begin', this.handle),
      commit: () => this.channel.call('commit', this.handle),
      rollback: () => this.channel.call('rollback', this.handle).catch(() => undefined),
      query: (sql, params) => this.channel.call('query', this.handle, sql, params),
      run: (sql, params) => this.channel.call('run', this.handle, sql, params),
      // The script's bytes move to the worker whole, uncopied, where they are parsed.
      importRows: (bytes, plan) => this.channel.send('importRows', [this.handle, bytes, plan], handOver(bytes)),
    }));
  }

  getUserVersion(): Promise<number> {
    return this.queue.run(() => this.channel.call('getUserVersion', this.handle));
  }

  setUserVersion(version: number): Promise<void> {
    return this.queue.run(() => this.channel.call('setUserVersion', this.handle, version));
  }

  close(): Promise<void> {
    return this.queue.run(() => this.channel.call('close', this.handle));
  }
}

/** A driver talking to `port`; the app uses `createWebSqliteDriver`, tests may pass a stand-in port. */
export function createWorkerSqliteDriver(makePort: () => WorkerPort) {
  let channel: Channel | undefined;
  const get = (): Channel => (channel ??= new Channel(makePort()));
  return {
    async open(name: string): Promise<SqlDatabase> {
      const c = get();
      return new WebDatabase(c, await c.call('open', name));
    },
    delete(name: string): Promise<void> {
      return get().call('delete', name);
    },
    rename(from: string, to: string): Promise<void> {
      return get().call('rename', from, to);
    },
  } satisfies SqliteDriver;
}

/** The browser driver: one module worker, started on the first call, owning every database of this tab. */
export function createWebSqliteDriver() {
  return createWorkerSqliteDriver(() => new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'sqlite' }) as WorkerPort);
}
