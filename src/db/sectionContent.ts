/**
 * A section's content rows replaced in one held transaction: the learner's study-text marks
 * are kept, the section's rows go from every content table, a package's rows come in (parsed
 * and bound where the engine runs, never run as SQL), the marks go back and the install is
 * recorded. Other statements wait until it commits or rolls back, so no reader ever sees a
 * section half old, half new, and a stop at any moment leaves the old rows or the new.
 */
import { DB } from './DB';
import { DbCommon, sectionIdFor } from './DbCommon';
import { dbLog as log } from './log';
import { CONTENT_TABLES } from './schema/contentTables';
import type { HeldTransaction, RowImportPlan, RowImportReport, SqlTransaction } from '../platform/sqlite/types';

/** What separates the statements of a package's content.sql. */
export const CONTENT_SEPARATOR = '/* next command */';

/** The largest statement of a package, and the setting that says so. */
export interface PieceLimit {
  bytes: number;
  setting: string;
}

/** The largest statement and the largest value of a package. */
export interface ImportLimits {
  maxPiece: PieceLimit;
  maxValue: PieceLimit;
}

export const DEFAULT_IMPORT_LIMITS: ImportLimits = {
  maxPiece: { bytes: 4 * 1024 * 1024, setting: 'KYV_CONTENT_PIECE_MAX_BYTES' },
  // The largest real value is far smaller: a page of HTML is about 5 KB, a column value under 500 bytes.
  maxValue: { bytes: 256 * 1024, setting: 'KYV_CONTENT_VALUE_MAX_BYTES' },
};

/** How a package's rows may come in: content tables only, rows of the section only, `hidden` always 0. */
export function contentImportPlan(uniqSectionId: number, limits: ImportLimits = DEFAULT_IMPORT_LIMITS): RowImportPlan {
  return {
    tables: CONTENT_TABLES,
    separator: CONTENT_SEPARATOR,
    key: { column: 'uniqSectionId', value: uniqSectionId },
    // Rows are visible when the transaction commits: a package's own `hidden` means nothing now.
    ignore: ['hidden'],
    set: { hidden: 0 },
    maxPiece: limits.maxPiece,
    maxValue: limits.maxValue,
  };
}

const MARKS = 'SELECT contentId, studyTextId, completed, synced, modified FROM contentStudyText WHERE uniqSectionId = ? AND hidden = 0';
// The kept marks go first and each finds its row by the key: a join the other way round reads the marks once per row.
export const RESTORE_MARKS = `WITH m AS MATERIALIZED (
    SELECT value ->> 'contentId' AS contentId, value ->> 'studyTextId' AS studyTextId,
      value ->> 'completed' AS completed, value ->> 'synced' AS synced, value ->> 'modified' AS modified
    FROM json_each(?))
  UPDATE contentStudyText AS n SET completed = m.completed, synced = m.synced, modified = m.modified
  FROM m WHERE n.uniqSectionId = ? AND n.hidden = 0 AND n.contentId = m.contentId AND n.studyTextId = m.studyTextId`;

export class SectionContentInstall {
  private constructor(
    readonly uniqSectionId: number,
    private readonly held: HeldTransaction,
    /** The section's study-text marks before the delete, as one JSON text. */
    private readonly marks: string,
  ) {}

  /** Holds the database, keeps the section's marks and deletes its rows from every content table. */
  static async begin(uniqSectionId: number): Promise<SectionContentInstall> {
    const held = await DB.holdTransaction();
    try {
      const marks = await held.query(MARKS, [uniqSectionId]);
      for (const table of CONTENT_TABLES) await held.run(`DELETE FROM ${table} WHERE uniqSectionId = ?`, [sectionIdFor(table, uniqSectionId)]);
      return new SectionContentInstall(uniqSectionId, held, JSON.stringify(marks));
    } catch (err) {
      await held.rollback().catch(() => undefined);
      throw err;
    }
  }

  /** The package's rows from its content.sql (UTF-8 bytes, handed over: the caller's buffer is detached after). */
  importRows(bytes: Uint8Array, limits?: ImportLimits): Promise<RowImportReport> {
    return this.held.importRows(bytes, contentImportPlan(this.uniqSectionId, limits));
  }

  /**
   * Puts the kept marks back on the new rows of the same item and text, and records the install. A new
   * row no earlier mark carries over to holds none (`modified` 0), so any mark the server has is newer.
   */
  async finish(installId: string): Promise<void> {
    await this.held.run('UPDATE contentStudyText SET modified = 0 WHERE uniqSectionId = ?', [this.uniqSectionId]);
    await this.held.run(RESTORE_MARKS, [this.marks, this.uniqSectionId]);
    await this.held.run('INSERT OR REPLACE INTO sectionInstalls (uniqSectionId, installId, installed) VALUES (?, ?, ?)', [
      this.uniqSectionId,
      installId,
      Date.now(),
    ]);
  }

  /** Statements inside the install's transaction, which see the new rows (other statements wait for the commit). */
  get tx(): SqlTransaction {
    return { query: (sql, params) => this.held.query(sql, params), run: (sql, params) => this.held.run(sql, params) };
  }

  async commit(): Promise<void> {
    await this.held.commit();
    DbCommon.dropCachedSection(this.uniqSectionId);
  }

  rollback(): Promise<void> {
    return this.held.rollback();
  }
}

/** The install that put the section's rows in place, or null when none recorded one. */
export async function installIdOf(uniqSectionId: number): Promise<string | null> {
  const [row] = await DB.executeSQL('SELECT installId FROM sectionInstalls WHERE uniqSectionId = ?', [uniqSectionId]);
  return row ? String(row.installId) : null;
}

/** Replaces the section's rows with those of `script` in one transaction (tools and tests; the installer also moves files). */
export async function replaceSectionContent(uniqSectionId: number, script: string | Uint8Array, installId: string = crypto.randomUUID()): Promise<RowImportReport> {
  log('[DB::Common] Replace content, uniqSectionId: ' + uniqSectionId);
  const install = await SectionContentInstall.begin(uniqSectionId);
  try {
    // The import takes over the buffer it is given: the caller's bytes stay theirs.
    const report = await install.importRows(typeof script === 'string' ? new TextEncoder().encode(script) : script.slice());
    await install.finish(installId);
    await install.commit();
    return report;
  } catch (err) {
    await install.rollback().catch(() => undefined);
    throw err;
  }
}
