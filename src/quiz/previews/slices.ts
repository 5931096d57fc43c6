/** Slices `mathPreview` and `tablePreview`: the enlarged math item or table while its overlay shows. */
import type { UnknownAction } from 'redux';
import type { Rect } from '../links';

export const SHOW_MATH_PREVIEW_SAGA = 'KyvMobileClient/mathPreview/SHOW_MATH_PREVIEW_SAGA';
export const SET_MATH_PREVIEW = 'KyvMobileClient/mathPreview/SET_PREVIEW';
export const RESET_MATH_PREVIEW = 'KyvMobileClient/mathPreview/RESET_PREVIEW';
export const SHOW_TABLE_PREVIEW_SAGA = 'KyvMobileClient/tablePreview/SHOW_TABLE_PREVIEW_SAGA';
export const SET_TABLE_PREVIEW = 'KyvMobileClient/tablePreview/SET_PREVIEW';
export const RESET_TABLE_PREVIEW = 'KyvMobileClient/tablePreview/RESET_PREVIEW';

export interface MathPreviewState {
  show: boolean;
  /** Distance of the box from the top of the player, in points. */
  top: number;
  height: number;
  html: string;
}
export interface TablePreviewState {
  show: boolean;
  html: string;
}

export const initialMathPreviewState: MathPreviewState = { show: false, top: 0, height: 0, html: '' };
export const initialTablePreviewState: TablePreviewState = { show: false, html: '' };

/**
 * Neither reducer here has a case for this request, so dispatching it changes no preview state by
 * itself; the overlay shows only once a `setMathPreview` follows.
 */
export const showMathPreviewSaga = (index: number, rect: Rect) => ({ type: SHOW_MATH_PREVIEW_SAGA, index, rect });
/**
 * No `show` is passed, since the reducer turns it on for each set.
 */
export const setMathPreview = (top: number, height: number, html: string) => ({ type: SET_MATH_PREVIEW, top, height, html });
export const resetMathPreview = () => ({ type: RESET_MATH_PREVIEW });
export const showTablePreviewSaga = (index: number, rect: Rect) => ({ type: SHOW_TABLE_PREVIEW_SAGA, index, rect });
export const setTablePreview = (html: string) => ({ type: SET_TABLE_PREVIEW, html });
export const resetTablePreview = () => ({ type: RESET_TABLE_PREVIEW });

export function mathPreviewReducer(state: MathPreviewState = initialMathPreviewState, action: UnknownAction): MathPreviewState {
  // The payload is read as `any`, so the compiler does not check it: a field renamed in
  // `setMathPreview` but not here would arrive as undefined.
  const a = action as UnknownAction & Record<string, any>;
  switch (action.type) {
    case SET_MATH_PREVIEW:
      // The state is built anew from the action, with nothing carried over, so top, height and
      // html of an earlier item cannot mix with the new one.
      return { show: true, top: a.top, height: a.height, html: a.html };
    case RESET_MATH_PREVIEW:
      // Hiding also empties html and zeroes the box. The copy is a new object even when the
      // preview was hidden already, so a comparison by reference sees a change.
      return { ...initialMathPreviewState };
    default:
      return state;
  }
}

export function tablePreviewReducer(state: TablePreviewState = initialTablePreviewState, action: UnknownAction): TablePreviewState {
  const a = action as UnknownAction & Record<string, any>;
  switch (action.type) {
    case SET_TABLE_PREVIEW:
      return { show: true, html: a.html };
    case RESET_TABLE_PREVIEW:
      return { ...initialTablePreviewState };
    default:
      return state;
  }
}
