/**
 * Deck builder step 2's workers: each change goes to the process-wide deck settings and the whole
 * record is put back; only the slider's number is written to the store.
 */
import type { UnknownAction } from 'redux';
import { all, call, put, takeEvery } from 'redux-saga/effects';
import type { TopicList } from '../../types';
import { fcLog } from '../../log';
import { goBack, navigate } from '../navigation';
import { deckBuilderService as service } from '../service';
import * as a from './actions';

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));
const log = (...parts: unknown[]) => fcLog(...parts);

/**
 * Puts the whole record instead of the changed field, so counts and validity in the slice follow
 * whatever the settings object made of the change.
 */
function* putSettings() {
  yield put(a.setSettings(service.settingsJSON()));
}

export function* init() {
  log('[SAGA::DeckBuilder::Step2] Init');
  try {
    // The list is taken before the wait below, so `updateSettings` works with the topics as they
    // were when the step opened.
    const list: TopicList = service.getFlashcardsList();
    // Loading must finish before the update and the put, or the slice would show settings from
    // before the load. If it fails, nothing is put and the slice keeps its earlier values.
    yield call(service.loadSettings);
    service.updateSettings(list);
    yield* putSettings();
  } catch (err) {
    log('[SAGA::DeckBuilder::Step2] Init error:', messageOf(err));
  }
}

export function* setNumberOfCards({ number }: { number: number }) {
  log('[SAGA::DeckBuilder::Step2] Set number of cards: ' + number);
  try {
    service.setNumberOfCards(number);
    // The slice gets the number before the save is waited for, so the slider does not lag behind
    // storage; a failed save is logged and the number stays in the slice.
    yield* putSettings();
    yield call(service.saveSettings);
  } catch (err) {
    log('[SAGA::DeckBuilder::Step2]', messageOf(err));
  }
}

/** One change of the settings, then the record. */
const change = (start: string, failure: string, apply: () => void) =>
  function* changeWorker() {
    // Runs afresh for each request: `change` is called once at load to fix the texts and the step,
    // and the generator it returns is started by `takeEvery`.
    log(start);
    try {
      apply();
      // Skipped when `apply` throws, so the slice then keeps the record it had.
      yield* putSettings();
    } catch (err) {
      log(failure, messageOf(err));
    }
  };

const TAG = '[SAGA::DeckBuilder::Step2]';
/**
 * Wrapped in an arrow because the setter needs an argument; the toggles further down take none and
 * are passed as they are.
 */
export const selectByStatus = change(`${TAG} Select by status`, `${TAG} Select by status error:`, () => service.setIncludeByStatus(true));
export const selectAllAvailable = change(`${TAG} Select all available cards`, `${TAG} Select all available cards error:`, () => service.setIncludeAllCards(true));
export const selectFlagged = change(`${TAG} Toggle flagged`, `${TAG} Toggle flagged error:`, () => service.setIncludeFlagged(true));
export const toggleSeen = change(`${TAG} Toggle seen`, `${TAG} Toggle seen error:`, service.toggleSeenSetting);
export const toggleUnseen = change(`${TAG} Toggle unseen`, `${TAG} Toggle unseen error:`, service.toggleUnseenSetting);
export const toggleCorrect = change(`${TAG} Toggle correct`, `${TAG} Toggle correct error:`, service.toggleCorrectSetting);
export const toggleIncorrect = change(`${TAG} Toggle incorrect`, `${TAG} Toggle incorrect error:`, service.toggleIncorrectSetting);

/** Nothing is saved: step 3 reads the settings object itself. */
export function* next() {
  log(`${TAG} Next`);
  try {
    // Navigation goes first: if that put throws, the analytics event is not sent.
    yield put(navigate('DeckBuilderStep3', 'push'));
    service.EventEmitter.emit('deck_builder_step_2_screen_next');
  } catch (err) {
    log(`${TAG} Next step error:`, messageOf(err));
  }
}

/**
 * Only leaves the screen; the settings object keeps the changes made here.
 */
export function* back() {
  log(`${TAG} Back`);
  try {
    yield put(goBack());
    service.EventEmitter.emit('deck_builder_step_2_screen_back');
  } catch (err) {
    log(`${TAG} Back button error:`, messageOf(err));
  }
}

/**
 * `takeEvery` forks a worker for each request, so a second one may start while a save is still
 * pending. An error that escaped a worker would end this whole group of watchers, which is what
 * the catch blocks prevent.
 */
export function* deckBuilderStep2Saga() {
  yield all([
    takeEvery(a.INIT_SAGA, init),
    takeEvery(a.SET_NUMBER_OF_CARDS_SAGA, (action: UnknownAction) => setNumberOfCards(action as unknown as { number: number })),
    takeEvery(a.SELECT_BY_STATUS_SAGA, selectByStatus),
    takeEvery(a.SELECT_ALL_AVAILABLE_SAGA, selectAllAvailable),
    takeEvery(a.SELECT_FLAGGED_SAGA, selectFlagged),
    takeEvery(a.TOGGLE_SEEN_SAGA, toggleSeen),
    takeEvery(a.TOGGLE_UNSEEN_SAGA, toggleUnseen),
    takeEvery(a.TOGGLE_CORRECT_SAGA, toggleCorrect),
    takeEvery(a.TOGGLE_INCORRECT_SAGA, toggleIncorrect),
    takeEvery(a.NEXT_SAGA, next),
    takeEvery(a.BACK_SAGA, back),
  ]);
}
