/**
 * The session start shared by login, account creation and (in part) start-up:
 * the user's ids to the services that keep data per user, the access refresh,
 * the stored settings, the product list; and the reset after logout.
 */
import { call, put } from 'redux-saga/effects';
import { processEvent } from '../core/analytics/actions';
import { EventEmitter } from '../core/analytics/EventEmitter';
import { resetAssessments } from '../quiz/metrics/assessments';
import { resetModules } from '../quiz/metrics/modules';
import { resetAssessment } from '../quiz/assessment/slice';
import { resetSettings } from '../core/settings/actions';
import { loadUserSettings } from '../core/settings/sagas';
import type { StoredSettings } from '../core/settings/types';
import { _updateUserAccess } from '../content/access/sagas';
import { UserAccess } from '../content/access/UserAccess';
import { UserSettings } from '../content/examDates/UserSettings';
import { productRegistry } from '../content/registerProducts/productRegistry';
import { resetRegisterProducts } from '../content/registerProducts/slice';
import { resetSections, setActiveSection } from '../content/sections/actions';
import { _fetchSectionsSaga } from '../content/sections/sagas';
import { SectionsProvider } from '../content/sections/SectionsProvider';
import { ContentService } from '../content/ContentService';
import { flashcards } from '../flashcards/FlashcardsService';
import { setFlashcardsSync } from '../flashcards/flashcardsSync';
import type { UserInfo } from '../db/models/DbUser';
import { setSessionSteps } from '../auth/module/sessionSteps';
import { FlashcardsSyncProvider } from '../sync/flashcards/FlashcardsSyncProvider';
import { isInstalled, platform } from '../platform';
import type {} from '../platform/webview/types';

export { _updateUserAccess };

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

/** A stored section id as a number; null when it is absent or not a whole number. */
function sectionIdOf(stored: StoredSettings['currentSection'] | undefined): number | null {
  if (stored === undefined || stored === null || stored === '') return null;
  const id = typeof stored === 'number' ? stored : /^\s*-?\d+\s*$/.test(stored) ? Number(stored) : NaN;
  return Number.isSafeInteger(id) ? id : null;
}

/** The user's settings into the slice; a remembered section becomes the active one. Failures are logged. */
export function* _fetchSettings(user: UserInfo) {
  try {
    const record: StoredSettings = yield call(loadUserSettings, user.guid);
    const stored = record.currentSection;
    const id = sectionIdOf(stored);
    if (id !== null) {
      SectionsProvider.setActiveSectionId(id);
      yield put(setActiveSection(id));
    } else if (stored !== undefined && stored !== null && stored !== '') {
      console.log('[SAGA On Login] Stored current section is not a section id, ignored: ' + JSON.stringify(stored));
    }
  } catch (err) {
    console.log('[SAGA On Login] Fetch settings error: ' + messageOf(err));
  }
}

/** Hands the user's ids to every service that keeps data per user; `restored`: still signed in from the last run. */
export function setServiceUser(user: UserInfo, restored = false): void {
  ContentService.setUserId(user.guid);
  UserAccess.setUser(user.id, user.guid);
  UserSettings.setUser(user.id, restored);
  SectionsProvider.setUserId(user.guid);
  flashcards.setUserId(user.guid);
  FlashcardsSyncProvider.setUserId(user.guid, user.id);
}

export function* onLoginSaga({ user }: { user: UserInfo }) {
  setServiceUser(user);
  yield call(_updateUserAccess, user);
  yield call(_fetchSettings, user);
  yield call(_fetchSectionsSaga, { force: false });
  productRegistry.reset();
  EventEmitter.emit('login_succeed', { type: 'login', userId: user.guid });
  yield put(processEvent('userChanged', { userGUID: user.guid }));
}

export function* onLogoutSaga() {
  yield put(resetSettings());
  yield put(resetAssessment());
  yield put(resetAssessments());
  yield put(resetModules());
  yield put(resetSections());
  yield put(resetRegisterProducts());
  productRegistry.reset();
  SectionsProvider.reset();
  yield call([UserSettings, UserSettings.forget]);
  // Nothing a page kept reaches the next learner's pages.
  if (isInstalled('webview')) yield call(endPageSession);
}

async function endPageSession(): Promise<void> {
  try {
    await platform.webview.endSession();
  } catch (err) {
    console.log('[SAGA On Logout] Pages could not be forgotten: ' + messageOf(err));
  }
}

// The player and the home reach the flash-card sync through this one plug.
setFlashcardsSync(FlashcardsSyncProvider);

setSessionSteps({
  onLogin: onLoginSaga,
  onLogout: onLogoutSaga,
  selectedProductTitles: () => productRegistry.getSelectedProductTitles(),
});
