/** The analytics kits the app reports usage to. */

export type EventProperties = Readonly<Record<string, unknown>>;

/** One Google Analytics tracker, made for one tracking id. */
export interface GoogleAnalyticsTracker {
  trackScreenView(screen: string, properties?: EventProperties): void;
  trackEvent(name: string, properties?: EventProperties): void;
}

export interface GoogleAnalyticsKit {
  createTracker(trackingId: string): GoogleAnalyticsTracker;
}

export interface AdobeAnalyticsKit {
  init(options: { debug: boolean }): void;
  trackAction(action: string, context: EventProperties): void;
  trackState(state: string, context: EventProperties): void;
}

/** Receives only the few events that mark a conversion (a sign-in, say). */
export interface KeyEventsKit {
  logKeyEvent(name: string, properties: EventProperties): void;
}

export interface TrackerKits {
  googleAnalytics: GoogleAnalyticsKit;
  adobe: AdobeAnalyticsKit;
  keyEvents: KeyEventsKit;
}

declare module '../index' {
  interface PlatformKinds {
    trackers: TrackerKits;
  }
}
