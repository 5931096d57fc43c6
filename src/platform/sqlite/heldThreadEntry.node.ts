// The Node driver's held-transaction thread: a connection of its own on the database file, the
// holder's statements, and the row import (parse and insert) off the caller's thread. Bundled
// and started by heldThread.node.ts.
import { createRequire } from 'node:module';
import { parentPort, workerData } from 'node:worker_threads';
import type Database from 'better-sqlite3';
import { BetterSqliteRunner } from './betterSqlite.node.ts';
import { toWireError } from './protocol';
import { importRows, RealValue, type RowImportPlan, type TableShape } from './rowImport';
import type { SqlParams } from './types';

interface Setup {
  /** Where better-sqlite3 lies: the thread has no module paths of its own. */
  driver: string;
  file: string;
}

const setup = workerData as Setup;
const BetterSqlite = createRequire(setup.driver)(setup.driver) as typeof Database;
const runner = new BetterSqliteRunner(new BetterSqlite(setup.file));
const { db } = runner;

function tableShapes(names: readonly string[]): TableShape[] {
  const shapes: TableShape[] = [];
  for (const name of names) {
    const info = db.pragma(`table_info("${name.replaceAll('"', '""')}")`) as Array<{ name: string; pk: number }>;
    if (info.length === 0) continue;
    const key = info.filter((c) => c.pk > 0).sort((a, b) => a.pk - b.pk);
    shapes.push({ name, columns: info.map((c) => c.name), key: key.map((c) => c.name) });
  }
  return shapes;
}

function importInto(bytes: Uint8Array, plan: RowImportPlan) {
  if (!db.inTransaction) throw new Error('importRows runs inside a transaction');
  const prepared = new Map<string, Database.Statement>();
  return importRows(bytes, plan, tableShapes(plan.tables), (sql, values) => {
    let stmt = prepared.get(sql);
    if (!stmt) prepared.set(sql, (stmt = db.prepare(sql)));
    // better-sqlite3 binds every JS number as REAL: integers go as bigint, REALs as numbers.
    stmt.run(values.map((v) => (typeof v === 'number' ? (Number.isInteger(v) ? BigInt(v) : v) : v instanceof RealValue ? v.value : v)));
  });
}

type Call =
  | { op: 'begin' | 'commit' | 'rollback' | 'close' }
  | { op: 'query' | 'run'; sql: string; params?: SqlParams }
  | { op: 'importRows'; bytes: Uint8Array; plan: RowImportPlan };

function handle(call: Call): unknown {
  switch (call.op) {
    case 'begin':
      // The write lock now: the holder's later statements never wait for another connection.
      return runner.begin(true);
    case 'commit':
      try {
        return runner.commit();
      } catch (err) {
        runner.rollback();
        throw err;
      }
    case 'rollback':
      return runner.rollback();
    case 'close':
      runner.rollback();
      return db.close();
    case 'query':
      return runner.query(call.sql, call.params);
    case 'run':
      return runner.run(call.sql, call.params);
    case 'importRows':
      return importInto(call.bytes, call.plan);
  }
}

parentPort!.on('message', ({ id, call }: { id: number; call: Call }) => {
  try {
    parentPort!.postMessage({ id, ok: true, value: handle(call) });
  } catch (err) {
    parentPort!.postMessage({ id, ok: false, error: toWireError(err) });
  }
});
