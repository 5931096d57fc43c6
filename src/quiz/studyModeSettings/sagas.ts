/** Quiz set-up workers: the tips dismissal, and the side menu's New Quiz entry. */
import { all, call, fork, put, select, takeEvery } from 'redux-saga/effects';
import { analyticsContentSelected } from '../../core/analytics/actions';
import { navigate } from '../../core/router/actions';
import { getCurrentSection } from '../../core/settings/selectors';
import type { SettingsState } from '../../core/settings/types';
import { NEW_QUIZ_SAGA } from '../menu';
import { StudyModeSettingsStore } from './instructions';
import { HIDE_INSTRUCTIONS_SAGA, hideInstructions } from './slice';

export function* hideInstructionsWorker() {
  console.log('[SAGA::StudyModeSettings] Hide instructions');
  const stored: boolean = yield call([StudyModeSettingsStore.Instructions, StudyModeSettingsStore.Instructions.setShownState], true);
  if (!stored) {
    console.log('[SAGA::StudyModeSettings] Hide instructions: the shown state was not stored, the tips stay');
    return;
  }
  yield put(hideInstructions());
}

export function* watchHideInstructions() {
  yield takeEvery(HIDE_INSTRUCTIONS_SAGA, hideInstructionsWorker);
}

/** The set-up worker root. */
export function* studyModeSettingsSagas() {
  yield all([fork(watchHideInstructions)]);
}

export function* _newQuizSaga() {
  console.log('[New Quiz SAGA] New Quiz');
  const currentSection: unknown = yield select((s: { settings: SettingsState }) => getCurrentSection(s.settings));
  if (currentSection === null || currentSection === undefined) {
    yield put(navigate('Sections', 'immediatelyResetRouteStack'));
  } else {
    yield put(navigate(['Sections', 'StudyModeSettings'], 'immediatelyResetRouteStack'));
  }
  yield put(analyticsContentSelected('TEST BANK'));
}

export function* watchNewQuiz() {
  yield takeEvery(NEW_QUIZ_SAGA, _newQuizSaga);
}
