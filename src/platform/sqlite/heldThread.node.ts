// Starts the held-transaction thread of the Node driver (heldThreadEntry.node.ts). The thread's
// code is TypeScript like the rest: it is bundled once per process, so it runs the same under
// tsx, vitest and any tool.
import { execFile } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { handOver } from './handOver';
import type { WireError } from './protocol';
import type { RowImportPlan, RowImportReport } from './rowImport';
import type { HeldEngine } from './transaction';
import type { Row, RunResult, SqlParams } from './types';

// esbuild runs in a Node process of its own: its API refuses a realm like jsdom's, where tests of
// screens open the database too.
const BUNDLE = `
const [esbuild, entry] = process.argv.slice(1);
const out = require(esbuild).buildSync({
  entryPoints: [entry], bundle: true, platform: 'node', format: 'cjs', target: 'node20',
  write: false, logLevel: 'silent', external: ['better-sqlite3'],
});
process.stdout.write(out.outputFiles[0].text);
`;

let bundled: Promise<string> | undefined;

function threadCode(): Promise<string> {
  const require = createRequire(import.meta.url);
  const entry = fileURLToPath(new URL('./heldThreadEntry.node.ts', import.meta.url));
  bundled ??= new Promise<string>((resolve, reject) =>
    execFile(process.execPath, ['-e', BUNDLE, require.resolve('esbuild'), entry], { maxBuffer: 64 * 1024 * 1024 }, (err, stdout, stderr) =>
      err ? reject(new Error(`cannot bundle the database thread: ${stderr || err.message}`)) : resolve(stdout),
    ),
  );
  bundled.catch(() => (bundled = undefined));
  return bundled;
}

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
  const worker = new Worker(await threadCode(), {
    eval: true,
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
