/*
 * Checks how a catalogue answer from the server becomes rows, how the section list is built from
 * those rows, and how access records decide what a section offers. The refresh and list tests go
 * through a real test database: an answer passes through applyCatalogueAnswer, and raw SQL or the
 * model readers then show what was stored. The Section tests mostly skip the database and feed
 * hand-made rows and AccessRecords to the constructor. Tests that touch the database begin with
 * freshDb, so no rows carry over between them, while the platform root is shared and cleaned up at
 * the end.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventEmitter } from '../../src/core/analytics/EventEmitter';
import { DB } from '../../src/db/DB';
import { AccessRecords } from '../../src/db/models/AccessRecords';
import { applyCatalogueAnswer, conditionalHeaders, lastModifiedStamp, type CatalogueSection } from '../../src/db/models/catalogueRefresh';
import { DbExtendedAccess } from '../../src/db/models/DbExtendedAccess';
import { DbPackages } from '../../src/db/models/DbPackages';
import { DbSections } from '../../src/db/models/DbSections';
import { Section } from '../../src/db/models/Section';
import { SectionCollection } from '../../src/db/models/SectionCollection';
import { freshDb, installTestPlatform, type TestRoot } from './helpers/platform';

let t: TestRoot;
beforeAll(() => {
  t = installTestPlatform();
  // Replaced by a no-op so that events emitted by the database code reach no listener during these
  // tests.
  vi.spyOn(EventEmitter, 'emit').mockImplementation(() => {});
});
afterAll(() => t.cleanup());

/**
 * T1 is one day older than T2, so an answer stamped T2 makes rows stamped T1 stale.
 */
const T1 = 'Mon, 01 Jan 2024 00:00:00 GMT';
const T2 = 'Tue, 02 Jan 2024 00:00:00 GMT';
/**
 * Ids derive from the number, so section 1 has product P1 and section id G1, which the package and
 * exam date rows below refer to. The spread comes last, so extra can override any default.
 */
const section = (id: number, extra: Partial<CatalogueSection> = {}): CatalogueSection => ({
  uniqSectionId: id,
  productId: `P${id}`,
  sectionId: `G${id}`,
  title: `Section ${id}`,
  sortOrder: id,
  ...extra,
});
/**
 * Without a lastModified argument the headers stay empty, which is how a test gets an answer that
 * carries no stamp.
 */
const ok = (body: unknown, lastModified?: string) => ({ status: 200, headers: lastModified ? { 'last-modified': lastModified } : {}, body });

/**
 * Table and column names cannot be bound as SQL parameters, so they are put into the text. The
 * alias id lets tables with different column names be compared in one shape.
 */
const accessRows = (table: string, column: string) => DB.executeSQL(`SELECT uniqSectionId, ${column} AS id, modified FROM ${table} ORDER BY uniqSectionId, id`);

describe('catalogue refresh', () => {
  beforeEach(async () => {
    await freshDb();
  });

  it('asks with the newest stamp, 0 being the epoch', async () => {
    expect(conditionalHeaders(await DbSections.getLastModifiedDate())).toEqual({
      'If-Modified-Since': 'Thu, 01 Jan 1970 00:00:00 GMT',
      'Cache-Control': 'no-cache',
    });
    // The header name is matched whatever its case, and a date that cannot be parsed gives 0
    // rather than NaN.
    expect(lastModifiedStamp({ 'Last-Modified': T1 })).toBe(Date.parse(T1));
    expect(lastModifiedStamp({ 'last-modified': 'yesterday-ish' })).toBe(0);
  });

  it('a 200 stamps the rows it writes and deletes, in the same batch, what the server no longer lists', async () => {
    await applyCatalogueAnswer('sections', ok({ sections: [section(1, { videoAccessId: ['V1', 'V2'], forumsAccessId: ['M1'] }), section(2)] }, T1));
    // Section 2 is missing here, so its T1 row has to go, and so does V1, which section 1 no
    // longer lists. V2 is sent twice but must end as one row with the newer stamp.
    await applyCatalogueAnswer('sections', ok({ sections: [section(1, { videoAccessId: ['V2', 'V2'], mentorForumsAccessId: ['ignored'] })] }, T2));
    expect(await DB.executeSQL('SELECT uniqSectionId, sectionId, sectionTitle, sortOrder, modified, hidden FROM sections')).toEqual([
      { uniqSectionId: 1, sectionId: 'G1', sectionTitle: 'Section 1', sortOrder: 1, modified: Date.parse(T2), hidden: 0 },
    ]);
    expect(await accessRows('videoAccess', 'videoAccessId')).toEqual([{ uniqSectionId: 1, id: 'V2', modified: Date.parse(T2) }]);
    // The value sent under mentorForumsAccessId is not stored, and nothing from the first answer
    // may remain in this table either.
    expect(await accessRows('mentorForumsAccess', 'mentorForumsAccessId')).toEqual([]);
    // Products are never aged.
    expect(await DB.executeSQL('SELECT productId FROM products ORDER BY productId')).toEqual([{ productId: 'P1' }, { productId: 'P2' }]);
    expect(await DbSections.getLastModifiedDate()).toBe(Date.parse(T2));
  });

  it('a 304 changes nothing', async () => {
    await applyCatalogueAnswer('sections', ok({ sections: [section(1)] }, T1));
    const before = await DB.executeSQL('SELECT * FROM sections');
    // The result is false because nothing was applied. The null body also shows that a 304 is
    // settled before any list is looked for.
    expect(await applyCatalogueAnswer('sections', { status: 304, headers: {}, body: null })).toBe(false);
    expect(await DB.executeSQL('SELECT * FROM sections')).toEqual(before);
  });

  it('an answer without Last-Modified stamps 0 and deletes nothing', async () => {
    await applyCatalogueAnswer('packages', ok({ packages: [{ packageId: 7, productId: 'P1', modified: 3 }] }, T1));
    // The body's modified value and the header's stamp live in separate columns: package 8 keeps
    // modified 4 while updated becomes 0. With no stamp there is nothing to age older rows
    // against, so package 7 survives although this answer omits it.
    await applyCatalogueAnswer('packages', ok({ packages: [{ packageId: 8, productId: 'P1', modified: 4 }] }));
    expect(await DB.executeSQL('SELECT packageId, modified, updated FROM packages ORDER BY packageId')).toEqual([
      { packageId: 7, modified: 3, updated: Date.parse(T1) },
      { packageId: 8, modified: 4, updated: 0 },
    ]);
    expect(await DbPackages.getPackageWithId(99)).toEqual([]);
  });

  it('a failing answer or statement leaves the tables as they were', async () => {
    await applyCatalogueAnswer('sections', ok({ sections: [section(1)] }, T1));
    const before = await DB.executeSQL('SELECT * FROM sections');
    await expect(applyCatalogueAnswer('sections', { status: 500, headers: {}, body: null })).rejects.toThrow(/500/);
    await expect(applyCatalogueAnswer('sections', ok({ nothing: [] }, T2))).rejects.toThrow(/list/);
    // The first entry is valid and the second lacks its uniqSectionId. The comparison below then
    // proves that section 2 was not kept from the half that could have been written, and that
    // section 1 was not deleted.
    await expect(applyCatalogueAnswer('sections', ok({ sections: [section(2), { sectionId: 'x' }] }, T2))).rejects.toThrow();
    expect(await DB.executeSQL('SELECT * FROM sections')).toEqual(before);
  });
});

// The section list: each case sets up catalogue rows, and checks the one row (or none) it lists.
describe('DbSections.getByUserId', () => {
  const DAY = 86_400_000;
  beforeEach(async () => {
    await freshDb();
    // Section 1 is the one each case looks at. Section 2 exists so that packages of product P2
    // belong to a listed product too.
    await applyCatalogueAnswer('sections', ok({ sections: [section(1, { testbankAccessId: ['TB1', 'TB2'] }), section(2)] }, T1));
  });

  // The version is built from the package id, so an expected contentVersion of v1 tells which
  // package it was read from.
  const pkg = (packageId: number, productId: string, startDate: number, endDate: number, modified = 1) =>
    DB.executeSQL('INSERT INTO packages (packageId, productId, version, modified, startDate, endDate, downloadURL) VALUES (?, ?, ?, ?, ?, ?, ?)', [
      packageId,
      productId,
      `v${packageId}`,
      modified,
      startDate,
      endDate,
      `https://cdn/p${packageId}.zip`,
    ]);

  // Each case gives a label, the rows to add, and the fields expected for section 1. Null means
  // that section 1 must be absent from the list.
  it.each<[string, () => Promise<unknown>, Record<string, unknown> | null]>([
    ['a section whose products have no package is not listed', async () => pkg(1, 'P2', 0, 10 * DAY), null],
    ['without exam date, the package ending last in the whole table is chosen', async () => {
      await pkg(1, 'P1', 0, 10 * DAY);
      await pkg(2, 'P1', 0, 20 * DAY);
    }, { packageId: 2, contentVersion: null, isDownloaded: 0, isOutdated: 0, testDate: null }],
    ['without exam date, a section whose packages end earlier than another product’s is not listed', async () => {
      // The latest end is taken over all packages, here day 20 from P2. P1's package ends on day
      // 10, does not match it, and so section 1 drops out.
      await pkg(1, 'P1', 0, 10 * DAY);
      await pkg(2, 'P2', 0, 20 * DAY);
    }, null],
    ['an exam date equal to a start selects that package', async () => {
      // Day 10 is both the end of package 1 and the start of package 2. A window includes its
      // start and excludes its end, so just package 2 matches.
      await pkg(1, 'P1', 0, 10 * DAY);
      await pkg(2, 'P1', 10 * DAY, 20 * DAY);
      await DB.executeSQL("INSERT INTO testDates VALUES ('G1', ?)", [10 * DAY]);
    }, { packageId: 2, testDate: 10 * DAY }],
    ['an exam date outside every window is not listed', async () => {
      // The exam date equals the end of the single window, which is already outside it.
      await pkg(1, 'P1', 0, 10 * DAY);
      await DB.executeSQL("INSERT INTO testDates VALUES ('G1', ?)", [10 * DAY]);
    }, null],
    ['another installed package: downloaded, not outdated, its own version', async () => {
      // Package 2 is chosen for its later end while package 1 is installed. The version comes from
      // the installed one, and installing a different package does not count as outdated.
      await pkg(1, 'P1', 0, 10 * DAY);
      await pkg(2, 'P1', 0, 20 * DAY);
      await DB.executeSQL('INSERT INTO downloadedPackages VALUES (1, 1, 1)');
    }, { packageId: 2, isDownloaded: 1, isOutdated: 0, contentVersion: 'v1' }],
    ['the chosen package changed since it was installed: outdated', async () => {
      // The package was changed at 50 but the installed copy was recorded at 40, hence outdated.
      // The alert row for G1 supplies the two flags that are 0 in the other cases.
      await pkg(1, 'P1', 0, 10 * DAY, 50);
      await DB.executeSQL('INSERT INTO downloadedPackages VALUES (1, 1, 40)');
      await DB.executeSQL("INSERT INTO testDatesAlerts VALUES ('G1', 1, 1)");
    }, { packageId: 1, isDownloaded: 1, isOutdated: 1, contentVersion: 'v1', lastModified: 50, testDateHasChanged: 1, contentIsExpired: 1 }],
    ['the chosen package unchanged since it was installed (same modified): not outdated', async () => {
      await pkg(1, 'P1', 0, 10 * DAY, 50);
      await DB.executeSQL('INSERT INTO downloadedPackages VALUES (1, 1, 50)');
    }, { packageId: 1, isDownloaded: 1, isOutdated: 0, lastModified: 50 }],
  ])('%s', async (_label, arrange, expected) => {
    await arrange();
    const rows = await DbSections.getByUserId('anyone');
    const row = rows.find((r) => r.uniqSectionId === 1);
    // Returning here keeps the field checks below from running on a row that must not exist.
    if (expected === null) return expect(row).toBeUndefined();
    // The two alert flags default to 0 and a case overrides them through the spread, so a case
    // without an alert row also checks that neither is set.
    expect(row).toMatchObject({ testDateHasChanged: 0, contentIsExpired: 0, ...expected, contentUrl: expect.stringMatching(/^https:/) });
    expect(row!.testbankAccessId).toBe('TB1,TB2');
    expect(row!.videoAccessId).toBeNull();
    // The list does not depend on the user id passed in: a different id yields the same rows.
    expect(await DbSections.getByUserId('someone else')).toEqual(rows);
  });
});

describe('Section records', () => {
  const now = Date.now();
  // A plain string makes an unexpired, unrestricted record. A triple also sets the geo restriction
  // flag and the country code.
  const grants = (...ids: Array<string | [string, number, string | null]>) =>
    new AccessRecords(
      ids.map((g) =>
        typeof g === 'string'
          ? { productId: g, isExpired: 0, isGeoRestricted: null, geoRestrictedCountryCode: null, startdate: 0, enddate: 0 }
          : { productId: g[0], isExpired: 0, isGeoRestricted: g[1], geoRestrictedCountryCode: g[2], startdate: 0, enddate: 0 },
      ),
    );
  const row = {
    uniqSectionId: 1,
    testbankAccessId: 'TB',
    videoAccessId: 'V',
    videoStreamingAccessId: 'VS',
    flashcardsAccessId: 'F',
    lessonQuestionsAccessId: 'L',
    studyTextAccessId: ' ST1 , ST2 ',
    studentForumsAccessId: 'SF',
    recommendationsAccessId: null,
    isDownloaded: 0,
    deepDiveVideoTitle: '',
  };

  // Each case pairs a row with the access held and lists the fields to check. Streaming rights
  // open the videos but do not unlock the section, nor do they keep a downloaded section from
  // being EXPIRED. In the first geo case, TB gives CA and TB2 gives FR; the last one wins inside
  // the kind, and the testbank kind comes before videos, so US is not used.
  it.each<[string, Record<string, unknown>, AccessRecords, Record<string, unknown>]>([
    ['only streaming rights: locked, yet videos play', row, grants('VS'), {
      locked: true, videosStatus: ['FULL_ACCESS'], isVideoStreamingAvailable: true, testbankStatus: ['DISABLED'],
    }],
    ['lesson questions only', row, grants('L'), {
      isTestbankAvailable: false, isTestbankOrLessonQuestionsAvailable: true, testbankStatus: ['FULL_ACCESS'], locked: false,
    }],
    ['downloaded, every right expired', { ...row, isDownloaded: 1 }, new AccessRecords(), {
      studyTextStatus: ['EXPIRED'], testbankStatus: ['EXPIRED'], videosStatus: ['EXPIRED'], locked: true,
    }],
    ['downloaded, only a streaming right left', { ...row, isDownloaded: 1 }, grants('VS'), { testbankStatus: ['EXPIRED'] }],
    ['downloaded, one right with a bit left', { ...row, isDownloaded: 1 }, grants('F'), { testbankStatus: ['DISABLED'], flashcardsStatus: ['FULL_ACCESS'] }],
    ['not downloaded, nothing held', row, new AccessRecords(), { studyTextStatus: ['DISABLED'], deepDiveVideoTitle: 'Deep Dive Videos' }],
    ['blanks around ids; forums listed but not held', row, grants('ST2'), { isStudyTextAvailable: true, hasStudentForums: true, isStudentForumsAvailable: false }],
    ['geo: the earlier kind wins; within a kind the last restricted id', { ...row, testbankAccessId: 'TB,TB2' },
      grants(['TB', 1, 'CA'], ['TB2', 1, 'FR'], ['V', 1, 'US'], ['F', 1, null]), { geoRestrictedCountryCode: 'FR' }],
    ['geo: a restricted record without code and an unrestricted one give null', row, grants(['F', 1, null], ['V', 0, 'US']), {
      geoRestrictedCountryCode: null,
    }],
    ['no recommendation ids: no recommendations', row, grants('F', 'V'), { hasRecommendations: false }],
    ['recommendation ids and flash cards', { ...row, recommendationsAccessId: 'R' }, grants('F'), {
      hasRecommendations: true, isRecommendationsAvailable: false,
    }],
    ['flags from the row', { ...row, contentIsExpired: 1, testDateHasChanged: 1 }, grants(), { contentIsExpired: 1, testDateHasChanged: true }],
  ])('%s', (_label, r, access, expected) => {
    expect(new Section(r as never, access).toJSON()).toMatchObject(expected);
  });

  it('sums the bits of the kinds held', () => {
    // 69 is 64 + 4 + 1, one separate bit for each of the three kinds held. ST1 counts although the
    // row writes it with blanks around it.
    expect(new Section(row as never, grants('TB', 'F', 'ST1')).getAvailableState()).toBe(69);
  });

  it('reads access records of the learner: expired rows are not valid, the later row of a product decides', async () => {
    await freshDb();
    // An end of now - 10 has already passed, whereas an end of 0 means no end at all. The OTHER
    // row must not be read for learner U.
    await DB.executeBatchSQL([
      ['INSERT INTO access VALUES (?, ?, 0, ?)', ['U', 'old', now - 10]],
      ['INSERT INTO access VALUES (?, ?, 0, 0)', ['U', 'open']],
      ['INSERT INTO access VALUES (?, ?, 0, 0)', ['OTHER', 'theirs']],
    ]);
    const access = new AccessRecords(await DbExtendedAccess.getByUserId('U'));
    // An empty list of ids is not valid, and in a list one valid id is enough, so the unknown x
    // does no harm.
    expect([access.isValid('old'), access.isValid('open'), access.isValid('theirs'), access.isValid([]), access.isValid(['x', 'open'])]).toEqual([
      false, true, false, false, true,
    ]);
    const twice = new AccessRecords([
      { productId: 'p', isExpired: 0 },
      { productId: 'p', isExpired: 1 },
    ]);
    expect(twice.isValid('p')).toBe(false);
    const list = new SectionCollection([{ uniqSectionId: 3, sectionTitle: 'Three', sectionId: 'G3' }], access);
    list.setActiveStatusByUniqSectionId(3, true);
    // Ids are compared strictly, so the string '3' finds nothing where the number 3 does.
    expect([list.getOneByUniqSectionId('3' as never), list.getTitleByUniqueSectionId(3), list.toJSON()[0]!.active]).toEqual([undefined, 'Three', true]);
  });
});
