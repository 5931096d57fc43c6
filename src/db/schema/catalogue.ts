/** Catalogue, access and user tables, with their view and triggers. */
import { NOW_MS, table, trigger, view, type SchemaObject } from './sql';

/**
 * Links products and sections many to many; packageFitting goes through it from a section to the
 * packages of its products.
 */
export const products = table('products', 'productId TEXT, uniqSectionId INTEGER, PRIMARY KEY (productId, uniqSectionId)');

/**
 * As hidden is part of the key, one section can have two rows at once, one per value. Lookups that
 * join this table may therefore meet a section twice.
 */
export const sections = table(
  'sections',
  `uniqSectionId INTEGER, sectionId TEXT, sectionTitle TEXT, sectionShortTitle TEXT, sectionFullTitle TEXT,
  sortOrder INTEGER, copyright TEXT, isSingleProduct INTEGER, isInteractiveReviewMode INTEGER, modified INTEGER,
  hidden INTEGER DEFAULT 1, label TEXT, deepDiveVideoTitle TEXT, familyId TEXT, familyTitle TEXT,
  PRIMARY KEY (uniqSectionId, hidden)`,
);

/**
 * startDate and endDate bound the test dates a package serves: packageFitting includes the start
 * and excludes the end.
 */
export const packages = table(
  'packages',
  `packageId INTEGER, productId TEXT, version TEXT, modified INTEGER, updated INTEGER, contentLength INTEGER,
  downloadURL TEXT, startDate INTEGER, endDate INTEGER, flashcardsSyncId TEXT, productSyncId TEXT, jsonVersion TEXT,
  PRIMARY KEY (packageId)`,
);

/**
 * The section alone is the key, so a section has at most one installed package, and recording
 * another must replace the row.
 */
export const downloadedPackages = table(
  'downloadedPackages',
  'uniqSectionId INTEGER, packageId INTEGER, modified INTEGER, PRIMARY KEY (uniqSectionId)',
);

/**
 * The install that put a section's content rows in place: the same id is written into its folder,
 * in the transaction that writes the rows, so start-up can tell which of two folders is current.
 */
export const sectionInstalls = table(
  'sectionInstalls',
  'uniqSectionId INTEGER, installId TEXT NOT NULL, installed INTEGER, PRIMARY KEY (uniqSectionId)',
);

export const registerFamilies = table(
  'registerFamilies',
  'familyId TEXT, title TEXT, sortOrder REAL, modified INTEGER, PRIMARY KEY (familyId)',
);

/**
 * Keyed by the section GUID, not by uniqSectionId, so the triggers below must go through sections
 * to reach packages.
 */
export const testDates = table('testDates', 'sectionId TEXT, testDate INTEGER, PRIMARY KEY (sectionId)');

/**
 * testDateHasChanged has three states, set by test_date_update: NULL when no package fits the new
 * date, 0 when the installed one fits, 1 when a different one does.
 */
export const testDatesAlerts = table(
  'testDatesAlerts',
  'sectionId TEXT, testDateHasChanged INTEGER, contentIsExpired INTEGER, PRIMARY KEY (sectionId)',
);

/** The twelve access-id tables and their id columns, in the order the section list reads them. */
export const ACCESS_ID_TABLES = [
  { table: 'testbankAccess', column: 'testbankAccessId' },
  { table: 'videoAccess', column: 'videoAccessId' },
  { table: 'videoStreamingAccess', column: 'videoStreamingAccessId' },
  { table: 'flashcardsAccess', column: 'flashcardsAccessId' },
  { table: 'flashcardBankAccess', column: 'flashcardBankAccessId' },
  { table: 'deepDiveVideoAccess', column: 'deepDiveVideoAccessId' },
  { table: 'deepDiveVideoStreamingAccess', column: 'deepDiveVideoStreamingAccessId' },
  { table: 'lessonQuestionsAccess', column: 'lessonQuestionsAccessId' },
  { table: 'recommendationsAccess', column: 'recommendationsAccessId' },
  { table: 'studyTextAccess', column: 'studyTextAccessId' },
  { table: 'studentForumsAccess', column: 'studentForumsAccessId' },
  { table: 'mentorForumsAccess', column: 'mentorForumsAccessId' },
] as const;

/**
 * Derived from the list above, so adding an entry there extends the type and a misspelt table name
 * fails to compile.
 */
export type AccessIdTable = (typeof ACCESS_ID_TABLES)[number]['table'];

export function accessIdTable(name: AccessIdTable): SchemaObject {
  // The assertion holds because the type of name admits only tables in the list.
  const entry = ACCESS_ID_TABLES.find((t) => t.table === name)!;
  // The id column is in the key as well, so a section can hold several access ids of one kind.
  return table(entry.table, `uniqSectionId INTEGER, ${entry.column} TEXT, modified INTEGER, PRIMARY KEY (uniqSectionId, ${entry.column})`);
}

export const access = table(
  'access',
  'userId TEXT, productId TEXT, startdate INTEGER, enddate INTEGER, PRIMARY KEY (userId, productId)',
);

/**
 * guid is matched with access.productId in extendedAccess; being the key, it gives each access row
 * at most one match.
 */
export const geoRestrictions = table(
  'geoRestrictions',
  `name TEXT, guid TEXT, productState TEXT, displayMessage TEXT, startDate TEXT, endDate TEXT, productLabel TEXT,
  productUrl TEXT, renewUrl TEXT, extensionUrl TEXT, completionTime TEXT, toolTip TEXT, geoRestricted INTEGER DEFAULT 0,
  geoRestrictedCountrySet TEXT, sourceSystem TEXT, lms TEXT, partnerUntilPass TEXT, completed TEXT, modified INTEGER,
  PRIMARY KEY (guid)`,
);

export const userInfo = table(
  'userInfo',
  `id INTEGER PRIMARY KEY, guid TEXT, firstname TEXT, lastname TEXT, email TEXT, school TEXT, country_value TEXT,
  country_label TEXT, isSubscribed INTEGER, isSentToMarketingSystem INTEGER, access_group TEXT, active INTEGER,
  startdate INTEGER, enddate INTEGER, role TEXT`,
);

/**
 * AUTOINCREMENT keeps the id of a deleted notification from being given to a later one.
 */
export const notifications = table(
  'notifications',
  'id INTEGER PRIMARY KEY AUTOINCREMENT, userId TEXT, notification TEXT, date INTEGER, is_new INTEGER',
);

/**
 * An enddate of 0 means no end. Otherwise access lasts while enddate is later than now: at time
 * 1000, an enddate of 1001 gives isExpired 0 and 1000 gives 1. A NULL enddate satisfies neither
 * test and counts as expired. The geo columns are NULL for a product without a restriction row.
 */
export const extendedAccess = view(
  'extendedAccess',
  `SELECT a.*,
    CASE WHEN a.enddate = 0 OR a.enddate > ${NOW_MS} THEN 0 ELSE 1 END AS isExpired,
    g.geoRestricted AS isGeoRestricted,
    g.geoRestrictedCountrySet AS geoRestrictedCountryCode
  FROM access a LEFT JOIN geoRestrictions g ON g.guid = a.productId`,
);

/**
 * The argument is SQL text placed into the query, such as OLD.sectionId, not a value to bind. The
 * result is NULL when nothing is installed for the section.
 */
const installedPackageOf = (sectionId: string) =>
  `(SELECT dp.packageId FROM downloadedPackages dp JOIN sections s ON s.uniqSectionId = dp.uniqSectionId
    WHERE s.sectionId = ${sectionId} LIMIT 1)`;

/**
 * With startDate 100 and endDate 200, the dates 100 and 199 fit but 200 does not, so back-to-back
 * packages never both claim the boundary. A NULL date fits no package.
 */
const packageFitting = (sectionId: string, date: string) =>
  `(SELECT p.packageId FROM packages p
    JOIN products pr ON pr.productId = p.productId
    JOIN sections s ON s.uniqSectionId = pr.uniqSectionId
    WHERE s.sectionId = ${sectionId} AND p.startDate <= ${date} AND p.endDate > ${date} LIMIT 1)`;

/**
 * Fires only when the date really changes (IS NOT also compares NULLs) and the section has an
 * installed package. If package 7 is installed, a new date served by 7 stores 0, one served by 9
 * stores 1, and one served by none stores NULL. OR REPLACE overwrites the section's earlier alert,
 * which also puts contentIsExpired back to 0.
 */
export const testDateUpdate = trigger(
  'test_date_update',
  `BEFORE UPDATE OF testDate ON testDates
  WHEN OLD.testDate IS NOT NEW.testDate AND ${installedPackageOf('OLD.sectionId')} IS NOT NULL
  BEGIN
    INSERT OR REPLACE INTO testDatesAlerts (sectionId, testDateHasChanged, contentIsExpired)
    VALUES (
      OLD.sectionId,
      CASE
        WHEN ${packageFitting('OLD.sectionId', 'NEW.testDate')} IS NULL THEN NULL
        WHEN ${packageFitting('OLD.sectionId', 'NEW.testDate')} = ${installedPackageOf('OLD.sectionId')} THEN 0
        ELSE 1
      END,
      0
    );
  END`,
);

// OR REPLACE: a row already kept under the new GUID must not abort the catalogue batch that renamed the section.
export const onChangeSectionId = trigger(
  'on_change_section_id',
  `BEFORE UPDATE OF sectionId ON sections
  WHEN OLD.sectionId IS NOT NEW.sectionId
  BEGIN
    UPDATE assessments SET sectionId = NEW.sectionId WHERE sectionId = OLD.sectionId;
    UPDATE OR REPLACE sync SET sectionId = NEW.sectionId WHERE sectionId = OLD.sectionId;
    UPDATE OR REPLACE testDatesAlerts SET sectionId = NEW.sectionId WHERE sectionId = OLD.sectionId;
  END`,
);
