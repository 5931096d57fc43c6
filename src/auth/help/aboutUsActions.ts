/**
 * Defines the request that makes `watchShowDeviceToken` show the push identifiers; it carries no
 * data because the worker fetches the text itself.
 */
export const SHOW_DEVICE_TOKEN_SAGA = 'KyvMobileClient/aboutUs/SHOW_DEVICE_TOKEN_SAGA';

export const aboutUsActions = {
  showDeviceTokenSaga: () => ({ type: SHOW_DEVICE_TOKEN_SAGA }),
};
