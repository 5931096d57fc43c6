/** Where a rating answer goes: the store page for a good one, a feedback mail otherwise. */
import { platform } from '../platform';
import type { RateOptions } from '../platform/rating/types';
import { config } from '../core/config';

const TAG = '[RateApplication]';
const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

export const FEEDBACK_SUBJECT = 'Tavrin Lumora Mobile App Feedback';

export function rateOptions(): RateOptions {
  return {
    AppleAppID: config.appleAppId,
    GooglePackageName: config.androidPackageName,
    preferredAndroidMarket: 'google',
    preferInApp: false,
    openAppStoreIfInAppFails: true,
    fallbackPlatformURL: config.familySiteUrl,
  };
}

/** True when the store page opened. */
export async function rateApplicationInStore(): Promise<boolean> {
  const options = rateOptions();
  console.log(TAG, 'rateApplicationInStore', options);
  try {
    return await platform.rating.rate(options);
  } catch (err) {
    console.log(TAG, 'rateApplicationInStore error: ' + messageOf(err));
    return false;
  }
}

/** The mail link; subject and body are percent-encoded so a title with "&" or "#" cannot cut them short. */
export function feedbackMailUrl(values: readonly unknown[]): string {
  const body = values.length ? '\n\n' + values.map((v) => (v === undefined || v === null ? '' : String(v))).join('-') : '';
  return `mailto:${config.feedbackEmail}?subject=${encodeURIComponent(FEEDBACK_SUBJECT)}&body=${encodeURIComponent(body)}`;
}

/** True when the mail composer opened. */
export async function sendFeedbackByEmail(values: readonly unknown[]): Promise<boolean> {
  const url = feedbackMailUrl(values);
  try {
    if (!(await platform.linking.canOpenURL(url))) {
      console.log(TAG, 'sendFeedbackByEmail error: Cannot open url: ' + url);
      return false;
    }
    await platform.linking.openURL(url);
    return true;
  } catch (err) {
    console.log(TAG, 'sendFeedbackByEmail error: ' + messageOf(err));
    return false;
  }
}
