// One transaction of the caller's own, shared by both drivers. The driver runs
// it inside its per-database queue, so every other call on the database waits
// until it ends. A call on the database itself (not `tx`) made from inside
// `fn` would wait for the transaction, which waits for it: instead of hanging,
// the transaction fails as soon as `fn` waits on anything but its own statements.
import type { Row, RunResult, SqlParams, SqlTransaction } from './types';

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
