/**
 * The quiz choices of the per-user settings record: saving a change, following
 * the question-count slider, the smallest quiz the topic choice allows, and
 * switching off choices the choice cannot serve. A failed save or minimum
 * query is logged and changes nothing; the watchers go on.
 */
import { all, call, put, select, takeEvery } from 'redux-saga/effects';
import { EventEmitter } from '../../core/analytics/EventEmitter';
import { setMinNumberOfQuestions, setSettings, type SettingsPatch } from '../../core/settings/actions';
import { CHECK_SETTINGS_SAGA, UPDATE_MIN_NUMBER_OF_QUESTIONS_SAGA, UPDATE_SETTINGS_SAGA, UPDATE_SLIDER_SAGA } from '../../core/settings/constants';
import DbSettings from '../../core/settings/DbSettings';
import { getMinNumberOfQuestions } from '../../core/settings/selectors';
import { getNumberOfQuestionsFromSlider } from '../../core/settings/slider';
import type { SettingsState, StoredSettings } from '../../core/settings/types';
import { ContentService } from '../../content/ContentService';
import type { SectionRecord } from '../../db/models/Section';
import { question } from '../Question';
import { getActiveSection, getUserGuid } from '../lifecycle/context';
import * as setup from '../studyModeSettings/slice';

type WithSettings = { settings: SettingsState };
/**
 * These selectors take the root state, while getMinNumberOfQuestions expects the settings slice,
 * so the slice is unwrapped here.
 */
const settingsOf = (state: WithSettings) => state.settings;
const minimumOf = (state: WithSettings) => getMinNumberOfQuestions(state.settings);
const numberOfQuestionsOf = (state: WithSettings) => state.settings.numberOfQuestions;

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

/** The analytics events of a saved change, in this order. */
function emitChangeEvents(change: SettingsPatch): void {
  // Counts and status switches are compared with undefined because false is a change worth
  // reporting, while the three modes report only being chosen. So {includeCorrect: false} emits
  // checked false, but {allQuestions: false} emits nothing.
  if (change.numberOfQuestions !== undefined) EventEmitter.emit('quiz_set_step_2_n_of_questions_change', { value: change.numberOfQuestions });
  if (change.allQuestions === true) EventEmitter.emit('quiz_set_step2_all_questions_select');
  if (change.questionsByStatus === true) EventEmitter.emit('quiz_set_step2_by_quest_status_select');
  if (change.flaggedQuestions === true) EventEmitter.emit('quiz_set_step2_flagged_questions_select');
  if (change.includeUnanswered !== undefined) EventEmitter.emit('quiz_settings_step_2_unanswered_toggle', { checked: change.includeUnanswered });
  if (change.includeCorrect !== undefined) EventEmitter.emit('quiz_settings_step_2_correct_toggle', { checked: change.includeCorrect });
  if (change.includeIncorrect !== undefined) EventEmitter.emit('quiz_settings_step_2_incorrect_toggle', { checked: change.includeIncorrect });
}

/** Saves a change for the signed-in learner; the slice takes the whole saved record, then the minimum is recomputed. */
export function* _updateSettingsSaga({ settings }: { settings: SettingsPatch }) {
  console.log('[SAGA::Settings] Update:', settings);
  // A shallow copy, so that the count added below does not alter the payload of the dispatched
  // action.
  const change: SettingsPatch = { ...settings };
  let record: StoredSettings;
  try {
    const guid: string | null = yield select(getUserGuid);
    if (!guid) throw new Error('no learner is signed in');
    // A slider position in the change decides the count: it is converted with the minimum now in
    // the slice and replaces any numberOfQuestions the caller passed. A change without a position
    // keeps its own count.
    if (change.sliderPosition !== undefined) {
      const minimum: number = yield select(minimumOf);
      change.numberOfQuestions = getNumberOfQuestionsFromSlider(minimum, change.sliderPosition);
    }
    // The store is written before the slice. If this throws, the early return skips the slice
    // update, the events and the new minimum, so the screen keeps the values it had.
    record = yield call([DbSettings, DbSettings.update], guid, change as StoredSettings);
  } catch (err) {
    console.log('[SAGA::Settings] Update failed, nothing changed:', messageOf(err));
    return;
  }
  yield put(setSettings(record as SettingsPatch));
  // Takes the change and not the saved record, so untouched fields emit nothing. A count derived
  // from the slider is part of the change and is reported too.
  emitChangeEvents(change);
  // Has to follow setSettings, because the worker reads the switches and the count back from the
  // slice.
  yield call(updateMinNumberOfQuestions);
}

/** While the slider is dragged: the slice only. */
export function* updateSlider({ settings }: { settings: { sliderPosition: number } }) {
  console.log('[SAGA::Settings] Update Slider', settings);
  const minimum: number = yield select(minimumOf);
  // Position and count travel in one action, so a reader of the slice does not see a new position
  // beside an old count. Nothing is stored here; a save through _updateSettingsSaga does that.
  yield put(setSettings({ sliderPosition: settings.sliderPosition, numberOfQuestions: getNumberOfQuestionsFromSlider(minimum, settings.sliderPosition) }));
}

/** The smallest quiz the topic choice and the stored switches allow; a number of questions below it moves up to it. */
export function* updateMinNumberOfQuestions() {
  console.log('[SAGA::Settings] Update min number of questions');
  // Declared outside the try because the comparison after the query needs it.
  let minimum: number | undefined;
  try {
    const { includeUnanswered, includeIncorrect, includeCorrect, flaggedQuestions }: SettingsState = yield select(settingsOf);
    const guid: string | null = yield select(getUserGuid);
    const section: SectionRecord | null = yield select(getActiveSection);
    if (!guid) throw new Error('no learner is signed in');
    if (!section) throw new Error('no section is active');
    // The topic choice comes straight from the content service, not from the list last copied into
    // the set-up slice.
    const contentIds = ContentService.getAllSelectedContentIds();
    const accessTypes = ContentService.getQuestionsAccessType();
    const numberOfQuestions: number = yield select(numberOfQuestionsOf);
    // Flagged mode overrides the status switches: with flaggedQuestions on and all three switches
    // on, the query gets false, false, false, true. With flaggedQuestions off, the switches pass
    // through as they are. The stored switches are not altered by this.
    minimum = yield call(
      [question, question.getMinNumberOfQuestions],
      guid,
      section.uniqSectionId,
      contentIds,
      numberOfQuestions,
      includeUnanswered && !flaggedQuestions,
      includeIncorrect && !flaggedQuestions,
      includeCorrect && !flaggedQuestions,
      flaggedQuestions,
      accessTypes,
    );
  } catch (err) {
    console.log('[SAGA::Settings] Update min number of questions failed:', messageOf(err));
    // Leaves the previous minimum and count in the slice.
    return;
  }
  // A slider move made while the query ran counts.
  const current: number = yield select(numberOfQuestionsOf);
  // With a minimum of 10 and a count of 5, the count becomes 10 and the slider returns to position
  // 0; a count of 20 is left alone. An undefined minimum skips the comparison. The raised count
  // goes to the slice only and is not saved here.
  if (minimum !== undefined && current < minimum) yield put(setSettings({ sliderPosition: 0, numberOfQuestions: minimum }));
  // Comes after the count was raised, so the new minimum is not announced while the count is still
  // below it.
  yield put(setMinNumberOfQuestions(minimum));
}

/** Switches off status switches with nothing to count and leaves an empty flagged mode; it never switches anything on. */
export function* _checkSettingsSaga() {
  console.log('[SAGA]: Check settings');
  const { flaggedQuestions, includeUnanswered, includeIncorrect, includeCorrect }: SettingsState = yield select(settingsOf);
  // These four counts are the ones the last SET_CONTENT copied into the set-up slice, so the check
  // is as recent as that list.
  const unanswered: number = yield select(setup.getUnansweredQuestionsNumber);
  const incorrect: number = yield select(setup.getIncorrectQuestionsNumber);
  const correct: number = yield select(setup.getCorrectQuestionsNumber);
  const flagged: number = yield select(setup.getFlaggedQuestionsNumber);
  const change: SettingsPatch = {};
  // A switch enters the change only when its count is zero and it is on. With correct at 0 and
  // includeCorrect on, the change gains includeCorrect false; once that is saved, a second check
  // adds nothing.
  if (correct === 0 && includeCorrect) change.includeCorrect = false;
  if (incorrect === 0 && includeIncorrect) change.includeIncorrect = false;
  if (unanswered === 0 && includeUnanswered) change.includeUnanswered = false;
  // The three mode fields are set together, so that leaving flagged mode lands on all questions
  // and not on no mode at all.
  if (flaggedQuestions && flagged === 0) Object.assign(change, { allQuestions: true, questionsByStatus: false, flaggedQuestions: false });
  // An empty change is not saved, which spares a write, its events and a new minimum query.
  // Otherwise it takes the ordinary save path, so the correction is stored and reported like a
  // learner's own change.
  if (Object.keys(change).length > 0) yield call(_updateSettingsSaga, { settings: change });
}

/**
 * Each action starts its own worker and a running one is not cancelled, so two quick changes can
 * be in progress together.
 */
export function* watchUpdateSettings() {
  yield takeEvery(UPDATE_SETTINGS_SAGA, _updateSettingsSaga as never);
}
export function* watchUpdateSlider() {
  yield takeEvery(UPDATE_SLIDER_SAGA, updateSlider as never);
}
/**
 * The action is a second way into the worker that each successful save already calls directly.
 */
export function* watchUpdateMinNumberOfQuestions() {
  yield takeEvery(UPDATE_MIN_NUMBER_OF_QUESTIONS_SAGA, updateMinNumberOfQuestions);
}
export function* watchCheckSettings() {
  yield takeEvery(CHECK_SETTINGS_SAGA, _checkSettingsSaga);
}

/**
 * Each watcher's takeEvery is an attached fork, so these calls stay open while the watchers run.
 * An error that escapes a worker would end the whole group, which is why the save and the minimum
 * query catch their own.
 */
export function* settingsSagas() {
  yield all([call(watchUpdateSettings), call(watchUpdateSlider), call(watchUpdateMinNumberOfQuestions), call(watchCheckSettings)]);
}
