/** Slice `access`: shows while an access refresh runs. */
import type { UnknownAction } from 'redux';
import type { ThunkAction } from 'redux-thunk';
import { contentLog as log, messageOf } from '../log';
import { UserAccess } from './UserAccess';

export const NAME = 'access';
export const START_UPDATE = 'StarterApp/access/START_UPDATE';
export const STOP_UPDATE = 'StarterApp/access/STOP_UPDATE';

export interface AccessState {
  isLoading: boolean;
}
/**
 * The flag starts as false, so nothing reads as loading before the first START_UPDATE arrives.
 */
export const initialState: AccessState = { isLoading: false };

export const startUpdate = () => ({ type: START_UPDATE });
export const stopUpdate = () => ({ type: STOP_UPDATE });

/**
 * The flag is a plain boolean and counts nothing: after two START_UPDATE actions a single
 * STOP_UPDATE already brings it back to false. An unrelated action gets the same state object
 * back, so a comparison by reference sees no change.
 */
export function reducer(state: AccessState = initialState, action: UnknownAction): AccessState {
  switch (action.type) {
    case START_UPDATE:
      return { ...state, isLoading: true };
    case STOP_UPDATE:
      return { ...state, isLoading: false };
    default:
      return state;
  }
}

export const getIsLoading = (state: AccessState) => state.isLoading;

/** Refreshes the access records (unforced) between the two actions. */
export function updateUserAccess(): ThunkAction<Promise<void>, unknown, unknown, UnknownAction> {
  return async (dispatch) => {
    dispatch(startUpdate());
    try {
      // A rejected refresh ends in the catch below, so the promise of this thunk resolves either
      // way.
      await UserAccess.update();
      dispatch(stopUpdate());
    } catch (err) {
      log('Update user access error: ' + messageOf(err));
    }
  };
}
