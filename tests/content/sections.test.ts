/*
 * Covers the section list from the server down to the selectors that screens read. The first block
 * signs the demo learner in, runs the fetch worker and compares the slice, the database rows and
 * the log, including runs in which one service fails. The slice block builds states by hand
 * through the reducer and needs no server. The last block asks the provider directly; it keeps its
 * own active section id apart from the store's, so a test that needs both sets both.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEMO_USER } from '../../devserver/seed';
import { PACKAGES_PATH, PRODUCTS_PATH } from '../../devserver/services/content';
import { EXAM_PLAN_PATH } from '../../devserver/services/examplan';
import { GEO_PATH } from '../../devserver/services/geo';
import { Auth } from '../../src/auth/accounts/Auth';
import { AppLogin } from '../../src/auth/module';
import { UserAccess } from '../../src/content/access/UserAccess';
import { SHOW_NEW_CONTENT_MESSAGE } from '../../src/content/contentUpdate/slice';
import { ProductsProvider } from '../../src/content/products/ProductsProvider';
import { sectionsActions, SectionsProvider, sectionsSelectors as sel } from '../../src/content/sections';
import { initialState, reducer, type SectionsState } from '../../src/content/sections/reducer';
import { SET_LOADING } from '../../src/content/sections/constants';
import { EventEmitter } from '../../src/core/analytics/EventEmitter';
import * as root from '../../src/app/selectors/rootSelectors';
import { DB } from '../../src/db/DB';
import { DbDownloadedPackages } from '../../src/db/models/DbDownloadedPackages';
import type { SectionRecord } from '../../src/db/models/Section';
import type { FreshApp } from '../app/freshApp';
import { dump, useServices } from './services';

const { h, logs, app } = useServices();

/** Signs the demo learner in as the session start does, up to the section fetch. */
async function signedIn(): Promise<FreshApp> {
  // The app must run before the login, since the user is then put into its store. The access
  // provider takes the numeric id and the GUID, the section provider just the GUID, and both must
  // know the user before access is updated.
  const running = app();
  const user = await Auth.login(h.s.settings.demoEmail, h.s.settings.demoPassword);
  running.store.dispatch(AppLogin.actions.login(user!));
  UserAccess.setUser(user!.id, user!.guid);
  SectionsProvider.setUserId(user!.guid);
  await UserAccess.update();
  return running;
}

/** Dispatches a fetch and waits for the end of its run. */
async function fetchSections({ store, actions }: FreshApp, force = false): Promise<SectionsState> {
  // The end of a run is recognised by the action that switches loading off. Earlier runs left such
  // actions too, so they are counted before the dispatch and exactly one more is awaited.
  const ended = () => actions.filter((a) => a.type === SET_LOADING && a.isLoading === false).length;
  const before = ended();
  store.dispatch(sectionsActions.fetchSectionsSaga(force));
  await vi.waitFor(() => expect(ended()).toBe(before + 1), { timeout: 5000 });
  return store.getState().sections;
}

describe('_fetchSectionsSaga', () => {
  it('fills the slice for the demo learner', async () => {
    const running = await signedIn();
    const state = await fetchSections(running);
    // Indexes the records by section id, so that the checks below do not depend on list positions.
    const byId = Object.fromEntries(state.items!.map((s) => [s.uniqSectionId, s]));
    expect(state.items!.map((s) => s.uniqSectionId)).toEqual([1001, 1002, 1003, 2001, 2002, 3001]);
    expect([1001, 1002, 1003].map((id) => byId[id]!.locked)).toEqual([false, false, true]);
    expect(byId[1002]!.geoRestrictedCountryCode).toBe('US');
    expect(byId[1001]!.geoRestrictedCountryCode).toBeNull();
    // Level I's sit date picks its older package.
    expect(byId[1001]).toMatchObject({ packageId: 501, isStudyTextAvailable: true, isDownloaded: false, active: false });
    expect(state.isLoading).toBe(false);
    // Available is narrower than listed: six sections are in the slice, and the locked 1003 is
    // among those left out here.
    expect(root.getAvailableSectionItems(running.store.getState())!.map((s: SectionRecord) => s.uniqSectionId)).toEqual([1001, 1002]);
  });

  it('opens the new-content prompt when the active section is outdated', async () => {
    const running = await signedIn();
    await fetchSections(running);
    // Records a downloaded package for 1002, which the next fetch finds to be outdated.
    await DbDownloadedPackages.add(1002, 511, 1);
    // The active id is set in two places: the provider uses it to mark the records it returns, and
    // the store's copy is what getActiveSection looks up.
    SectionsProvider.setActiveSectionId(1002);
    running.store.dispatch(sectionsActions.setActiveSection(1002));
    // The wait starts before the fetch because the prompt is opened during that run.
    const prompt = running.waitForAction(SHOW_NEW_CONTENT_MESSAGE);
    const state = await fetchSections(running);
    await prompt;
    expect(sel.getActiveSection(state)).toMatchObject({ uniqSectionId: 1002, active: true, isOutdated: true });
    expect(running.store.getState().contentUpdate.showNewContentModal).toBe(true);
  });

  it('keeps the list when the database read fails, and reports the error', async () => {
    const running = await signedIn();
    const first = await fetchSections(running);
    const emit = vi.spyOn(EventEmitter, 'emit');
    // Dropping a view that the section query reads makes the database itself fail, and its message
    // names the view. That name is then looked for in both the log and the event.
    await DB.executeSQL('DROP VIEW extendedAccess');
    const state = await fetchSections(running);
    // The same array is expected, not an equal one: a failed run must not replace the items.
    expect(state.items).toBe(first.items);
    expect(state.isLoading).toBe(false);
    expect(logs.find((l) => l.startsWith('[SAGA::Sections] Fetch error: '))).toMatch(/extendedAccess/);
    expect(emit).toHaveBeenCalledWith('product_selection_fetch_product_error', { error: expect.stringMatching(/extendedAccess/) });
    emit.mockRestore();
  });

  // Each service failing in the ways the stand-in can fail: the run still ends with a list, the
  // failure is in the log, and that service's rows are as they were.
  const SERVICES = [
    [GEO_PATH, ['geoRestrictions'], 'Unable to'],
    [PRODUCTS_PATH, ['sections', 'products'], '[ProductsProvider] Update error:'],
    [PACKAGES_PATH, ['packages'], '[ProductsProvider] Update error:'],
    [EXAM_PLAN_PATH, ['testDates'], '[UserSettings] Unable to fetch'],
  ] as const;
  const FAULTS = [
    ['500', { kind: 'status', status: 500 }],
    ['a malformed body', { kind: 'malformed' }],
    ['a hang', { kind: 'hang' }],
    ['a closed connection', { kind: 'close' }],
  ] as const;
  // Pairs each of the four services with each of the four faults, which gives sixteen cases. A
  // case carries the tables that must stay unchanged and the start of the log line expected for
  // that service.
  it.each(SERVICES.flatMap(([path, tables, line]) => FAULTS.map(([label, fault]) => [path, label, fault, tables, line] as const)))(
    '%s answering %s',
    async (path, _label, fault, tables, line) => {
      const running = await signedIn();
      await fetchSections(running);
      // Make a normal run change these rows, so that "unchanged" means the fault kept them.
      await DB.executeSQL('UPDATE sections SET modified = 0');
      await DB.executeSQL('UPDATE packages SET updated = 0');
      // Gives the server a sit date that differs from the stored one, so a working exam plan
      // request would change testDates.
      h.s.catalogue.setSitDate(DEMO_USER.id, (await DB.executeSQL('SELECT sectionId FROM testDates'))[0]!.sectionId as string, '2027-07-01');
      // The snapshot is taken after the edits above, so the zeroed stamps are part of what must
      // survive the fault.
      const before = await dump(...tables);
      // Up to five requests to this path meet the fault, so asking again within the run does not
      // get a good answer.
      h.s.faults.add({ path, ...fault, times: 5 });
      // The fetch is forced, because the services were already asked a moment ago in the first
      // one.
      const state = await fetchSections(running, true);
      expect(await dump(...tables)).toEqual(before);
      // The other services still answer and the old rows remain, so the full list of six comes
      // back in spite of the failure.
      expect(state.items).toHaveLength(6);
      expect(state.isLoading).toBe(false);
      expect(logs.some((l) => l.startsWith(line))).toBe(true);
    },
  );
});

describe('slice sections', () => {
  // Builds a record with every flag it names off and texts derived from the id, such as S4 and v4
  // for 4. The second argument overrides any of it.
  const rec = (uniqSectionId: number, more: Partial<SectionRecord> = {}) =>
    ({ uniqSectionId, sectionId: `S${uniqSectionId}`, sectionTitle: `T${uniqSectionId}`, contentVersion: `v${uniqSectionId}`,
      locked: false, isDownloaded: false, isOutdated: false, isSingleProduct: false, deepDiveVideoTitle: 'Deep Dives', ...more }) as SectionRecord;
  // Makes a state by running real actions through the reducer. Null items stand for the time
  // before the first load, and a null active id means that no section is chosen.
  const state = (items: SectionRecord[] | null, active: number | null = null): SectionsState =>
    [sectionsActions.setSections(items as SectionRecord[]), sectionsActions.setActiveSection(active)].reduce(reducer, initialState);

  const none = state(null);
  // Locked downloads split the two selectors apart: the count includes both, while
  // hasDownloadedSection says there is none.
  const twoLockedDownloads = state([rec(1, { locked: true, isDownloaded: true }), rec(2, { locked: true, isDownloaded: true })]);
  // Each row holds a label, a selector, a state and the expected result. The rows are edge cases:
  // no list yet, an active id that is not in the list, and id 0, which a plain truth test would
  // take for no section.
  it.each<[string, (s: SectionsState) => unknown, SectionsState, unknown]>([
    ['available items before the first load', sel.getAvailableSectionItems, none, null],
    ['outdated items before the first load', sel.getOutdatedSectionItems, none, null],
    ['unlocked count before the first load', sel.getUnlockedSectionItemsNumber, none, 0],
    ['downloaded count before the first load', sel.getDownloadedSectionNumber, none, 0],
    ['skip screen before the first load', sel.skipSectionsScreen, none, false],
    ['single product without an active record', sel.isSingleProduct, none, true],
    ['a section by GUID before the first load', (s) => sel.getSectionById(s, 'S1'), none, null],
    ['two locked downloads counted', sel.getDownloadedSectionNumber, twoLockedDownloads, 2],
    ['two locked downloads are no downloaded section', sel.hasDownloadedSection, twoLockedDownloads, false],
    ['a locked download stays available, a locked other does not',
      (s) => sel.getAvailableSectionItems(s)!.map((i) => i.uniqSectionId), state([rec(1, { locked: true, isDownloaded: true }), rec(2, { locked: true }), rec(3)]), [1, 3]],
    ['section 0 can be active', (s) => sel.getActiveSection(s)?.uniqSectionId, state([rec(0), rec(1)], 0), 0],
    ['the version falls back to the first record', sel.getCurrentSectionVersion, state([rec(4), rec(5)]), 'v4'],
    ['an active id that is not listed', sel.getCurrentSectionTitle, state([rec(4)], 9), null],
    ['one unlocked record skips the screen', sel.skipSectionsScreen, state([rec(4)]), true],
    ['the first id', sel.getFirstSectionId, state([rec(4), rec(5)]), 4],
  ])('%s', (_label, selector, s, expected) => {
    expect(selector(s)).toEqual(expected);
  });

  // Pairs each selector with the flags that can enable its feature. The two video rows have two
  // flags, for the ordinary and the streaming form, and either one is enough.
  const DISABLED = [
    ['isActiveSectionStudyTextDisabled', ['isStudyTextAvailable']],
    ['isActiveSectionStudentForumsDisabled', ['isStudentForumsAvailable']],
    ['isActiveSectionMentorForumsDisabled', ['isMentorForumsAvailable']],
    ['isActiveSectionTesbankAndLessonQuestionsDisabled', ['isTestbankOrLessonQuestionsAvailable']],
    ['isActiveSectionVideoDisabled', ['isVideoAvailable', 'isVideoStreamingAvailable']],
    ['isActiveSectionDeepDiveVideoDisabled', ['isDeepDiveVideoAvailable', 'isDeepDiveStreamingAvailable']],
    ['isActiveSectionFlashcardsDisabled', ['isFlashcardsAvailable']],
    ['isActiveSectionFlashcardBankDisabled', ['isFlashcardBankAvailable']],
  ] as const;
  it.each(DISABLED)('%s: true without an active record or any of its flags, false with one', (name, flags) => {
    const selector = sel[name];
    // The record has a feature flag but is not active, so the selector must still say disabled.
    // The next line turns this round: the record is active but has no flag.
    expect(selector(state([rec(1, { isStudyTextAvailable: true })]))).toBe(true);
    expect(selector(state([rec(1)], 1))).toBe(true);
    // Each flag is tried on its own, which proves that a video feature does not need both of its
    // flags.
    for (const flag of flags) expect(selector(state([rec(1, { [flag]: true })], 1))).toBe(false);
    // The root selector of the same name takes the whole app state, so the slice is wrapped under
    // its key.
    expect(root[name]({ sections: state([rec(1)], 1) } as never)).toBe(true);
  });

  it('the deep-dive title comes from the active record, with a default', () => {
    // The record built here carries the title "Deep Dives". Without an active id that record is
    // ignored and the default "Deep Dive Videos" is used.
    expect(sel.getActiveSectionDeepDiveVideoTitle({ sections: state([rec(1)], 1) })).toBe('Deep Dives');
    expect(sel.getActiveSectionDeepDiveVideoTitle({ sections: state([rec(1)]) })).toBe('Deep Dive Videos');
  });

  it('the filtering selectors give the same array while the items are the same', () => {
    const s = state([rec(1, { isOutdated: true }), rec(2, { locked: true })]);
    // Changes the loading flag but leaves the items alone, giving a new state around the same
    // array.
    const moved = reducer(s, sectionsActions.setLoading(true));
    // Compares by identity: a fresh array for each call would make components that read it render
    // again without need.
    expect(sel.getAvailableSectionItems(moved)).toBe(sel.getAvailableSectionItems(s));
    expect(sel.getOutdatedSectionItems(moved)).toBe(sel.getOutdatedSectionItems(s));
    // Other items must give another array, so a result cached for good would fail here.
    expect(sel.getAvailableSectionItems(state([rec(1)]))).not.toBe(sel.getAvailableSectionItems(s));
  });

  it('flags follow their actions; RESET_SECTIONS clears everything at once', () => {
    const a = sectionsActions;
    // The order counts: the failed stop comes first so that the following start can be seen to
    // clear the error. After the whole sequence downloadError is null although "failed" had been
    // set.
    const busy = [a.sectionDownloadStop('failed'), a.sectionDownloadStart(), a.sectionRemoveStart(3), a.setRefreshing(true),
      a.openGpsDisabledPrompt(), a.openGeoRestrictionPrompt(), a.setActiveSection(3), a.setSections([rec(3)])].reduce(reducer, initialState);
    expect(busy).toMatchObject({ isDownloading: true, downloadError: null, isRemoving: true, isRefreshing: true,
      displayGpsDisabledPrompt: true, displayGeoRestrictionPrompt: true, active: 3 });
    expect(reducer(busy, a.sectionDownloadStop('no space'))).toMatchObject({ isDownloading: false, downloadError: 'no space' });
    // Closing the prompt and ending the removal are applied one after the other, and each must
    // clear its own flag.
    expect(reducer(reducer(busy, a.closeGpsDisabledPrompt()), a.sectionRemoveStop(3))).toMatchObject({ displayGpsDisabledPrompt: false, isRemoving: false });
    // Starts from a state in which nearly everything is set, so a field forgotten by the reset
    // would show.
    expect(reducer(busy, a.resetSections())).toEqual(initialState);
  });
});

describe('SectionsProvider', () => {
  it('answers without a collection, and marks at most the active section', async () => {
    // An active id is set before any list has been loaded, so the nulls below come from the
    // missing collection and not from a missing id.
    SectionsProvider.setActiveSectionId(1001);
    expect([SectionsProvider.getActiveSection(), SectionsProvider.findSectionById('x'), SectionsProvider.getSectionTitleByUniqueId(1)]).toEqual([null, null, null]);
    await signedIn();
    await ProductsProvider.update();
    // No section in the list has the id 0, so nothing may be marked as active.
    SectionsProvider.setActiveSectionId(0);
    expect((await SectionsProvider.getAll()).filter((s) => s.active)).toEqual([]);
    SectionsProvider.setActiveSectionId(1001);
    // The mark is put on when the list is read, so getAll is called again after the id has
    // changed.
    expect((await SectionsProvider.getAll()).filter((s) => s.active).map((s) => s.uniqSectionId)).toEqual([1001]);
    expect(SectionsProvider.getSectionTitleByUniqueId(1002)).toBe('Level II');
    SectionsProvider.resetSectionActiveStatus();
    // After the reset the provider still finds the record, but its mark is null. If no record were
    // found, the optional chain would give undefined and the check would fail.
    expect(SectionsProvider.getActiveSection()?.active).toBeNull();
  });
});
