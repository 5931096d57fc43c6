/**
 * The module registry: entries found by whole text ids, plus the slice and
 * worker maps that registered modules contribute to the store.
 */
import type { Reducer, Store } from 'redux';
import type { Saga } from 'redux-saga';

export type AnyFn = (...args: any[]) => any;
export type Selector = (state: any, ...args: any[]) => any;
export type ActionCreator = (...args: any[]) => any;

/** Constructor argument of a class entry: the id of the entry to pass. */
export interface EngineArg {
  EngineKey: string;
}

export interface ClassEntry {
  classItem: new (...args: any[]) => unknown;
  singleton: boolean;
  args?: EngineArg[];
}

export type ReducerMap = Record<string, Reducer<any, any>>;
export type SagaMap = Record<string, Saga>;

type Kind = 'component' | 'value' | 'class' | 'method' | 'selector' | 'action';

export class Registry {
  /** State key → reducer; `register` of a module replaces it by a merged copy. */
  reducers: ReducerMap = {};
  /** State key → worker; replaced the same way. */
  sagas: SagaMap = {};

  private entries: Record<Kind, Map<string, unknown>> = {
    component: new Map(),
    value: new Map(),
    class: new Map(),
    method: new Map(),
    selector: new Map(),
    action: new Map(),
  };
  private instances = new Map<string, unknown>();
  private building = new Set<string>();
  private store: Store | null = null;

  registerComponent(id: string, entry: unknown, scope = 'global'): void {
    this.put('component', id, entry, scope);
  }
  registerValue(id: string, entry: unknown, scope = 'global'): void {
    this.put('value', id, entry, scope);
  }
  registerClass(id: string, entry: ClassEntry, scope = 'global'): void {
    this.put('class', id, entry, scope);
    this.instances.delete(id);
  }
  registerMethod(id: string, entry: AnyFn, scope = 'global'): void {
    this.put('method', id, entry, scope);
  }
  registerSelector(id: string, entry: Selector, scope = 'global'): void {
    this.put('selector', id, entry, scope);
  }
  registerAction(id: string, entry: ActionCreator, scope = 'global'): void {
    this.put('action', id, entry, scope);
  }

  getReducers(): ReducerMap {
    return { ...this.reducers };
  }
  getSagas(): Saga[] {
    return Object.values(this.sagas);
  }

  setStore(store: Store): void {
    this.store = store;
  }

  getComponent<T = any>(id: string): T | undefined {
    return this.entries.component.get(id) as T | undefined;
  }
  getValue<T = any>(id: string): T | undefined {
    return this.entries.value.get(id) as T | undefined;
  }
  getMethod(id: string): AnyFn | undefined {
    return this.entries.method.get(id) as AnyFn | undefined;
  }
  getSelector(id: string): Selector | undefined {
    return this.entries.selector.get(id) as Selector | undefined;
  }
  getAction(id: string): ActionCreator | undefined {
    return this.entries.action.get(id) as ActionCreator | undefined;
  }

  /**
   * Runs a registered selector. Callers pass no state (the kept store's
   * current state is used) or the state they hold, then any further arguments.
   */
  invokeSelector(id: string, ...args: unknown[]): any {
    const selector = this.getSelector(id);
    if (!selector) throw new Error(`[Engine] No selector registered under "${id}"`);
    if (args.length > 0 && args[0] !== undefined) return selector(...(args as [unknown]));
    return selector(this.requireStore(id).getState(), ...args.slice(1));
  }

  /** Builds the action with the registered creator and dispatches it to the kept store. */
  dispatchAction(id: string, ...args: unknown[]): any {
    const creator = this.getAction(id);
    if (!creator) throw new Error(`[Engine] No action registered under "${id}"`);
    return this.requireStore(id).dispatch(creator(...args));
  }

  /** The shared instance of a class entry, built on first request from its argument ids. */
  instanceOf<T = any>(id: string): T {
    if (this.instances.has(id)) return this.instances.get(id) as T;
    const entry = this.entries.class.get(id) as ClassEntry | undefined;
    if (!entry) throw new Error(`[Engine] No class registered under "${id}"`);
    if (this.building.has(id)) throw new Error(`[Engine] Class "${id}" depends on itself`);
    this.building.add(id);
    try {
      const args = (entry.args ?? []).map(({ EngineKey }) => this.resolveArg(EngineKey));
      const instance = new entry.classItem(...args);
      if (entry.singleton) this.instances.set(id, instance);
      return instance as T;
    } finally {
      this.building.delete(id);
    }
  }

  warningCallback(text: string): void {
    console.warn(`[Engine] ${text}`);
  }

  /** Forgets every entry, map and the store: tests start from an empty registry with it. */
  reset(): void {
    for (const map of Object.values(this.entries)) map.clear();
    this.instances.clear();
    this.reducers = {};
    this.sagas = {};
    this.store = null;
  }

  private resolveArg(id: string): unknown {
    if (this.entries.value.has(id)) return this.entries.value.get(id);
    if (this.entries.class.has(id)) return this.instanceOf(id);
    throw new Error(`[Engine] Constructor argument "${id}" is not registered`);
  }

  private requireStore(id: string): Store {
    if (!this.store) throw new Error(`[Engine] "${id}" used before the store was set`);
    return this.store;
  }

  private put(kind: Kind, id: string, entry: unknown, _scope: string): void {
    // Ids are unique by contract; a repeat replaces the entry (later registration wins).
    if (this.entries[kind].has(id)) this.warningCallback(`Replacing ${kind} '${id}'`);
    this.entries[kind].set(id, entry);
  }
}
