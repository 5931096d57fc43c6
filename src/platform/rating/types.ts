/** Opens the app's page in the store, where the learner can rate it. */
export interface RateOptions {
  AppleAppID?: string;
  GooglePackageName?: string;
  preferredAndroidMarket?: 'google' | 'amazon' | 'other';
  preferInApp?: boolean;
  openAppStoreIfInAppFails?: boolean;
  /** Opened where there is no store (the web) and the store page is not configured. */
  fallbackPlatformURL?: string;
}

export interface Rating {
  /** True when a store page was opened. */
  rate(options?: RateOptions): Promise<boolean>;
}

declare module '../index' {
  interface PlatformKinds {
    rating: Rating;
  }
}
