/** Slice `flashcards`: the card sets of the active module, the modules, loading, and the offsets the home was left at. */
import type { UnknownAction } from 'redux';
import type { CardSetEntry, ModuleEntry } from '../FlashcardsService';
import * as t from './actions';

/**
 * Holds what the home shows and where it was scrolled to. The workers in sagas.ts feed it;
 * payloads are checked here because actions arrive untyped, so a list that is no array becomes
 * empty and a bad offset becomes 0.
 */
export interface FlashcardsState {
  items: CardSetEntry[];
  modules: ModuleEntry[];
  isLoading: boolean;
  menuOffset: number;
  listOffset: number;
}

export const initialFlashcardsState: FlashcardsState = { items: [], modules: [], isLoading: false, menuOffset: 0, listOffset: 0 };

/**
 * NaN, Infinity and '120' all give 0. A negative number passes, but List scrolls only for offsets
 * above 0.
 */
const offset = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export function flashcardsReducer(state: FlashcardsState = initialFlashcardsState, action: UnknownAction): FlashcardsState {
  switch (action.type) {
    case t.SET_MODULES:
      return { ...state, modules: Array.isArray(action.modules) ? (action.modules as ModuleEntry[]) : [] };
    case t.SET_FLASHCARDS:
      return { ...state, items: Array.isArray(action.flashcards) ? (action.flashcards as CardSetEntry[]) : [] };
    case t.SET_SCREEN_SETTINGS:
      return { ...state, menuOffset: offset(action.menuOffset), listOffset: offset(action.listOffset) };
    case t.RESET_FLASHCARDS:
      // Clears the saved offsets and the loading flag too, not just the lists.
      return { ...initialFlashcardsState };
    case t.SET_LOADING_STATE:
      return { ...state, isLoading: action.isLoading === true };
    default:
      return state;
  }
}
