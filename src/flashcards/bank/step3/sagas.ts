/** Deck builder step 3's workers: the deck built from the settings, back to step 2, and the player opened on the deck. */
import { all, put, takeEvery } from 'redux-saga/effects';
import { fcLog } from '../../log';
import { activeSection, type ActiveSection } from '../context';
import { DECK_BUILDER, goBack, navigate, setStartedFromScreen } from '../navigation';
import { deckBuilderService as service } from '../service';
import * as a from './actions';

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));
const log = (...parts: unknown[]) => fcLog(...parts);

export function* init() {
  log('[SAGA::DeckBuilder::Step3] Init');
  try {
    service.createDeck(service.settingsJSON());
    yield put(a.setDeckParams({ totalFlashCards: service.getTotalCards(), estimatedTime: service.getEstimatedTime() }));
  } catch (err) {
    log('[SAGA::DeckBuilder::Step3] Init error:', messageOf(err));
  }
}

/** The deck stays current until another one is built. */
export function* back() {
  log('[SAGA::DeckBuilder::Step3] Back');
  try {
    yield put(goBack());
  } catch (err) {
    log('[SAGA::DeckBuilder::Step3] Back button error:', messageOf(err));
  }
}

/** Whatever deck is current starts, any number of cards included; none at all fails before the player opens. */
export function* startDeck() {
  log('[SAGA::DeckBuilder::Step3] Start deck');
  try {
    const { uniqSectionId }: ActiveSection = yield* activeSection();
    service.startDeck();
    yield put(setStartedFromScreen(DECK_BUILDER));
    yield put(navigate('Cards', 'push', null));
    service.EventEmitter.emit('flashcards_bank_deck_created', { uniqSectionId });
  } catch (err) {
    log('[SAGA::DeckBuilder::Step3] Start deck error:', messageOf(err));
  }
}

export function* deckBuilderStep3Saga() {
  yield all([takeEvery(a.INIT_SAGA, init), takeEvery(a.BACK_SAGA, back), takeEvery(a.START_DECK_SAGA, startDeck)]);
}
