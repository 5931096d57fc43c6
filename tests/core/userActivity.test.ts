/*
 * Exercises the rating prompt from two sides: the rules over the stored activity record, and the
 * worker that reacts to dispatched actions in a running app. Tests write a record under
 * 'user:activity', select a user, act, then read the record back through UserActivity.
 * UserActivity is one object shared by the tests, so its version and user have to be set before a
 * test relies on them, while the app and its platform fakes are built anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rateApplication, setAskForRating } from '../../src/core/app/actions';
import { SET_ASK_FOR_RATING } from '../../src/core/app/constants';
import { feedbackMailUrl } from '../../src/app/rateApplication';
import { defaultRecord, parseNextDate, UserActivity, type ActivityRecord } from '../../src/core/app/UserActivity';
import { setActiveSection, setSections } from '../../src/content/sections/actions';
import type { SectionRecord } from '../../src/db/models/Section';
import { setConnectivityStatus } from '../../src/core/network';
import { restoreObject, storeObject } from '../../src/core/storage/Storage';
import { appTestPlatform } from '../app/appPlatform';
import { freshApp, type FreshApp } from '../app/freshApp';

const GUID = 'USER-1';
const DAY = 24 * 60 * 60 * 1000;
const NOW = Date.parse('2027-01-01T10:00:00Z');

let env: ReturnType<typeof appTestPlatform>;
let app: FreshApp;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  env = appTestPlatform();
  // The platform has to exist first, because the app is built on its fakes; tests later steer
  // those same fakes through env.
  app = freshApp([], { platform: env.kinds });
  UserActivity.setProps({ softwareVersion: '3.4.9' });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  env.cleanup();
});

/**
 * Starts from the defaults and merges rate key by key, so a patch naming only the state keeps the
 * other default rate fields.
 */
const record = (patch: { offline?: number; online?: number; taken?: number; rate?: Partial<ActivityRecord['rate']> }): ActivityRecord => {
  const r = defaultRecord();
  r.video.offline = patch.offline ?? 0;
  r.video.online = patch.online ?? 0;
  r.test.taken = patch.taken ?? 0;
  r.rate = { ...r.rate, ...patch.rate };
  return r;
};

async function storeFor(guid: string, r: ActivityRecord) {
  // The stored map is read first and spread back, so that records of other users survive the
  // write.
  const entry = (await restoreObject<Record<string, ActivityRecord>>('user:activity', {})) ?? {};
  await storeObject('user:activity', { ...entry, [guid]: r });
}

/**
 * The non-null assertion holds only while a user is set, so call this before setUser(undefined),
 * not after.
 */
const current = async () => (await UserActivity.getUserActivity())!;

describe('rating rules', () => {
  beforeEach(() => UserActivity.setUser(GUID));

  // Videos count by kind: two of one kind are enough, but one download plus one online video is
  // not. Quizzes need four. A rated state blocks the prompt even at nine downloads, and a
  // postponed one waits for its date.
  it.each([
    ['two downloaded videos', { offline: 2 }, true],
    ['two videos watched online', { online: 2 }, true],
    ['one download and one online video', { offline: 1, online: 1 }, false],
    ['three quizzes', { taken: 3 }, false],
    ['four quizzes', { taken: 4 }, true],
    ['a completed rating', { offline: 9, rate: { state: 'rated' as const } }, false],
    ['a postponed prompt whose date has not come', { offline: 2, rate: { state: 'postponed' as const, nextDate: new Date(NOW + DAY).toISOString() } }, false],
    ['a postponed prompt whose date has passed', { offline: 2, rate: { state: 'postponed' as const, nextDate: new Date(NOW - 1).toISOString() } }, true],
  ])('%s → due %s', async (_label, patch, due) => {
    // Only Date is faked; with timers frozen too, an awaited step that rests on a timer would
    // never finish.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    await storeFor(GUID, record(patch));
    expect(await UserActivity.shouldAskForRating()).toBe(due);
  });

  it('a user without a record starts from the defaults, and counting for one never touches another', async () => {
    expect(await current()).toEqual(defaultRecord());
    await UserActivity.registerAction('videoDownloaded');
    UserActivity.setUser('USER-2');
    expect(await current()).toEqual(defaultRecord());
    UserActivity.setUser(GUID);
    expect((await current()).video.offline).toBe(1);
  });

  it('counts two actions registered at once, and refuses an unknown one or a missing user', async () => {
    // The calls start without waiting for each other. If their reads and writes overlapped, both
    // would read 0 and store 1, so the 2 below shows that they take turns.
    const results = await Promise.all([UserActivity.registerAction('testTaken'), UserActivity.registerAction('testTaken'), UserActivity.registerAction('userChanged')]);
    expect(results).toEqual([true, true, false]);
    expect((await current()).test.taken).toBe(2);
    UserActivity.setUser(undefined);
    expect(await UserActivity.registerAction('testTaken')).toBe(false);
  });

  it('"Maybe later" starts the count again and waits 21 days, written as ISO 8601', async () => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    await storeFor(GUID, record({ offline: 5 }));
    await UserActivity.registerAction('rateAppFinished', { action: 'later', rated: false, stars: 0 });
    const after = await current();
    expect(after.video.offline).toBe(0);
    expect(after.rate).toMatchObject({ state: 'postponed', nextDate: new Date(NOW + 21 * DAY).toISOString(), softwareVersion: '3.4.9' });
    // Two downloads are put back so that only the date holds the prompt. With the count still at
    // 0, the answer would be false whatever the date. It turns true at exactly 21 days, so the
    // limit itself counts as passed.
    await storeFor(GUID, { ...after, video: { offline: 2, online: 0 } });
    expect(await UserActivity.shouldAskForRating()).toBe(false);
    vi.setSystemTime(NOW + 21 * DAY);
    expect(await UserActivity.shouldAskForRating()).toBe(true);
  });

  // From 3.4.9, a step to 3.5.1 restarts the count, while 3.4.12, which differs only in the last
  // number, does not.
  it.each([
    ['3.5.1', true],
    ['3.4.12', false],
  ])('after "No, thanks" at 3.4.9, running %s restarts the count: %s', async (running, restarts) => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    await storeFor(GUID, record({ offline: 3, rate: { state: 'declined', softwareVersion: '3.4.9' } }));
    UserActivity.setProps({ softwareVersion: running });
    // This call also does the work: it answers false in both cases, but on 3.5.1 it rewrites the
    // record as postponed for seven days. The record must therefore be read after it.
    expect(await UserActivity.shouldAskForRating()).toBe(false);
    const after = await current();
    if (restarts) {
      expect(after.video.offline).toBe(0);
      expect(after.rate).toMatchObject({ state: 'postponed', nextDate: new Date(NOW + 7 * DAY).toISOString() });
    } else {
      expect(after).toEqual(record({ offline: 3, rate: { state: 'declined', softwareVersion: '3.4.9' } }));
    }
  });

  it.each([
    ['ISO 8601', '2027-01-02T10:00:00.000Z'],
    ['milliseconds', Date.parse('2027-01-02T10:00:00Z')],
    ['the old long text form', 'Sat Jan 02 2027 10:00:00 GMT+0000 (Coordinated Universal Time)'],
  ])('reads a stored date back from %s', (_label, stored) => {
    expect(parseNextDate(stored)).toBe(Date.parse('2027-01-02T10:00:00Z'));
  });
});

describe('rating worker', () => {
  // A function rather than a value, because env is still unset when the describe body runs and is
  // replaced before each test.
  const { kinds } = { kinds: () => env.kinds };

  beforeEach(() => {
    app.store.dispatch(setSections([{ uniqSectionId: 7, sectionId: 'S7', sectionTitle: 'Audit & Review' } as SectionRecord]));
    app.store.dispatch(setActiveSection(7));
  });

  async function answer(action: 'rate' | 'later' | 'decline', stars: number) {
    await storeFor(GUID, record({ offline: 2 }));
    UserActivity.setUser(GUID);
    app.store.dispatch(rateApplication(action, stars));
    // The worker answers a dispatch in its own time, so this polls until the state is no longer
    // empty; the seeded record must therefore start without one.
    await vi.waitFor(async () => expect((await current()).rate.state).not.toBe(''));
    return current();
  }

  it.each([
    ['4 stars, the store page opens', 4, true, 'rated'],
    ['4 stars, the store page fails', 4, false, 'postponed'],
    ['3 stars, the mail opens', 3, true, 'rated'],
    ['3 stars, no mail app', 3, false, 'postponed'],
  ])('"Sure!" with %s', async (_label, stars, works, state) => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    // One flag drives both fakes, though each row uses just one: four stars lead to the store,
    // three to the mail. When the chosen way fails, the record is postponed by a day instead of
    // rated.
    kinds().rating.result = works;
    kinds().linking.openable = () => works;
    const after = await answer('rate', stars);
    expect(after.rate.state).toBe(state);
    if (state === 'rated') expect(after.rate.stars).toBe(stars);
    else expect(Date.parse(String(after.rate.nextDate)) - (NOW + DAY)).toBeLessThan(5000);
    expect(kinds().rating.requests).toHaveLength(stars >= 4 ? 1 : 0);
    if (stars < 4 && works) {
      const [url] = kinds().linking.opened;
      const body = decodeURIComponent(new URL(url!).searchParams.get('body')!);
      // The title contains an ampersand on purpose: unescaped in the link, it would end the body
      // after "Audit ".
      expect(body).toBe('\n\nAudit & Review-USER-1-3.4.9-3');
      expect(url).toBe(feedbackMailUrl(['Audit & Review', GUID, '3.4.9', 3]));
    }
  });

  it('"No, thanks" sends nothing and is never asked again at the same version', async () => {
    const after = await answer('decline', 0);
    expect(after.rate.state).toBe('declined');
    expect(kinds().rating.requests).toHaveLength(0);
    expect(kinds().linking.opened).toHaveLength(0);
    expect(await UserActivity.shouldAskForRating()).toBe(false);
  });

  it('sets the flag from the rules and the network after each change, and goes on after a failed evaluation', async () => {
    app.store.dispatch(setConnectivityStatus(true));
    await storeFor(GUID, record({ offline: 1 }));
    UserActivity.setUser(GUID);
    await app.waitForAction(SET_ASK_FOR_RATING, true);
    expect(app.store.getState().app.askForRating).toBe(false);

    // Only the next evaluation fails, the one that sees two downloads; later calls reach the real
    // rules again.
    vi.spyOn(UserActivity, 'shouldAskForRating').mockRejectedValueOnce(new Error('evaluation broke'));
    await UserActivity.registerAction('videoDownloaded');
    await vi.waitFor(() => expect(console.log).toHaveBeenCalledWith('[watchUserActivity] error: evaluation broke'));

    // Waiting starts before the action is registered, so the resulting dispatch cannot be missed.
    const raised = app.waitForAction(SET_ASK_FOR_RATING);
    await UserActivity.registerAction('videoDownloaded');
    await expect(raised).resolves.toEqual(setAskForRating(true));
  });

  it('keeps the flag off while offline even when a prompt is due', async () => {
    // The network state is set before the user, because selecting the user already triggers an
    // evaluation. Two downloads make the prompt due, so only being offline can explain the false.
    app.store.dispatch(setConnectivityStatus(false));
    await storeFor(GUID, record({ offline: 2 }));
    const evaluated = app.waitForAction(SET_ASK_FOR_RATING);
    UserActivity.setUser(GUID);
    await expect(evaluated).resolves.toEqual(setAskForRating(false));
  });
});
