import { Engine } from '../../core/engine/instance';
import { registerAnalyticsModules } from '../../core/analytics/modules';
import { buildTrackers, directModules, featureRegistrations } from './modules';

/** Fills the registry; must run before `configureStore`. */
export function registerAppModules(): void {
  // The tracker list, then `MobileAnalytics` and `Analytics`.
  registerAnalyticsModules(Engine, buildTrackers());
  for (const [name, build] of directModules) build().register(Engine, name, 'global');
  for (const register of featureRegistrations) register();
}
