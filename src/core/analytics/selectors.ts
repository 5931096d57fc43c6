/*
 * Read single fields from the analytics slice itself, not the whole store state.
 */
import type { AnalyticsState } from './constants';

export const getUserGUID = (s: AnalyticsState) => s.userGUID;
export const getProductName = (s: AnalyticsState) => s.productName;
export const getContentType = (s: AnalyticsState) => s.contentType;
