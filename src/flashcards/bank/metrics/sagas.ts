/** `deckMetricsSagas`: the deck history read anew at each visit, and the way back to the results. */
import { all, call, put, takeEvery } from 'redux-saga/effects';
import type { DeckSessionRow } from '../../FlashcardSessionsService';
import { flashcards } from '../../FlashcardsService';
import { fcLog } from '../../log';
import { navigate } from '../navigation';
import { INIT_SAGA, RESULTS_SAGA } from './actions';
import { setStatistics } from './slice';

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));
const log = (...parts: unknown[]) => fcLog(...parts);

/** A failed read keeps the rows shown before. */
export function* init() {
  log('[SAGA::DeckMetrics] Init');
  try {
    const statistics: { items: DeckSessionRow[] } = yield call(() => flashcards.getStatistics());
    yield put(setStatistics(statistics));
  } catch (err) {
    log('[SAGA::DeckMetrics] Init error:', messageOf(err));
  }
}

export function* results() {
  log('[SAGA::DeckMetrics] Results');
  try {
    yield put(navigate('DeckResults', 'immediatelyResetRouteStack'));
  } catch (err) {
    log('[SAGA::DeckMetrics] Results error:', messageOf(err));
  }
}

export function* deckMetricsSagas() {
  yield all([takeEvery(INIT_SAGA, init), takeEvery(RESULTS_SAGA, results)]);
}
