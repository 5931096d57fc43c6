// The real SQLite driver with a gate in front: statements whose text matches a held pattern
// wait until released, so a test can catch a worker while its write is under way; statements
// matching a failing pattern fail as a full disk would, until cleared.
import type { SqlDatabase, SqliteDriver } from '../../src/platform/sqlite/types';

export interface HeldSqlite {
  /** Statements matching `pattern` wait (from now) until the returned release is called. */
  hold(pattern: RegExp): () => void;
  /** Statements matching `pattern` fail with `message` until the returned clear is called. */
  fail(pattern: RegExp, message?: string): () => void;
}

/** Puts the gate in front of `kinds.sqlite`; install the kinds afterwards. */
export function holdableSqlite(kinds: { sqlite: SqliteDriver }): HeldSqlite {
  const inner = kinds.sqlite;
  const gates: Array<{ pattern: RegExp; open: Promise<void> }> = [];
  const faults: Array<{ pattern: RegExp; message: string }> = [];
  const pass = async (sql: string) => {
    for (const gate of gates) if (gate.pattern.test(sql)) await gate.open;
    const fault = faults.find((f) => f.pattern.test(sql));
    if (fault) throw new Error(fault.message);
  };
  kinds.sqlite = {
    ...inner,
    async open(name: string): Promise<SqlDatabase> {
      const db = await inner.open(name);
      return {
        query: async (sql, params) => (await pass(sql), db.query(sql, params)),
        run: async (sql, params) => (await pass(sql), db.run(sql, params)),
        batch: async (items) => {
          for (const item of items) await pass(typeof item === 'string' ? item : item[0]);
          return db.batch(items);
        },
        execScript: (text, separator) => db.execScript(text, separator),
        transaction: (fn) => db.transaction(fn),
        hold: () => db.hold(),
        getUserVersion: () => db.getUserVersion(),
        setUserVersion: (version) => db.setUserVersion(version),
        close: () => db.close(),
      };
    },
  };
  return {
    hold(pattern) {
      let release!: () => void;
      const gate = { pattern, open: new Promise<void>((r) => (release = r)) };
      gates.push(gate);
      return () => {
        gates.splice(gates.indexOf(gate), 1);
        release();
      };
    },
    fail(pattern, message = 'database or disk is full') {
      const fault = { pattern, message };
      faults.push(fault);
      return () => void faults.splice(faults.indexOf(fault), 1);
    },
  };
}
