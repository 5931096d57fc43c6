/*
 * Tests the registry in which feature modules publish their parts and the remappers that reach
 * those parts by id. The first group registers one small counter module in a new app before each
 * test and compares what the remapped members give with what the feature's own functions give. The
 * second group resets the engine and registers throwaway modules, values and classes directly, to
 * fix the order of registration, the merging of slices and the building of instances. Both groups
 * share the one global `Engine`, so each test must start from a reset or a new app.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { UnknownAction } from 'redux';
import { Engine, GenericModule, createRegistator, createRemappers } from '../../src/core/engine';
import type { ClassEntry, ReducerMap, SagaMap } from '../../src/core/engine';
import { freshApp } from '../app/freshApp';

// A small feature in the shape every feature module takes.
const NAME = 'counter';
type CounterState = { count: number; label: string };
/**
 * The default state lets the slice start without a preloaded value. `Number` is needed because the
 * extra members of an `UnknownAction` are typed `unknown`.
 */
const reducer = (s: CounterState = { count: 0, label: 'none' }, a: UnknownAction): CounterState =>
  a.type === 'Test/counter/ADD' ? { ...s, count: s.count + Number(a.by) } : s;
const selectors = {
  getCount: (state: { [NAME]: CounterState }) => state[NAME].count,
  // Takes an argument besides the state, which shows that a remapped selector passes extra
  // arguments on: count 3 with factor 4 gives 12.
  getScaled: (state: { [NAME]: CounterState }, factor: number) => state[NAME].count * factor,
};
const actions = {
  add: (by: number) => ({ type: 'Test/counter/ADD', by }),
};
const Title = () => null;
const AccessibilityBar = () => null;
const components = { Title, AccessibilityBar };
/**
 * Does nothing when run; the tests only compare its identity in the list of registered sagas.
 */
function* counterSaga() {}

/**
 * Sets its maps as instance members in the constructor, while the modules further down override
 * methods. `register` has to accept both forms.
 */
class CounterModule extends GenericModule {
  constructor() {
    super();
    this.componentsMap = () => components;
    this.selectorsMap = () => selectors;
    this.actionsMap = () => actions;
    this.reducer = () => ({ [NAME]: reducer });
    this.saga = () => ({ [NAME]: counterSaga });
  }
}

const namespace = 'App/Counter';
/**
 * The remappers are made while the file loads, before `beforeEach` has registered the module. That
 * works only because an id is looked up at the call and not here.
 */
const remapped = createRemappers(namespace);
const remappedSelectors = remapped.selectors(selectors);
const remappedActions = remapped.actions(actions);
const getters = remapped.components(components);

describe('registry remappers', () => {
  let app: ReturnType<typeof freshApp>;
  beforeEach(() => {
    app = freshApp([[namespace, new CounterModule()]]);
  });

  it('selectors give what the feature selectors give over the current state', () => {
    app.store.dispatch(actions.add(3));
    const state = app.store.getState();
    expect(remappedSelectors.getCount(state)).toBe(selectors.getCount(state));
    expect(remappedSelectors.getScaled(state, 4)).toBe(selectors.getScaled(state, 4));
    expect(remappedSelectors.getCount(state)).toBe(3);
    // With no state the kept store's current state is used.
    expect(Engine.invokeSelector(`${namespace}.getCount`)).toBe(Engine.invokeSelector(`${namespace}.getCount`, state));
  });

  it('actions build the same action as the feature creator, and dispatchAction reaches the store', () => {
    // Building an action must not dispatch it: the count below is 5, from `dispatchAction` alone,
    // and not 7.
    expect(remappedActions.add(2)).toEqual(actions.add(2));
    Engine.dispatchAction(`${namespace}.add`, 5);
    expect(app.store.getState()[NAME].count).toBe(5);
  });

  it('component getters are named "get" + capitalised key and return the registered component', () => {
    expect(Object.keys(getters)).toEqual(['getTitle', 'getAccessibilityBar']);
    expect(getters.getTitle()).toBe(Title);
    expect(getters.getAccessibilityBar()).toBe(AccessibilityBar);
  });

  it('resolve ids when called, so members imported before registration still work', () => {
    // The function passed in supplies the key and the type only. The 42 below comes from the
    // selector registered afterwards under the same id.
    const late = createRemappers('App/Late').selectors({ getCount: selectors.getCount });
    new (class extends GenericModule {
      selectorsMap() {
        return { getCount: () => 42 };
      }
    })().register(Engine, 'App/Late');
    expect(late.getCount(app.store.getState())).toBe(42);
  });

  it('a missing component is warned about and shown as the not-found text', () => {
    const warn = vi.spyOn(Engine, 'warningCallback').mockImplementation(() => {});
    // The `null` is never used as a component; its key `Header` is enough to form the getter name
    // and the id.
    const Missing = createRemappers('App/Nobody').components({ Header: null }).getHeader();
    expect(warn).toHaveBeenCalledWith("Unable to get component 'App/Nobody.Header' from Engine");
    // The fallback is a plain function component without hooks, so it can be called directly and
    // its element inspected without a renderer.
    const element = (Missing as unknown as () => { props: { children: string } })();
    expect(element.props.children).toBe('Component for App/Nobody.Header not found');
  });

  it('a selector or action nobody registered fails with the id in the message', () => {
    const ghost = createRemappers('App/Ghost');
    // Creating the remapper for an unknown id does not throw; the error comes from calling the
    // member, which is why the whole chain sits inside the arrow function.
    expect(() => ghost.selectors({ x: () => 0 }).x()).toThrow(/App\/Ghost\.x/);
    expect(() => ghost.actions({ go: () => ({}) }).go()).toThrow(/App\/Ghost\.go/);
  });
});

describe('module registration', () => {
  beforeEach(() => Engine.reset());

  it('registers ids "<module>.<key>" kind by kind: components, methods, selectors, values, classes, actions', () => {
    const order: string[] = [];
    for (const kind of ['Component', 'Method', 'Selector', 'Value', 'Class', 'Action'] as const) {
      // The mock only records the call, so nothing reaches the real registry. `void` drops the
      // number that `push` returns.
      vi.spyOn(Engine, `register${kind}`).mockImplementation((id: string) => void order.push(`${kind}:${id}`));
    }
    // The maps are declared in exactly the reverse of the expected order, so the result must come
    // from the order `register` follows and not from the order of the class members.
    class All extends GenericModule {
      actionsMap() {
        return { a: () => ({}) };
      }
      classesMap(): Record<string, ClassEntry> {
        return { C: { classItem: class {}, singleton: true } };
      }
      valuesMap() {
        return { v: 1 };
      }
      selectorsMap() {
        return { s: () => 1, t: () => 2 };
      }
      methodsMap() {
        return { m: () => 1 };
      }
      componentsMap() {
        return { K: () => null };
      }
    }
    new All().register(Engine, 'App.Forums');
    // Restored before the assertion, so that the real register functions are back for the next
    // tests even when this one fails.
    vi.restoreAllMocks();
    expect(order).toEqual([
      'Component:App.Forums.K',
      'Method:App.Forums.m',
      'Selector:App.Forums.s',
      'Selector:App.Forums.t',
      'Value:App.Forums.v',
      'Class:App.Forums.C',
      'Action:App.Forums.a',
    ]);
  });

  it('a module with only actions registers just those ids and still adds its slice and worker', () => {
    class Step2 extends GenericModule {
      actionsMap() {
        return { nextSaga: () => ({ type: 'next' }) };
      }
      reducer(): ReducerMap {
        return { deckBuilderStep2: reducer };
      }
      saga(): SagaMap {
        return { deckBuilderStep2: counterSaga };
      }
    }
    // `createRegistator` returns a function, and the module is registered only when that function
    // is called.
    createRegistator('App/CardBank/Step2', Step2)();
    expect(Engine.getAction('App/CardBank/Step2.nextSaga')).toBeTypeOf('function');
    // Each kind has its own lookup: an action id is unknown among the selectors, and the lookup
    // answers undefined instead of throwing.
    expect(Engine.getSelector('App/CardBank/Step2.nextSaga')).toBeUndefined();
    expect(Engine.getReducers()).toEqual({ deckBuilderStep2: reducer });
    expect(Engine.getSagas()).toEqual([counterSaga]);
  });

  it('a later module slice under a key already present replaces the earlier reducer', () => {
    const first = (s = 1) => s;
    const second = (s = 2) => s;
    const withSlice = (r: typeof first) =>
      new (class extends GenericModule {
        reducer(): ReducerMap {
          return { shared: r };
        }
      })();
    withSlice(first).register(Engine, 'A');
    // Keeps the map object itself, so the last check can tell a new merged map from one that was
    // changed in place.
    const before = Engine.reducers;
    withSlice(second).register(Engine, 'B');
    expect(Engine.getReducers().shared).toBe(second);
    // The map is replaced by a merged copy, not changed in place.
    expect(before.shared).toBe(first);
  });

  it('builds class instances from their argument ids, dependencies first, once per singleton', () => {
    // Collects a name from each constructor, which shows both the order of construction and any
    // second construction.
    const built: string[] = [];
    class Emitter {
      constructor() {
        built.push('emitter');
      }
    }
    class Listener {
      constructor(
        readonly emitter: Emitter,
        readonly trackers: string[],
      ) {
        built.push('listener');
      }
    }
    Engine.registerValue('MobileAnalytics.trackers', ['t1', 't2']);
    Engine.registerClass('MobileAnalytics.EventEmitter', { classItem: Emitter, singleton: true });
    // An argument id may name a class or a plain value: the first is built on demand, the second
    // is handed over as registered.
    Engine.registerClass('Analytics.MobileAnalytics', {
      classItem: Listener,
      singleton: true,
      args: [{ EngineKey: 'MobileAnalytics.EventEmitter' }, { EngineKey: 'MobileAnalytics.trackers' }],
    });
    const listener = Engine.instanceOf<Listener>('Analytics.MobileAnalytics');
    expect(built).toEqual(['emitter', 'listener']);
    expect(listener.trackers).toEqual(['t1', 't2']);
    expect(Engine.instanceOf('MobileAnalytics.EventEmitter')).toBe(listener.emitter);
    expect(Engine.instanceOf('Analytics.MobileAnalytics')).toBe(listener);
    // Still two entries after two more `instanceOf` calls, so both singletons were reused.
    expect(built).toEqual(['emitter', 'listener']);
  });

  it('refuses a class whose constructor argument is not registered', () => {
    // Registration accepts the missing id. The check happens when the instance is built, so
    // modules may register in any order.
    Engine.registerClass('X.Y', { classItem: class {}, singleton: true, args: [{ EngineKey: 'X.missing' }] });
    expect(() => Engine.instanceOf('X.Y')).toThrow(/X\.missing/);
  });
});
