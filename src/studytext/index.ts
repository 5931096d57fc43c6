/**
 * The study-text module: its slice, root worker, creators, constants,
 * selectors and widgets. It is no registry module: the store takes it directly.
 */
import { studyTextActions } from './actions';
import { studyTextItemComponents } from './components';
import { studyTextConstants } from './constants';
import { reducer } from './reducer';
import { studyTextSaga } from './sagas';
import { studyTextSelectors } from './selectors';

export const studyTextModule = {
  NAME: studyTextConstants.NAME,
  reducer,
  saga: studyTextSaga,
  actions: studyTextActions,
  constants: studyTextConstants,
  selectors: studyTextSelectors,
  components: studyTextItemComponents,
};

export { studyTextActions, studyTextConstants, studyTextSelectors, reducer, studyTextSaga as saga, studyTextItemComponents as components };
export { pdfViewerReducer, pdfViewerActions, setUri } from './pdfviewer/slice';
export { pdfViewerSagas } from './pdfviewer/sagas';
