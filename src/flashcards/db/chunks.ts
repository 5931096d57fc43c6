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
