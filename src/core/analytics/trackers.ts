// The four usage trackers behind the analytics bus, in the order of the tracker list.
import { platform } from '../../platform';
import { config } from '../config';
import GoogleAnalytics from './GoogleAnalytics';
import type { Tracker } from './MobileAnalytics';
import { DEV_BUILD } from '../../platform/buildEnv';
import { redactUrl } from '../../platform/http/url';

type Props = Record<string, unknown>;

const warn = (tag: string, name: string, err: unknown) =>
  console.warn(tag, 'Failed to process', name, (err as Error)?.message ?? err);

/** 1: hands only the listed key events (conversions such as a sign-in) to the key-events kit. */
export class KeyEventsTracker implements Tracker {
  private names: Set<string>;
  constructor(eventNames: string[] = []) {
    this.names = new Set(eventNames);
  }
  processEvent(name: string, _type: string | null, properties: Props): void {
    if (!this.names.has(name)) return;
    try {
      platform.trackers.keyEvents.logKeyEvent(name, properties);
    } catch (err) {
      warn('[KeyEventsTracker]', name, err);
    }
  }
}

/** 2: Google Analytics, once started; screen views as screen views, the rest as events. */
export class GoogleAnalyticsEventsTracker implements Tracker {
  processEvent(name: string, type: string | null, properties: Props): void {
    const tracker = GoogleAnalytics.tracker;
    if (!tracker) return;
    try {
      if (type === 'screen_view' && typeof properties.screen === 'string') {
        tracker.trackScreenView(properties.screen, properties);
      } else {
        tracker.trackEvent(name, properties);
      }
    } catch (err) {
      warn('[GoogleAnalyticsTracker]', name, err);
    }
  }
}

/** The JSON body the endpoint tracker posts for one event. */
export interface EndpointEvent {
  name: string;
  type: string | null;
  properties: Props;
  /** When the event was emitted, ISO 8601 in UTC. */
  time: string;
}

/** 3: posts each event to the analytics collector; a failed post is logged and dropped. */
export class EndpointTracker implements Tracker {
  constructor(readonly url: string) {}

  processEvent(name: string, type: string | null, properties: Props): void {
    const event: EndpointEvent = { name, type, properties, time: new Date().toISOString() };
    const where = redactUrl(this.url);
    try {
      platform.http
        .request({
          url: this.url,
          method: 'POST',
          headers: { ...config.headers, Accept: 'application/json' },
          body: { json: event },
          timeoutMs: 15_000,
        })
        .then(
          (res) => {
            if (!res.ok) console.warn('[EndpointTracker] POST', where, 'answered', res.status, 'for', name);
          },
          (err: unknown) => console.warn('[EndpointTracker] POST', where, 'failed for', name, (err as Error)?.message),
        );
    } catch (err) {
      warn('[EndpointTracker]', name, err);
    }
  }
}

/** 4: a line per event in development builds, for whoever reads the console. */
export class DebugLogTracker implements Tracker {
  constructor(private readonly enabled: boolean = DEV_BUILD) {}
  processEvent(name: string, type: string | null, properties: Props): void {
    if (this.enabled) console.log('[Analytics event]', name, type ?? '', Object.keys(properties));
  }
}

/** The tracker list in its fixed order. */
export function createTrackers(analyticsUrl: string = config.analyticsUrl): Tracker[] {
  return [
    new KeyEventsTracker(['login_succeed']),
    new GoogleAnalyticsEventsTracker(),
    new EndpointTracker(analyticsUrl),
    new DebugLogTracker(),
  ];
}
