/*
 * Keeps the last reported orientation as text in a slice, which reads 'UNKNOWN' until the first
 * action sets it.
 */
import type { UnknownAction } from 'redux';

export const NAME = 'orientation';
export const SET_ORIENTATION = 'KyvMobileClient/orientation/SET_ORIENTATION';

export interface OrientationState {
  orientation: string;
}

export const initialOrientationState: OrientationState = { orientation: 'UNKNOWN' };

export const setOrientation = (orientation: string) => ({ type: SET_ORIENTATION, orientation });

export function orientationReducer(
  state: OrientationState = initialOrientationState,
  action: UnknownAction,
): OrientationState {
  // Other actions return the same state object, so subscribers comparing by identity see no
  // change.
  return action.type === SET_ORIENTATION ? { ...state, orientation: String(action.orientation) } : state;
}

export const getOrientation = (state: OrientationState) => state.orientation;
