/** Slice `pdfviewer`: the document the PDF screen shows, and the screen's back action. */
import type { UnknownAction } from 'redux';

export const SET_URI = 'KyvMobileClient/pdfviewer/SET_URI';
/**
 * The middle part differs in case from that of `SET_URI`, so a filter on one prefix misses the
 * other.
 */
export const BACK_SAGA = 'KyvMobileClient/PDFViewer/BACK_SAGA';

export interface PdfViewerState {
  uri: string;
}

export const initialPdfViewerState: PdfViewerState = { uri: '' };

export const setUri = ({ uri }: { uri: string }) => ({ type: SET_URI, uri });
export const pdfViewerActions = { backSaga: () => ({ type: BACK_SAGA }) };

/**
 * A missing or null `uri` is stored as an empty string, and other values are turned into text.
 * Unrelated actions return the same state object, so subscribers see no change.
 */
export function pdfViewerReducer(state: PdfViewerState = initialPdfViewerState, action: UnknownAction): PdfViewerState {
  return action.type === SET_URI ? { ...state, uri: String((action as { uri?: unknown }).uri ?? '') } : state;
}

/**
 * Takes the whole store state and gives an empty string when the slice is not mounted.
 */
export const getUri = (state: unknown): string => (state as { pdfviewer?: PdfViewerState }).pdfviewer?.uri ?? '';
