import type { Row, SqlValue } from '../../platform/sqlite/types';
import { DB } from '../DB';
import { dbLog as log } from '../log';
import { ACCESS_ID_TABLES } from '../schema/catalogue';
import { inList, type StatementPair } from '../statements';

const SET_COLUMNS = [
  'sectionId',
  'sectionTitle',
  'sectionShortTitle',
  'sectionFullTitle',
  'sortOrder',
  'copyright',
  'isSingleProduct',
  'isInteractiveReviewMode',
  'modified',
  'hidden',
  'label',
  'deepDiveVideoTitle',
  'familyId',
  'familyTitle',
] as const;

const CREATE_ARGS = [
  'uniqSectionId',
  'sectionId',
  'title',
  'shortTitle',
  'fullTitle',
  'sortOrder',
  'copyright',
  'isSingleProduct',
  'isInteractiveReviewMode',
  'modified',
  'label',
  'deepDiveVideoTitle',
  'familyId',
  'familyTitle',
] as const;

// Only the visible row: a hidden row of an install in progress must not collide with it on (uniqSectionId, hidden).
const UPDATE_SQL = `UPDATE sections SET ${SET_COLUMNS.map((c) => `${c} = ?`).join(', ')} WHERE uniqSectionId = ? AND hidden = 0`;
const INSERT_SQL = `INSERT OR IGNORE INTO sections (${[...SET_COLUMNS, 'uniqSectionId'].join(', ')}) VALUES ${inList(SET_COLUMNS.length + 1)}`;

// Ids in the order the last refresh wrote them (a replaced row moves to the end).
const idLists = ACCESS_ID_TABLES.map(
  ({ table, column }) =>
    `(SELECT GROUP_CONCAT(${column}, ',' ORDER BY rowid) FROM ${table} x WHERE x.uniqSectionId = c.uniqSectionId) AS ${column}`,
).join(',\n    ');

// One candidate per section: packages whose window holds the exam date, or without a date those
// that end at the latest end date of the whole table; of several, the one ending last (then the larger id).
const SECTIONS_SQL = `
  SELECT c.sectionId, c.packageId, c.uniqSectionId, c.sectionTitle, c.sectionShortTitle, c.sectionFullTitle,
    c.contentLength, ip.version AS contentVersion, c.lastModified, c.contentUrl,
    CASE WHEN dp.packageId = c.packageId AND c.lastModified > dp.modified THEN 1 ELSE 0 END AS isOutdated,
    CASE WHEN dp.uniqSectionId IS NULL THEN 0 ELSE 1 END AS isDownloaded,
    c.testDate,
    IFNULL(tda.testDateHasChanged, 0) AS testDateHasChanged,
    IFNULL(tda.contentIsExpired, 0) AS contentIsExpired,
    c.copyright, c.isSingleProduct, c.isInteractiveReviewMode,
    ${idLists},
    c.label, c.deepDiveVideoTitle, c.familyId, c.familyTitle, c.flashcardsSyncId, c.productSyncId,
    act.hasQuestions, act.hasVideos, act.hasFlashcards, act.hasDeepDiveVideo,
    EXISTS (SELECT 1 FROM questionGroup g WHERE g.uniqSectionId = c.uniqSectionId) AS hasGroupedQuestions,
    c.jsonVersion
  FROM (
    SELECT s.*, p.packageId, p.contentLength, p.modified AS lastModified, p.downloadURL AS contentUrl,
      p.flashcardsSyncId, p.productSyncId, p.jsonVersion, td.testDate,
      ROW_NUMBER() OVER (PARTITION BY s.uniqSectionId ORDER BY p.endDate DESC, p.packageId DESC) AS rn
    FROM sections s
    JOIN products pr ON pr.uniqSectionId = s.uniqSectionId
    JOIN packages p ON p.productId = pr.productId
    LEFT JOIN testDates td ON td.sectionId = s.sectionId
    WHERE (td.testDate IS NULL AND p.endDate = (SELECT MAX(endDate) FROM packages))
       OR (td.testDate IS NOT NULL AND p.startDate <= td.testDate AND p.endDate > td.testDate)
  ) c
  LEFT JOIN (
    SELECT uniqSectionId, MAX(hasQuestions) AS hasQuestions, MAX(hasVideos) AS hasVideos,
      MAX(hasFlashcards) AS hasFlashcards, MAX(hasDeepDiveVideo) AS hasDeepDiveVideo
    FROM availableContentTypes GROUP BY uniqSectionId
  ) act ON act.uniqSectionId = c.uniqSectionId
  LEFT JOIN testDatesAlerts tda ON tda.sectionId = c.sectionId
  LEFT JOIN downloadedPackages dp ON dp.uniqSectionId = c.uniqSectionId
  LEFT JOIN packages ip ON ip.packageId = dp.packageId
  WHERE c.rn = 1
  ORDER BY c.sortOrder ASC, c.uniqSectionId ASC`;

/** The listed course sections. */
export const DbSections = {
  get(): Promise<Row[]> {
    log('[DB::Sections] Get sections');
    return DB.executeSQL('SELECT * FROM sections WHERE hidden = 0');
  },

  /** One row per listed section with its chosen package, install state, alerts and access-id lists. */
  getByUserId(userId: string): Promise<Row[]> {
    log('[DB::Sections] Get sections by userId: ' + userId);
    return DB.executeSQL(SECTIONS_SQL);
  },

  /** Updates a known section in place (so a changed GUID follows into its sessions), else inserts it. */
  createSQL(
    uniqSectionId: number,
    sectionId: string,
    title: string | null,
    shortTitle: string | null,
    fullTitle: string | null,
    sortOrder: number | null,
    copyright: string | null,
    isSingleProduct: number | null,
    isInteractiveReviewMode: number | null,
    modified: number,
    label: string | null,
    deepDiveVideoTitle: string | null,
    familyId: string | null,
    familyTitle: string | null,
  ): [StatementPair, StatementPair] {
    const args: SqlValue[] = [uniqSectionId, sectionId, title, shortTitle, fullTitle, sortOrder, copyright, isSingleProduct,
      isInteractiveReviewMode, modified, label, deepDiveVideoTitle, familyId, familyTitle];
    log('[DB::Sections] Create:\n' + CREATE_ARGS.map((name, i) => `    ${name}: ${String(args[i])}`).join(',\n'));
    // The fourteen set values (visible: hidden 0), then the key.
    const params: SqlValue[] = [...args.slice(1, 10), 0, ...args.slice(10), uniqSectionId];
    return [
      [UPDATE_SQL, params],
      [INSERT_SQL, params],
    ];
  },

  removeOutdated(time: number): StatementPair {
    log('[DB::Sections] Remove outdated: ' + time);
    return ['DELETE FROM sections WHERE modified < ? AND hidden = 0', [time]];
  },

  async getLastModifiedDate(): Promise<number> {
    const rows = await DB.executeSQL('SELECT IFNULL(MAX(modified), 0) AS lastModified from sections');
    return Number(rows[0]?.lastModified ?? 0);
  },
};
