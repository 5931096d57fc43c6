// Messages between the page and the SQLite worker. Every request carries an
// id; the worker answers each one, in order, with the same id.
import type { BatchItem, Row, RowImportPlan, RowImportReport, RunResult, SqlParams } from './types';

export interface Ops {
  open: { args: [name: string]; result: number };
  close: { args: [db: number]; result: void };
  delete: { args: [name: string]; result: void };
  rename: { args: [from: string, to: string]; result: void };
  query: { args: [db: number, sql: string, params: SqlParams | undefined]; result: Row[] };
  run: { args: [db: number, sql: string, params: SqlParams | undefined]; result: RunResult };
  /** One slice of a batch: `first` opens the transaction, `last` commits it, `offset` numbers errors. */
  batch: { args: [db: number, items: readonly BatchItem[], first: boolean, last: boolean, offset: number]; result: void };
  script: { args: [db: number, text: string, separator: string]; result: void };
  /** Rows parsed from a script of literal INSERTs, inside the open transaction; the bytes are transferred. */
  importRows: { args: [db: number, bytes: Uint8Array, plan: RowImportPlan]; result: RowImportReport };
  begin: { args: [db: number]; result: void };
  commit: { args: [db: number]; result: void };
  rollback: { args: [db: number]; result: void };
  getUserVersion: { args: [db: number]; result: number };
  setUserVersion: { args: [db: number, version: number]; result: void };
}

export type Op = keyof Ops;

export interface Request<K extends Op = Op> {
  id: number;
  op: K;
  args: Ops[K]['args'];
}

/** An error as it crosses the worker boundary. */
export interface WireError {
  name: string;
  message: string;
  code?: string;
  index?: number;
}

export type Response = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: WireError };

export function toWireError(err: unknown): WireError {
  if (err instanceof Error) {
    const extra = err as Error & { code?: unknown; index?: unknown };
    const wire: WireError = { name: err.name, message: err.message };
    if (typeof extra.code === 'string') wire.code = extra.code;
    if (typeof extra.index === 'number') wire.index = extra.index;
    return wire;
  }
  return { name: 'Error', message: String(err) };
}
