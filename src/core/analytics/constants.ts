/**
 * Names shared by the analytics code: the slice's key in the store, the registry ids of the bus,
 * the action types and the shape of the slice. The saga finds its state under the same key that
 * goes into the action prefix.
 */
export const NAME = 'analytics';

/** Registry ids of the analytics bus (module name, a dot and the entry's key). */
export const EMITTER_ID = 'MobileAnalytics.EventEmitter';
export const TRACKERS_ID = 'MobileAnalytics.trackers';
export const MOBILE_ANALYTICS_ID = 'Analytics.MobileAnalytics';

const prefix = `KyvMobileClient/${NAME}/`;

export const PROCESS_EVENT_SAGA = `${prefix}PROCESS_EVENT_SAGA`;
export const SET_PARAMS = `${prefix}SET_PARAMS`;
export const SET_USER_GUID = `${prefix}SET_USER_GUID`;
export const SET_PRODUCT_NAME = `${prefix}SET_PRODUCT_NAME`;
export const SET_CONTENT_TYPE = `${prefix}SET_CONTENT_TYPE`;

export interface AnalyticsState {
  userGUID: string;
  productName: string;
  contentType: string;
}

/**
 * Empty strings mean nothing is selected yet.
 */
export const initialAnalyticsState: AnalyticsState = { userGUID: '', productName: '', contentType: '' };

export type AnalyticsCommand = 'userChanged' | 'productSelected' | 'contentSelected';
