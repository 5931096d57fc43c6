// Registry modules of the analytics bus.
import { GenericModule, type ClassEntry } from '../engine';
import type { Registry } from '../engine/Registry';
import { AnalyticsEventEmitter } from './emitter';
import { MobileAnalytics, type Tracker } from './MobileAnalytics';
import { createTrackers } from './trackers';

import { EMITTER_ID, MOBILE_ANALYTICS_ID, TRACKERS_ID } from './constants';

export { EMITTER_ID, MOBILE_ANALYTICS_ID, TRACKERS_ID };

/** Registered as `MobileAnalytics`: the emitter class, one shared instance. */
export class EventEmitterModule extends GenericModule {
  static EventEmitter = AnalyticsEventEmitter;
  override classesMap(): Record<string, ClassEntry> {
    return { EventEmitter: { classItem: AnalyticsEventEmitter, singleton: true } };
  }
}

/** Registered as `Analytics`: the listener that feeds the trackers, built from the emitter and the list. */
export class MobileAnalyticsModule extends GenericModule {
  override classesMap(): Record<string, ClassEntry> {
    return {
      MobileAnalytics: {
        classItem: MobileAnalytics,
        singleton: true,
        args: [{ EngineKey: EMITTER_ID }, { EngineKey: TRACKERS_ID }],
      },
    };
  }
}

/**
 * The analytics part of start-up, before the UI kit registers: the tracker
 * list, then the two modules.
 */
export function registerAnalyticsModules(engine: Registry, trackers: Tracker[] = createTrackers()): void {
  engine.registerValue(TRACKERS_ID, trackers, 'global');
  new EventEmitterModule().register(engine, 'MobileAnalytics', 'global');
  new MobileAnalyticsModule().register(engine, 'Analytics', 'global');
}

/** Connects the trackers to the emitter (the root component does this once). */
export function connectAnalytics(engine: Registry): MobileAnalytics {
  return engine.instanceOf<MobileAnalytics>(MOBILE_ANALYTICS_ID);
}
