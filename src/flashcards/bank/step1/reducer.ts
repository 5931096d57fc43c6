/** Slice `deckBuilder`: the topic list of step 1, its counts, the tips overlay and the sync line. Never reset. */
import type { UnknownAction } from 'redux';
import type { NodeJSON } from '../../FlashcardsContentItem';
import type { TopicList } from '../../types';
import * as t from './actions';

export interface DeckBuilderState {
  items: NodeJSON[];
  isAllExpanded: boolean;
  isAllCollapsed: boolean;
  studyTopics: number;
  selectedCards: number;
  displayInstructions: boolean;
  syncing: boolean;
  lastSyncDate: string | null;
}

export const initialDeckBuilderState: DeckBuilderState = {
  items: [],
  isAllExpanded: false,
  isAllCollapsed: false,
  studyTopics: 0,
  selectedCards: 0,
  displayInstructions: false,
  syncing: false,
  lastSyncDate: null,
};

export function deckBuilderReducer(state: DeckBuilderState = initialDeckBuilderState, action: UnknownAction): DeckBuilderState {
  switch (action.type) {
    case t.DISPLAY_INSTRUCTIONS:
      return { ...state, displayInstructions: action.value === true };
    case t.SET_CONTENT: {
      const c = action.content as TopicList;
      return { ...state, items: c.items, isAllExpanded: c.isAllExpanded, isAllCollapsed: c.isAllCollapsed, studyTopics: c.studyTopics, selectedCards: c.selectedCards };
    }
    case t.START_SYNCING:
      return { ...state, syncing: true };
    case t.STOP_SYNCING:
      // Whatever the run gave, none included: a run already going gives nothing.
      return { ...state, syncing: false, lastSyncDate: typeof action.lastSyncDate === 'string' ? action.lastSyncDate : null };
    default:
      return state;
  }
}
