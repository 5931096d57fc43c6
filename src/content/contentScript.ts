/**
 * A package's content.sql: read through one streaming UTF-8 decoder, and
 * checked before any of it runs. The statements are content, not code: each
 * piece may only insert rows into a content table.
 */
import { CONTENT_TABLES } from '../db/schema/contentTables';

export const CONTENT_SEPARATOR = '/* next command */';

const ALLOWED_TABLES: ReadonlySet<string> = new Set(CONTENT_TABLES.map((t) => t.toLowerCase()));

/** A package that cannot be installed as it stands; the message is the learner's. */
export class ContentPackageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ContentPackageError';
  }
}

const C = {
  tab: 9,
  nl: 10,
  cr: 13,
  space: 32,
  dquote: 34,
  quote: 39,
  dash: 45,
  slash: 47,
  star: 42,
  semi: 59,
  lbracket: 91,
  rbracket: 93,
  backtick: 96,
} as const;

const isSpace = (c: number) => c === C.space || (c >= C.tab && c <= C.cr);

/** Index after the comment starting at `i`, or -1 when none starts there; -2 when it never ends. */
function skipComment(s: string, i: number): number {
  const c = s.charCodeAt(i);
  const next = s.charCodeAt(i + 1);
  if (c === C.dash && next === C.dash) {
    const end = s.indexOf('\n', i + 2);
    return end < 0 ? s.length : end + 1;
  }
  if (c === C.slash && next === C.star) {
    const end = s.indexOf('*/', i + 2);
    return end < 0 ? -2 : end + 2;
  }
  return -1;
}

/** Index after white space and comments from `i`; -2 for a comment that never ends. */
function skipBlank(s: string, i: number): number {
  for (;;) {
    while (i < s.length && isSpace(s.charCodeAt(i))) i++;
    const after = skipComment(s, i);
    if (after === -1) return i;
    if (after === -2) return -2;
    i = after;
  }
}

const closing: Record<number, number> = {
  [C.quote]: C.quote,
  [C.dquote]: C.dquote,
  [C.backtick]: C.backtick,
  [C.lbracket]: C.rbracket,
};

const closers: ReadonlyMap<number, string> = new Map(Object.entries(closing).map(([open, close]) => [Number(open), String.fromCharCode(close)]));
/** What can change the meaning of what follows inside a statement: quotes, comment starts, ";". */
const SPECIAL = /[-/'"`[;]/g;

const HEAD = /(?:INSERT(?:\s+OR\s+(?:REPLACE|IGNORE))?|REPLACE)\s+INTO\s+/iy;
const BARE_NAME = /[A-Za-z_][A-Za-z0-9_$]*/y;

/** The table a piece names after its INSERT … INTO, lower case, or null when it names none plainly. */
function tableAt(s: string, i: number): { table: string; end: number } | null {
  const c = s.charCodeAt(i);
  const close = closing[c];
  if (close !== undefined) {
    const end = s.indexOf(String.fromCharCode(close), i + 1);
    if (end < 0) return null;
    return { table: s.slice(i + 1, end).toLowerCase(), end: end + 1 };
  }
  BARE_NAME.lastIndex = i;
  const m = BARE_NAME.exec(s);
  return m ? { table: m[0].toLowerCase(), end: i + m[0].length } : null;
}

/** Why a piece is refused, or null when it is one insert into a content table (or blank). */
export function pieceProblem(piece: string): string | null {
  let i = skipBlank(piece, 0);
  if (i === -2) return 'a comment never ends';
  if (i >= piece.length) return null;
  HEAD.lastIndex = i;
  const head = HEAD.exec(piece);
  if (!head) return 'it is not an INSERT INTO a content table';
  const named = tableAt(piece, i + head[0].length);
  if (!named || !ALLOWED_TABLES.has(named.table)) return 'it writes to a table that is not a content table';
  i = named.end;
  if (piece.charCodeAt(skipBlank(piece, i)) === 46 /* . */) return 'it writes to a table that is not a content table';
  let ended = false;
  while (i < piece.length) {
    if (!ended) {
      // Until the statement ends only quotes, comments and ";" matter: jump to the next of them.
      SPECIAL.lastIndex = i;
      if (!SPECIAL.test(piece)) return null;
      i = SPECIAL.lastIndex - 1;
    }
    const c = piece.charCodeAt(i);
    if (isSpace(c)) {
      i++;
      continue;
    }
    if (c === C.dash || c === C.slash) {
      const after = skipComment(piece, i);
      if (after === -2) return 'a comment never ends';
      if (after !== -1) {
        i = after;
        continue;
      }
    }
    if (ended) return 'it holds more than one statement';
    const close = closers.get(c);
    if (close !== undefined) {
      // SQL doubles a quote to escape it: '' inside '…' continues the literal.
      let j = i + 1;
      for (;;) {
        j = piece.indexOf(close, j);
        if (j < 0) return 'a quoted text never ends';
        if (close !== ']' && piece.charCodeAt(j + 1) === c) {
          j += 2;
          continue;
        }
        break;
      }
      i = j + 1;
      continue;
    }
    if (c === C.semi) ended = true;
    i++;
  }
  return null;
}

const excerpt = (piece: string) => {
  const flat = piece.trim().replace(/\s+/g, ' ');
  return flat.length > 60 ? `${flat.slice(0, 60)}…` : flat;
};

/**
 * Refuses the whole script when any piece is anything but one insert into a
 * content table; the error names the first such piece (numbered from 1).
 */
export function checkContentScript(text: string, separator = CONTENT_SEPARATOR): void {
  const pieces = text.split(separator);
  for (let n = 0; n < pieces.length; n++) {
    const problem = pieceProblem(pieces[n]!);
    if (problem) {
      throw new ContentPackageError(
        `This content package cannot be installed: statement ${n + 1} (${excerpt(pieces[n]!)}) is refused because ${problem}.`,
      );
    }
  }
}

/** Reads byte ranges of a file; the file system's `read`. */
export type ReadRange = (path: string, length: number, position: number) => Promise<Uint8Array>;

/**
 * Reads a whole UTF-8 file in `chunkSize` byte ranges through one streaming
 * decoder, so a character split between two ranges comes out whole. Invalid
 * UTF-8 fails.
 */
export async function readUtf8InChunks(read: ReadRange, path: string, size: number, chunkSize: number): Promise<string> {
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const parts: string[] = [];
  for (let offset = 0; offset <= size; offset += chunkSize) {
    const bytes = await read(path, chunkSize, offset);
    parts.push(decoder.decode(bytes, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}
