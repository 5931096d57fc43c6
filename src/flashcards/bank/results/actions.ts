/** The results screen's requests: domain "DeckResults", beside the slice's "deckResults". */
const type = (name: string) => `KyvMobileClient/DeckResults/${name}`;

/**
 * The prefix makes this "KyvMobileClient/DeckResults/INIT_SAGA". Case alone parts this domain from
 * the slice's, so these requests reach the saga workers and leave the reducer's state as it is.
 */
export const INIT_SAGA = type('INIT_SAGA');
export const TOGGLE_SEEN_SAGA = type('TOGGLE_SEEN_SAGA');
export const TOGGLE_UNSEEN_SAGA = type('TOGGLE_UNSEEN_SAGA');
export const TOGGLE_FLAGGED_SAGA = type('TOGGLE_FLAGGED_SAGA');
export const TOGGLE_CORRECT_SAGA = type('TOGGLE_CORRECT_SAGA');
export const TOGGLE_INCORRECT_SAGA = type('TOGGLE_INCORRECT_SAGA');
export const RETAKE_SAGA = type('RETAKE_SAGA');
export const CREATE_NEW_DECK_SAGA = type('CREATE_NEW_DECK_SAGA');
export const METRICS_SAGA = type('METRICS_SAGA');

/**
 * No request carries a payload: the workers read the current deck and the shared settings object
 * themselves. A toggle therefore flips whatever the switch holds at that moment, and sending it
 * twice flips it back.
 */
export const deckResultsActions = {
  initSaga: () => ({ type: INIT_SAGA }),
  toggleSeenSaga: () => ({ type: TOGGLE_SEEN_SAGA }),
  toggleUnseenSaga: () => ({ type: TOGGLE_UNSEEN_SAGA }),
  toggleFlaggedSaga: () => ({ type: TOGGLE_FLAGGED_SAGA }),
  toggleCorrectSaga: () => ({ type: TOGGLE_CORRECT_SAGA }),
  toggleIncorrectSaga: () => ({ type: TOGGLE_INCORRECT_SAGA }),
  retakeSaga: () => ({ type: RETAKE_SAGA }),
  createNewDeckSaga: () => ({ type: CREATE_NEW_DECK_SAGA }),
  metricsSaga: () => ({ type: METRICS_SAGA }),
};
