/**
 * How a feature module joins the registry: a registration function, and its
 * members re-exported as functions that resolve their registry id on every
 * call (so importers may load before the feature registers).
 */
import type { ComponentType } from 'react';
import { Engine } from './instance';
import type { GenericModule } from './GenericModule';
import { makeNotFound } from './notFound';

/**
 * Nothing is built until the returned function runs; each run creates a new module and registers
 * it under `name`.
 */
export function createRegistator(name: string, ModuleClass: new () => GenericModule, scope = 'global'): () => void {
  return () => new ModuleClass().register(Engine, name, scope);
}

type Fn = (...args: any[]) => any;
type ComponentGetters<T> = { [K in keyof T & string as `get${Capitalize<K>}`]: () => ComponentType<any> };

export function createRemappers(namespace: string) {
  // With namespace 'router', the key 'goBack' resolves to 'router.goBack'.
  const id = (key: string) => `${namespace}.${key}`;
  return {
    selectors<T extends Record<string, Fn>>(members: T): T {
      const out: Record<string, Fn> = {};
      // Only the keys of `members` are used: the registered entry is looked up on each call. A
      // first argument of undefined makes invokeSelector read the kept store's state.
      for (const key of Object.keys(members)) out[key] = (...args: unknown[]) => Engine.invokeSelector(id(key), ...args);
      return out as T;
    },
    actions<T extends Record<string, Fn>>(members: T): T {
      const out: Record<string, Fn> = {};
      for (const key of Object.keys(members)) {
        out[key] = (...args: unknown[]) => {
          // Yields the action without dispatching it, unlike Engine.dispatchAction, so the caller
          // has to dispatch the result.
          const creator = Engine.getAction(id(key));
          if (!creator) throw new Error(`[Engine] No action registered under "${id(key)}"`);
          return creator(...args);
        };
      }
      return out as T;
    },
    components<T extends Record<string, unknown>>(members: T): ComponentGetters<T> {
      const out: Record<string, () => ComponentType<any>> = {};
      for (const key of Object.keys(members)) {
        // Key 'list' becomes 'getList': only the first character changes, matching Capitalize in
        // ComponentGetters.
        out[`get${key.charAt(0).toUpperCase()}${key.slice(1)}`] = () => {
          const found = Engine.getComponent<ComponentType<any>>(id(key));
          if (found) return found;
          Engine.warningCallback(`Unable to get component '${id(key)}' from Engine`);
          // A miss is not remembered, so a later call finds the component once it is registered.
          return makeNotFound(id(key));
        };
      }
      return out as ComponentGetters<T>;
    },
  };
}
