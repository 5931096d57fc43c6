// Reports product and content selections to Adobe Analytics.
import { config } from '../config';
import { AdobeAnalytics } from './AdobeAnalytics';

const TAG = '[Analytics]';

/** Adobe names of the content types that are reported; the others are not sent. */
export const ADOBE_CONTENT_TYPES: Readonly<Record<string, string>> = {
  'TEST BANK': 'testBank',
  'VIDEO LESSONS': 'videos',
  'FLASH CARDS': 'flashCards',
};

export interface TrackParams {
  userGUID?: string;
  productName?: string;
  contentType?: string;
}

let adobe: AdobeAnalytics | null = null;

export const Analytics = {
  trackEvent(eventName: string, params: TrackParams): void {
    try {
      // Debug mode comes from the deployment settings, so a release build does not run the kit in debug.
      adobe ??= new AdobeAnalytics({ debug: config.adobeDebug });
      const { userGUID, productName, contentType } = params;
      if (eventName !== 'productSelected' && eventName !== 'contentSelected') {
        console.log(TAG, 'Warning: Unrecognized event', { eventName, params });
        return;
      }
      if (typeof productName !== 'string') throw new Error('Missing product name');
      const productLine = productName.split(' ')[0]!;
      if (eventName === 'productSelected') {
        adobe.trackAction('productSelected', { userGUID, productLine, productName });
        return;
      }
      const adobeType = contentType === undefined ? undefined : ADOBE_CONTENT_TYPES[contentType];
      if (adobeType) adobe.trackAction('contentSelected', { userGUID, productLine, productName, contentType: adobeType });
    } catch (err) {
      console.warn(TAG, (err as Error).message);
    }
  },

  /** Forgets the kit wrapper (tests start fresh with it). */
  reset(): void {
    adobe = null;
  },
};

export default Analytics;
