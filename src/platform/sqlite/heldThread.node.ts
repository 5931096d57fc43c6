// Starts the held-transaction thread of the Node driver (heldThreadEntry.node.ts). The thread's
// code is TypeScript like the rest, bundled ahead into heldThread.bundle.cjs (scripts/heldThread.ts,
// checked by a test), so it starts from that file the same under tsx, vitest and any tool, with no
// bundling at run time.
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { handOver } from './handOver';
import type { WireError } from './protocol';
import type { RowImportPlan, RowImportReport } from './rowImport';
import type { HeldEngine } from './transaction';
import type { Row, RunResult, SqlParams } from './types';

// Worked out at the first start: a module loaded into a browser-like test environment has no file URL.
const threadFile = () => fileURLToPath(new URL('./heldThread.bundle.cjs', import.meta.url));

function fromWire(wire: WireError): Error {
  const ErrorType = wire.name === 'RangeError' ? RangeError : wire.name === 'TypeError' ? TypeError : Error;
  const err = new ErrorType(wire.message) as Error & { code?: string; index?: number };
  err.name = wire.name;
  if (wire.code !== undefined) err.code = wire.code;
  if (wire.index !== undefined) err.index = wire.index;
  return err;
}

/** A thread with its own connection on `file`, speaking the held-transaction engine. */
export async function startHeldThread(file: string): Promise<HeldEngine> {
  const worker = new Worker(threadFile(), {
    // A plain script: the process's flags (tsx's loader under `--import tsx`) would add ~50 ms to each start.
    execArgv: [],
    workerData: { driver: createRequire(import.meta.url).resolve('better-sqlite3'), file },
  });
  const pending = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();
  let stopped: Error | undefined;
  let nextId = 1;
  const stop = (err: Error) => {
    stopped ??= err;
    for (const p of pending.values()) p.reject(stopped);
    pending.clear();
  };
  worker.on('message', (reply: { id: number; ok: boolean; value?: unknown; error?: WireError }) => {
    const waiter = pending.get(reply.id);
    pending.delete(reply.id);
    if (reply.ok) waiter?.resolve(reply.value);
    else waiter?.reject(fromWire(reply.error!));
  });
  worker.on('error', (err) => stop(new Error(`database thread stopped: ${err.message}`)));
  worker.on('exit', (code) => stop(new Error(`database thread stopped (exit ${code})`)));
  const call = <T>(message: object, transfer: ArrayBuffer[] = []): Promise<T> => {
    if (stopped) return Promise.reject(stopped);
    const id = nextId++;
    return new Promise<T>((resolve, reject) => {
      pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      try {
        worker.postMessage({ id, call: message }, transfer);
      } catch (err) {
        pending.delete(id);
        reject(err as Error);
      }
    });
  };
  return {
    begin: () => call<void>({ op: 'begin' }),
    commit: () => call<void>({ op: 'commit' }),
    rollback: () => call<void>({ op: 'rollback' }).catch(() => undefined),
    query: (sql: string, params?: SqlParams) => call<Row[]>({ op: 'query', sql, params }),
    run: (sql: string, params?: SqlParams) => call<RunResult>({ op: 'run', sql, params }),
    importRows(bytes: Uint8Array, plan: RowImportPlan) {
      return call<RowImportReport>({ op: 'importRows', bytes, plan }, handOver(bytes));
    },
    async close() {
      await call({ op: 'close' }).catch(() => undefined);
      await worker.terminate();
    },
  };
}
