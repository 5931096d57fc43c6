/** Slice `registerFamilies` and the requests of the family screen. Never reset. */
import type { UnknownAction } from 'redux';
import type { FamilyJSON } from './familyRegistry';

/**
 * Holds the family screen's rows, two busy flags and an error text in Redux. Types without the
 * `_SAGA` ending change the state through the reducer; those with it fall to its default branch
 * and serve only to start the workers in `sagas.ts`. `registerFamiliesActions` builds those
 * requests, and the workers answer with the plain setters.
 */
export const NAME = 'registerFamilies';
const type = (name: string) => `KyvMobileClient/registerFamilies/${name}`;

export const SET_ITEMS = type('SET_ITEMS');
export const SET_LOADING = type('SET_LOADING');
export const SET_REFRESHING = type('SET_REFRESHING');
export const SET_ERROR = type('SET_ERROR');
export const INIT_SAGA = type('INIT_SAGA');
export const REFRESH_SAGA = type('REFRESH_SAGA');
export const SELECT_FAMILY_SAGA = type('SELECT_FAMILY_SAGA');
export const BACK_SAGA = type('BACK_SAGA');
export const SET_ERROR_SAGA = type('SET_ERROR_SAGA');

export interface RegisterFamiliesState {
  items: FamilyJSON[];
  isLoading: boolean;
  isRefreshing: boolean;
  error: string | null;
}
export const initialState: RegisterFamiliesState = { items: [], isLoading: false, isRefreshing: false, error: null };

export const setItems = (items: FamilyJSON[]) => ({ type: SET_ITEMS, items });
export const setLoading = (isLoading: boolean) => ({ type: SET_LOADING, isLoading });
export const setRefreshing = (isRefreshing: boolean) => ({ type: SET_REFRESHING, isRefreshing });
export const setError = (error: string | null | undefined) => ({ type: SET_ERROR, error });

export const registerFamiliesActions = {
  initSaga: () => ({ type: INIT_SAGA }),
  refreshSaga: () => ({ type: REFRESH_SAGA }),
  selectFamilySaga: (familyId: string) => ({ type: SELECT_FAMILY_SAGA, familyId }),
  backSaga: () => ({ type: BACK_SAGA }),
  setErrorSaga: (error?: string | null) => ({ type: SET_ERROR_SAGA, error }),
};

export function reducer(state: RegisterFamiliesState = initialState, action: UnknownAction): RegisterFamiliesState {
  switch (action.type) {
    case SET_ITEMS:
      // A missing or null `items` becomes an empty list, so readers can go through it without a
      // null check.
      return { ...state, items: (action.items as FamilyJSON[]) ?? [] };
    case SET_LOADING:
      // Only a strict `true` switches the flag on; undefined or 1 gives false.
      return { ...state, isLoading: action.isLoading === true };
    case SET_REFRESHING:
      return { ...state, isRefreshing: action.isRefreshing === true };
    case SET_ERROR:
      // Undefined is folded into null, so `setError(undefined)` clears the text just as null does.
      return { ...state, error: (action.error as string | null | undefined) ?? null };
    // Returning the same object for a foreign action tells Redux subscribers that compare
    // references that nothing changed.
    default:
      return state;
  }
}
