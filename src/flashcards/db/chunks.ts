import type { SqlValue, StatementPair } from '../../db/statements';
import { inList } from '../../db/statements';

/**
 * SQLite refuses statements with too many bound values (32,766 in
 * better-sqlite3, 999 in old Android builds), so long id lists are bound in
 * parts of this size.
 */
export const IN_CHUNK = 500;

/** The list cut into parts of at most `size` entries (none for an empty list). */
export function chunks<T>(list: readonly T[], size = IN_CHUNK): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

/**
 * One statement per part of `values`: `sql` holds "IN ?list" where the
 * placeholders go, `before` are the values bound ahead of the list.
 */
export function inChunks(sql: string, before: readonly SqlValue[], values: readonly SqlValue[]): StatementPair[] {
  return chunks(values).map((part): StatementPair => [sql.replace('?list', inList(part.length)), [...before, ...part]]);
}
