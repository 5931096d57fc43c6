/**
 * Rows for start-up cases: a signed-in learner with one listed section, held
 * or not, downloaded or not. Shared by the Node start-up tests and the browser harness.
 */
import { md5 } from '../auth/legal/md5';
import { SHOWN_KEY_PREFIX } from '../auth/terms/constants';
import { defaultTermsOfUseContent } from '../auth/terms/defaultTermsOfUseContent';
import type { SqlValue } from '../platform/sqlite/types';

export const SEED_USER = { id: 1001, guid: 'A1B2C3D4-0000-4000-8000-000000000001', email: 'learner@example.test', firstname: 'Ada' };
export const SEED_SECTION = 7;
/**
 * The refresh stamp of the seeded catalogue copy: newer than any catalogue the stand-in serves, so
 * start-up's catalogue refresh is answered 304 and keeps these rows (a full answer drops older rows).
 */
export const SEED_CATALOGUE_STAMP = Date.UTC(2100, 0, 1);

export interface StartupCase {
  /** No user row at all when false. */
  user?: boolean;
  /** Text stored as the user's `access_group`. */
  accessGroup?: string;
  /** The learner holds access to the section's test bank. */
  unlocked?: boolean;
  downloaded?: boolean;
  /** A second listed section the learner holds but has not downloaded. */
  secondSection?: boolean;
  /** The learner has not accepted the terms now offered (the built-in copy) when false. */
  termsAccepted?: boolean;
}

export type Statement = [string, SqlValue[]];

export function startupRows(c: StartupCase): Statement[] {
  // Rows of an earlier case in the same file are dropped first: "no user" means none at all.
  const rows: Statement[] = [['DELETE FROM userInfo', []]];
  if (c.user === false) return rows;
  rows.push([
    'INSERT INTO userInfo (id, guid, firstname, email, access_group, active) VALUES (?, ?, ?, ?, ?, 1)',
    [SEED_USER.id, SEED_USER.guid, SEED_USER.firstname, SEED_USER.email, c.accessGroup ?? '{"groups":["learner"]}'],
  ]);
  rows.push([
    'INSERT INTO sections (uniqSectionId, sectionId, sectionTitle, sectionShortTitle, sectionFullTitle, sortOrder, modified, hidden) VALUES (?, ?, ?, ?, ?, 1, ?, 0)',
    [SEED_SECTION, 'SEC-7', 'Audit Part 1', 'AUD1', 'Audit Part 1 Full', SEED_CATALOGUE_STAMP],
  ]);
  rows.push(['INSERT INTO products (productId, uniqSectionId) VALUES (?, ?)', ['PROD-7', SEED_SECTION]]);
  rows.push([
    'INSERT INTO packages (packageId, productId, version, modified, updated, startDate, endDate, productSyncId) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    [70, 'PROD-7', '1.0', 1, SEED_CATALOGUE_STAMP, 0, 4102444800000, 'SYNC-7'],
  ]);
  rows.push(['INSERT INTO testbankAccess (uniqSectionId, testbankAccessId, modified) VALUES (?, ?, 1)', [SEED_SECTION, 'TB-7']]);
  if (c.unlocked) rows.push(['INSERT INTO access (userId, productId, startdate, enddate) VALUES (?, ?, 0, 0)', [SEED_USER.guid, 'TB-7']]);
  if (c.downloaded) rows.push(['INSERT INTO downloadedPackages (uniqSectionId, packageId, modified) VALUES (?, ?, 1)', [SEED_SECTION, 70]]);
  if (c.secondSection) {
    rows.push([
      'INSERT INTO sections (uniqSectionId, sectionId, sectionTitle, sectionShortTitle, sectionFullTitle, sortOrder, modified, hidden) VALUES (?, ?, ?, ?, ?, 2, ?, 0)',
      [8, 'SEC-8', 'Audit Part 2', 'AUD2', 'Audit Part 2 Full', SEED_CATALOGUE_STAMP],
    ]);
    rows.push(['INSERT INTO products (productId, uniqSectionId) VALUES (?, ?)', ['PROD-8', 8]]);
    rows.push([
      'INSERT INTO packages (packageId, productId, version, modified, updated, startDate, endDate, productSyncId) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      [80, 'PROD-8', '1.0', 1, SEED_CATALOGUE_STAMP, 0, 4102444800000, 'SYNC-8'],
    ]);
    rows.push(['INSERT INTO testbankAccess (uniqSectionId, testbankAccessId, modified) VALUES (?, ?, 1)', [8, 'TB-8']]);
    rows.push(['INSERT INTO access (userId, productId, startdate, enddate) VALUES (?, ?, 0, 0)', [SEED_USER.guid, 'TB-8']]);
  }
  return rows;
}

/** The key-value entry of the learner's settings that remembers the section. */
export function startupSettings(): [key: string, value: string] {
  return [`${SEED_USER.guid}:settings:3.4.0`, JSON.stringify({ settings: { currentSection: SEED_SECTION } })];
}

/** The key-value entries of a case: the settings and, unless told otherwise, the acceptance of the built-in terms. */
export function startupKeyValues(c: StartupCase): Array<[key: string, value: string]> {
  if (c.user === false) return [];
  const entries = [startupSettings()];
  if (c.termsAccepted !== false) entries.push([SHOWN_KEY_PREFIX + SEED_USER.email, md5(defaultTermsOfUseContent)]);
  return entries;
}
