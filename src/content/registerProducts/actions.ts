/** Requests of the product registration screen to its workers. */
const type = (name: string) => `KyvMobileClient/registerProducts/${name}`;

/**
 * The prefix in `type` keeps these strings apart from those of the family screen, whose slice has
 * constants of the same names, `INIT_SAGA`, `BACK_SAGA` and `SET_ERROR_SAGA`.
 */
export const INIT_SAGA = type('INIT_SAGA');
export const NEXT_SAGA = type('NEXT_SAGA');
export const BACK_SAGA = type('BACK_SAGA');
export const SET_ERROR_SAGA = type('SET_ERROR_SAGA');
export const SELECT_PRODUCT_SAGA = type('SELECT_PRODUCT_SAGA');
export const UPDATE_AND_NAVIGATE_TO_SECTIONS = type('UPDATE_AND_NAVIGATE_TO_SECTIONS');

/**
 * The creators only build plain objects; work starts when one is dispatched and a worker listens
 * for its type.
 */
export const registerProductsActions = {
  initSaga: () => ({ type: INIT_SAGA }),
  nextSaga: () => ({ type: NEXT_SAGA }),
  backSaga: () => ({ type: BACK_SAGA }),
  setErrorSaga: (error?: string | null) => ({ type: SET_ERROR_SAGA, error }),
  selectProductSaga: (productId: string, active: boolean) => ({ type: SELECT_PRODUCT_SAGA, productId, active }),
  updateAndNavigateToSectionsSaga: () => ({ type: UPDATE_AND_NAVIGATE_TO_SECTIONS }),
};
