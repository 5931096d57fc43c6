/*
 * Keeps the state of the section list: the active id, the records, the progress flags and the two
 * location prompts. Each known action yields a new object with only its own fields changed, and
 * any other action returns the same object. Start and stop actions work in pairs, so a worker that
 * puts a start must put the stop on its failure path too, or the flag stays up.
 */
import type { UnknownAction } from 'redux';
import type { SectionRecord } from '../../db/models/Section';
import * as t from './constants';

export interface SectionsState {
  /**
   * A uniqSectionId; 0 counts as a section and only null means none.
   */
  active: number | null;
  /**
   * Null until the first SET_SECTIONS, which tells a list not yet loaded from an empty one.
   */
  items: SectionRecord[] | null;
  downloadError: string | null;
  isLoading: boolean;
  isDownloading: boolean;
  isRemoving: boolean;
  isRefreshing: boolean;
  displayGpsDisabledPrompt: boolean;
  displayGeoRestrictionPrompt: boolean;
}

export const initialState: SectionsState = {
  active: null,
  items: null,
  downloadError: null,
  isLoading: false,
  isDownloading: false,
  isRemoving: false,
  isRefreshing: false,
  displayGpsDisabledPrompt: false,
  displayGeoRestrictionPrompt: false,
};

export function reducer(state: SectionsState = initialState, action: UnknownAction): SectionsState {
  switch (action.type) {
    case t.SELECT:
      return { ...state, active: (action.sectionId as number | null | undefined) ?? null };
    case t.SET_SECTIONS:
      return { ...state, items: action.sections as SectionRecord[] };
    case t.SET_LOADING:
      return { ...state, isLoading: Boolean(action.isLoading) };
    case t.SET_REFRESHING:
      return { ...state, isRefreshing: Boolean(action.isRefreshing) };
    case t.RESET_SECTIONS:
      return initialState;
    case t.SECTION_DOWNLOAD_START:
      // A new download clears the error of the last one, so an old text is not shown beside the
      // running download.
      return { ...state, isDownloading: true, downloadError: null };
    case t.SECTION_DOWNLOAD_STOP:
      return { ...state, isDownloading: false, downloadError: (action.error as string | null | undefined) ?? null };
    case t.SECTION_DELETE_START:
      // The section id in the action is not kept: the flag says that some removal is running, not
      // which.
      return { ...state, isRemoving: true };
    case t.SECTION_DELETE_STOP:
      return { ...state, isRemoving: false };
    case t.SET_GPS_DISABLED_PROMPT_DISPLAYING:
      return { ...state, displayGpsDisabledPrompt: Boolean(action.displayGpsDisabledPrompt) };
    case t.SET_GEO_RESTRICTIONS_PROMPT_DISPLAYING:
      return { ...state, displayGeoRestrictionPrompt: Boolean(action.displayGeoRestrictionPrompt) };
    default:
      return state;
  }
}
