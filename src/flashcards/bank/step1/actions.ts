/** Deck builder step 1: the workers' requests ("…/deckBuilder/Step1/…") and the slice's own types. */
import type { TopicList } from '../../types';

export const NAME = 'deckBuilder';
/**
 * The `Step1` segment keeps names that the steps share apart: `INIT_SAGA` and `NEXT_SAGA` exist in
 * step 2 as well, and without it one dispatch would wake the workers of both.
 */
const request = (name: string) => `KyvMobileClient/deckBuilder/Step1/${name}`;
/**
 * Types without the step segment are the ones the reducer answers; the workers put them.
 */
const slice = (name: string) => `KyvMobileClient/deckBuilder/${name}`;

export const INIT_SAGA = request('INIT_SAGA');
export const CLOSE_INSTRUCTIONS_SAGA = request('CLOSE_INSTRUCTIONS_SAGA');
export const NEXT_SAGA = request('NEXT_SAGA');
export const EXPAND_ALL_SAGA = request('EXPAND_ALL_SAGA');
export const COLLAPSE_ALL_SAGA = request('COLLAPSE_ALL_SAGA');
export const SELECT_TOPIC_SAGA = request('SELECT_TOPIC_SAGA');
export const TOGGLE_TOPIC_SAGA = request('TOGGLE_TOPIC_SAGA');
export const DISPLAY_INSTRUCTIONS = slice('DISPLAY_INSTRUCTIONS');
export const SET_CONTENT = slice('SET_CONTENT');
export const START_SYNCING = slice('START_SYNCING');
export const STOP_SYNCING = slice('STOP_SYNCING');

export const initSaga = () => ({ type: INIT_SAGA });
export const closeInstructionsSaga = () => ({ type: CLOSE_INSTRUCTIONS_SAGA });
export const nextSaga = () => ({ type: NEXT_SAGA });
export const expandAllSaga = () => ({ type: EXPAND_ALL_SAGA });
export const collapseAllSaga = () => ({ type: COLLAPSE_ALL_SAGA });
/**
 * The workers destructure `contentId` straight from the action, so the field name must stay the
 * same in both places.
 */
export const selectTopicSaga = (contentId: string) => ({ type: SELECT_TOPIC_SAGA, contentId });
export const toggleTopicSaga = (contentId: string) => ({ type: TOGGLE_TOPIC_SAGA, contentId });
export const displayInstructions = (value: boolean) => ({ type: DISPLAY_INSTRUCTIONS, value });
/**
 * The reducer copies five named fields out of `content`; a field added to `TopicList` does not
 * reach the slice by itself.
 */
export const setContent = (content: TopicList) => ({ type: SET_CONTENT, content });
export const startSyncing = () => ({ type: START_SYNCING });
/**
 * Null and undefined both end as null in the slice.
 */
export const stopSyncing = (lastSyncDate: string | null | undefined) => ({ type: STOP_SYNCING, lastSyncDate });
