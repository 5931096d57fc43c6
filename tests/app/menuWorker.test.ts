// The menu worker, the drawer's open and close reports and the focus events, on a real store.
import type { UnknownAction } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setEventSink } from '../../src/core/analytics/EventEmitter';
import { closeMenuSaga, onDidFocusSaga, openMenuSaga, selectMenuItemSaga } from '../../src/core/app/actions';
import { MY_METRICS_SAGA, NEW_QUIZ_SAGA } from '../../src/quiz/menu';
import { SELECT_MENU_ITEM_SAGA } from '../../src/core/app/constants';
import { geoRestrictions } from '../../src/content/geo/check';
import { ROUTE_NAMES } from '../../src/app/navigation/routes';
import { setActiveSection, setSections } from '../../src/content/sections/actions';
import type { SectionRecord } from '../../src/db/models/Section';
import { freshApp, type FreshApp } from './freshApp';

const SET_ROUTE = 'KyvMobileClient/router/SET_ROUTE';
/**
 * Expected action of an item that replaces the whole route stack. It has no timestamp because
 * `run` removes that field before comparing.
 */
const reset = (name: string) => ({ type: SET_ROUTE, name, method: 'immediatelyResetRouteStack' });
const toolbar = (displayToolbar: boolean) => ({ type: 'KyvMobileClient/videoDownloads/SET_DISPLAY_TOOLBAR', displayToolbar });

let app: FreshApp;
let events: Array<[string, unknown]>;
let geoCalls: unknown[];
/**
 * Kept at load time, before a test assigns its own check. `vi.restoreAllMocks` undoes spies but
 * not plain assignments, so `afterEach` has to put this back.
 */
const realCheck = geoRestrictions.check;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  events = [];
  geoCalls = [];
  setEventSink((name, payload) => events.push([name, payload]));
  app = freshApp();
  app.store.dispatch(setSections([{ uniqSectionId: 7, sectionId: 'SEC-7' } as SectionRecord]));
  // The active section gives the geo check its argument, which is why the tests below expect 7 in
  // `geoCalls`.
  app.store.dispatch(setActiveSection(7));
});
afterEach(() => {
  setEventSink(null);
  geoRestrictions.check = realCheck;
  vi.restoreAllMocks();
});

/** Runs one item and gives what it dispatched after the request (the router's log lines aside), in order. */
async function run(item: string): Promise<UnknownAction[]> {
  // The request itself is recorded at this index, so the result starts one later: with 5 actions
  // before, the request is at 5 and the slice begins at 6.
  const from = app.actions.length;
  app.store.dispatch(selectMenuItemSaga(item));
  // The geo check may wait; the worker is done once nothing new arrives for a moment.
  await new Promise((r) => setTimeout(r, 10));
  // The timestamp changes from run to run and would break the exact comparisons, so it is dropped;
  // the other fields are kept.
  return app.actions.slice(from + 1).map(({ type, ...rest }) => {
    const { timestamp: _t, ...fields } = rest as Record<string, unknown>;
    return { type, ...fields };
  });
}

describe('menu worker', () => {
  // A row holds the item, whether the geo check is asked, the first actions in order, and the
  // event. For "Video Lessons" the toolbar must be switched on before the route is reset. "Student
  // Forums" is the one row that pushes, keeping the current route beneath it.
  it.each([
    ['Home', false, [reset('ContentTypes')], 'side_menu_home_click'],
    ['Switch Products', false, [reset('Sections')], 'side_menu_switch_products_click'],
    ['New Quiz', true, [{ type: NEW_QUIZ_SAGA }], 'side_menu_new_quiz_click'],
    ['Test Bank Metrics', true, [{ type: MY_METRICS_SAGA }], 'side_menu_my_metrics_click'],
    ['Flashcards', true, [reset('Flashcards')], 'side_menu_flashcards_click'],
    ['Flash Card Bank', true, [reset('DeckBuilder')], 'side_menu_flashcard_bank_click'],
    ['Flash Card Metrics', true, [reset('DeckMetrics')], 'side_menu_flashcards_metrics_click'],
    ['Video Downloads', true, [toolbar(false), reset('VideoDownloads')], 'side_menu_video_downloads_click'],
    ['Video Lessons', true, [toolbar(true), reset('VideoLibrary')], 'side_menu_video_lessons_click'],
    ['Deep Dive Videos', true, [toolbar(true), reset('DeepDiveVideos')], 'side_menu_deep_dive_videos_click'],
    ['Student Forums', true, [{ type: SET_ROUTE, name: 'StudentForums', method: 'push' }], 'side_menu_student_forums_click'],
    ['Mentor Forums', true, [reset('MentorForums')], 'side_menu_mentor_forums_click'],
    ['About us', false, [reset('AboutUs')], 'side_menu_about_us_click'],
    ['Contact us', false, [reset('ContactUs')], 'side_menu_contact_us_click'],
    ['Login', false, [reset('Login')], 'side_menu_login_click'],
    ['Logout', false, [{ type: 'KyvMobileClient/auth/LOGOUT_SAGA' }], 'side_menu_logout_click'],
    ['Terms of Use', false, [{ type: 'KyvMobileClient/termsOfUse/SHOW_MODAL' }], 'side_menu_terms_of_use_click'],
    ['Help', false, [reset('Help')], 'side_menu_help_click'],
    ['Private Policy', false, [{ type: 'KyvMobileClient/privacyPolicyModal/SHOW' }], 'side_menu_privacy_policy_click'],
    ['Try Other Tavrin Products', false, [{ type: 'KyvMobileClient/sections/NAVIGATE_TO_FAMILIES_SAGA' }], 'side_menu_try_other_tavrin_products_click'],
    ['Study Text', true, [reset('StudyText')], 'side_menu_study_text_click'],
  ] as Array<[string, boolean, UnknownAction[], string]>)('"%s" (geo check %s)', async (item, geo, dispatched, event) => {
    // False lets the item through. The stub is a generator here and an async function in the next
    // test, so the worker has to accept both kinds of answer.
    geoRestrictions.check = function* (id) {
      geoCalls.push(id);
      return false;
    };
    const seen = await run(item);
    // The item's own actions come first, in order; workers they start may add more behind them.
    expect(seen.slice(0, dispatched.length)).toEqual(dispatched);
    // The events of other workers are filtered out, and the pair has undefined as its payload
    // because menu events are sent without one.
    expect(events.filter(([name]) => name.startsWith('side_menu_'))).toEqual([[event, undefined]]);
    expect(geoCalls).toEqual(geo ? [7] : []);
  });

  it('a geo answer of true stops the item: nothing dispatched, no event', async () => {
    geoRestrictions.check = async (id) => {
      geoCalls.push(id);
      return true;
    };
    // The items share one app. Each `run` returns only what came after its own request, so an
    // empty list is not blurred by the items before it.
    for (const item of ['Video Lessons', 'New Quiz', 'Student Forums']) expect(await run(item)).toEqual([]);
    expect(events).toEqual([]);
    expect(geoCalls).toEqual([7, 7, 7]);
    // "Home" and "Switch Products" never ask.
    expect(await run('Home')).toEqual([reset('ContentTypes')]);
    expect(await run('Switch Products')).toEqual([reset('Sections')]);
    expect(geoCalls).toHaveLength(3);
  });

  it('checks with no section id when none is active, and the check lets an unknown section through', async () => {
    app.store.dispatch(setActiveSection(null));
    // Records the id and then delegates to the real check. `yield*` passes its effects on to the
    // saga middleware and hands back its return value.
    geoRestrictions.check = function* (id) {
      geoCalls.push(id);
      return yield* realCheck(id) as Generator<unknown, boolean>;
    };
    const loading = (isLoading: boolean) => ({ type: 'KyvMobileClient/contentTypes/SET_LOADING', isLoading });
    // The two loading actions come from the real check, which is why the stubbed rows above do not
    // have them. The reset behind them shows that the answer was false.
    expect(await run('Flashcards')).toEqual([loading(true), loading(false), reset('Flashcards')]);
    expect(geoCalls).toEqual([undefined]);
  });

  it('an item outside the table does nothing', async () => {
    expect(await run('Settings')).toEqual([]);
    // A lookup in a plain object would find the inherited `toString` function, so this name checks
    // that only the table's own items count.
    expect(await run('toString')).toEqual([]);
    expect(events).toEqual([]);
    // Both requests did reach the store, so the empty results mean that the worker ignored them.
    expect(app.actions.filter((a) => a.type === SELECT_MENU_ITEM_SAGA)).toHaveLength(2);
  });

  it('reports the drawer opening and closing', () => {
    app.store.dispatch(openMenuSaga());
    app.store.dispatch(closeMenuSaga());
    expect(events).toEqual([
      ['side_menu_open', undefined],
      ['side_menu_close', undefined],
    ]);
  });
});

describe('focus events', () => {
  // Expected events by route. A route in ROUTE_NAMES without an entry here is expected to report
  // nothing, so giving a route an event means adding it here too.
  const FOCUS: Record<string, string> = {
    AboutUs: 'about_us_screen_open',
    ContactUs: 'contact_us_screen_open',
    Login: 'login_screen_open',
    QuestionsPlayer: 'quiz_player_screen_open',
    Help: 'help_screen_open',
    Sections: 'product_selection_screen_open',
    Step1: 'quiz_step_1_screen_open',
    StudyModeSettings: 'quiz_step_1_screen_open',
    Step2: 'quiz_step_2_screen_open',
    Step3: 'quiz_step_3_screen_open',
    ContentTypes: 'content_selection_screen_open',
    VideoLibrary: 'video_library_screen_open',
    VideoDownloads: 'video_downloads_screen_open',
    VideoInfo: 'video_info_screen_open',
    Flashcards: 'flashcards_screen_open',
    Cards: 'cards_screen_open',
    RegisterFamilies: 'register_families_screen_open',
    RegisterProducts: 'register_products_screen_open',
  };

  it.each(ROUTE_NAMES.map((name) => [name, FOCUS[name] ?? null] as const))('%s gives %s', (name, event) => {
    app.store.dispatch(onDidFocusSaga({ key: 1, name }));
    // The payload carries the route name, which tells apart routes sharing an event: Step1 and
    // StudyModeSettings both give `quiz_step_1_screen_open`, but with a different `screen`.
    expect(events).toEqual(event ? [[event, { type: 'screen_view', screen: name }]] : []);
  });

  it('a route with a name outside the table, or none, gives nothing', () => {
    app.store.dispatch(onDidFocusSaga({ key: 1, name: 'Drawer' }));
    // With no route there is no name to look up, and the worker must get through that without an
    // error.
    app.store.dispatch(onDidFocusSaga(undefined));
    expect(events).toEqual([]);
  });
});
