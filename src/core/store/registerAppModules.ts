/*
 * Registers the built trackers first, then the directly built modules, and runs the feature
 * registrations last.
 */
import { Engine } from '../engine/instance';
import { TRACKERS_ID } from '../analytics/constants';
import { buildTrackers, directModules, featureRegistrations } from './modules';

/** Fills the registry; must run before `configureStore`. */
export function registerAppModules(): void {
  Engine.registerValue(TRACKERS_ID, buildTrackers(), 'global');
  for (const [name, build] of directModules) build().register(Engine, name, 'global');
  // These get no engine or scope passed in, so each must find its own registry.
  for (const register of featureRegistrations) register();
}
