/** Exam sit dates per course (section GUID), table `testDates`. */
import { DB } from '../DB';
import { dbLog } from '../log';
import type { StatementPair } from '../statements';

export interface SitDateEntry {
  courseGuid: string;
  sitDate: string;
}

export const DbTestDates = {
  /**
   * Updates known courses first (firing the sit-date trigger where a date
   * moved), then inserts new ones, in one batch. An entry whose date cannot
   * be read is left out: no date is stored for it.
   */
  async save(entries: readonly SitDateEntry[], { replacing = false } = {}): Promise<void> {
    const readable = entries
      .map((e) => ({ sectionId: e.courseGuid, testDate: Date.parse(e.sitDate) }))
      .filter((e) => Number.isFinite(e.testDate));
    dbLog('[DB TestDates] Save:', readable.length, replacing ? '(replacing)' : '');
    const updates: StatementPair[] = readable.map((e) => ['UPDATE testDates SET testDate = ? WHERE sectionId = ?', [e.testDate, e.sectionId]]);
    const inserts: StatementPair[] = readable.map((e) => [
      'INSERT OR IGNORE INTO testDates (testDate, sectionId) VALUES (?, ?)',
      [e.testDate, e.sectionId],
    ]);
    await DB.executeBatchSQL([...(replacing ? [FORGET] : []), ...updates, ...inserts]);
  },

  /**
   * Empties every stored date (the rows stay, so the next learner's dates go
   * through the sit-date trigger against the installed packages again). A
   * course without a date gets the package of the latest exam window.
   */
  async forget(): Promise<void> {
    dbLog('[DB TestDates] Forget');
    await DB.executeSQL(FORGET);
  },
};

const FORGET = 'UPDATE testDates SET testDate = NULL WHERE testDate IS NOT NULL';
