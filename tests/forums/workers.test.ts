// The forum workers on a real store: the mentor forums list over Level I's installed content tree,
// the launch addresses, the route requests, and the tab a new connection starts on.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_USER, sectionGuid } from '../../devserver/seed';
import { ContentService } from '../../src/content/ContentService';
import { sectionsActions, SectionsProvider } from '../../src/content/sections';
import { setActiveSection, setSections } from '../../src/content/sections/actions';
import { AppLogin } from '../../src/auth/module';
import type { SectionRecord } from '../../src/db/models/Section';
import type { UserInfo } from '../../src/db/models/DbUser';
import { config } from '../../src/core/config';
import { SET_ROUTE } from '../../src/core/router/constants';
import * as actions from '../../src/forums/actions';
import { SET_LOADING, SET_SCREEN_SETTINGS } from '../../src/forums/constants';
import { forumNotifications } from '../../src/forums/forumNotifications';
import type { ForumsState } from '../../src/forums/types';
import { installPlatform } from '../../src/platform';
import { createFakeLocation } from '../../src/platform/location/fake';
import { createFakeNetInfo } from '../../src/platform/netinfo/fake';
import type { FreshApp } from '../app/freshApp';
import { useServices } from '../content/services';
import { fetchSections, signedIn } from '../content/session';

/**
 * Runs the forum workers by dispatching their request actions and reading the slice, the recorded
 * actions and the captured log. The mentor list tests need a downloaded section with its content
 * tree; the address and route tests need just a signed-in user and an active section. Both groups
 * assign the shared `app` before each test, and the helpers read it when called, so they work on
 * the current test's store.
 */
const services = useServices({ packageBuilder: undefined });
const LEVEL_I = 1001;
const SECTION_GUID = sectionGuid(LEVEL_I);

let app: FreshApp;
let logs: string[];

/** The demo learner with Level I downloaded, active and its content tree built. */
async function installed(): Promise<FreshApp> {
  const running = await signedIn(services);
  installPlatform({ netinfo: createFakeNetInfo(), location: createFakeLocation() });
  await fetchSections(running);
  running.store.dispatch(sectionsActions.downloadSectionSaga(LEVEL_I));
  // The download goes on after dispatch returns, so both results are polled; the tree is fetched
  // only once the section is active and marked as downloaded.
  await vi.waitFor(() => expect(running.store.getState().sections.active).toBe(LEVEL_I), { timeout: 20_000 });
  await vi.waitFor(() => expect(SectionsProvider.getActiveSection()?.isDownloaded).toBe(true), { timeout: 20_000 });
  await ContentService.fetch(LEVEL_I);
  return running;
}

beforeEach(() => {
  logs = [];
  // The parts of one call are joined without a separator, so a test can match the start of a
  // message however the worker splits it.
  vi.spyOn(console, 'log').mockImplementation((...parts) => void logs.push(parts.map(String).join('')));
  // Vitest runs a function returned from beforeEach after the test; here it closes the
  // notification connection that initNotifications may have opened.
  return () => forumNotifications.close();
});

/** The demo learner signed in with a section active, without any download: enough for the addresses and routes. */
function withSection(): FreshApp {
  const running = services.app();
  running.store.dispatch(AppLogin.actions.login({ id: DEMO_USER.id, guid: DEMO_USER.guid } as UserInfo));
  // The active id set next refers to uniqSectionId, while sectionId is the GUID that ends up in
  // the student forum address.
  running.store.dispatch(setSections([{ uniqSectionId: LEVEL_I, sectionId: SECTION_GUID, isStudentForumsAvailable: true, isMentorForumsAvailable: true } as SectionRecord]));
  running.store.dispatch(setActiveSection(LEVEL_I));
  return running;
}

const forums = (): ForumsState => app.store.getState().forums;
/**
 * Callers take app.actions.length before their dispatch and pass it as `from`, so routes from the
 * setup are not counted.
 */
const routes = (from: number) => app.actions.slice(from).filter((a) => a.type === SET_ROUTE).map((a) => [a.name, a.method]);
/** Dispatches a request and waits for the loading flag to drop (the mentor init) or for the given action. */
async function run(action: { type: string }, until = SET_LOADING) {
  // The wait is set up before the dispatch, because a worker may put the action while dispatch is
  // still running.
  const done = app.waitForAction(until);
  app.store.dispatch(action);
  await done;
}
const initMentor = () => run(actions.initMentorForumsSaga());

describe('mentor forums', () => {
  beforeEach(async () => {
    app = await installed();
  }, 30_000);

  it('without an active module takes the first; with one, keeps it; a tap on a module shows its forums', async () => {
    const modules = ContentService.getMentorForumsModules();
    // Two modules are needed, since the test later switches to the second.
    expect(modules.length).toBeGreaterThan(1);
    const [first, second] = modules;
    await initMentor();
    expect(forums()).toMatchObject({ modules, activeModule: first!.contentId, isLoading: false });
    expect(forums().items).toEqual(ContentService.getMentorForumsItems(first!.contentId));
    // Without this check, two empty lists would satisfy the comparison above.
    expect(forums().items.length).toBeGreaterThan(0);
    for (const item of forums().items) expect(Object.keys(item).sort()).toEqual(['contentId', 'lessonGuid', 'title']);

    // No wait is needed: the selection has reached the slice by the time dispatch returns.
    app.store.dispatch(actions.selectModuleSaga(second!.contentId));
    expect(forums().activeModule).toBe(second!.contentId);
    expect(forums().items).toEqual(ContentService.getMentorForumsItems(second!.contentId));
    // A second init must keep the tapped module; falling back to the first would lose the
    // learner's choice.
    await initMentor();
    expect(forums().activeModule).toBe(second!.contentId);
    expect(forums().items).toEqual(ContentService.getMentorForumsItems(second!.contentId));
  });

  it('a module the tree does not know changes nothing', async () => {
    await initMentor();
    const before = forums();
    app.store.dispatch(actions.selectModuleSaga('no-such-module'));
    // The same object, not an equal one: the worker failed before writing anything to the slice.
    expect(forums()).toBe(before);
    expect(logs.some((l) => l.startsWith('[SAGA::MentorForums] Select module error:'))).toBe(true);
  });

  it('leaving keeps only the offsets, after the whole slice went back', async () => {
    await initMentor();
    // Waits for SET_SCREEN_SETTINGS instead of the loading flag, because the offsets are written
    // after the reset and would otherwise be read too early.
    await run(actions.resetOffsetsSaga(40, 75), SET_SCREEN_SETTINGS);
    expect(forums()).toMatchObject({ modules: [], items: [], activeModule: null, menuOffset: 40, listOffset: 75 });
  });
});

describe('launch addresses and routes', () => {
  beforeEach(() => {
    app = withSection();
  });

  // The guid is inserted as given, so callers pass it already percent-encoded; as whole strings
  // are compared, the order of the fields matters too.
  const launch = (mentor: boolean, guid: string) =>
    `${config.forums.URL}?userId=${DEMO_USER.id}&isMentorDiscussions=${mentor}&lessonGuid=${guid}`;

  // Left unescaped, 'g&userId=1' would end lessonGuid at 'g' and add a second userId; escaped as
  // 'g%26userId%3D1' it stays one value.
  it.each([
    ['a plain GUID stays byte for byte', '5B4F1D2E-0C3A-4B7E-9D21-6A8F0E1C2B3D', '5B4F1D2E-0C3A-4B7E-9D21-6A8F0E1C2B3D'],
    ['a "&" adds no field', 'g&userId=1', 'g%26userId%3D1'],
  ])('selecting a forum as the learner: %s', (_name, guid, written) => {
    const from = app.actions.length;
    app.store.dispatch(actions.selectItemSaga(guid));
    expect(forums().mentorForumsUrl).toBe(launch(true, written));
    // Parsing the address back must return the original guid. The base is used only if the
    // configured address is relative.
    expect(new URL(forums().mentorForumsUrl!, 'http://x').searchParams.get('lessonGuid')).toBe(guid);
    expect(routes(from)).toEqual([['MentorForum', 'push']]);
  });

  it('the student forum is the section GUID\'s and opens no route itself', () => {
    const from = app.actions.length;
    app.store.dispatch(actions.initStudentForumsSaga());
    expect(forums().studentForumsUrl).toBe(launch(false, SECTION_GUID));
    expect(routes(from)).toEqual([]);
  });

  // Opening the mentor forums resets the route stack, while the student forums are pushed on top
  // of it; both ways back pop.
  it.each([
    ['student open', actions.openStudentForums(), 'StudentForums', 'push'],
    ['mentor open', actions.openMentorForums(), 'MentorForums', 'immediatelyResetRouteStack'],
    ['student back', actions.onBackStudentForumsSaga(), expect.stringMatching(/^Back/), 'pop'],
    ['mentor back', actions.onBackMentorForumsSaga(), expect.stringMatching(/^Back/), 'pop'],
  ])('%s asks the router', (_name, action, name, method) => {
    const from = app.actions.length;
    app.store.dispatch(action);
    expect(routes(from)).toEqual([[name, method]]);
  });

  it('a new connection turns the popup to the student tab where the section has student forums, else to the mentor tab', () => {
    // The tab already starts as true, so it is set to false first; otherwise the next check would
    // pass without the worker doing anything.
    app.store.dispatch(actions.setStudentTabActive(false));
    app.store.dispatch(actions.initNotifications(DEMO_USER.id));
    expect(forums().studentTabActive).toBe(true);
    // The same section without student forums: the tab, now true, has to flip to false on the next
    // connection.
    app.store.dispatch(setSections([{ uniqSectionId: LEVEL_I, sectionId: SECTION_GUID, isStudentForumsAvailable: false, isMentorForumsAvailable: true } as SectionRecord]));
    app.store.dispatch(actions.initNotifications(DEMO_USER.id));
    expect(forums().studentTabActive).toBe(false);
  });

  it('a tree without modules is logged, leaves no active module and drops the loading flag', async () => {
    // The service is shared outside the store, so a tree built by an earlier test is dropped
    // first.
    ContentService.reset();
    // This returns only if the failing init still dispatches SET_LOADING; otherwise the test would
    // hang until its time limit.
    await initMentor();
    expect(forums()).toMatchObject({ modules: [], activeModule: null, items: [], isLoading: false });
    expect(logs.some((l) => l.startsWith('[SAGA::MentorForums] Init error:'))).toBe(true);
  });
});
