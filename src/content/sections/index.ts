export * as sectionsActions from './actions';
export * as sectionsConstants from './constants';
export * as sectionsSelectors from './selectors';
export { reducer, initialState, type SectionsState } from './reducer';
export { SectionsProvider, SectionsProviderService } from './SectionsProvider';
export {
  _fetchSectionsSaga,
  _downloadSectionSaga,
  _selectSectionSaga,
  refreshSections,
  navigateToFamilies,
  tryOtherProducts,
  watchFetchSections,
  sectionsSagas,
} from './sagas';
