/** `deckResultsSagas`: the results of the current deck, the retake switches, the retake, and the ways out. */
import { all, put, takeEvery } from 'redux-saga/effects';
import type { DeckResult } from '../../FlashcardsDeck';
import { flashcards } from '../../FlashcardsService';
import { fcLog } from '../../log';
import { navigate } from '../navigation';
import * as t from './actions';
import { deckResultsSettings as settings } from './settings';
import { setCompletionRatio, setCorrectRatio, setIncorrectRatio, setSettings } from './slice';

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));
const log = (...parts: unknown[]) => fcLog(...parts);

/** A worker that logs its entry and, on a failure, its error line and the message. */
const worker = (name: string, body: () => Generator) =>
  function* run() {
    log(`[SAGA::DeckResults] ${name}`);
    try {
      yield* body();
    } catch (err) {
      log(`[SAGA::DeckResults] ${name} error:`, messageOf(err));
    }
  };

function currentResults(): DeckResult {
  const deck = flashcards.deck;
  if (!deck) throw new Error('no current deck');
  return deck.results();
}

export const init = worker('Init', function* () {
  const result = currentResults();
  settings.update(result);
  yield put(setSettings(settings.toJSON()));
  yield put(setCompletionRatio(result.completionRatio));
  yield put(setCorrectRatio(result.correctRatio));
  yield put(setIncorrectRatio(result.incorrectRatio));
});

/** The settings change and their record goes out with nothing in between. */
const toggle = (name: string, change: () => void) =>
  worker(name, function* () {
    change();
    yield put(setSettings(settings.toJSON()));
  });

export const toggleSeen = toggle('Toggle seen', () => settings.toggleSeen());
export const toggleUnseen = toggle('Toggle unseen', () => settings.toggleUnseen());
export const toggleFlagged = toggle('Toggle flagged', () => settings.toggleFlagged());
export const toggleCorrect = toggle('Toggle correct', () => settings.toggleCorrect());
export const toggleIncorrect = toggle('Toggle incorrect', () => settings.toggleIncorrect());

/** The same deck again, by the switches; the player rises from the bottom as for every opening. */
export const retake = worker('Retake', function* () {
  flashcards.retakeDeck(settings.toJSON());
  yield put(navigate('Cards', 'push', null));
});

export const createNewDeck = worker('Create new deck', function* () {
  yield put(navigate('DeckBuilder', 'immediatelyResetRouteStack'));
});

export const metrics = worker('Metrics', function* () {
  yield put(navigate('DeckMetrics', 'immediatelyResetRouteStack'));
});

export function* deckResultsSagas() {
  yield all([
    takeEvery(t.INIT_SAGA, init),
    takeEvery(t.TOGGLE_SEEN_SAGA, toggleSeen),
    takeEvery(t.TOGGLE_UNSEEN_SAGA, toggleUnseen),
    takeEvery(t.TOGGLE_FLAGGED_SAGA, toggleFlagged),
    takeEvery(t.TOGGLE_CORRECT_SAGA, toggleCorrect),
    takeEvery(t.TOGGLE_INCORRECT_SAGA, toggleIncorrect),
    takeEvery(t.RETAKE_SAGA, retake),
    takeEvery(t.CREATE_NEW_DECK_SAGA, createNewDeck),
    takeEvery(t.METRICS_SAGA, metrics),
  ]);
}
