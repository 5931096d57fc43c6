/** The flash-card home's action types and creators (domain "flashcards"). */
import type { CardSetEntry, ModuleEntry } from '../FlashcardsService';

/**
 * Names the home's actions and builds them as plain objects. The creators ending in Saga are
 * picked up by the listeners in sagas.ts, which then put the set and reset ones that reducer.ts
 * turns into state. Both sides compare the exported constants, so a type string is written in one
 * place only.
 */
export const NAME = 'flashcards';
/**
 * The prefix keeps these types apart from other slices' actions: type('INIT_SAGA') gives
 * 'KyvMobileClient/flashcards/INIT_SAGA'.
 */
const type = (name: string) => `KyvMobileClient/flashcards/${name}`;

export const INIT_SAGA = type('INIT_SAGA');
export const SELECT_MODULE_SAGA = type('SELECT_MODULE_SAGA');
export const SELECT_CARDS_SAGA = type('SELECT_CARDS_SAGA');
export const DESTROY_SAGA = type('DESTROY_SAGA');
export const SET_MODULES = type('SET_MODULES');
export const SET_FLASHCARDS = type('SET_FLASHCARDS');
export const SET_SCREEN_SETTINGS = type('SET_SCREEN_SETTINGS');
export const RESET_FLASHCARDS = type('RESET_FLASHCARDS');
export const SET_LOADING_STATE = type('SET_LOADING_STATE');

export const initSaga = () => ({ type: INIT_SAGA });
export const selectModuleSaga = (contentId: string) => ({ type: SELECT_MODULE_SAGA, contentId });
export const selectCardsSaga = (contentId: string) => ({ type: SELECT_CARDS_SAGA, contentId });
export const destroySaga = (menuOffset: number, listOffset: number) => ({ type: DESTROY_SAGA, menuOffset, listOffset });
export const setModules = (modules: ModuleEntry[]) => ({ type: SET_MODULES, modules });
export const setFlashcards = (flashcards: CardSetEntry[]) => ({ type: SET_FLASHCARDS, flashcards });
export const setScreenSettings = (menuOffset: number, listOffset: number) => ({ type: SET_SCREEN_SETTINGS, menuOffset, listOffset });
export const resetFlashcards = () => ({ type: RESET_FLASHCARDS });
export const setLoadingState = (isLoading: boolean) => ({ type: SET_LOADING_STATE, isLoading });
