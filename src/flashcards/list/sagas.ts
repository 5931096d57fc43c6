/** The flash-card home's workers: init, module choice, opening a card set in the player, and leaving. */
import type { UnknownAction } from 'redux';
import { all, call, put, takeEvery } from 'redux-saga/effects';
import { EventEmitter } from '../../core/analytics/EventEmitter';
import { navigate } from '../../core/router/actions';
import type { CardSetEntry, ModuleEntry } from '../FlashcardsService';
import { fcLog } from '../log';
import { cardPlayer } from '../player';
import { activeSection, type ActiveSection } from '../player/activeSection';
import { FLASHCARDS } from '../player/constants';
import * as a from './actions';
import { flashcardsFacade as facade } from './facade';

/**
 * Runs the home's side effects, reaching the services through the facade and the store through
 * put. The root worker starts a worker for each matching action; init and selectModule refresh the
 * lists through publishLists, while selectCards prepares the deck and pushes the player's screen.
 * Workers catch and log their own errors, because one escaping a forked worker would abort the
 * root and end its listeners.
 */
const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));
const log = (...parts: unknown[]) => fcLog(...parts);

/**
 * Callers run this with yield*, so an error here lands in their catch. If reading the card sets
 * fails, the new modules are already in the store and the old items stay.
 */
function* publishLists() {
  // The modules first: reading them settles the active module.
  const modules: ModuleEntry[] = facade.getModules();
  yield put(a.setModules(modules));
  const items: CardSetEntry[] = facade.getActiveModuleFlashcards();
  yield put(a.setFlashcards(items));
}

export function* init() {
  log('[SAGA::Flashcards] Init');
  try {
    yield put(a.setLoadingState(true));
    // Throws when no section is active. The lists, the sync and the analytics command are then
    // skipped, and finally still clears the loading flag.
    const section: ActiveSection = yield* activeSection();
    yield* publishLists();
    // In the background: the home is not told when it ends.
    void facade.syncFlashcards(section.sectionId, section.uniqSectionId, section.flashcardsSyncId);
    yield put(facade.analyticsContentSelected());
  } catch (err) {
    log('[SAGA::Flashcards] Init error:', messageOf(err));
  } finally {
    // Reached once the sync has been started, not finished, so the flag covers reading the lists
    // only.
    yield put(a.setLoadingState(false));
  }
}

export function* selectModule({ contentId }: { contentId: string }) {
  log('[SAGA::Flashcards] Select module, contentId: ' + contentId);
  try {
    EventEmitter.emit('flashcards_screen_module_select', { contentId });
    // Must precede publishLists, which reads the card sets of whichever module is active.
    facade.setActiveModule(contentId);
    yield* publishLists();
  } catch (err) {
    log('[SAGA::Flashcards] Select module error:', messageOf(err));
  }
}

export function* selectCards({ contentId }: { contentId: string }) {
  log('[SAGA::Flashcards] Select cards, contentId: ' + contentId);
  try {
    EventEmitter.emit('flashcards_screen_cards_select', { contentId });
    // While a sync runs, the states in memory are used as they are.
    if (!facade.areFlashcardsSyncing()) yield call(facade.updateFlashcards);
    // After the update, so the deck is built from what it left in memory, and before navigate, so
    // the deck exists when the player opens. If either step throws, there is no navigation and the
    // home stays up.
    facade.createDeckByContentId(contentId);
    yield put(cardPlayer.actions.setStartedFromScreen(FLASHCARDS));
    yield put(navigate('Cards', 'push', null));
  } catch (err) {
    log('[SAGA::Flashcards] Select cards error:', messageOf(err));
  }
}

export function* destroy({ menuOffset, listOffset }: { menuOffset: number; listOffset: number }) {
  log('[SAGA::Flashcards] Destroy, menuOffset: ' + menuOffset + ', listOffset: ' + listOffset);
  try {
    yield put(a.setScreenSettings(menuOffset, listOffset));
  } catch (err) {
    log('[SAGA::Flashcards] Destroy error:', messageOf(err));
  }
}

export function* flashcardsRootSaga() {
  yield all([
    takeEvery(a.INIT_SAGA, init),
    takeEvery(a.SELECT_CARDS_SAGA, (action: UnknownAction) => selectCards(action as unknown as { contentId: string })),
    takeEvery(a.SELECT_MODULE_SAGA, (action: UnknownAction) => selectModule(action as unknown as { contentId: string })),
    takeEvery(a.DESTROY_SAGA, (action: UnknownAction) => destroy(action as unknown as { menuOffset: number; listOffset: number })),
  ]);
}
