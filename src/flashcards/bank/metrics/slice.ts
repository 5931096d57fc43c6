/** Slice `deckMetrics`: the deck history of the learner in the active section, newest first. */
import type { UnknownAction } from 'redux';
import type { DeckSessionRow } from '../../FlashcardSessionsService';

export const NAME = 'deckMetrics';
export const SET_STATISTICS = `KyvMobileClient/${NAME}/SET_STATISTICS`;
export const RESET = `KyvMobileClient/${NAME}/RESET`;

export interface DeckMetricsState {
  items: DeckSessionRow[];
}

export const initialDeckMetricsState: DeckMetricsState = { items: [] };

/** The statistics' members sit in the action beside its type. */
export const setStatistics = (statistics: { items: DeckSessionRow[] }) => ({ ...statistics, type: SET_STATISTICS });
/** Put by the section switch. */
export const reset = () => ({ type: RESET });

export function deckMetricsReducer(state: DeckMetricsState = initialDeckMetricsState, action: UnknownAction): DeckMetricsState {
  switch (action.type) {
    case SET_STATISTICS:
      return { items: Array.isArray(action.items) ? (action.items as DeckSessionRow[]) : [] };
    case RESET:
      return { ...initialDeckMetricsState };
    default:
      return state;
  }
}
