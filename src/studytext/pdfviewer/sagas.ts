/** The PDF screen's back worker. */
import { all, put, takeEvery } from 'redux-saga/effects';
import { goBack } from '../../core/router/actions';
import { studyTextLog as log } from '../db/log';
import { BACK_SAGA } from './slice';

/**
 * Changes no state of the PDF slice: the shown address stays until the next `setUri`.
 */
export function* back() {
  log.log('[SAGA::PDFViewer] Back');
  yield put(goBack());
}

/**
 * `takeEvery` starts a separate `back` for each action, without waiting for an earlier one.
 */
export function* watchBack() {
  yield takeEvery(BACK_SAGA, back);
}

export function* pdfViewerSagas() {
  yield all([watchBack()]);
}
