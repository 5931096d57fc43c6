// Runs a package's statements as the package format states them, against the
// app's own schema (built as the database service builds a new database: every
// migration script, then the creation list): split on the separator, every
// non-blank piece as plain SQL in one transaction (rows hidden), then the
// delete-and-reveal swap. This checks the generator against its format; the
// app's installer parses the rows instead (src/platform/sqlite/rowImport.ts).
import Database from 'better-sqlite3';
import { unzipSync } from 'fflate';
import { CONTENT_SEPARATOR } from '../../devserver/course';
import { HIDDEN_CONTENT_TABLES, TEXT_SECTION_ID_TABLES } from '../../src/db/schema/contentTables';
import { migrations, splitScript } from '../../src/db/migrations';
import { getInitCommands } from '../../src/db/schema/initCommands';

export { HIDDEN_CONTENT_TABLES };
export const ASSESSMENT_TABLES = ['contentStudyTextAssessments', 'contentStudyTextSessionAssessments'] as const;

export type Db = Database.Database;

export function contentDb(): Db {
  const db = new Database(':memory:');
  for (const { sql } of migrations) for (const statement of splitScript(sql)) db.exec(statement);
  for (const statement of getInitCommands()) db.exec(statement);
  return db;
}

export const pieces = (sql: string): string[] => sql.split(CONTENT_SEPARATOR).filter((p) => p.trim() !== '');

export function importContent(db: Db, sql: string): void {
  db.transaction(() => {
    for (const piece of pieces(sql)) db.prepare(piece).run();
  })();
}

/** Deletes the section's visible rows and reveals the hidden ones, as one batch. */
export function reveal(db: Db, uniqSectionId: number): void {
  db.transaction(() => {
    const id = (table: string) => (TEXT_SECTION_ID_TABLES.has(table) ? String(uniqSectionId) : uniqSectionId);
    for (const table of HIDDEN_CONTENT_TABLES) db.prepare(`DELETE FROM ${table} WHERE uniqSectionId = ? AND hidden = 0`).run(id(table));
    for (const table of HIDDEN_CONTENT_TABLES) db.prepare(`UPDATE ${table} SET hidden = 0 WHERE uniqSectionId = ? AND hidden = 1`).run(id(table));
  })();
}

export function unzip(bytes: Uint8Array): Map<string, Uint8Array> {
  return new Map(Object.entries(unzipSync(bytes)));
}

export const utf8 = (bytes: Uint8Array | undefined): string => {
  if (!bytes) throw new Error('missing entry');
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
};

export const tableOf = (statement: string): string | undefined => /^\s*INSERT(?:\s+OR\s+\w+)?\s+INTO\s+(\w+)/i.exec(statement)?.[1];

export function all<T = Record<string, unknown>>(db: Db, sql: string, ...params: unknown[]): T[] {
  return db.prepare(sql).all(...params) as T[];
}
