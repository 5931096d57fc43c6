/**
 * The card player's workers. Every request that changes the card on show goes through one
 * channel and runs to its end before the next starts, so the card shown is always the deck's
 * current one and quick presses still move a step each. The close and the instructions flag
 * run beside it; the time tracker has its own watcher.
 */
import { buffers, type Channel } from 'redux-saga';
import { actionChannel, all, call, put, select, take, takeEvery } from 'redux-saga/effects';
import type { UnknownAction } from 'redux';
import { EventEmitter } from '../../core/analytics/EventEmitter';
import { isInstalled, platform } from '../../platform';
import type { StatusBar } from '../../platform/statusbar/types';
import type { FlashCard, FlashCardJSON } from '../FlashCard';
import type { CardTheme } from '../FlashcardsTheme';
import type { DeckResult } from '../FlashcardsDeck';
import { fcLog } from '../log';
import { setInstructionShownState, setTheme } from './actions';
import { activeSection, type ActiveSection } from './activeSection';
import * as t from './constants';
import { flipCard, goBack, navigate, setCard, setDeck, setFront } from './navigation';
import { getCardsDuration } from './selectors';
import { cardPlayerService as service } from './service';
import { watchTimers } from './timeTracker';

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));
const log = (...parts: unknown[]) => fcLog(...parts);
const failed = (message: string, err: unknown) => log(message, messageOf(err));

export const DECK_NOT_SAVED_TITLE = 'Your deck could not be saved';
export const DECK_NOT_SAVED_MESSAGE = 'Close the player again to retry.';

/** The device's status bar is hidden while the player is open; a platform without one has nothing to hide. */
function statusBarHidden(hidden: boolean): void {
  if (isInstalled('statusbar')) (platform.statusbar as StatusBar).setHidden(hidden);
}

function current(): FlashCard {
  const card = service.getCurrentCard();
  if (!card) throw new Error('no card is current');
  return card;
}

/** The card's record; a card whose page or theme cannot be read stands as a placeholder with its own ids. */
function* record(card: FlashCard): Generator<unknown, FlashCardJSON, unknown> {
  try {
    return (yield call(() => card.toJSON())) as FlashCardJSON;
  } catch (err) {
    failed(`[SAGA::Cards] Card ${card.cardId} could not be loaded:`, err);
    return card.unloadableJSON();
  }
}

/** The deck's counts and the card's record go out together; `front` also turns the card up unless null. */
function* publish(card: FlashCard | undefined, front: boolean | null = true) {
  const deck = service.deckJSON();
  if (!card) {
    yield put(setDeck(deck));
    return;
  }
  const json: FlashCardJSON = yield* record(card);
  yield put(setDeck(deck));
  yield put(setCard({ ...json }));
  if (front !== null) yield put(setFront(front));
}

export function* init() {
  log('[SAGA::Cards] Init');
  try {
    statusBarHidden(true);
    const { uniqSectionId }: ActiveSection = yield* activeSection();
    // A theme or flag that cannot be read must not leave the last session's card on show.
    let theme: Partial<CardTheme> = {};
    try {
      theme = yield call(service.getTheme, uniqSectionId);
    } catch (err) {
      failed('[SAGA::Cards] Init error:', err);
    }
    yield put(setTheme(theme));
    let shown = false;
    try {
      shown = yield call(service.isInstructionsShown);
    } catch (err) {
      failed('[SAGA::Cards] Init error:', err);
    }
    yield put(setInstructionShownState(shown));
    const first = service.getFirstCard();
    if (first) void first.setViewed();
    yield* publish(first, null);
    if (first) EventEmitter.emit('viewed_card', { uniqSectionId, cardId: first.cardId });
  } catch (err) {
    failed('[SAGA::Cards] Init error:', err);
  }
}

export function* flipCardSaga() {
  log('[SAGA::Cards] Flip card');
  try {
    const card = service.getCurrentCard();
    if (card) yield call(() => card.setSeen());
    yield put(flipCard());
    EventEmitter.emit('flashcards_screen_flip');
  } catch (err) {
    failed('[SAGA::Cards]', err);
  }
}

export function* showNextCard() {
  log('[SAGA::Cards] Show next card');
  try {
    const { uniqSectionId }: ActiveSection = yield* activeSection();
    const card = service.getNextCard();
    if (!card) throw new Error('no card is current');
    void card.setViewed();
    yield* publish(card);
    EventEmitter.emit('flashcards_screen_show_next');
    EventEmitter.emit('viewed_card', { uniqSectionId, cardId: card.cardId });
  } catch (err) {
    failed('[SAGA::Cards] Show next card error:', err);
  }
}

export function* showPreviousCard() {
  log('[SAGA::Cards] Show previous card');
  try {
    const card = service.getPreviousCard();
    if (!card) throw new Error('no card is current');
    yield* publish(card);
    EventEmitter.emit('flashcards_screen_show_previous');
  } catch (err) {
    failed('[SAGA::Cards] Show previous card error:', err);
  }
}

export function* setHiddenSaga() {
  log('[SAGA::Cards] Set hidden state');
  try {
    current();
    yield call(service.hideCurrentCard);
    // The card that followed comes into place (the first, after the last); none when all are hidden.
    yield* publish(service.getCurrentCard());
  } catch (err) {
    failed('[SAGA::Cards] Set hidden state error:', err);
  }
}

export function* setFlaggedSaga({ flagged }: { flagged: boolean }) {
  log('[SAGA::Cards] Set flagged state: ' + flagged);
  try {
    const card = current();
    yield call(service.flagCurrentCard, flagged === true);
    yield* publish(card);
  } catch (err) {
    failed('[SAGA::Cards] Set flagged state:', err);
  }
}

export function* markCardSaga({ correct, incorrect, front }: { correct: boolean; incorrect: boolean; front: boolean }) {
  log('[SAGA::Cards] Mark card, correct: ' + correct + ', incorrect: ' + incorrect);
  try {
    const card = current();
    yield call(service.markCurrentCard, correct === true, incorrect === true);
    // The card stays on the face it was marked from.
    yield* publish(card, front === true);
  } catch (err) {
    failed('[SAGA::Cards] Mark card: ', err);
  }
}

export function* shuffleCardsSaga() {
  log('[SAGA::Cards] Shuffle cards');
  try {
    current();
    service.shuffleDeck();
    yield* publish(service.getFirstCard());
  } catch (err) {
    failed('[SAGA::Cards] Shuffle cards error:', err);
  }
}

export function* showAll() {
  log('[SAGA::Cards] Show all');
  try {
    yield call(service.showHiddenCards);
    yield* publish(current());
  } catch (err) {
    failed('[SAGA::Cards] Show all error:', err);
  }
}

/** The current card made again at the page size the player now has; the face stays. */
export function* refreshCard() {
  log('[SAGA::Cards] Refresh card');
  try {
    yield* publish(service.getCurrentCard(), null);
  } catch (err) {
    failed('[SAGA::Cards] Refresh card error:', err);
  }
}

export function* onCloseInstructions() {
  log('[SAGA::Cards] Close instructions');
  try {
    yield call(service.setInstructionsShownState, true);
    yield put(setInstructionShownState(true));
  } catch (err) {
    failed('[SAGA::Cards] Close instructions error:', err);
  }
}

export function* close({ startedFromScreen }: { startedFromScreen: string | null }) {
  log('[SAGA::Cards] Close, started from screen: ' + startedFromScreen);
  try {
    statusBarHidden(false);
    const results: DeckResult | null = service.getDeckResults();
    if (startedFromScreen === t.FLASHCARDS || startedFromScreen === t.RECOMMENDATIONS) {
      yield put(goBack());
    } else if (startedFromScreen === t.DECK_BUILDER) {
      const duration: number = yield select(getCardsDuration);
      service.stopDeck(duration);
      try {
        yield call(service.saveDeck);
      } catch (err) {
        // The player stays open; the learner is told and may close again.
        statusBarHidden(true);
        platform.alert.alert(DECK_NOT_SAVED_TITLE, DECK_NOT_SAVED_MESSAGE);
        throw err;
      }
      yield put(navigate('DeckResults', 'immediatelyResetRouteStack'));
    }
    const section: ActiveSection = yield* activeSection();
    yield call(service.syncFlashcards, section.sectionId, section.uniqSectionId, section.flashcardsSyncId);
    EventEmitter.emit('flashcards_bank_deck_completed', { results, uniqSectionId: section.uniqSectionId });
  } catch (err) {
    failed('[SAGA::Cards] Close error:', err);
  }
}

type Worker = (action: never) => Generator;

const CARD_CHANGES: Record<string, Worker> = {
  [t.INIT_CARDS_SAGA]: init,
  [t.SHOW_NEXT_CARD_SAGA]: showNextCard,
  [t.SHOW_PREVIOUS_CARD_SAGA]: showPreviousCard,
  [t.FLIP_CARD_SAGA]: flipCardSaga,
  [t.SET_FLAGGED_SAGA]: setFlaggedSaga,
  [t.SET_HIDDEN_SAGA]: setHiddenSaga,
  [t.SHUFFLE_CARDS_SAGA]: shuffleCardsSaga,
  [t.SHOW_ALL_SAGA]: showAll,
  [t.MARK_CARD_SAGA]: markCardSaga,
  [t.REFRESH_CARD_SAGA]: refreshCard,
};

/** One request at a time, in the order they came. */
export function* watchCardChanges() {
  const requests: Channel<UnknownAction> = yield actionChannel(Object.keys(CARD_CHANGES), buffers.expanding<UnknownAction>(16));
  for (;;) {
    const action: UnknownAction = yield take(requests);
    yield call(CARD_CHANGES[action.type]! as (a: UnknownAction) => Generator, action);
  }
}

export function* cardsSaga() {
  yield all([
    call(watchCardChanges),
    takeEvery(t.CLOSE_INSTRUCTIONS_SAGA, onCloseInstructions),
    takeEvery(t.CLOSE_CARDS_SAGA, (action: UnknownAction) => close(action as unknown as { startedFromScreen: string | null })),
    call(watchTimers),
  ]);
}
