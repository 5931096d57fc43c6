// Engine-independent statement rules shared by both drivers, so they bind and
// report identically: parameter discovery, strict binding, write outcomes.
import type { RunResult, Row, SqlParams, SqlValue } from './types';

/** What a statement text needs from its caller, found by scanning it once. */
export interface StatementShape {
  /** Parameter names in index order: null for `?`, otherwise the full token (":id", "@id", "$id"). */
  params: (string | null)[];
  /** The leading keyword, upper case ("INSERT", "WITH", "CREATE" …), or "" when there is none. */
  verb: string;
  /** True when a `WITH` statement's main clause is an INSERT or REPLACE. */
  inserts: boolean;
}

const isIdentChar = (c: number): boolean =>
  (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === 95 || c === 36 || c >= 128;

/**
 * Scans a statement for its parameters and leading keyword, skipping string
 * literals, quoted identifiers and comments. Numbered `?NNN` parameters are
 * refused: the two engines disagree on how many values they take.
 */
export function scanStatement(sql: string): StatementShape {
  const params: (string | null)[] = [];
  const seen = new Set<string>();
  let verb = '';
  let inserts = false;
  let depth = 0;
  let lastWord = '';
  const n = sql.length;
  let i = 0;
  while (i < n) {
    const c = sql.charCodeAt(i);
    if (c === 39 || c === 34 || c === 96) {
      // '…', "…", `…`; a doubled quote re-enters on the next pass.
      const end = sql.indexOf(sql[i]!, i + 1);
      i = end < 0 ? n : end + 1;
      lastWord = '';
    } else if (c === 91) {
      const end = sql.indexOf(']', i + 1);
      i = end < 0 ? n : end + 1;
      lastWord = '';
    } else if (c === 45 && sql.charCodeAt(i + 1) === 45) {
      const end = sql.indexOf('\n', i + 2);
      i = end < 0 ? n : end + 1;
    } else if (c === 47 && sql.charCodeAt(i + 1) === 42) {
      const end = sql.indexOf('*/', i + 2);
      i = end < 0 ? n : end + 2;
    } else if (c === 63) {
      // ?
      let j = i + 1;
      while (j < n && sql.charCodeAt(j) >= 48 && sql.charCodeAt(j) <= 57) j++;
      if (j > i + 1) throw new RangeError(`numbered parameters like "${sql.slice(i, j)}" are not supported; use ? or a name`);
      params.push(null);
      i = j;
      lastWord = '';
    } else if ((c === 58 || c === 64 || c === 36) && i + 1 < n && isIdentChar(sql.charCodeAt(i + 1)) && sql.charCodeAt(i + 1) !== 36) {
      // :name @name $name ($name may carry Tcl-style "::part" and "(suffix)")
      let j = i + 1;
      for (;;) {
        while (j < n && isIdentChar(sql.charCodeAt(j))) j++;
        if (c === 36 && sql.startsWith('::', j)) j += 2;
        else break;
      }
      if (c === 36 && sql.charCodeAt(j) === 40) {
        const end = sql.indexOf(')', j);
        j = end < 0 ? n : end + 1;
      }
      const name = sql.slice(i, j);
      if (!seen.has(name)) {
        seen.add(name);
        params.push(name);
      }
      i = j;
      lastWord = '';
    } else if (isIdentChar(c) && !(c >= 48 && c <= 57)) {
      let j = i + 1;
      while (j < n && isIdentChar(sql.charCodeAt(j))) j++;
      const word = sql.slice(i, j).toUpperCase();
      if (verb === '') verb = word;
      else if (verb === 'WITH' && depth === 0 && (word === 'INSERT' || (word === 'INTO' && lastWord === 'REPLACE'))) inserts = true;
      lastWord = word;
      i = j;
    } else {
      if (c === 40) depth++;
      else if (c === 41) depth--;
      if (c > 32) lastWord = '';
      i++;
    }
  }
  return { params, verb, inserts };
}

export function isInsert(shape: StatementShape): boolean {
  return shape.verb === 'INSERT' || shape.verb === 'REPLACE' || shape.inserts;
}

export function changesRows(shape: StatementShape): boolean {
  return isInsert(shape) || shape.verb === 'UPDATE' || shape.verb === 'DELETE' || shape.verb === 'WITH';
}

function checkValue(value: unknown, where: string): asserts value is SqlValue {
  if (value === null || typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint') return;
  if (value instanceof Uint8Array) return;
  if (typeof value === 'boolean') throw new TypeError(`${where} is a boolean; booleans are not SQL values, bind 1 or 0`);
  throw new TypeError(`${where} is ${value === undefined ? 'undefined' : typeof value}; only strings, numbers, bigints, null and Uint8Array bind`);
}

/**
 * Checks `params` against the statement's parameters: the same count for
 * positional ones, exactly the same names (keys without prefix) for named ones.
 * Returns the values in parameter-index order.
 */
export function bindValues(shape: StatementShape, params: SqlParams | undefined): SqlValue[] {
  const wanted = shape.params;
  if (params === undefined) {
    if (wanted.length > 0) throw new RangeError(`statement takes ${wanted.length} parameter(s) but none were given`);
    return [];
  }
  if (Array.isArray(params)) {
    const list = params as readonly unknown[];
    if (wanted.some((p) => p !== null)) throw new RangeError('statement uses named parameters; pass an object');
    if (list.length !== wanted.length) {
      throw new RangeError(`statement takes ${wanted.length} parameter(s) but ${list.length} were given`);
    }
    list.forEach((v, i) => checkValue(v, `parameter ${i + 1}`));
    return list as SqlValue[];
  }
  if (typeof params !== 'object' || params === null) throw new TypeError('parameters must be an array or an object');
  const named = params as Readonly<Record<string, unknown>>;
  if (wanted.some((p) => p === null)) throw new RangeError('statement uses ? parameters; pass an array');
  const keys = new Set(wanted.map((p) => p!.slice(1)));
  for (const key of Object.keys(named)) {
    if (!keys.has(key)) throw new RangeError(`unknown parameter "${key}": the statement has ${[...keys].map((k) => `"${k}"`).join(', ') || 'none'}`);
  }
  return wanted.map((p) => {
    const key = p!.slice(1);
    if (!Object.hasOwn(named, key)) throw new RangeError(`missing parameter "${key}"`);
    const v = named[key];
    checkValue(v, `parameter "${key}"`);
    return v;
  });
}

/** The part of a `RunResult` that depends on what kind of statement ran. */
export function runResult(shape: StatementShape, readonly: boolean, changes: number, lastRowid: number | bigint, rows: Row[]): RunResult {
  // The engine's change counter keeps the last DML's figure across DDL and
  // pragmas, and its last rowid outlives the insert that set it.
  const wrote = !readonly && changesRows(shape);
  const rowsAffected = wrote ? changes : 0;
  const insertId = isInsert(shape) && rowsAffected > 0 ? Number(lastRowid) : undefined;
  return { insertId, rowsAffected, rows };
}

/** Integers come back as numbers; only values beyond 2^53 stay bigint. */
export function fromEngineInteger(v: bigint): number | bigint {
  return v >= Number.MIN_SAFE_INTEGER && v <= Number.MAX_SAFE_INTEGER ? Number(v) : v;
}

/** Splits a script on a literal separator, dropping pieces that hold only whitespace. */
export function* scriptPieces(text: string, separator: string): Generator<string> {
  if (separator === '') throw new RangeError('separator must not be empty');
  let start = 0;
  for (;;) {
    const at = text.indexOf(separator, start);
    const piece = at < 0 ? text.slice(start) : text.slice(start, at);
    if (piece.trim() !== '') yield piece;
    if (at < 0) return;
    start = at + separator.length;
  }
}

/** Adds the batch position to a failing statement's error, keeping the error itself. */
export function atItem(err: unknown, index: number, what = 'batch item'): unknown {
  if (err instanceof Error) {
    err.message = `${err.message} (${what} ${index})`;
    (err as Error & { index?: number }).index = index;
  }
  return err;
}
