/** The twelve access-id table models: which product ids grant a kind of content of a section. */
import { dbLog as log } from '../log';
import type { StatementPair } from '../statements';
import { ACCESS_ID_TABLES, type AccessIdTable } from '../schema/catalogue';

export interface AccessIdModel {
  readonly table: string;
  readonly column: string;
  /** Field of a catalogue section record that lists the ids. */
  readonly catalogueField: string;
  saveSQL(uniqSectionId: number, accessId: string, modified: number): StatementPair;
  removeOutdatedSQL(time: number): StatementPair;
}

function accessIdModel(table: string, column: string, catalogueField: string, tag: string): AccessIdModel {
  return {
    table,
    column,
    catalogueField,
    saveSQL(uniqSectionId, accessId, modified) {
      log(`${tag} Save, uniqSectionId: ${uniqSectionId}, ${column}: ${accessId}`);
      return [`INSERT OR REPLACE INTO ${table} (uniqSectionId, ${column}, modified) VALUES (?, ?, ?)`, [uniqSectionId, accessId, modified]];
    },
    removeOutdatedSQL(time) {
      log(`${tag} Remove outdated: ${time}`);
      return [`DELETE FROM ${table} WHERE modified < ?`, [time]];
    },
  };
}

// Where a model differs from the plain pattern (catalogue field named like the column, tag "[TableName]").
const CATALOGUE_FIELD: Partial<Record<AccessIdTable, string>> = {
  // The catalogue lists mentor-forum ids under `forumsAccessId`.
  mentorForumsAccess: 'forumsAccessId',
};
const TAG: Partial<Record<AccessIdTable, string>> = { flashcardBankAccess: '[FlashcardBankAccessId]' };

/** All twelve, in the order a catalogue refresh writes them. */
export const ACCESS_ID_MODELS: readonly AccessIdModel[] = ACCESS_ID_TABLES.map(({ table, column }) =>
  accessIdModel(
    table,
    column,
    CATALOGUE_FIELD[table] ?? column,
    TAG[table] ?? `[${table.charAt(0).toUpperCase()}${table.slice(1)}]`,
  ),
);
