import { describe, expect, it } from 'vitest';
import { DEMO_USER, sectionGuid } from '../../devserver/seed';
import { EXAM_PLAN_PATH } from '../../devserver/services/examplan';
import { UserSettings, UserSettingsService } from '../../src/content/examDates/UserSettings';
import { ProductsProvider } from '../../src/content/products/ProductsProvider';
import { config } from '../../src/core/config';
import { DB } from '../../src/db/DB';
import { DbDownloadedPackages } from '../../src/db/models/DbDownloadedPackages';
import { DbSections } from '../../src/db/models/DbSections';
import { DbTestDatesAlerts } from '../../src/db/models/DbTestDatesAlerts';
import { dump, useServices } from './services';

const { h, logs } = useServices();
const LEVEL_I = sectionGuid(1001);
/**
 * Reads the log anew at each call, so a count taken after a second update includes the requests of
 * the first.
 */
const requests = () => h.s.log.entries({ path: EXAM_PLAN_PATH });

/** Changes the plan through the stand-in's HTTP control, as an end-to-end test would. */
async function planSitDate(sitDate: string | null): Promise<void> {
  const res = await fetch(h.url('/__standin/exam-plan'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userId: DEMO_USER.id, courseGuid: LEVEL_I, sitDate }),
  });
  expect(res.status).toBe(200);
}

/**
 * Gives undefined when the section has no row, which is the expected outcome for a date outside
 * every window.
 */
const levelI = async () => (await DbSections.getByUserId('')).find((r) => r.uniqSectionId === 1001);

describe('UserSettings', () => {
  it('reads each configured course once per run and stores the dates it gets', async () => {
    await UserSettings.update(DEMO_USER.id);
    // Queries are compared as ordered pairs, so both the course order from the config and the
    // parameter order are fixed here.
    expect(requests().map((e) => e.query)).toEqual(config.examPlanCourseGuids.map((g) => [['userID', '42'], ['courseGUID', g]]));
    expect(requests()[0]!.headers.accept).toBe('text/plain;charset=UTF-8');
    // Several courses may be asked, yet one row results: a course without a date stores nothing. A
    // date-only string parses as midnight UTC.
    expect(await DB.executeSQL('SELECT * FROM testDates')).toEqual([{ sectionId: LEVEL_I, testDate: Date.parse('2027-05-15') }]);
    await UserSettings.update(DEMO_USER.id);
    // Only a real true forces another read; a truthy string such as 'yes' is treated like no
    // argument, so the request count stays at one round.
    await UserSettings.update(DEMO_USER.id, 'yes');
    expect(requests()).toHaveLength(config.examPlanCourseGuids.length);
  });

  // The columns after the label are the new date, the expected alert value and the expected
  // package. A null alert means the date fits no package, and package 0 stands for no section row.
  it.each<[string, string | null, number | null, number]>([
    ['within the installed package’s window', '2027-05-30', 0, 501],
    ['into another package’s window', '2027-07-01T09:00:00Z', 1, 502],
    ['outside every window', '2031-01-01', null, 0],
  ])('a sit date moving %s sets the alert to %s', async (_label, sitDate, changed, chosen) => {
    await ProductsProvider.update();
    await UserSettings.update(DEMO_USER.id);
    // Marks package 501 as installed. Without an installed package a changed date writes no alert,
    // as the next test shows.
    await DbDownloadedPackages.add(1001, 501, 1);
    await planSitDate(sitDate);
    // The forced read is needed because the dates were already read once in this run.
    await UserSettings.update(DEMO_USER.id, true);
    expect(await DB.executeSQL('SELECT testDateHasChanged, contentIsExpired FROM testDatesAlerts WHERE sectionId = ?', [LEVEL_I])).toEqual([
      { testDateHasChanged: changed, contentIsExpired: 0 },
    ]);
    const row = await levelI();
    // isDownloaded belongs to the section, not to the chosen package: with a date of 2027-07-01
    // the row shows 502 and still counts as downloaded, although 501 is the one installed.
    if (chosen) expect(row).toMatchObject({ packageId: chosen, testDateHasChanged: changed ?? 0, isDownloaded: 1 });
    else expect(row).toBeUndefined();
  });

  it('a first date, or a change for a course not installed, writes no alert', async () => {
    await ProductsProvider.update();
    await UserSettings.update(DEMO_USER.id);
    await planSitDate('2027-07-01');
    await UserSettings.update(DEMO_USER.id, true);
    expect(await DB.executeSQL('SELECT * FROM testDatesAlerts')).toEqual([]);
    // The section still moves to the package that fits the new date; only the alert depends on an
    // installation.
    expect(await levelI()).toMatchObject({ packageId: 502, isDownloaded: 0 });
  });

  it.each([
    ['404', { kind: 'status', status: 404 }],
    ['a malformed body', { kind: 'malformed' }],
    ['a hang', { kind: 'hang' }],
    ['a closed connection', { kind: 'close' }],
  ] as const)('a course answered with %s keeps its stored date; the attempt counts', async (_label, fault) => {
    await UserSettings.update(DEMO_USER.id);
    const before = await dump('testDates', 'testDatesAlerts');
    await planSitDate('2027-07-01');
    const courses = config.examPlanCourseGuids.length;
    // One fault for each configured course, so that no request of the forced round gets a real
    // answer and stores the new date.
    h.s.faults.add({ path: EXAM_PLAN_PATH, ...fault, times: courses });
    await UserSettings.update(DEMO_USER.id, true);
    expect(await dump('testDates', 'testDatesAlerts')).toEqual(before);
    expect(logs.filter((l) => l.startsWith('[UserSettings] Unable to fetch sit date from exam plan: '))).toHaveLength(courses);
    await UserSettings.update(DEMO_USER.id);
    // The last unforced update adds no requests: one good round plus one failed round gives twice
    // the course count.
    expect(requests()).toHaveLength(2 * courses);
  });

  it('has at most ten requests in flight', async () => {
    const guids = Array.from({ length: 15 }, (_, i) => `course-${i}`);
    // A separate instance takes its courses from the callback, so the test can ask for more than
    // ten without changing the config.
    const settings = new UserSettingsService(() => guids);
    h.s.faults.add({ path: EXAM_PLAN_PATH, kind: 'delay', delayMs: 150, times: 15 });
    let most = 0;
    const sampler = setInterval(() => {
      // A log entry has a null status until it is answered, so counting those gives the requests
      // in flight. Sampling every 5 ms against a delay of 150 ms leaves many chances to see the
      // peak.
      most = Math.max(most, requests().filter((e) => e.status === null).length);
    }, 5);
    await settings.update(DEMO_USER.id);
    clearInterval(sampler);
    expect(requests()).toHaveLength(15);
    // Exactly ten shows both that the limit holds and that it is reached: with 15 courses, five
    // have to wait.
    expect(most).toBe(10);
  });
});

describe('sit dates per learner', () => {
  const OTHER = 77;
  // A missing row and a null date both read as null.
  const stored = async () => (await DB.executeSQL('SELECT testDate FROM testDates WHERE sectionId = ?', [LEVEL_I]))[0]?.testDate ?? null;
  const alert = async () => (await DbTestDatesAlerts.getBySectionId(LEVEL_I))?.testDateHasChanged ?? null;
  // Enough failures for one full round of reads; a later round would be answered normally.
  const allFail = () => h.s.faults.add({ path: EXAM_PLAN_PATH, kind: 'status', status: 500, times: config.examPlanCourseGuids.length });

  it.each<[string, () => Promise<void>]>([
    ['another learner signs in', async () => {
      UserSettings.setUser(OTHER);
      await UserSettings.update(OTHER);
    }],
    ['the learner logs out', () => UserSettings.forget()],
    ['another learner signs in and none of their dates can be read', async () => {
      // Since no answer arrives for the new learner, the old date can't go by being overwritten;
      // it has to be dropped because the learner changed.
      UserSettings.setUser(OTHER);
      allFail();
      await UserSettings.update(OTHER);
    }],
  ])('%s: no date of the last learner is left, and Level I takes the package of the latest window', async (_label, next) => {
    await ProductsProvider.update();
    UserSettings.setUser(DEMO_USER.id);
    await UserSettings.update(DEMO_USER.id);
    expect(await levelI()).toMatchObject({ packageId: 501 });
    await next();
    expect(await stored()).toBeNull();
    // With no date left to match, the section falls back from 501, which fitted the demo learner's
    // date, to 502, whose window ends last.
    expect(await levelI()).toMatchObject({ packageId: 502 });
  });

  it('are read again at every sign-in, also of the same learner', async () => {
    UserSettings.setUser(DEMO_USER.id);
    await UserSettings.update(DEMO_USER.id);
    await UserSettings.forget();
    UserSettings.setUser(DEMO_USER.id);
    await UserSettings.update(DEMO_USER.id);
    // Forgetting the learner also ends the once-per-run rule, so an unforced update after the same
    // learner signs in makes a second full round.
    expect(requests()).toHaveLength(2 * config.examPlanCourseGuids.length);
    expect(await stored()).toBe(Date.parse(DEMO_USER.sitDate));
  });

  it('of a learner still signed in from the last run stand while their reads fail', async () => {
    UserSettings.setUser(DEMO_USER.id);
    await UserSettings.update(DEMO_USER.id);
    // The second argument marks a learner carried over from an earlier run rather than a new
    // sign-in, so the stored date stays as the fallback when reads fail.
    UserSettings.setUser(DEMO_USER.id, true);
    allFail();
    await UserSettings.update(DEMO_USER.id);
    expect(await stored()).toBe(Date.parse(DEMO_USER.sitDate));
  });

  it("on an installed course, the alert follows the signed-in learner's date, not the last learner's", async () => {
    await ProductsProvider.update();
    await DbDownloadedPackages.add(1001, 501, 1);
    UserSettings.setUser(DEMO_USER.id);
    await UserSettings.update(DEMO_USER.id);
    await UserSettings.forget();
    // The next learner's date needs the later package: the alert is up for them.
    h.s.catalogue.setSitDate(OTHER, LEVEL_I, '2027-07-01');
    UserSettings.setUser(OTHER);
    await UserSettings.update(OTHER);
    expect(await alert()).toBe(1);
    await UserSettings.forget();
    // Logging out clears the alert as well; otherwise the next learner would see one raised for
    // somebody else's date.
    expect(await alert()).toBeNull();
    // The demo learner's date, read again, fits the installed package.
    UserSettings.setUser(DEMO_USER.id);
    await UserSettings.update(DEMO_USER.id);
    // Zero, not null: the alert was evaluated again for this learner and found to fit package 501.
    expect(await alert()).toBe(0);
    expect(await levelI()).toMatchObject({ packageId: 501, testDateHasChanged: 0 });
  });
});

describe('sit-date alerts and installed packages', () => {
  it('keep what the Part of each writer leaves alone', async () => {
    // This update changes existing rows only, so with no row for 'S' it creates none.
    await DbTestDatesAlerts.update('S', 0, 0);
    expect(await DbTestDatesAlerts.getBySectionId('S')).toBeUndefined();
    // This writer does create the row, and the flag defaults to 1 when left out.
    await DbTestDatesAlerts.updateTestDateHasChanged('S');
    expect(await DbTestDatesAlerts.getBySectionId('S')).toEqual({ sectionId: 'S', testDateHasChanged: 1, contentIsExpired: 0 });
    // Sets the other flag to a value that differs from its default, so the next write would show
    // if it reset it.
    await DB.executeSQL('UPDATE testDatesAlerts SET contentIsExpired = 1');
    await DbTestDatesAlerts.updateTestDateHasChanged('S', 0);
    expect(await DbTestDatesAlerts.getBySectionId('S')).toMatchObject({ testDateHasChanged: 0, contentIsExpired: 1 });
    await DbDownloadedPackages.add(1001, 501, 5);
    await DbDownloadedPackages.add(1001, 502, 6);
    // Adding a second package for a section replaces the first, so a section has one installed
    // package at most here.
    expect(await DbDownloadedPackages.getPackageId(1001)).toEqual([{ packageId: 502 }]);
    await DbDownloadedPackages.remove(1001);
    expect(await DbDownloadedPackages.getPackageId(1001)).toEqual([]);
  });
});
