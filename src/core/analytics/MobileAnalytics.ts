// The wildcard listener that hands every analytics event to each tracker.
import type { AnalyticsEventEmitter } from './emitter';
import type { EventPayload } from './EventEmitter';

export interface Tracker {
  processEvent(name: string, type: string | null, properties: Record<string, unknown>): void;
}

export class MobileAnalytics {
  trackers: Tracker[];

  constructor(emitter: AnalyticsEventEmitter, trackers?: Tracker[]) {
    this.trackers = trackers ?? [];
    emitter.subscribe('*', (name, payload) => this.processEvent(name, payload));
  }

  processEvent(name: string, payload?: EventPayload): void {
    const { type, ...properties } = payload ?? {};
    const eventType = typeof type === 'string' ? type : type == null ? null : String(type);
    for (const tracker of this.trackers) {
      // Delivery runs inside the emitting code: one failing tracker must not break it or the others.
      try {
        tracker.processEvent(name, eventType, { ...properties });
      } catch (err) {
        console.warn('[MobileAnalytics] Tracker failed on', name, (err as Error)?.message ?? err);
      }
    }
  }
}
