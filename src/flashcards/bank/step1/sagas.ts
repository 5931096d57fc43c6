/**
 * Deck builder step 1's workers. Each request runs on its own as it comes: a sync of the init
 * may still be going while the learner selects, expands or moves on to step 2.
 */
import type { UnknownAction } from 'redux';
import { all, call, put, select, takeEvery } from 'redux-saga/effects';
import type { TopicList } from '../../types';
import { fcLog } from '../../log';
import { activeSection, getCurrentScreen, type ActiveSection } from '../context';
import { DECK_BUILDER, navigate } from '../navigation';
import { deckBuilderService as service } from '../service';
import * as a from './actions';

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));
const log = (...parts: unknown[]) => fcLog(...parts);

function* displayContent() {
  const list: TopicList = service.getFlashcardsList();
  yield put(a.setContent(list));
}

function* displayInstructionsIfNeeded() {
  const shown: boolean = yield call(service.isInstructionsShown);
  if (!shown) yield put(a.displayInstructions(true));
}

function* syncFlashcards() {
  const section: ActiveSection = yield* activeSection();
  yield put(a.startSyncing());
  const lastSyncDate: string | null | undefined = yield call(service.syncFlashcards, section.sectionId, section.uniqSectionId, section.flashcardsSyncId);
  yield put(a.stopSyncing(lastSyncDate));
  // The card states are read again only for a learner still on this screen.
  const screen: string = yield select(getCurrentScreen);
  if (screen !== DECK_BUILDER) return;
  yield call(service.updateFlashcards);
  yield* displayContent();
}

export function* init() {
  log('[SAGA::DeckBuilder] Init');
  try {
    yield* displayInstructionsIfNeeded();
    yield* displayContent();
    yield* syncFlashcards();
  } catch (err) {
    log('[SAGA::DeckBuilder] Init error:', messageOf(err));
  }
}

export function* next() {
  log('[SAGA::DeckBuilder] Next');
  service.EventEmitter.emit('deck_builder_step_1_screen_next');
  yield put(navigate('DeckBuilderStep2', 'push'));
}

export function* expandAll() {
  log('[SAGA::DeckBuilder] Expand All');
  try {
    service.expandAllFlashcards();
    yield* displayContent();
    service.EventEmitter.emit('deck_builder_step_1_screen_expand_all');
  } catch (err) {
    log('[SAGA::DeckBuilder] Error when expand all items:', messageOf(err));
  }
}

export function* collapseAll() {
  log('[SAGA::DeckBuilder] Collapse All');
  try {
    service.collapseAllFlashcards();
    yield* displayContent();
    service.EventEmitter.emit('deck_builder_step_1_screen_close_all');
  } catch (err) {
    log('[SAGA::DeckBuilder] Error when collapse all items:', messageOf(err));
  }
}

/** The write resolves false rather than fail (logged by the store): the overlay closes either way. */
export function* closeInstructions() {
  log('[SAGA::DeckBuilder] Close instructions');
  yield call(service.setInstructionsShownState, true);
  yield put(a.displayInstructions(false));
}

/** The screen shows the new selection before it is stored. */
export function* selectTopic({ contentId }: { contentId: string }) {
  log('[SAGA::DeckBuilder] Select topic: ' + contentId);
  try {
    service.selectFlashcard(contentId);
    yield* displayContent();
    yield call(service.saveFlashcardsState);
  } catch (err) {
    log('[SAGA::DeckBuilder] Error when selecting topic:', messageOf(err));
  }
}

/** Expansion lives in the tree in memory only. */
export function* toggleTopic({ contentId }: { contentId: string }) {
  log('[SAGA::DeckBuilder] Toggle topic: ' + contentId);
  try {
    service.toggleFlashcard(contentId);
    yield* displayContent();
  } catch (err) {
    log('[SAGA::DeckBuilder]', messageOf(err));
  }
}

const withId = (worker: (p: { contentId: string }) => Generator) => (action: UnknownAction) => worker(action as unknown as { contentId: string });

export function* deckBuilderSaga() {
  yield all([
    takeEvery(a.INIT_SAGA, init),
    takeEvery(a.NEXT_SAGA, next),
    takeEvery(a.EXPAND_ALL_SAGA, expandAll),
    takeEvery(a.COLLAPSE_ALL_SAGA, collapseAll),
    takeEvery(a.CLOSE_INSTRUCTIONS_SAGA, closeInstructions),
    takeEvery(a.SELECT_TOPIC_SAGA, withId(selectTopic)),
    takeEvery(a.TOGGLE_TOPIC_SAGA, withId(toggleTopic)),
  ]);
}
