export * from './actions';
export * as termsOfUseConstants from './constants';
export { NAME as TERMS_OF_USE } from './constants';
export { reducer, initialState, type TermsOfUseState } from './reducer';
export * as termsOfUseSelectors from './selectors';
export { TermsOfUseStore, type TermsInfo } from './TermsOfUseStore';
export { TermsOfUseProvider } from './TermsOfUseProvider';
export { defaultTermsOfUseContent } from './defaultTermsOfUseContent';
export { checkTermsOfUseAtRestore, fetchTermsOfUse, watchFetchTermsOfUse, watchTermsOfUseAccept, watchTermsOfUseDecline } from './sagas';
