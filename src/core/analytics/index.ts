export { EventEmitter, setEventSink, type EventPayload } from './EventEmitter';
export { AnalyticsEventEmitter } from './emitter';
export { MobileAnalytics, type Tracker } from './MobileAnalytics';
export { GoogleAnalytics } from './GoogleAnalytics';
export { AdobeAnalytics, defaultOptions } from './AdobeAnalytics';
export { Analytics, ADOBE_CONTENT_TYPES } from './Analytics';
export { createTrackers, KeyEventsTracker, GoogleAnalyticsEventsTracker, EndpointTracker, DebugLogTracker } from './trackers';
export {
  EventEmitterModule,
  MobileAnalyticsModule,
  registerAnalyticsModules,
  connectAnalytics,
} from './modules';
export * from './constants';
export * from './actions';
export * as analyticsSelectors from './selectors';
export { reducer } from './reducer';
export { watchAnalytics, _processAnalyticsEvent, setActivityUserHandler } from './sagas';
