/** The metrics screen's requests: domain "DeckMetrics", beside the slice's "deckMetrics". */
export const INIT_SAGA = 'KyvMobileClient/DeckMetrics/INIT_SAGA';
export const RESULTS_SAGA = 'KyvMobileClient/DeckMetrics/RESULTS_SAGA';

export const deckMetricsActions = {
  initSaga: () => ({ type: INIT_SAGA }),
  resultsSaga: () => ({ type: RESULTS_SAGA }),
};
