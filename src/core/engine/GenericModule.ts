/**
 * Base of every registry module: registers the module's members under
 * "<module name>.<key>" and hands its slice and worker to the registry.
 * Subclasses supply members by overriding the six map operations and
 * `reducer` / `saga` (or by assigning them in their constructor).
 */
import type { ActionCreator, AnyFn, ClassEntry, ReducerMap, Registry, SagaMap, Selector } from './Registry';

type Entries<T> = Record<string, T>;

export class GenericModule {
  /**
   * Does nothing unless overridden, and register does not call it.
   */
  async init(): Promise<void> {}

  /**
   * Ids join the module name and the map key: name 'quiz' with the key 'open' gives 'quiz.open'.
   * The scope reaches the six kinds of members, but plays no part in merging reducers and workers.
   */
  register(engine: Registry, name: string, scope = 'global'): void {
    this.registerComponents(engine, name, scope);
    this.registerMethods(engine, name, scope);
    this.registerSelectors(engine, name, scope);
    this.registerValues(engine, name, scope);
    this.registerClasses(engine, name, scope);
    this.registerActions(engine, name, scope);
    // Assigns a merged copy. Reducer keys get no module prefix, so when two modules return the
    // same key, the one registered later wins.
    engine.reducers = { ...engine.reducers, ...this.reducer() };
    const sagas = this.saga();
    // An override may return undefined; engine.sagas then stays as it is.
    if (sagas && typeof sagas === 'object') engine.sagas = { ...engine.sagas, ...sagas };
  }

  /**
   * Registering calls this once for the keys and again for each key, so three components mean four
   * calls. An override must give the same keys and members each time.
   */
  componentsMap(): Entries<unknown> {
    return {};
  }
  registerComponents(engine: Registry, name: string, scope = 'global'): void {
    // Each key goes through registerComponent, so overriding that method changes how all of the
    // module's components are registered.
    for (const key of Object.keys(this.componentsMap())) this.registerComponent(engine, `${name}.${key}`, key, scope);
  }
  registerComponent(engine: Registry, id: string, key: string, scope = 'global'): void {
    // The entry is passed on unchecked, even when it is undefined.
    engine.registerComponent(id, this.componentsMap()[key], scope);
  }

  valuesMap(): Entries<unknown> {
    return {};
  }
  registerValues(engine: Registry, name: string, scope = 'global'): void {
    for (const key of Object.keys(this.valuesMap())) this.registerValue(engine, `${name}.${key}`, key, scope);
  }
  registerValue(engine: Registry, id: string, key: string, scope = 'global'): void {
    // No truthiness check here, so 0, '' and false are passed to the registry like other values.
    engine.registerValue(id, this.valuesMap()[key], scope);
  }

  classesMap(): Entries<ClassEntry> {
    return {};
  }
  registerClasses(engine: Registry, name: string, scope = 'global'): void {
    for (const key of Object.keys(this.classesMap())) this.registerClass(engine, `${name}.${key}`, key, scope);
  }
  registerClass(engine: Registry, id: string, key: string, scope = 'global'): void {
    const entry = this.classesMap()[key];
    // A key with an empty entry is skipped without an error, and nothing is registered under its
    // id by this call.
    if (entry) engine.registerClass(id, entry, scope);
  }

  methodsMap(): Entries<AnyFn> {
    return {};
  }
  registerMethods(engine: Registry, name: string, scope = 'global'): void {
    for (const key of Object.keys(this.methodsMap())) this.registerMethod(engine, `${name}.${key}`, key, scope);
  }
  registerMethod(engine: Registry, id: string, key: string, scope = 'global'): void {
    const entry = this.methodsMap()[key];
    if (entry) engine.registerMethod(id, entry, scope);
  }

  selectorsMap(): Entries<Selector> {
    return {};
  }
  registerSelectors(engine: Registry, name: string, scope = 'global'): void {
    for (const key of Object.keys(this.selectorsMap())) this.registerSelector(engine, `${name}.${key}`, key, scope);
  }
  registerSelector(engine: Registry, id: string, key: string, scope = 'global'): void {
    const entry = this.selectorsMap()[key];
    if (entry) engine.registerSelector(id, entry, scope);
  }

  actionsMap(): Entries<ActionCreator> {
    return {};
  }
  registerActions(engine: Registry, name: string, scope = 'global'): void {
    for (const key of Object.keys(this.actionsMap())) this.registerAction(engine, `${name}.${key}`, key, scope);
  }
  registerAction(engine: Registry, id: string, key: string, scope = 'global'): void {
    const entry = this.actionsMap()[key];
    if (entry) engine.registerAction(id, entry, scope);
  }

  reducer(): ReducerMap {
    return {};
  }
  saga(): SagaMap | undefined {
    return {};
  }

  /**
   * These are the bare map keys, without the module name that the registered ids carry.
   */
  selectors(): string[] {
    return Object.keys(this.selectorsMap());
  }
  methods(): string[] {
    return Object.keys(this.methodsMap());
  }
  components(): string[] {
    return Object.keys(this.componentsMap());
  }
  /**
   * Events have no map behind them, so the list is empty unless a subclass overrides it.
   */
  events(): string[] {
    return [];
  }
}
