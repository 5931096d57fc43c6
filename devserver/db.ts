// The stand-in's own state: users, tokens, grants, catalogue, exam plans and what the app posted.
import Database from 'better-sqlite3';
import { join } from 'node:path';

/**
 * Opens the SQLite file that holds the state and gives small helpers over it. openDb comes first:
 * it brings the tables up to the present schema and returns the handle that the other functions
 * take as an argument. better-sqlite3 works synchronously, so a helper's write is done when it
 * returns. The stamps table holds one modification time per name, read by getStamp and moved only
 * forward by bumpStamp.
 */
export type StandInDb = Database.Database;

/**
 * Runs at every opening, which works because each statement has IF NOT EXISTS. For the same reason
 * a column added here does not reach a table that already exists; openDb must add it as well.
 * Composite primary keys keep one row per pair or triple, such as one metric per user, content and
 * key. Emails differing only in ASCII letter case count as duplicates.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY, guid TEXT NOT NULL UNIQUE, email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  firstName TEXT NOT NULL, lastName TEXT NOT NULL, passwordHash TEXT NOT NULL, externalSourceId INTEGER
);
CREATE TABLE IF NOT EXISTS tokens (token TEXT PRIMARY KEY, expiresAt INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS families (familyId TEXT PRIMARY KEY, title TEXT NOT NULL, sortOrder REAL NOT NULL);
CREATE TABLE IF NOT EXISTS products (
  uniqSectionId INTEGER PRIMARY KEY, productId TEXT NOT NULL, sectionId TEXT NOT NULL, courseNumber INTEGER NOT NULL,
  title TEXT NOT NULL, shortTitle TEXT NOT NULL, fullTitle TEXT NOT NULL, sortOrder INTEGER NOT NULL,
  copyright TEXT, isSingleProduct INTEGER NOT NULL, isInteractiveReviewMode INTEGER NOT NULL, label TEXT,
  deepDiveVideoTitle TEXT, familyId TEXT, flashcardsSyncId TEXT NOT NULL, productSyncId TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS accessGroups (
  guid TEXT PRIMARY KEY, name TEXT NOT NULL, uniqSectionId INTEGER NOT NULL, field TEXT NOT NULL, geoCountry TEXT
);
CREATE TABLE IF NOT EXISTS grants (
  userId INTEGER NOT NULL, accessGroupGuid TEXT NOT NULL, startdate TEXT NOT NULL, enddate TEXT NOT NULL,
  PRIMARY KEY (userId, accessGroupGuid)
);
CREATE TABLE IF NOT EXISTS packages (
  packageId INTEGER PRIMARY KEY, uniqSectionId INTEGER NOT NULL, version INTEGER NOT NULL, modified INTEGER NOT NULL,
  startDate INTEGER NOT NULL, endDate INTEGER NOT NULL, jsonVersion TEXT NOT NULL, broken TEXT, scale TEXT,
  hostile TEXT
);
CREATE TABLE IF NOT EXISTS examPlans (
  userId INTEGER NOT NULL, courseGuid TEXT NOT NULL, sitDate TEXT NOT NULL, PRIMARY KEY (userId, courseGuid)
);
CREATE TABLE IF NOT EXISTS stamps (name TEXT PRIMARY KEY, modified INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS analyticsEvents (id INTEGER PRIMARY KEY, receivedAt INTEGER NOT NULL, body TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS marketingPosts (id INTEGER PRIMARY KEY, receivedAt INTEGER NOT NULL, fields TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS legalPages (name TEXT PRIMARY KEY, html TEXT NOT NULL, modified INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS questionSessions (
  userGuid TEXT NOT NULL, sessionId TEXT NOT NULL, contentGuid TEXT NOT NULL, linkroleid TEXT NOT NULL, roleid TEXT NOT NULL,
  data TEXT NOT NULL, savedAt INTEGER NOT NULL, PRIMARY KEY (userGuid, sessionId)
);
CREATE TABLE IF NOT EXISTS metrics (
  userGuid TEXT NOT NULL, contentGuid TEXT NOT NULL, key TEXT NOT NULL, value TEXT NOT NULL, recorded INTEGER NOT NULL,
  PRIMARY KEY (userGuid, contentGuid, key)
);
CREATE TABLE IF NOT EXISTS userSettings (userId INTEGER NOT NULL, key TEXT NOT NULL, value TEXT NOT NULL, PRIMARY KEY (userId, key));
CREATE TABLE IF NOT EXISTS completion (
  userGuid TEXT NOT NULL, contentGuid TEXT NOT NULL, completed TEXT NOT NULL, completedDate TEXT NOT NULL,
  latestDuration REAL NOT NULL, grade REAL, gradeDetails TEXT, recorded INTEGER NOT NULL, PRIMARY KEY (userGuid, contentGuid)
);
CREATE TABLE IF NOT EXISTS forumNotifications (
  seq INTEGER PRIMARY KEY, userId INTEGER NOT NULL, nid TEXT NOT NULL, body TEXT NOT NULL, read INTEGER NOT NULL,
  UNIQUE (userId, nid)
);
`;

/**
 * Names every table of SCHEMA, so a table added there belongs here too. `as const` keeps the names
 * as literal types.
 */
export const TABLES = [
  'users', 'tokens', 'families', 'products', 'accessGroups', 'grants', 'packages', 'examPlans', 'stamps',
  'analyticsEvents', 'marketingPosts', 'legalPages', 'questionSessions', 'metrics', 'userSettings', 'completion',
  'forumNotifications',
] as const;

/**
 * The file is created when absent, but its folder must already exist, or opening throws.
 */
export function openDb(dataDir: string): StandInDb {
  const db = new Database(join(dataDir, 'standin.sqlite'));
  // With write-ahead logging, readers go on while a write is under way. Recent changes may sit in
  // the -wal file beside the database, so copy them together.
  db.pragma('journal_mode = WAL');
  db.exec(SCHEMA);
  // Data folders kept from before the large-course control get its column.
  const columns = db.prepare('PRAGMA table_info(packages)').all() as { name: string }[];
  // SQLite refuses to add a column twice and has no IF NOT EXISTS for it, hence the look at the
  // column list. A new file already has both columns from SCHEMA. Older rows get NULL in an added
  // column.
  if (!columns.some((c) => c.name === 'scale')) db.exec('ALTER TABLE packages ADD COLUMN scale TEXT');
  if (!columns.some((c) => c.name === 'hostile')) db.exec('ALTER TABLE packages ADD COLUMN hostile TEXT');
  return db;
}

/**
 * Looks at products alone; rows in other tables, such as users, do not count.
 */
export function isEmpty(db: StandInDb): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM products').get() as { n: number }).n === 0;
}

/**
 * A name never bumped gives 0, so its first bump lands on the current whole second.
 */
export function getStamp(db: StandInDb, name: string): number {
  const row = db.prepare('SELECT modified FROM stamps WHERE name = ?').get(name) as { modified: number } | undefined;
  return row?.modified ?? 0;
}

/**
 * Moves a catalogue stamp forward to now, always by at least one second: HTTP dates
 * carry whole seconds, so a smaller step would look unchanged to If-Modified-Since.
 */
export function bumpStamp(db: StandInDb, name: string, now = Date.now()): number {
  // With 10000 stored and now at 10400, the clock gives 10000 and the step 11000, so 11000 wins.
  // At 15700 the clock gives 15000, which is later than 12000 and wins. Bumps in quick succession
  // can thus run ahead of the clock.
  const next = Math.max(Math.floor(now / 1000) * 1000, getStamp(db, name) + 1000);
  // The name is the primary key, so the first bump inserts a row and later ones replace it.
  db.prepare('INSERT OR REPLACE INTO stamps (name, modified) VALUES (?, ?)').run(name, next);
  return next;
}
