// One transaction of the caller's own, shared by both drivers. The driver runs
// it inside its per-database queue, so every other call on the database waits
// until it ends. A call on the database itself (not `tx`) made from inside
// `fn` would wait for the transaction, which waits for it: instead of hanging,
// the transaction fails as soon as `fn` waits on anything but its own statements.
import type { SerialQueue } from './queue';
import type { HeldTransaction, Row, RowImportPlan, RowImportReport, RunResult, SqlParams, SqlTransaction } from './types';

/** What a driver does for one transaction: begin/commit/rollback and statements inside it. */
export interface TransactionEngine {
  begin(): unknown;
  commit(): unknown;
  /** Ends the transaction if it is still open; never throws for a transaction SQLite already ended. */
  rollback(): unknown;
  query(sql: string, params?: SqlParams): Row[] | Promise<Row[]>;
  run(sql: string, params?: SqlParams): RunResult | Promise<RunResult>;
}

/** `transaction(fn)` waited on something other than its own `tx` statements. */
export class TransactionMisuseError extends Error {
  constructor() {
    super(
      'transaction(fn) stopped waiting on its own statements: inside fn use only tx.query and tx.run. ' +
        'A call on the database itself (or any other wait) inside fn would wait for the transaction to end, ' +
        'so the transaction was rolled back.',
    );
    this.name = 'TransactionMisuseError';
  }
}

export async function runTransaction<T>(engine: TransactionEngine, fn: (tx: SqlTransaction) => Promise<T>): Promise<T> {
  await engine.begin();
  let open = true;
  let inFlight = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stalled!: (err: Error) => void;
  const stall = new Promise<never>((_, reject) => (stalled = reject));

  // Runs once the current turn is over: by then `fn` has either issued its next statement or finished.
  const check = (): void => {
    timer = undefined;
    if (open && inFlight === 0) stalled(new TransactionMisuseError());
  };
  const watch = (): void => {
    if (timer === undefined && open) timer = setTimeout(check, 0);
  };
  const statement = async <R>(op: () => R | Promise<R>): Promise<R> => {
    if (!open) throw new Error('transaction is already finished');
    inFlight++;
    try {
      return await op();
    } finally {
      inFlight--;
      if (inFlight === 0) watch();
    }
  };
  const tx: SqlTransaction = {
    query: (sql, params) => statement(() => engine.query(sql, params)),
    run: (sql, params) => statement(() => engine.run(sql, params)),
  };

  const body = Promise.resolve().then(() => fn(tx));
  watch();
  try {
    const result = await Promise.race([body, stall]);
    open = false;
    await engine.commit();
    return result;
  } catch (err) {
    open = false;
    // After a misuse `fn` may still end later; its outcome is no longer anyone's.
    body.catch(() => undefined);
    await engine.rollback();
    throw err;
  } finally {
    open = false;
    if (timer !== undefined) clearTimeout(timer);
  }
}

/** What a driver does for a held transaction: the statements, the row import, and its own end. */
export interface HeldEngine extends TransactionEngine {
  importRows(bytes: Uint8Array, plan: RowImportPlan): RowImportReport | Promise<RowImportReport>;
  /** Lets go of what `start` took (Node's thread), once the transaction is over. */
  close?(): unknown;
}

/**
 * Holds `queue` with one transaction until its holder commits or rolls back: the driver's other
 * calls wait in the queue meanwhile. Unlike `transaction(fn)` it may be held across any wait.
 */
export function holdTransaction(queue: SerialQueue, start: () => Promise<HeldEngine>): Promise<HeldTransaction> {
  return new Promise((resolve, reject) => {
    void queue.run(async () => {
      let engine: HeldEngine | undefined;
      try {
        engine = await start();
        await engine.begin();
      } catch (err) {
        await engine?.close?.();
        reject(err);
        return;
      }
      const held = engine;
      await new Promise<void>((release) => {
        let open = true;
        // The holder's statements run one after another, as on the database itself.
        let busy: Promise<unknown> = Promise.resolve();
        const step = <R>(op: () => R | Promise<R>): Promise<R> => {
          if (!open) return Promise.reject(new Error('transaction is already finished'));
          const result = busy.then(op);
          busy = result.catch(() => undefined);
          return result;
        };
        const end = async (how: () => unknown): Promise<void> => {
          if (!open) throw new Error('transaction is already finished');
          open = false;
          try {
            await busy.then(how);
          } finally {
            await Promise.resolve(held.close?.()).catch(() => undefined);
            release();
          }
        };
        resolve({
          query: (sql, params) => step(() => held.query(sql, params)),
          run: (sql, params) => step(() => held.run(sql, params)),
          importRows: (bytes, plan) => step(() => held.importRows(bytes, plan)),
          commit: () => end(() => held.commit()),
          rollback: () => end(() => held.rollback()),
        });
      });
    });
  });
}
