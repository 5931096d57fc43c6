/** The `analytics` slice as the core reads it, standing in until the analytics worker lands. */
export interface AnalyticsState {
  userGUID: string;
  productName: string;
  contentType: string;
}

export const initialAnalyticsState: AnalyticsState = { userGUID: '', productName: '', contentType: '' };

export const getUserGUID = (s: AnalyticsState) => s.userGUID;
export const getProductName = (s: AnalyticsState) => s.productName;
export const getContentType = (s: AnalyticsState) => s.contentType;
