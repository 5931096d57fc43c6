/** Quiz set-up's worker root, and the side menu's New Quiz entry. */
import { all, fork, put, select, takeEvery } from 'redux-saga/effects';
import { analyticsContentSelected } from '../../core/analytics/actions';
import { navigate } from '../../core/router/actions';
import { getCurrentSection } from '../../core/settings/selectors';
import type { SettingsState } from '../../core/settings/types';
import { NEW_QUIZ_SAGA } from '../menu';
import { step1Sagas } from './step1';
import { step2Sagas } from './step2';
import { step3Sagas } from './step3';

/** The set-up worker root: the three steps' groups. */
export function* studyModeSettingsSagas() {
  // The forks are attached: this root stays alive as long as any group does, and an error escaping
  // one group cancels the others.
  yield all([fork(step1Sagas), fork(step2Sagas), fork(step3Sagas)]);
}

export function* _newQuizSaga() {
  console.log('[New Quiz SAGA] New Quiz');
  // Only null and undefined count as having no section; a value such as 0 would still lead to
  // set-up.
  const currentSection: unknown = yield select((s: { settings: SettingsState }) => getCurrentSection(s.settings));
  if (currentSection === null || currentSection === undefined) {
    yield put(navigate('Sections', 'immediatelyResetRouteStack'));
  } else {
    // With a section chosen, both routes are given in order, Sections first and set-up last.
    // Without one, the learner gets Sections alone.
    yield put(navigate(['Sections', 'StudyModeSettings'], 'immediatelyResetRouteStack'));
  }
  // Sent on both branches, after the navigation.
  yield put(analyticsContentSelected('TEST BANK'));
}

export function* watchNewQuiz() {
  yield takeEvery(NEW_QUIZ_SAGA, _newQuizSaga);
}
