// The demo data set: one learner with grants to two products of one exam family, a locked
// product, a second family to register for, exam sit dates and one geo-restricted product.
import { createHash } from 'node:crypto';
import { bumpStamp, TABLES, type StandInDb } from './db';
import { hashPassword } from './passwords';
import type { StandInSettings } from './settings';

/** The twelve access-id lists of a catalogue entry, in the order the app writes them. */
export const ACCESS_FIELDS = [
  'testbankAccessId',
  'videoAccessId',
  'videoStreamingAccessId',
  'flashcardsAccessId',
  'flashcardBankAccessId',
  'deepDiveVideoAccessId',
  'deepDiveVideoStreamingAccessId',
  'lessonQuestionsAccessId',
  'recommendationsAccessId',
  'studyTextAccessId',
  'studentForumsAccessId',
  'forumsAccessId',
] as const;
export type AccessField = (typeof ACCESS_FIELDS)[number];

/** A stable GUID for a name, so the demo ids never change between runs. */
export function demoGuid(name: string): string {
  const h = createHash('sha1').update(`kyv-demo:${name}`).digest('hex');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-a${h.slice(17, 20)}-${h.slice(20, 32)}`;
}

const DAY = 86_400_000;
const at = (iso: string): number => Date.parse(iso);

/** Catalogue time of the seed; publishing moves it forward. */
export const SEED_STAMP = at('2026-12-01T00:00:00Z');

export const FAMILIES = [
  { familyId: demoGuid('family:analyst'), title: 'Certified Analyst Program', sortOrder: 1 },
  { familyId: demoGuid('family:wealth'), title: 'Wealth Management Certificate', sortOrder: 2 },
] as const;

export interface DemoProduct {
  uniqSectionId: number;
  courseNumber: number;
  title: string;
  shortTitle: string;
  /** null: a product of no family. */
  familyIndex: 0 | 1 | null;
  sortOrder: number;
  label: string | null;
  geoCountry?: string;
  isSingleProduct?: boolean;
  reviewMode?: boolean;
  /** Access kinds the product has no access group for. */
  missingAccess?: readonly AccessField[];
  packages: { packageId: number; startDate: number; endDate: number }[];
}

/** The last exam date any package serves; every product's newest package ends here. */
const LAST_END = at('2029-01-01T00:00:00Z');
/** Level I has two packages; a sit date before this picks the older one. */
export const WINDOW_SPLIT = at('2027-06-01T00:00:00Z');

export const PRODUCTS: readonly DemoProduct[] = [
  {
    uniqSectionId: 1001, courseNumber: 1, title: 'Level I', shortTitle: 'L1', familyIndex: 0, sortOrder: 1, label: 'NEW',
    packages: [
      { packageId: 501, startDate: at('2025-01-01T00:00:00Z'), endDate: WINDOW_SPLIT },
      { packageId: 502, startDate: WINDOW_SPLIT, endDate: LAST_END },
    ],
  },
  {
    uniqSectionId: 1002, courseNumber: 2, title: 'Level II', shortTitle: 'L2', familyIndex: 0, sortOrder: 2, label: null,
    geoCountry: 'US',
    packages: [{ packageId: 511, startDate: at('2025-01-01T00:00:00Z'), endDate: LAST_END }],
  },
  {
    uniqSectionId: 1003, courseNumber: 3, title: 'Level III', shortTitle: 'L3', familyIndex: 0, sortOrder: 3, label: null,
    packages: [{ packageId: 521, startDate: at('2025-01-01T00:00:00Z'), endDate: LAST_END }],
  },
  {
    uniqSectionId: 2001, courseNumber: 4, title: 'Foundations', shortTitle: 'WM1', familyIndex: 1, sortOrder: 4, label: null,
    packages: [{ packageId: 531, startDate: at('2025-01-01T00:00:00Z'), endDate: LAST_END }],
  },
  {
    uniqSectionId: 2002, courseNumber: 5, title: 'Advanced Planning', shortTitle: 'WM2', familyIndex: 1, sortOrder: 5, label: 'NEW',
    reviewMode: true,
    packages: [{ packageId: 541, startDate: at('2025-01-01T00:00:00Z'), endDate: LAST_END }],
  },
  {
    uniqSectionId: 3001, courseNumber: 6, title: 'Ethics Essentials', shortTitle: 'EE', familyIndex: null, sortOrder: 6, label: null,
    isSingleProduct: true, missingAccess: ['studentForumsAccessId', 'forumsAccessId'],
    packages: [{ packageId: 551, startDate: at('2025-01-01T00:00:00Z'), endDate: LAST_END }],
  },
];

export const sectionGuid = (uniqSectionId: number): string => demoGuid(`section:${uniqSectionId}`);
export const accessGroupGuid = (uniqSectionId: number, field: AccessField): string =>
  demoGuid(`access:${uniqSectionId}:${field}`);

export const DEMO_USER = {
  id: 42,
  guid: demoGuid('user:demo'),
  firstName: 'Dana',
  lastName: 'Demo',
  /** The granted products; 1003 holds only an expired grant and reads as locked. */
  granted: [1001, 1002],
  expired: 1003,
  /** Level I's planned exam date: before the window split, so the older package serves it. */
  sitDate: '2027-05-15',
} as const;

/** Writes a catalogue entry with its access groups and packages (the stamps are the caller's). */
export function insertProduct(db: StandInDb, p: DemoProduct, modified: number): void {
  const family = p.familyIndex === null ? null : FAMILIES[p.familyIndex];
  db.prepare(`INSERT INTO products (uniqSectionId, productId, sectionId, courseNumber, title, shortTitle,
    fullTitle, sortOrder, copyright, isSingleProduct, isInteractiveReviewMode, label, deepDiveVideoTitle, familyId,
    flashcardsSyncId, productSyncId) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(
    p.uniqSectionId, demoGuid(`product:${p.uniqSectionId}`), sectionGuid(p.uniqSectionId), p.courseNumber,
    p.title, p.shortTitle, family ? `${family.title} ${p.title}` : p.title, p.sortOrder, '© Tavrin Demo Publishing',
    p.isSingleProduct ? 1 : 0, p.reviewMode ? 1 : 0, p.label,
    p.uniqSectionId === 1001 ? 'Deep Dive Videos' : null, family?.familyId ?? null,
    demoGuid(`flashcards-sync:${p.uniqSectionId}`), demoGuid(`product-sync:${p.uniqSectionId}`),
  );
  const group = db.prepare('INSERT INTO accessGroups (guid, name, uniqSectionId, field, geoCountry) VALUES (?, ?, ?, ?, ?)');
  for (const field of ACCESS_FIELDS) {
    if (p.missingAccess?.includes(field)) continue;
    group.run(accessGroupGuid(p.uniqSectionId, field), `${p.title} ${field.replace(/AccessId$/, '')}`,
      p.uniqSectionId, field, p.geoCountry ?? null);
  }
  const pkg = db.prepare(`INSERT INTO packages (packageId, uniqSectionId, version, modified, startDate, endDate, jsonVersion)
    VALUES (?, ?, 1, ?, ?, ?, '3')`);
  for (const k of p.packages) pkg.run(k.packageId, p.uniqSectionId, modified, k.startDate, k.endDate);
}

export function seed(db: StandInDb, settings: StandInSettings): void {
  const run = db.transaction(() => {
    // Issued client tokens stay valid: the app keeps its token for its lifetime, across a reset.
    for (const table of TABLES) if (table !== 'tokens') db.prepare(`DELETE FROM ${table}`).run();
    const family = db.prepare('INSERT INTO families (familyId, title, sortOrder) VALUES (?, ?, ?)');
    for (const f of FAMILIES) family.run(f.familyId, f.title, f.sortOrder);

    for (const p of PRODUCTS) insertProduct(db, p, SEED_STAMP);

    db.prepare(`INSERT INTO users (id, guid, email, firstName, lastName, passwordHash, externalSourceId)
      VALUES (?, ?, ?, ?, ?, ?, 101)`).run(DEMO_USER.id, DEMO_USER.guid, settings.demoEmail, DEMO_USER.firstName,
      DEMO_USER.lastName, hashPassword(settings.demoPassword));
    const grant = db.prepare('INSERT INTO grants (userId, accessGroupGuid, startdate, enddate) VALUES (?, ?, ?, ?)');
    for (const id of DEMO_USER.granted) {
      for (const field of ACCESS_FIELDS) {
        // Level I never ends; Level II ends with the last exam window.
        grant.run(DEMO_USER.id, accessGroupGuid(id, field), '2025-01-01T00:00:00Z',
          id === 1001 ? 'null' : new Date(LAST_END).toISOString());
      }
    }
    grant.run(DEMO_USER.id, accessGroupGuid(DEMO_USER.expired, 'testbankAccessId'), '2024-01-01T00:00:00Z',
      new Date(SEED_STAMP - 30 * DAY).toISOString());
    db.prepare('INSERT INTO examPlans (userId, courseGuid, sitDate) VALUES (?, ?, ?)')
      .run(DEMO_USER.id, sectionGuid(1001), DEMO_USER.sitDate);
    for (const name of ['products', 'packages', 'families']) bumpStamp(db, name, SEED_STAMP);
  });
  run();
}
