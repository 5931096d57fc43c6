// The registry facade every module imports.
import { Engine } from './instance';

/**
 * The same instance is offered by name and as the default, so either import style reaches one
 * registry.
 */
export { Engine };
export { GenericModule } from './GenericModule';
export { EngineComponent } from './EngineComponent';
export { createRegistator, createRemappers } from './remappers';
export type { ClassEntry, EngineArg, ReducerMap, SagaMap, Selector, ActionCreator } from './Registry';
export default Engine;
