// Rows from a script of literal INSERTs, parsed here and inserted by the caller's own
// statements with bound values: the script's text never reaches SQLite. Shared by the
// browser worker's engine and Node's import thread.
import type { RowImportPlan, RowImportReport, SqlValue } from './types';

export type { RowImportPlan, RowImportReport };

/** A table as the database has it: its columns, in order, and its key. */
export interface TableShape {
  name: string;
  columns: readonly string[];
  /** Primary key columns, in key order; empty when the table has none. */
  key: readonly string[];
}

/** Runs one statement of the importer's own with its values (prepared once per text by the engine). */
export type RowSink = (sql: string, values: readonly ImportValue[]) => void;

/** A REAL literal whose value is integral (1.0, 1e3): bound as a REAL, so it stays one. */
export class RealValue {
  constructor(readonly value: number) {}
}

export type ImportValue = SqlValue | RealValue;

/** A piece of the script that is not plain rows for a table of the plan. */
export class ScriptRefusedError extends Error {
  constructor(
    /** The piece, numbered from 1. */
    readonly index: number,
    piece: string,
    reason: string,
  ) {
    super(`statement ${index} (${excerpt(piece)}) is refused because ${reason}`);
    this.name = 'ScriptRefusedError';
  }
}

function excerpt(piece: string): string {
  const flat = piece.slice(0, 400).trim().replace(/\s+/g, ' ');
  return flat.length > 60 ? `${flat.slice(0, 60)}…` : flat;
}

/** Tells the engine's own failure (a constraint, a full disk) which pieces it came from. */
function atPieces(err: unknown, from: number, to: number): unknown {
  if (err instanceof Error) err.message = `${err.message} (statements ${from === to ? from : `${from}–${to}`})`;
  return err;
}

/** Rows per statement: SQLite takes at most 32,766 bound values in one. */
const MAX_VALUES = 32_766;
const MAX_ROWS = 500;
/** Text and blob characters gathered for one statement, at most (one more row may go over). */
const MAX_STATEMENT_CHARS = 8 * 1024 * 1024;
/** Bytes decoded at a time, cut after a separator. */
const WINDOW = 1024 * 1024;

const enum Ch {
  tab = 9,
  nl = 10,
  cr = 13,
  space = 32,
  dquote = 34,
  quote = 39,
  lparen = 40,
  rparen = 41,
  star = 42,
  comma = 44,
  minus = 45,
  dot = 46,
  slash = 47,
  zero = 48,
  nine = 57,
  semi = 59,
  upperA = 65,
  upperE = 69,
  upperX = 88,
  lbracket = 91,
  rbracket = 93,
  underscore = 95,
  backtick = 96,
  lowerA = 97,
  lowerE = 101,
  lowerX = 120,
}

const isSpace = (c: number) => c === Ch.space || (c >= Ch.tab && c <= Ch.cr);
const isDigit = (c: number) => c >= Ch.zero && c <= Ch.nine;
const isIdentStart = (c: number) => (c >= Ch.upperA && c <= 90) || (c >= Ch.lowerA && c <= 122) || c === Ch.underscore || c >= 128;
const isIdent = (c: number) => isIdentStart(c) || isDigit(c) || c === 36; /* $ */
const isHex = (c: number) => isDigit(c) || (c >= Ch.upperA && c <= 70) || (c >= Ch.lowerA && c <= 102);

class Refusal {
  constructor(readonly reason: string) {}
}
function refuse(reason: string): never {
  throw new Refusal(reason);
}

type Verb = 'INSERT' | 'REPLACE' | 'IGNORE';

/** What a piece's head says: where its rows go, and how each value of a row is taken. */
interface Head {
  table: TableShape;
  verb: Verb;
  /** Values per row in the script. */
  width: number;
  /** Which of them is the plan's key column. */
  keyAt: number;
  /** Which of them go in (the plan's ignored columns do not). */
  keep: readonly boolean[];
  /** Columns the rows fill, as the table names them. */
  columns: readonly string[];
  /** Table, verb and columns: consecutive pieces of one signature share statements. */
  signature: string;
}

/** Where parsed values go, row by row; `row` is called after each whole row and may swap `values`. */
interface RowSinkState {
  values: ImportValue[];
  /** Characters (text) and bytes (blobs) in `values`. */
  chars: number;
  row(): void;
}

/** A column list as the script spells it, read once per spelling and table. */
interface Columns {
  width: number;
  keyAt: number;
  keep: readonly boolean[];
  columns: readonly string[];
}

/** Characters after which a column list may not be taken as plain text: quotes and comments. */
const PLAIN_LIST = /^[^"'`[\-/]*$/;

/** Reads one piece: its head, then its rows. */
class PieceParser {
  private s = '';
  private i = 0;
  private readonly lists = new Map<string, Columns>();
  private readonly ignored: ReadonlySet<string>;
  private readonly keyColumn: string;
  /** The last head and its text up to VALUES: pieces of one table mostly repeat it word for word. */
  private last: Head | undefined;
  private lastText = '';

  constructor(
    private readonly shapes: ReadonlyMap<string, TableShape>,
    private readonly plan: RowImportPlan,
  ) {
    this.ignored = new Set(plan.ignore.map((c) => c.toLowerCase()));
    this.keyColumn = plan.key.column.toLowerCase();
  }

  /** The head of a piece; null when the piece is blank (white space and comments). */
  head(text: string): Head | null {
    this.s = text;
    this.i = 0;
    this.blank();
    if (this.i >= text.length) return null;
    const start = this.i;
    const { last, lastText } = this;
    if (last && text.startsWith(lastText, start) && !isIdent(text.charCodeAt(start + lastText.length))) {
      this.i = start + lastText.length;
      return last;
    }
    const verb = this.verb();
    const table = this.shapes.get(this.identifier('a table name').toLowerCase());
    this.blank();
    if (!table || this.peek() === Ch.dot) refuse('it writes to a table that is not a content table');
    const list = this.peek() === Ch.lparen ? this.columnList(table) : this.columnsOf(table, table.columns, `${table.name}|*`);
    this.blank();
    if (!this.keyword('VALUES')) refuse('its rows are not a VALUES list of literals');
    if (list.keyAt < 0) refuse(`its rows carry no ${this.plan.key.column}`);
    this.last = { table, verb, ...list, signature: `${table.name}|${verb}|${list.columns.join(',')}` };
    this.lastText = text.slice(start, this.i);
    return this.last;
  }

  /** The rows after the head, value by value into `out`; refuses anything after them but a `;`. */
  rows(head: Head, out: RowSinkState): number {
    const { width, keyAt, keep } = head;
    const key = this.plan.key.value;
    const keyText = String(key);
    let rowCount = 0;
    for (;;) {
      this.blank();
      if (this.peek() !== Ch.lparen) refuse('its rows are not a VALUES list of literals');
      this.i++;
      for (let k = 0; ; k++) {
        this.blank();
        if (k >= width) refuse(`a row holds more values than its ${width} columns`);
        const value = this.value();
        if (k === keyAt && value !== key && value !== keyText) {
          refuse(`a row belongs to ${this.plan.key.column} ${describe(value)}, not ${key}`);
        }
        if (keep[k]) {
          out.values.push(value);
          if (typeof value === 'string' || value instanceof Uint8Array) out.chars += value.length;
        }
        this.blank();
        const c = this.peek();
        this.i++;
        if (c === Ch.comma) continue;
        if (c !== Ch.rparen) refuse('a row holds something that is not a literal value');
        if (k + 1 !== width) refuse(`a row holds ${k + 1} values for ${width} columns`);
        break;
      }
      rowCount++;
      out.row();
      this.blank();
      if (this.peek() !== Ch.comma) break;
      this.i++;
    }
    if (this.peek() === Ch.semi) {
      this.i++;
      this.blank();
    }
    if (this.i < this.s.length) {
      refuse(this.peek() === Ch.semi || isIdentStart(this.peek()) ? 'it holds more than one statement or clause' : 'it holds something after its rows');
    }
    return rowCount;
  }

  /** Whether the next word is `upper` (in any case); moves past it when it is. */
  private keyword(upper: string): boolean {
    const s = this.s;
    const at = this.i;
    for (let k = 0; k < upper.length; k++) {
      const c = s.charCodeAt(at + k);
      if ((c >= Ch.lowerA ? c - 32 : c) !== upper.charCodeAt(k)) return false;
    }
    if (isIdent(s.charCodeAt(at + upper.length))) return false;
    this.i = at + upper.length;
    return true;
  }

  /** How a list of the table's columns is taken: the key's place, and which go in. */
  private columnsOf(table: TableShape, listed: readonly string[], cacheKey: string | null): Columns {
    const hit = cacheKey === null ? undefined : this.lists.get(cacheKey);
    if (hit) return hit;
    const keep = listed.map((c) => !this.ignored.has(c.toLowerCase()));
    const columns: Columns = {
      width: listed.length,
      keyAt: listed.findIndex((c) => c.toLowerCase() === this.keyColumn),
      keep,
      columns: listed.filter((_, k) => keep[k]),
    };
    if (cacheKey !== null) this.lists.set(cacheKey, columns);
    return columns;
  }

  private peek(): number {
    return this.s.charCodeAt(this.i);
  }

  private expect(c: number, reason: string): void {
    if (this.peek() !== c) refuse(reason);
    this.i++;
  }

  /** Skips white space and comments. */
  private blank(): void {
    const s = this.s;
    for (;;) {
      let c = s.charCodeAt(this.i);
      while (isSpace(c)) c = s.charCodeAt(++this.i);
      if (c === Ch.minus && s.charCodeAt(this.i + 1) === Ch.minus) {
        const end = s.indexOf('\n', this.i + 2);
        this.i = end < 0 ? s.length : end + 1;
      } else if (c === Ch.slash && s.charCodeAt(this.i + 1) === Ch.star) {
        const end = s.indexOf('*/', this.i + 2);
        if (end < 0) refuse('a comment never ends');
        this.i = end + 2;
      } else return;
    }
  }

  private word(): string {
    const start = this.i;
    if (!isIdentStart(this.peek())) return '';
    while (isIdent(this.peek())) this.i++;
    return this.s.slice(start, this.i);
  }

  private verb(): Verb {
    const notInsert = 'it is not an INSERT INTO a content table';
    let verb: Verb;
    if (this.keyword('REPLACE')) verb = 'REPLACE';
    else if (!this.keyword('INSERT')) return refuse(notInsert);
    else {
      this.blank();
      if (this.keyword('OR')) {
        this.blank();
        if (this.keyword('REPLACE')) verb = 'REPLACE';
        else if (this.keyword('IGNORE')) verb = 'IGNORE';
        else return refuse(notInsert);
      } else verb = 'INSERT';
    }
    this.blank();
    if (!this.keyword('INTO')) refuse(notInsert);
    this.blank();
    return verb;
  }

  /** A bare or quoted name ("…", […], `…`). */
  private identifier(what: string): string {
    const c = this.peek();
    const close = c === Ch.dquote ? '"' : c === Ch.backtick ? '`' : c === Ch.lbracket ? ']' : '';
    if (!close) {
      const name = this.word();
      if (!name) refuse(`it names no ${what}`);
      return name;
    }
    let out = '';
    let from = this.i + 1;
    for (;;) {
      const end = this.s.indexOf(close, from);
      if (end < 0) refuse('a quoted name never ends');
      out += this.s.slice(from, end);
      // A doubled quote is one quote character (not in […]).
      if (close !== ']' && this.s.charCodeAt(end + 1) === c) {
        out += close;
        from = end + 2;
        continue;
      }
      this.i = end + 1;
      return out;
    }
  }

  private columnList(table: TableShape): Columns {
    // Pieces of one table mostly spell their column list alike: each spelling is read once.
    const close = this.s.indexOf(')', this.i);
    const spelled = close < 0 ? '' : this.s.slice(this.i + 1, close);
    if (close >= 0 && PLAIN_LIST.test(spelled)) {
      const cached = this.lists.get(`${table.name}|${spelled}`);
      if (cached) {
        this.i = close + 1;
        return cached;
      }
    }
    this.i++; // (
    const byName = new Map(table.columns.map((c) => [c.toLowerCase(), c]));
    const seen = new Set<string>();
    const out: string[] = [];
    for (;;) {
      this.blank();
      const name = this.identifier('column name');
      const column = byName.get(name.toLowerCase());
      if (!column) refuse(`${table.name} has no column ${JSON.stringify(name)}`);
      if (seen.has(column)) refuse(`it names column ${column} twice`);
      seen.add(column);
      out.push(column);
      this.blank();
      const c = this.peek();
      this.i++;
      if (c === Ch.rparen) break;
      if (c !== Ch.comma) refuse('its column list is not a list of names');
    }
    return this.columnsOf(table, out, close >= 0 && PLAIN_LIST.test(spelled) ? `${table.name}|${spelled}` : null);
  }

  /** A literal: a number (a leading minus allowed), a quoted text, NULL or X'…'. */
  private value(): ImportValue {
    const s = this.s;
    const c = this.peek();
    if (c === Ch.quote) return this.text();
    if (isDigit(c) || c === Ch.dot) return this.number(false);
    if (c === Ch.minus) {
      this.i++;
      this.blank();
      const d = this.peek();
      if (!isDigit(d) && d !== Ch.dot) refuse('a minus stands before something that is not a number');
      return this.number(true);
    }
    if ((c === Ch.upperX || c === Ch.lowerX) && s.charCodeAt(this.i + 1) === Ch.quote) return this.blob();
    if (this.keyword('NULL')) return null;
    return refuse(`it holds a value that is not a literal (${JSON.stringify(s.slice(this.i, this.i + 20))})`);
  }

  private text(): string {
    const s = this.s;
    let from = this.i + 1;
    let end = s.indexOf("'", from);
    if (end < 0) refuse('a quoted text never ends');
    if (s.charCodeAt(end + 1) !== Ch.quote) {
      this.i = end + 1;
      return this.capped(s.slice(from, end));
    }
    // '' inside '…' is one quote.
    let out = '';
    for (;;) {
      out += s.slice(from, end);
      if (s.charCodeAt(end + 1) !== Ch.quote) break;
      out += "'";
      from = end + 2;
      end = s.indexOf("'", from);
      if (end < 0) refuse('a quoted text never ends');
    }
    this.i = end + 1;
    return this.capped(out);
  }

  /** A text within the plan's value limit, counted in UTF-8 bytes as SQLite stores it. */
  private capped(text: string): string {
    const { bytes } = this.plan.maxValue;
    if (text.length * 3 > bytes && (text.length > bytes || utf8Length(text) > bytes)) this.tooLarge();
    return text;
  }

  private tooLarge(): never {
    const { bytes, setting } = this.plan.maxValue;
    return refuse(`a value is larger than the ${bytes} bytes a value may hold (${setting})`);
  }

  private number(negative: boolean): ImportValue {
    const s = this.s;
    const start = this.i;
    let real = false;
    while (isDigit(s.charCodeAt(this.i))) this.i++;
    if (s.charCodeAt(this.i) === Ch.dot) {
      real = true;
      this.i++;
      while (isDigit(s.charCodeAt(this.i))) this.i++;
    }
    const digitsEnd = this.i;
    if (digitsEnd === start + (real ? 1 : 0)) refuse('it holds a number without digits');
    const e = s.charCodeAt(this.i);
    if (e === Ch.upperE || e === Ch.lowerE) {
      real = true;
      this.i++;
      const sign = s.charCodeAt(this.i);
      if (sign === 43 /* + */ || sign === Ch.minus) this.i++;
      if (!isDigit(s.charCodeAt(this.i))) refuse('it holds a number with an empty exponent');
      while (isDigit(s.charCodeAt(this.i))) this.i++;
    }
    // 12abc and 0x1F are not numbers SQLite would read as such literals.
    if (isIdent(s.charCodeAt(this.i)) || s.charCodeAt(this.i) === Ch.dot) refuse(`it holds a value that is not a literal (${JSON.stringify(s.slice(start, this.i + 1))})`);
    const literal = (negative ? '-' : '') + s.slice(start, this.i);
    if (real) {
      const v = Number(literal);
      return Number.isInteger(v) ? new RealValue(v) : v;
    }
    if (digitsEnd - start <= 15) return Number(literal);
    // Past 64 bits SQLite reads an integer literal as a REAL.
    const big = BigInt(literal);
    if (big < -(2n ** 63n) || big >= 2n ** 63n) return new RealValue(Number(literal));
    return big >= BigInt(Number.MIN_SAFE_INTEGER) && big <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(big) : big;
  }

  private blob(): Uint8Array {
    const s = this.s;
    const from = this.i + 2;
    const end = s.indexOf("'", from);
    if (end < 0) refuse('a quoted text never ends');
    const length = end - from;
    if (length % 2 !== 0) refuse('a blob literal has an odd number of hex digits');
    if (length / 2 > this.plan.maxValue.bytes) this.tooLarge();
    const out = new Uint8Array(length / 2);
    for (let k = 0; k < length; k += 2) {
      const hi = s.charCodeAt(from + k);
      const lo = s.charCodeAt(from + k + 1);
      if (!isHex(hi) || !isHex(lo)) refuse('a blob literal holds something that is not a hex digit');
      out[k / 2] = parseInt(s.slice(from + k, from + k + 2), 16);
    }
    this.i = end + 1;
    return out;
  }
}

/** UTF-8 bytes of a well-formed text. */
function utf8Length(text: string): number {
  let n = 0;
  for (let k = 0; k < text.length; k++) {
    const c = text.charCodeAt(k);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff) {
      n += 4;
      k++;
    } else n += 3;
  }
  return n;
}

/** Where the first byte that is not part of well-formed UTF-8 stands in `bytes[from, to)`, or -1. */
function firstBadUtf8(bytes: Uint8Array, from: number, to: number): number {
  for (let at = from; at < to; ) {
    const c = bytes[at]!;
    if (c < 0x80) {
      at++;
      continue;
    }
    // Lead byte: how many continuation bytes follow, and the range of the first (no overlong form, no surrogate).
    const [extra, low, high] = c >= 0xc2 && c <= 0xdf ? [1, 0x80, 0xbf] : c === 0xe0 ? [2, 0xa0, 0xbf] : c === 0xed ? [2, 0x80, 0x9f]
      : c >= 0xe1 && c <= 0xef ? [2, 0x80, 0xbf] : c === 0xf0 ? [3, 0x90, 0xbf] : c === 0xf4 ? [3, 0x80, 0x8f] : c >= 0xf1 && c <= 0xf3 ? [3, 0x80, 0xbf] : [0, 0, 0];
    if (extra === 0) return at;
    for (let k = 1; k <= extra; k++) {
      const d = bytes[at + k];
      if (at + k >= to || d === undefined || d < (k === 1 ? low : 0x80) || d > (k === 1 ? high : 0xbf)) return at;
    }
    at += extra + 1;
  }
  return -1;
}

/** The refusal of bytes that are not UTF-8: the piece that holds them, from `index` on at `start`. */
function notUtf8(bytes: Uint8Array, sep: Uint8Array, start: number, end: number, index: number): ScriptRefusedError {
  const bad = firstBadUtf8(bytes, start, end);
  let pieceStart = start;
  let n = index + 1;
  for (let at = indexOfBytes(bytes, sep, start, bad); at >= 0 && at + sep.length <= bad; at = indexOfBytes(bytes, sep, at + sep.length, bad)) {
    pieceStart = at + sep.length;
    n++;
  }
  if (bad < 0) return new ScriptRefusedError(n, '', 'it is not UTF-8 text');
  const head = new TextDecoder().decode(bytes.subarray(pieceStart, Math.min(bad, pieceStart + 200)));
  return new ScriptRefusedError(n, head, `it is not UTF-8 text (byte ${bad - pieceStart + 1} of the statement)`);
}

function describe(value: ImportValue): string {
  if (value instanceof RealValue) return String(value.value);
  if (value instanceof Uint8Array) return 'a blob';
  return value === null ? 'NULL' : JSON.stringify(typeof value === 'bigint' ? String(value) : value);
}

/** Where `sep` occurs in `bytes` at or after `from` and starting before `to`, or -1. */
function indexOfBytes(bytes: Uint8Array, sep: Uint8Array, from: number, to = bytes.length): number {
  const first = sep[0]!;
  for (let at = bytes.indexOf(first, from); at >= 0 && at < to; at = bytes.indexOf(first, at + 1)) {
    let k = 1;
    while (k < sep.length && bytes[at + k] === sep[k]) k++;
    if (k === sep.length) return at;
  }
  return -1;
}

/** The last start of `sep` whose end is at or before `end`, at or after `from`, or -1. */
function lastIndexOfBytes(bytes: Uint8Array, sep: Uint8Array, from: number, end: number): number {
  const first = sep[0]!;
  for (let at = bytes.lastIndexOf(first, end - sep.length); at >= from; at = at === 0 ? -1 : bytes.lastIndexOf(first, at - 1)) {
    let k = 1;
    while (k < sep.length && bytes[at + k] === sep[k]) k++;
    if (k === sep.length) return at;
  }
  return -1;
}

/**
 * The pieces of a UTF-8 script, in order: decoded a window at a time (each cut after a
 * separator, so no character is split), never as one string.
 */
function* pieceTexts(bytes: Uint8Array, plan: RowImportPlan): Generator<[index: number, text: string]> {
  const sep = new TextEncoder().encode(plan.separator);
  if (sep.length === 0) throw new RangeError('separator must not be empty');
  const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  const limit = plan.maxPiece.bytes;
  const window = Math.max(sep.length + 1, Math.min(WINDOW, limit));
  let start = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  let index = 0;
  for (;;) {
    let end = Math.min(bytes.length, start + window);
    let atSeparator = false;
    if (end < bytes.length) {
      const cut = lastIndexOfBytes(bytes, sep, start, end);
      if (cut >= 0) {
        end = cut + sep.length;
        atSeparator = true;
      } else {
        // One piece longer than a window: it ends at the next separator, or with the script.
        const next = indexOfBytes(bytes, sep, end - sep.length + 1);
        const pieceEnd = next < 0 ? bytes.length : next;
        if (pieceEnd - start > limit) {
          const head = new TextDecoder().decode(bytes.subarray(start, start + 200));
          throw new ScriptRefusedError(index + 1, head, `it is larger than the ${limit} bytes a statement may hold (${plan.maxPiece.setting})`);
        }
        end = next < 0 ? bytes.length : next + sep.length;
        atSeparator = next >= 0;
      }
    }
    let text: string;
    try {
      text = decoder.decode(bytes.subarray(start, end));
    } catch {
      throw notUtf8(bytes, sep, start, end, index);
    }
    const pieces = text.split(plan.separator);
    // A window cut after a separator ends with an empty remainder: the next piece starts the next window.
    if (atSeparator) pieces.pop();
    // A window holds at most `limit` bytes: only a piece longer than a window (above) can be too large.
    // SQLite would read a text only up to a NUL.
    const nul = text.includes('\0');
    for (const piece of pieces) {
      index++;
      if (nul && piece.includes('\0')) throw new ScriptRefusedError(index, piece, 'it holds a NUL character');
      yield [index, piece];
    }
    if (end >= bytes.length) return;
    start = end;
  }
}

const quoteName = (name: string) => `"${name.replaceAll('"', '""')}"`;

/**
 * Parses every piece of `bytes` and inserts its rows through `sink`, consecutive pieces of one
 * table, verb and column list as multi-row statements. A piece that is anything but rows of a
 * table of the plan for the plan's key refuses the whole script with `ScriptRefusedError`; the
 * caller's transaction then rolls back whatever went in before.
 */
export function importRows(bytes: Uint8Array, plan: RowImportPlan, shapes: readonly TableShape[], sink: RowSink): RowImportReport {
  const allowed = new Set(plan.tables.map((t) => t.toLowerCase()));
  const byName = new Map(shapes.filter((t) => allowed.has(t.name.toLowerCase())).map((t) => [t.name.toLowerCase(), t]));
  for (const t of byName.values()) {
    // A replace into such a table could take another key value's row away.
    if (t.key.length > 0 && !t.key.some((c) => c.toLowerCase() === plan.key.column.toLowerCase())) {
      throw new Error(`table ${t.name} is keyed without ${plan.key.column}: its rows cannot be imported by ${plan.key.column}`);
    }
  }
  const parser = new PieceParser(byName, plan);
  const rows: Record<string, number> = {};
  for (const t of byName.values()) rows[t.name] = 0;
  let statements = 0;
  let pieces = 0;
  const texts = new Map<string, string>();

  // Rows gathered for one statement: consecutive pieces of one head signature.
  let head: Head | undefined;
  let perStatement = 1;
  let pendingRows = 0;
  let firstPiece = 0;
  let index = 0;

  const statementFor = (h: Head, rowCount: number): string => {
    const key = `${h.signature}|${rowCount}`;
    let sql = texts.get(key);
    if (sql) return sql;
    const fixed = Object.entries(plan.set).filter(([c]) => h.table.columns.some((tc) => tc.toLowerCase() === c.toLowerCase()));
    const names = [...h.columns, ...fixed.map(([c]) => c)].map(quoteName);
    const tuple = `(${[...h.columns.map(() => '?'), ...fixed.map(([, v]) => String(v))].join(', ')})`;
    const verb = h.verb === 'INSERT' ? 'INSERT INTO' : h.verb === 'IGNORE' ? 'INSERT OR IGNORE INTO' : 'INSERT OR REPLACE INTO';
    sql = `${verb} ${quoteName(h.table.name)} (${names.join(', ')}) VALUES ${Array(rowCount).fill(tuple).join(', ')}`;
    texts.set(key, sql);
    return sql;
  };

  const out: RowSinkState = {
    values: [],
    chars: 0,
    row: () => {
      pendingRows++;
      if (pendingRows === perStatement || out.chars >= MAX_STATEMENT_CHARS) flush();
    },
  };

  function flush(): void {
    if (!head || pendingRows === 0) return;
    try {
      sink(statementFor(head, pendingRows), out.values);
    } catch (err) {
      throw atPieces(err, firstPiece, index);
    }
    statements++;
    rows[head.table.name] = (rows[head.table.name] ?? 0) + pendingRows;
    out.values = [];
    out.chars = 0;
    pendingRows = 0;
    firstPiece = index;
  }

  for (const [n, text] of pieceTexts(bytes, plan)) {
    pieces = index = n;
    try {
      const next = parser.head(text);
      if (!next) continue;
      if (next.signature !== head?.signature) {
        flush();
        head = next;
        perStatement = Math.max(1, Math.min(MAX_ROWS, Math.floor(MAX_VALUES / Math.max(1, next.columns.length))));
      }
      if (pendingRows === 0) firstPiece = n;
      parser.rows(next, out);
    } catch (err) {
      if (err instanceof Refusal) throw new ScriptRefusedError(n, text, err.reason);
      throw err;
    }
  }
  flush();
  return { pieces, rows, statements };
}
