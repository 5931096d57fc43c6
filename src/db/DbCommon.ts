/**
 * What several subsystems need around installed content: the directories,
 * content documents by GUID (cached), the delete and reveal of a section's
 * content rows, quiz scores and module statistics.
 */
import { isInstalled, platform } from '../platform';
import { BoundedCache } from './BoundedCache';
import { DB } from './DB';
import { dbLog as log } from './log';
import { HIDDEN_CONTENT_TABLES, TEXT_SECTION_ID_TABLES } from './schema/contentTables';
import type { BatchItem, StatementPair } from './statements';
import type { Row } from '../platform/sqlite/types';
import { readStanding, STANDING_TABLE } from './readers/learnerStanding';

/** Binds a section id the way the table stores it (text in two content tables). */
export function sectionIdFor(tableName: string, uniqSectionId: number): number | string {
  return TEXT_SECTION_ID_TABLES.has(tableName) ? String(uniqSectionId) : uniqSectionId;
}

const cacheKey = (uniqSectionId: number | string, guid: string) => `${uniqSectionId}/${guid}`;

export class DbCommonService {
  readonly cache = new BoundedCache<string, string>(300);
  private readonly changeListeners = new Set<(uniqSectionId: number | string) => void>();

  constructor() {
    log('[DB Common] Init');
    // At module load the platform may not be installed yet; the path is logged only when it is.
    if (isInstalled('fs')) log('Data directory: ' + this.getDataDirectory());
  }

  /** Where section folders and other downloads live. */
  get dataDirectory(): string {
    return this.getDataDirectory();
  }

  getDataDirectory(): string {
    return platform.fs.dirs.library;
  }

  getTempDirectory(): string {
    return platform.fs.dirs.temp;
  }

  /** The HTML document of a content GUID of a section, or null when the section has none. */
  async getHtmlByGUID(uniqSectionId: number | string, guid: string): Promise<string | null> {
    log('[DB Common] Get HTML by GUID: ' + guid + ', uniqSectionId: ' + uniqSectionId);
    const key = cacheKey(uniqSectionId, guid);
    const cached = this.cache.get(key);
    if (cached) return cached;
    const path = `${this.getDataDirectory()}/sections/${uniqSectionId}/html/${guid}.html`;
    let text: string;
    try {
      if (!(await platform.fs.exists(path))) {
        log('[DB Common] Error: file with GUID: ' + guid + " doesn't exists.");
        return null;
      }
      text = await platform.fs.readFile(path);
    } catch (err) {
      // A GUID that cannot name a file inside the section folder has no document.
      if (err instanceof Error && err.name === 'PathOutsideAppError') {
        log('[DB Common] Error: file with GUID: ' + guid + " doesn't exists.");
        return null;
      }
      throw err;
    }
    this.cache.add(key, text);
    return text;
  }

  /** Forgets the cached documents of a section, whose content has changed. */
  dropCachedSection(uniqSectionId: number | string): void {
    const prefix = `${uniqSectionId}/`;
    this.cache.deleteWhere((key) => key.startsWith(prefix));
    for (const listener of this.changeListeners) listener(uniqSectionId);
  }

  /** Tells other caches of section files that a section's content changed; gives the unsubscribe. */
  onSectionContentChanged(listener: (uniqSectionId: number | string) => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  /** Deletes the section's content rows whose `hidden` is the given value, in one batch. */
  async deleteContent(uniqSectionId: number, hidden = 0): Promise<void> {
    log('[DB::Common] Delete content, uniqSectionId: ' + uniqSectionId);
    await DB.executeBatchSQL(deleteStatements(uniqSectionId, hidden));
    this.dropCachedSection(uniqSectionId);
  }

  /** Reveals the section's hidden content rows, in one batch. */
  async showHiddenContent(uniqSectionId: number): Promise<void> {
    await DB.executeBatchSQL(revealStatements(uniqSectionId));
    this.dropCachedSection(uniqSectionId);
  }

  /**
   * Replaces a section's visible content with its hidden (newly installed)
   * rows in one transaction. Study-text completion marks move over to the new
   * rows of the same item and text, so an update loses no progress; the other
   * new rows hold no mark (`modified` 0).
   */
  async swapContent(uniqSectionId: number): Promise<void> {
    log('[DB::Common] Swap content, uniqSectionId: ' + uniqSectionId);
    await DB.executeBatchSQL([
      carryStudyTextMarks(uniqSectionId),
      unmarkedStudyText(uniqSectionId),
      ...deleteStatements(uniqSectionId, 0),
      ...revealStatements(uniqSectionId),
    ]);
    this.dropCachedSection(uniqSectionId);
  }

  /** The session's row of `assessmentsResults`, or undefined. */
  async getScore(assessmentId: string): Promise<Row | undefined> {
    log('[DB Common] Get score, assessmentId: ' + assessmentId);
    const rows = await DB.executeSQL('SELECT * FROM assessmentsResults WHERE assessmentId = ?', [assessmentId]);
    return rows[0];
  }

  /** One row per module of the section that has questions, with the user's counts in that section. */
  async getStatistics(userGuid: string, uniqSectionId: number): Promise<Row[]> {
    log('[DB Common] Get statistics, userId: ' + userGuid + ', uniqSectionId: ' + uniqSectionId);
    return readStanding(userGuid, uniqSectionId, (tx) => tx.query(STATISTICS_SQL, { userId: userGuid, section: uniqSectionId }));
  }
}

function deleteStatements(uniqSectionId: number, hidden: number): BatchItem[] {
  return HIDDEN_CONTENT_TABLES.map(
    (t): StatementPair => [`DELETE FROM ${t} WHERE uniqSectionId = ? AND hidden = ?`, [sectionIdFor(t, uniqSectionId), hidden]],
  );
}

function revealStatements(uniqSectionId: number): BatchItem[] {
  return HIDDEN_CONTENT_TABLES.map(
    (t): StatementPair => [`UPDATE ${t} SET hidden = 0 WHERE uniqSectionId = ? AND hidden = 1`, [sectionIdFor(t, uniqSectionId)]],
  );
}

function carryStudyTextMarks(uniqSectionId: number): StatementPair {
  return [
    `UPDATE contentStudyText AS n SET completed = o.completed, synced = o.synced, modified = o.modified
     FROM contentStudyText AS o
     WHERE n.uniqSectionId = ? AND n.hidden = 1 AND o.hidden = 0
       AND o.uniqSectionId = n.uniqSectionId AND o.contentId = n.contentId AND o.studyTextId = n.studyTextId`,
    [uniqSectionId],
  ];
}

/** A new row no earlier mark carries over to holds none: any server mark is newer than it. */
function unmarkedStudyText(uniqSectionId: number): StatementPair {
  return [
    `UPDATE contentStudyText AS n SET modified = 0
     WHERE n.uniqSectionId = ? AND n.hidden = 1 AND NOT EXISTS (
       SELECT 1 FROM contentStudyText AS o
       WHERE o.hidden = 0 AND o.uniqSectionId = n.uniqSectionId AND o.contentId = n.contentId AND o.studyTextId = n.studyTextId)`,
    [uniqSectionId],
  ];
}

/** The module statistics of one learner in one section (:userId, :section). */
const STATISTICS_SQL = `
  WITH module_totals AS (
    SELECT moduleId, COUNT(*) AS n FROM questions WHERE uniqSectionId = :section GROUP BY moduleId
  ),
  module_answers AS (
    -- From the learner's standing through the questions key. A question answered under two
    -- section GUIDs counts twice, as a join of every question with every answer would.
    SELECT q.moduleId, SUM(l.answers) AS pairs, COUNT(*) AS questions, SUM(l.correct) AS correct
    FROM ${STANDING_TABLE} l JOIN questions q ON q.questionId = l.questionId AND +q.uniqSectionId = :section
    WHERE l.userId = :userId AND l.uniqSectionId = :section
    GROUP BY q.moduleId
  ),
  t AS (
    SELECT mt.moduleId, mt.n + IFNULL(ma.pairs - ma.questions, 0) AS totalQuestions,
      IFNULL(ma.pairs, 0) AS attempted, IFNULL(ma.correct, 0) AS correct
    FROM module_totals mt LEFT JOIN module_answers ma ON ma.moduleId IS mt.moduleId
  )
  SELECT m.uniqSectionId, m.moduleId, m.moduleTitle, m.sortOrder, m.created,
    t.totalQuestions, t.attempted, t.correct,
    (SELECT COUNT(*) FROM flaggedQuestions f
      WHERE f.userId = :userId AND f.uniqSectionId = :section AND f.moduleId = m.moduleId AND f.flagged = 1) AS flagged,
    IFNULL((SELECT sm.selected FROM selectedModules sm
      WHERE sm.userId = :userId AND sm.uniqSectionId = :section AND sm.moduleId = m.moduleId), 1) AS selected,
    CAST(t.attempted * 100 / t.totalQuestions AS INTEGER) AS score,
    CAST(t.correct * 100 / t.totalQuestions AS INTEGER) AS completion,
    (SELECT SUM(a.duration) FROM assessments a WHERE a.userId = :userId AND a.uniqSectionId = :section) AS totalTimeSpent
  FROM modules m
  JOIN t ON t.moduleId = m.moduleId
  WHERE m.uniqSectionId = :section
  ORDER BY m.sortOrder ASC`;

export const DbCommon = new DbCommonService();
