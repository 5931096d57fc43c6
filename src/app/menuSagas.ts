/**
 * The drawer's and the navigator's actions turned into route requests,
 * requests to other subsystems and analytics events.
 */
import type { UnknownAction } from 'redux';
import { call, put, select, takeEvery } from 'redux-saga/effects';
import { logoutSaga } from '../auth/module/actions';
import { geoRestrictions } from '../content/geo/check';
import { navigateToFamiliesSaga } from '../content/sections/actions';
import type { SectionRecord } from '../db/models/Section';
import { EventEmitter } from '../core/analytics/EventEmitter';
import { showTermsOfUseModal } from '../auth/terms/actions';
import { showPrivacyPolicyModal } from '../auth/privacy/slice';
import { setDisplayToolbar } from '../video/state/videoDownloads';
import { createRemappers } from '../core/engine/remappers';
import { navigate } from '../core/router/actions';
import type { NavigatorMethod } from '../core/router/constants';
import * as root from './selectors/rootSelectors';
import { CLOSE_MENU_SAGA, ON_DID_FOCUS, OPEN_MENU_SAGA, SELECT_MENU_ITEM_SAGA } from '../core/app/constants';
import { myMetricsSaga, newQuizSaga } from '../quiz/menu';

const loginActions = createRemappers('App/Login').actions({ logoutSaga });

/**
 * One row of the menu table. The actions stay behind a function because the table is built once,
 * when the module loads, while each tap needs action objects made at that moment.
 */
interface MenuEntry {
  /**
   * When true, `selectMenuItem` asks the geo check first, and a refusal drops both the actions and
   * the event.
   */
  geoCheck: boolean;
  actions: () => UnknownAction[];
  event: string;
}

/**
 * The rest parameter keeps the written order, which is also the dispatch order. 'Video Lessons'
 * gives `setDisplayToolbar(true)` and then the request for 'VideoLibrary', so the toolbar flag is
 * in the store before the screen is asked for.
 */
const entry = (geoCheck: boolean, event: string, ...actions: Array<() => UnknownAction>): MenuEntry => ({
  geoCheck,
  event,
  actions: () => actions.map((make) => make()),
});
/**
 * Gives a creator, not an action: `to('Help')` does nothing until it is called, and then returns
 * `navigate('Help', 'immediatelyResetRouteStack')`. 'Student Forums' passes 'push' in place of
 * that default.
 */
const to = (name: string, method: NavigatorMethod = 'immediatelyResetRouteStack') => () => navigate(name, method);

/** Every menu item value: whether the geo check comes first, what is dispatched in order, and the event. */
export const MENU_ITEMS: Record<string, MenuEntry> = {
  Home: entry(false, 'side_menu_home_click', to('ContentTypes')),
  'Switch Products': entry(false, 'side_menu_switch_products_click', to('Sections')),
  'New Quiz': entry(true, 'side_menu_new_quiz_click', newQuizSaga),
  'Test Bank Metrics': entry(true, 'side_menu_my_metrics_click', myMetricsSaga),
  Flashcards: entry(true, 'side_menu_flashcards_click', to('Flashcards')),
  'Flash Card Bank': entry(true, 'side_menu_flashcard_bank_click', to('DeckBuilder')),
  'Flash Card Metrics': entry(true, 'side_menu_flashcards_metrics_click', to('DeckMetrics')),
  'Video Downloads': entry(true, 'side_menu_video_downloads_click', () => setDisplayToolbar(false), to('VideoDownloads')),
  'Video Lessons': entry(true, 'side_menu_video_lessons_click', () => setDisplayToolbar(true), to('VideoLibrary')),
  'Deep Dive Videos': entry(true, 'side_menu_deep_dive_videos_click', () => setDisplayToolbar(true), to('DeepDiveVideos')),
  'Student Forums': entry(true, 'side_menu_student_forums_click', to('StudentForums', 'push')),
  'Mentor Forums': entry(true, 'side_menu_mentor_forums_click', to('MentorForums')),
  'About us': entry(false, 'side_menu_about_us_click', to('AboutUs')),
  'Contact us': entry(false, 'side_menu_contact_us_click', to('ContactUs')),
  Login: entry(false, 'side_menu_login_click', to('Login')),
  Logout: entry(false, 'side_menu_logout_click', () => loginActions.logoutSaga()),
  'Terms of Use': entry(false, 'side_menu_terms_of_use_click', showTermsOfUseModal),
  Help: entry(false, 'side_menu_help_click', to('Help')),
  'Private Policy': entry(false, 'side_menu_privacy_policy_click', showPrivacyPolicyModal),
  'Try Other Tavrin Products': entry(false, 'side_menu_try_other_tavrin_products_click', navigateToFamiliesSaga),
  'Study Text': entry(true, 'side_menu_study_text_click', to('StudyText')),
};

/** Screens whose coming into focus is reported, and their events. */
export const FOCUS_EVENTS: Record<string, string> = {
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

/**
 * Works through lookup, geo check, dispatch and event in that order, and stops at the first step
 * that fails. An unknown or refused item therefore changes nothing and reports no click.
 */
export function* selectMenuItem(action: UnknownAction & { menuItem?: unknown }) {
  // A missing item becomes the string 'undefined', which is no key of the table, so it ends at the
  // lookup below.
  const item = String(action.menuItem);
  console.log('[SAGA::App] Select menu item: ' + item);
  // The section may be null, for example before one is chosen; the geo check is then called with
  // `undefined` as its section id.
  const section: SectionRecord | null = yield select(root.getActiveSection);
  const uniqSectionId = section?.uniqSectionId;
  // The own-key test matters because the item is free text: a plain lookup of 'constructor' would
  // find the inherited function, pass the test below and then fail at `found.actions()`.
  const found = Object.hasOwn(MENU_ITEMS, item) ? MENU_ITEMS[item] : undefined;
  if (!found) return;
  if (found.geoCheck) {
    // The check shows its own prompt when it refuses.
    const restricted: boolean = yield call(geoRestrictions.check, uniqSectionId);
    if (restricted) return;
  }
  // The creators run here, after the check has passed, and each action is put before the next one.
  for (const next of found.actions()) yield put(next);
  EventEmitter.emit(found.event);
}

export function openMenu() {
  console.log('[SAGA::App] Open menu');
  EventEmitter.emit('side_menu_open');
}

export function closeMenu() {
  console.log('[SAGA::App] Close menu');
  EventEmitter.emit('side_menu_close');
}

/**
 * Reports a screen view for the screens in `FOCUS_EVENTS`; a route outside that table is logged to
 * the console and nothing more.
 */
export function onDidFocus(action: UnknownAction & { route?: { name?: unknown } }) {
  console.log('[SAGA::App] On did focus', action.route);
  // A missing route or name becomes an empty string, which has no entry and so returns at the next
  // line.
  const name = String(action.route?.name ?? '');
  if (!Object.hasOwn(FOCUS_EVENTS, name)) return;
  // The screen name goes along because two routes can share an event: Step1 and StudyModeSettings
  // both send 'quiz_step_1_screen_open', and only `screen` tells them apart.
  EventEmitter.emit(FOCUS_EVENTS[name]!, { type: 'screen_view', screen: name });
}

/**
 * `takeEvery` forks a new `selectMenuItem` for each action and cancels none, so a second tap runs
 * beside a first one that is still waiting for its geo check.
 */
export function* watchSelectMenuItem() {
  yield takeEvery(SELECT_MENU_ITEM_SAGA, selectMenuItem);
}
export function* watchOpenMenu() {
  yield takeEvery(OPEN_MENU_SAGA, openMenu);
}
export function* watchCloseMenu() {
  yield takeEvery(CLOSE_MENU_SAGA, closeMenu);
}
export function* watchOnDidFocus() {
  yield takeEvery(ON_DID_FOCUS, onDidFocus);
}
