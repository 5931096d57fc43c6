/*
 * Builds the plain actions of the analytics slice. processEvent makes a command that the saga
 * picks up and the reducer ignores; the set actions go straight to the reducer and are what the
 * saga itself puts once it finds a real change.
 */
import {
  PROCESS_EVENT_SAGA,
  SET_CONTENT_TYPE,
  SET_PARAMS,
  SET_PRODUCT_NAME,
  SET_USER_GUID,
  type AnalyticsCommand,
  type AnalyticsState,
} from './constants';

export interface CommandParams {
  userGUID?: string;
  productName?: string;
  contentType?: string;
}

export const processEvent = (eventName: AnalyticsCommand | string, params: CommandParams = {}) => ({
  type: PROCESS_EVENT_SAGA,
  eventName,
  params,
});
/**
 * Fields left out or undefined keep their current value in the reducer.
 */
export const setParams = (params: Partial<AnalyticsState>) => ({ type: SET_PARAMS, params });
export const setUserGUID = (userGUID: string) => ({ type: SET_USER_GUID, userGUID });
export const setProductName = (productName: string) => ({ type: SET_PRODUCT_NAME, productName });
export const setContentType = (contentType: string) => ({ type: SET_CONTENT_TYPE, contentType });

/** The content-selection command with a content type ("TEST BANK", "FLASH CARDS", …). */
export const analyticsContentSelected = (contentType: string) => processEvent('contentSelected', { contentType });
